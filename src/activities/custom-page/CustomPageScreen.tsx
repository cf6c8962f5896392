import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CustomPageConfig } from '@/app/config/records';
import { useConfigGetter } from '@/app/configContext';
import { logLine } from '@/app/log';
import { useActivityOpener, useScreenNavigator } from '@/app/navigation';
import { openExternalUrl } from '@/app/openExternalUrl';
import { useHolder } from '@/lib/stateHolder';
import { PackagedWebView, packagedFiles } from '@/platform/webview';
import type {
  NavigationDecision,
  PackagedWebViewProps,
  WebViewHandle,
} from '@/platform/webview/types';
import { ActivityFrame, useFrameBackHandler } from '@/shell/frame/ActivityFrame';
import { useFrameBackRegistry } from '@/shell/frame/frameBack';

import {
  ERROR_PAGE_ASSET,
  ERROR_PAGE_MARKER,
  errorPageFor,
  isPackagedDocument,
  OFFLINE_ERROR_PAGE_ASSET,
  prepareAppLink,
} from './appLink';
import { continueBack, handleBack, remainingSteps, type BackOutcome } from './backHandling';
import { CustomPageHolder } from './CustomPageHolder';
import {
  afterAnswer,
  decideNavigation,
  isPackagedFileUrl,
  linkDestination,
  type PageLinks,
} from './linkPolicy';

/**
 * A packaged HTML page in a web view, inside the activity frame; `anchor` (an app link's
 * fragment) is where in its document it opens.
 */
export function CustomPageScreen({
  config,
  anchor,
}: {
  config: CustomPageConfig;
  anchor?: string;
}) {
  const [holder] = useState(() => new CustomPageHolder());
  useEffect(() => () => holder.close(), [holder]);
  const { created, refreshing } = useHolder(holder);

  const frameConfig = useMemo(
    () => CustomPageConfig.copyWith(config, { appBarActions: [...config.appBarActions] }),
    [config],
  );

  const links = usePageLinks(config.openWebLinksExternally);
  const decide = useLinkPolicy(links);
  const strays = useStrayLoads(holder, links);

  const onCreated = useCallback((handle: WebViewHandle) => holder.created(handle), [holder]);
  const onLoadStop = useCallback(
    (url: string) => {
      strays.reported(url);
      holder.endRefreshing();
    },
    [holder, strays],
  );
  const onProgress = useCallback(
    (percent: number) => {
      if (percent === 100) holder.endRefreshing();
    },
    [holder],
  );
  const onLoadFailed = useCallback(
    (url: string) => {
      // The error page itself failing must not load it again and again; an address that is
      // opened elsewhere was never the page's to show.
      if (!strays.reported(url) && !url.includes(ERROR_PAGE_MARKER)) {
        holder.handle?.loadAsset(errorPageFor(url));
      }
      holder.endRefreshing();
    },
    [holder, strays],
  );
  const onRefresh = useCallback(() => holder.refresh(), [holder]);
  const packaged = isPackagedDocument(config.htmlAssetPath);

  return (
    <ActivityFrame config={frameConfig}>
      <PageBody
        holder={holder}
        created={created}
        assetPath={packaged ? config.htmlAssetPath : ERROR_PAGE_ASSET}
        anchor={packaged ? anchor : undefined}
        onCreated={onCreated}
        onLoadStop={onLoadStop}
        onLoadFailed={onLoadFailed}
        onProgress={onProgress}
        onNavigationRequest={decide}
        onArrived={strays.arrived}
        refreshing={refreshing}
        onRefresh={onRefresh}
        accessibilityLabel={config.title}
      />
    </ActivityFrame>
  );
}

function usePageLinks(openWebLinksExternally: boolean): PageLinks {
  return useMemo(() => {
    // The pages' folders and the error pages; nothing else of the app's files.
    const roots = [
      packagedFiles.fileUrl('downloaded_assets/'),
      packagedFiles.fileUrl(ERROR_PAGE_ASSET),
      packagedFiles.fileUrl(OFFLINE_ERROR_PAGE_ASSET),
    ];
    return {
      openWebLinksExternally,
      isPackagedFile: (url: string) => isPackagedFileUrl(url, roots),
    };
  }, [openWebLinksExternally]);
}

/** The page's answer to each navigation its web view is about to make. */
function useLinkPolicy(links: PageLinks): (url: string) => NavigationDecision {
  const readConfig = useConfigGetter();
  const navigator = useScreenNavigator();
  const { openActivity } = useActivityOpener();
  const latest = useRef({ navigator, openActivity });
  useEffect(() => {
    latest.current = { navigator, openActivity };
  });
  return useCallback(
    (url: string) =>
      decideNavigation(url, {
        ...links,
        resolveAppLink: (link) => {
          // Resolution runs now (its errors go back to the policy); the opening waits for it.
          const open = prepareAppLink(link, {
            activities: () => readConfig().activities,
            documentExists: (path) => packagedFiles.exists(path),
            pushPage: (params) => latest.current.navigator.pushPage(params),
            openActivity: (...args) => latest.current.openActivity(...args),
          });
          return () => void open();
        },
        // Not awaited: a platform that cannot open the URL is the global error handler's case.
        openExternalUrl: (link) => void openExternalUrl(link),
        later: afterAnswer,
        logLine,
      }),
    [links, readConfig],
  );
}

/**
 * An address the link policy sends elsewhere can reach the web view all the same: Android loads
 * it when the answer is late. Its load (or failure) is the page's to hide: no error page, and
 * once the address is the view's current entry, a step back to the page that held the link.
 * Android records a failed load's entry only after reporting the failure, so the step may wait
 * for the arrival; an arrival alone is not enough (iOS reports one for a request it then drops).
 */
function useStrayLoads(holder: CustomPageHolder, links: PageLinks) {
  const stray = useRef<{ url: string; leaving: boolean } | null>(null);

  return useMemo(() => {
    const stepOffIfCurrent = (url: string) => {
      const handle = holder.handle;
      if (!handle) return;
      handle
        .currentUrl()
        .then((current) => {
          const entry = stray.current;
          if (current !== url || entry?.url !== url || entry.leaving) return;
          entry.leaving = true;
          return handle.goBackOrForward(-1);
        })
        .catch((error: unknown) => logLine(error instanceof Error ? error.message : String(error)));
    };
    return {
      /** A load or failure of `url` was reported; true when the address is not the page's. */
      reported(url: string): boolean {
        if (linkDestination(url, links) === 'inside') return false;
        // The same load reported again (Android: its end, then its failure).
        if (stray.current?.url === url && stray.current.leaving) return true;
        stray.current = { url, leaving: false };
        stepOffIfCurrent(url);
        return true;
      },
      arrived(url: string): void {
        if (stray.current?.url !== url) stray.current = null;
        else if (!stray.current.leaving) stepOffIfCurrent(url);
      },
    };
  }, [holder, links]);
}

/**
 * Back walks the web view's history while it has some, after the frame's own interception (so
 * it is registered from inside the frame).
 * The walk is asynchronous, so the action is used up at once and the page is left afterwards
 * when there was nothing to walk back to.
 * The browser's own back (web preview) walks the web view's entries itself, and leaves the page
 * only once they are used up: the body then lets the removal go, and an entry it walked back to
 * is where the rest of the same back action starts.
 */
function PageBody({
  holder,
  created,
  ...webView
}: Omit<PackagedWebViewProps, 'onWalkedBack'> & { holder: CustomPageHolder; created: boolean }) {
  const navigation = useNavigation();
  const registry = useFrameBackRegistry();
  const state = useRef<'idle' | 'walking' | 'leaving'>('idle');

  const finish = useCallback(
    (walk: Promise<BackOutcome>) => {
      state.current = 'walking';
      walk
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
    },
    [holder, navigation],
  );

  useFrameBackHandler((source) => {
    // The browser has walked the web view's entries already, and left them.
    if (source === 'browser') return false;
    if (state.current === 'leaving') return false;
    if (state.current === 'walking') return true;
    finish(handleBack(holder.handle));
    return true;
  }, created);

  const onWalkedBack = useCallback(
    (fromUrl: string) => {
      const handle = holder.handle;
      if (!handle || state.current !== 'idle') return false;
      if (registry?.handleFrameBack('browser')) {
        // The back action was the frame's (an open search bar): the page stays where it was.
        void handle.goBackOrForward(1);
        return true;
      }
      const steps = remainingSteps(fromUrl);
      if (steps === 0) return false;
      finish(continueBack(handle, steps));
      return true;
    },
    [holder, registry, finish],
  );

  return <PackagedWebView {...webView} onWalkedBack={onWalkedBack} />;
}
