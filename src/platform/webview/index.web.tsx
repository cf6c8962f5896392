import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { withAnchor } from './anchor';
import { FrameController } from './frameController';
import { assetFrameUrl } from './frameUrls';
import type { PackagedWebViewProps } from './types';
import { t } from '@/app/i18n';

export { packagedFiles } from './packagedFiles';

/**
 * Preview web view: the packaged document in a sandboxed iframe of another origin than the app's
 * (see FrameController and pagesOrigin).
 */
export function PackagedWebView(props: PackagedWebViewProps) {
  const [controller] = useState(() => new FrameController(props));
  useEffect(() => {
    controller.setCallbacks(props);
  });
  const setFrame = useCallback(
    (element: HTMLIFrameElement | null) => controller.setFrame(element),
    [controller],
  );
  const onLoad = useCallback(() => controller.onLoad(), [controller]);
  // Before the first document can report.
  useLayoutEffect(() => {
    window.addEventListener('message', controller.onMessage);
    return () => window.removeEventListener('message', controller.onMessage);
  }, [controller]);
  // The first document only: later documents are loaded through the handle.
  const [src] = useState(() =>
    withAnchor(assetFrameUrl(props.assetPath, controller.origin), props.anchor),
  );
  const { onCreated } = props;
  useEffect(() => {
    onCreated(controller.handle);
  }, [controller, onCreated]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={setFrame}
        src={src}
        title={props.accessibilityLabel}
        aria-label={props.accessibilityLabel}
        onLoad={onLoad}
        sandbox={
          // Scripts and forms run; no windows open and the app's tab is not the page's to move.
          controller.pagesKeepOrigin
            ? 'allow-scripts allow-forms allow-same-origin'
            : 'allow-scripts allow-forms'
        }
        allow="autoplay; fullscreen"
        style={frameStyle}
      />
      {props.refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={t('reloading')} />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
