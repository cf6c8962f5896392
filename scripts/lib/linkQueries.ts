/**
 * The app asks the platform whether it can open a link before it hands it out (Linking's
 * canOpenURL). Android 11 and later answer only for intents the manifest declares in <queries>,
 * and iOS only for schemes listed in LSApplicationQueriesSchemes; anything else answers "no", and a
 * page's mailto: or tel: link would do nothing. This declares the schemes pages hand out.
 */
import {
  type AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** What a page's link may open outside the app, by scheme (web links and the platform's apps). */
export const ANDROID_LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'] as const;
/** iOS has no app store scheme of that form: a market:// link cannot open there, declared or not. */
export const IOS_LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms'] as const;

const VIEW = 'android.intent.action.VIEW';

/** The schemes the manifest's <queries> declare for a VIEW intent (what canOpenURL resolves). */
export function queriedViewSchemes(manifest: AndroidManifest): string[] {
  const schemes: string[] = [];
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      if (!(intent.action ?? []).some((a) => a.$['android:name'] === VIEW)) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.push(scheme);
      }
    }
  }
  return schemes;
}

/** The manifest with a VIEW intent query for each scheme it does not declare yet. */
export function withQueryIntents(
  manifest: AndroidManifest,
  schemes: readonly string[],
): AndroidManifest {
  const declared = new Set(queriedViewSchemes(manifest));
  const missing = schemes.filter((s) => !declared.has(s));
  if (missing.length === 0) return manifest;
  const queries = [...(manifest.manifest.queries ?? [])];
  queries.push({
    intent: missing.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  });
  return { ...manifest, manifest: { ...manifest.manifest, queries } };
}

/** Info.plist with the schemes in LSApplicationQueriesSchemes (those it had kept, no repeats). */
export function withQueriesSchemes(plist: InfoPlist, schemes: readonly string[]): InfoPlist {
  const had = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? (plist.LSApplicationQueriesSchemes as string[])
    : [];
  return { ...plist, LSApplicationQueriesSchemes: [...new Set([...had, ...schemes])] };
}

export const withExternalLinkQueries: ConfigPlugin = (config) =>
  withInfoPlist(
    withAndroidManifest(config, (mod) => {
      mod.modResults = withQueryIntents(mod.modResults, ANDROID_LINK_SCHEMES);
      return mod;
    }),
    (mod) => {
      mod.modResults = withQueriesSchemes(mod.modResults, IOS_LINK_SCHEMES);
      return mod;
    },
  );
