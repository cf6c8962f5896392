import type { AppConfig } from '@/app/config/records';
import type { CrashClient, CrashEvent, CrashHint, CrashOptions } from '@/platform/crash/types';

/** Share of error events the client sends. */
export const CRASH_SAMPLE_RATE = 0.1;

/**
 * appId + "+" + versionName + "+" + versionCode + "@" + builderVersion. The build names the source
 * maps it uploads with the same text, from the document (scripts/lib/releaseKit.ts).
 */
export function crashRelease(
  config: Pick<AppConfig, 'appId' | 'versionName' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.appId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Before-send hook: a text hint becomes the event's "activity" tag (added, or replacing an earlier
 * one). Anything else leaves the event as it is. It never drops an event.
 */
export function activityTagger<E extends CrashEvent>(event: E, hint?: CrashHint | string): E {
  const text = typeof hint === 'string' ? hint : hint?.data;
  if (typeof text !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: text } } as E;
  event.tags.activity = text;
  return event;
}

export function crashOptions(config: AppConfig): CrashOptions {
  return {
    dsn: config.crashService.dsn,
    release: crashRelease(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: activityTagger,
  };
}

/** The user and the four tags, in this order; set once right after the client has started. */
export async function configureCrashScope(client: CrashClient, config: AppConfig): Promise<void> {
  client.setUser({ id: config.crashService.buildId });
  client.setTag('builderVersion', config.builderVersion);
  client.setTag('appId', config.appId);
  client.setTag('appVersion', config.versionName);
  client.setTag('versionCode', String(config.versionCode));
}

// Errors already sent: a failure that is thrown again on each render (a cached rejection) is one.
const reportedRenderErrors = new WeakSet<object>();

/** An error a screen threw while rendering, tagged with the activity it was showing. */
export function reportRenderError(
  client: CrashClient,
  error: unknown,
  activity: string | undefined,
): void {
  if (typeof error === 'object' && error !== null) {
    if (reportedRenderErrors.has(error)) return;
    reportedRenderErrors.add(error);
  }
  client.captureException(error, activity === undefined ? undefined : { data: activity });
}
