import { startFirebase } from '@/app/analytics/startFirebase';
import { generatedAppConfig } from '@/app/appConfig';
import { printLine, replaceDebugPrint } from '@/app/log';
import { systemTimers } from '@/lib/time';
import { adsPrivacy, adsSdk } from '@/platform/ads-sdk';
import { crashClient } from '@/platform/crash';
import { deviceInfo } from '@/platform/device-info';
import { screenOrientation } from '@/platform/orientation';
import { startSystemBack } from '@/platform/system-back';
import { trackingConsent } from '@/platform/tracking';

import { installGlobalErrorHandlers } from './globalErrorHandlers';
import { rootHolder } from './rootStore';
import { runStartup } from './startup';

/** Called once from index.ts after the root component is registered. */
export function main(): void {
  // Before the navigator mounts: the browser's back must be marked before the navigator hears it.
  startSystemBack();
  runStartup({
    buildConfig: generatedAppConfig,
    replaceDebugPrint,
    installErrorHandlers: installGlobalErrorHandlers,
    crash: crashClient,
    adsSdk,
    adsPrivacy,
    deviceInfo,
    tracking: trackingConsent,
    orientation: screenOrientation,
    timers: systemTimers,
    printLine,
    startFirebase: (coordinator, consent) => void startFirebase(coordinator, undefined, consent),
    mountRoot: (config, services) => rootHolder.mount(config, services),
  }).catch((error: unknown) => crashClient.captureException(error));
}
