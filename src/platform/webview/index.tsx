import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { withAnchor } from './anchor';
import { HistoryTracker } from './historyTracker';
import { contentFolderUrl, packagedFileUrl } from './packagedFiles';
import type { PackagedWebViewProps, WebViewHandle } from './types';

export { packagedFiles } from './packagedFiles';

const ANY_ORIGIN = ['*'];

/**
 * The device web view over the packaged files. The library reports where the view is but not how
 * deep its history goes, so the view keeps its own record of the entries (see HistoryTracker).
 */
export function PackagedWebView(props: PackagedWebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [history] = useState(() => new HistoryTracker());
  const [source, setSource] = useState(() => ({
    uri: withAnchor(packagedFileUrl(props.assetPath), props.anchor),
  }));
  const [atTop, setAtTop] = useState(true);

  const handle = useMemo<WebViewHandle>(
    () => ({
      reload: () => ref.current?.reload(),
      loadAsset: (assetPath) =>
        setSource((current) => {
          const uri = packagedFileUrl(assetPath);
          // The same address again must still load: the view only reacts to a new source.
          return { uri: current.uri === uri ? `${uri}#${history.length}` : uri };
        }),
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        if (!history.canGo(steps)) return;
        history.startWalk(steps);
        if (steps === -1) ref.current?.goBack();
        else if (steps === 1) ref.current?.goForward();
        else ref.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
      },
      currentUrl: async () => history.current,
    }),
    [history],
  );

  const { onCreated } = props;
  useEffect(() => {
    onCreated(handle);
  }, [handle, onCreated]);

  const arrived = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url } = event.nativeEvent;
      if (!url) return;
      history.arrived(url, 'push');
      latest.current.onArrived?.(url);
    },
    [history],
  );

  const view = (
    <WebView
      ref={ref}
      source={source}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        // A frame inside the page (an embedded map or video) is part of the page, not a link
        // the user followed. Android keeps them from here (patches/).
        request.isTopFrame === false || latest.current.onNavigationRequest(request.url) === 'allow'
      }
      onLoadStart={arrived}
      onLoadEnd={(event) => latest.current.onLoadStop(event.nativeEvent.url)}
      onLoadProgress={(event) =>
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onError={(event: WebViewErrorEvent) => {
        // Our error page stands in: the library's own error view must not cover it.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        latest.current.onLoadFailed(url, code, description);
      }}
      onHttpError={(event) => {
        const { url, statusCode, description } = event.nativeEvent;
        latest.current.onLoadFailed(url, statusCode, description);
      }}
      javaScriptEnabled
      cacheEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Zoom: pinch on both; Android's own controls stay hidden.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Android: no wide viewport and no zoomed-out overview layout.
      scalesPageToFit={false}
      // Packaged pages are assets (file:///android_asset), which need no file access; with it a
      // page could show the app's private files. Nor do page scripts read other file URLs.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={Platform.OS === 'ios' ? contentFolderUrl() : undefined}
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      // iOS has the library's own pull to refresh, which reloads the current page.
      pullToRefreshEnabled={Platform.OS === 'ios'}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      accessibilityLabel={props.accessibilityLabel}
      style={styles.fill}
    />
  );

  if (Platform.OS !== 'android') return view;
  // Android: the library has no pull to refresh, so a refresh control wraps the view; it only
  // takes the gesture while the page is scrolled to its top.
  return (
    <ScrollView
      testID="page-refresh"
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} enabled={atTop} />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
