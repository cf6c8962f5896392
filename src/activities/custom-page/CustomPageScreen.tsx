import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CustomPageConfig } from '@/app/config/records';
import { useConfigGetter } from '@/app/configContext';
import { logLine } from '@/app/log';
import { useActivityOpener, useScreenNavigator } from '@/app/navigation';
import { openExternalUrl } from '@/app/openExternalUrl';
import { useHolder } from '@/lib/stateHolder';
import { PackagedWebView, packagedFiles } from '@/platform/webview';
import type { NavigationDecision, WebViewHandle } from '@/platform/webview/types';
import { ActivityFrame, useFrameBackHandler } from '@/shell/frame/ActivityFrame';

import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER, isPackagedDocument, openAppLink } from './appLink';
import { handleBack } from './backHandling';
import { CustomPageHolder } from './CustomPageHolder';
import { decideNavigation } from './linkPolicy';

/** A packaged HTML page in a web view, inside the activity frame. */
export function CustomPageScreen({ config }: { config: CustomPageConfig }) {
  const [holder] = useState(() => new CustomPageHolder());
  useEffect(() => () => holder.close(), [holder]);
  const { created, refreshing } = useHolder(holder);

  const frameConfig = useMemo(
    () => CustomPageConfig.copyWith(config, { appBarActions: [...config.appBarActions] }),
    [config],
  );

  const decide = useLinkPolicy(config);

  const onCreated = useCallback((handle: WebViewHandle) => holder.created(handle), [holder]);
  const onLoadStop = useCallback(() => holder.endRefreshing(), [holder]);
  const onProgress = useCallback(
    (percent: number) => {
      if (percent === 100) holder.endRefreshing();
    },
    [holder],
  );
  const onLoadFailed = useCallback(
    (url: string) => {
      // The error page itself failing must not load it again and again.
      if (!url.includes(ERROR_PAGE_MARKER)) holder.handle?.loadAsset(ERROR_PAGE_ASSET);
      holder.endRefreshing();
    },
    [holder],
  );
  const onRefresh = useCallback(() => holder.refresh(), [holder]);

  return (
    <ActivityFrame config={frameConfig}>
      <PageBack holder={holder} created={created} />
      <PackagedWebView
        assetPath={
          isPackagedDocument(config.htmlAssetPath) ? config.htmlAssetPath : ERROR_PAGE_ASSET
        }
        onCreated={onCreated}
        onLoadStop={onLoadStop}
        onLoadFailed={onLoadFailed}
        onProgress={onProgress}
        onNavigationRequest={decide}
        refreshing={refreshing}
        onRefresh={onRefresh}
        accessibilityLabel={config.title}
      />
    </ActivityFrame>
  );
}

/** The page's answer to each navigation its web view is about to make. */
function useLinkPolicy(config: CustomPageConfig): (url: string) => NavigationDecision {
  const readConfig = useConfigGetter();
  const navigator = useScreenNavigator();
  const { openActivity } = useActivityOpener();
  const latest = useRef({ navigator, openActivity, openWebLinksExternally: false });
  useEffect(() => {
    latest.current = {
      navigator,
      openActivity,
      openWebLinksExternally: config.openWebLinksExternally,
    };
  });
  return useCallback(
    (url: string) =>
      decideNavigation(url, {
        openWebLinksExternally: config.openWebLinksExternally,
        openAppLink: (link) => {
          // Resolution runs now (its errors go back to the policy); the opening runs on.
          void openAppLink(link, {
            activities: () => readConfig().activities,
            documentExists: (path) => packagedFiles.exists(path),
            pushPage: (params) => latest.current.navigator.pushPage(params),
            openActivity: (activity) => latest.current.openActivity(activity),
          });
        },
        // Not awaited: a platform that cannot open the URL is the global error handler's case.
        openExternalUrl: (link) => void openExternalUrl(link),
        logLine,
      }),
    [config.openWebLinksExternally, readConfig],
  );
}

/**
 * Back walks the web view's history while it has some, after the frame's own interception (so
 * it is registered from inside the frame).
 * The walk is asynchronous, so the action is used up at once and the page is left afterwards
 * when there was nothing to walk back to.
 */
function PageBack({ holder, created }: { holder: CustomPageHolder; created: boolean }) {
  usePageBack(holder, created);
  return null;
}

function usePageBack(holder: CustomPageHolder, created: boolean): void {
  const navigation = useNavigation();
  const state = useRef<'idle' | 'walking' | 'leaving'>('idle');
  useFrameBackHandler(() => {
    if (state.current === 'leaving') return false;
    if (state.current === 'walking') return true;
    state.current = 'walking';
    handleBack(holder.handle)
      .catch((error: unknown) => {
        logLine(error instanceof Error ? error.message : String(error));
        return 'leave' as const;
      })
      .then((outcome) => {
        if (outcome === 'stay' || holder.closed) {
          state.current = 'idle';
          return;
        }
        state.current = 'leaving';
        if (navigation.canGoBack()) navigation.goBack();
        state.current = 'idle';
      });
    return true;
  }, created);
}
