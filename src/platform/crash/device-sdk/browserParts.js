/**
 * What the React Native crash SDK imports from the browser SDK (`@sentry/browser`) and from its
 * React layer (`@sentry/react`), on a device: the event builder, stack parser, transport and the
 * integrations it runs, each from its own file. The two packages' entries would bring the whole
 * browser SDK with them (its feedback widget, session replay, profiling, page-load tracing, router
 * instrumentations), about 0.17 MB of a device's bytecode that a phone never runs. metro.config.js
 * resolves both names here for Android and iOS; `browserParts.test.ts` fails when an upgrade of
 * the SDK imports a name this file lacks or moves a file it names.
 */
export {
  addBreadcrumb,
  captureException,
  consoleLoggingIntegration,
  dedupeIntegration,
  extraErrorDataIntegration,
  featureFlagsIntegration,
  functionToStringIntegration,
  getClient,
  inboundFiltersIntegration,
  logger,
  metrics,
  rewriteFramesIntegration,
  startInactiveSpan,
  supabaseIntegration,
  withScope,
} from '@sentry/core';

export {
  eventFromException,
  eventFromMessage,
  exceptionFromError,
} from '@sentry/browser/build/npm/esm/prod/eventbuilder.js';
export { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';
export { showReportDialog } from '@sentry/browser/build/npm/esm/prod/report-dialog.js';
export { instrumentOutgoingRequests } from '@sentry/browser/build/npm/esm/prod/tracing/request.js';
export { breadcrumbsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { browserApiErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/browserapierrors.js';
export { browserSessionIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/browsersession.js';
export { globalHandlersIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/globalhandlers.js';
export { graphqlClientIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/graphqlClient.js';
export { httpClientIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/httpclient.js';
export { httpContextIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
export { linkedErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js';

// The React components the SDK hands on (its profiler extends `Profiler` as its module loads).
export { Profiler, useProfiler, withProfiler } from '@sentry/react/build/esm/profiler.js';
export { ErrorBoundary, withErrorBoundary } from '@sentry/react/build/esm/errorboundary.js';
export { createReduxEnhancer } from '@sentry/react/build/esm/redux.js';

/** The browser's session replay: web apps only (the device SDK records on the native side). */
export function replayIntegration() {
  throw new Error('The browser session replay is not part of device builds.');
}
