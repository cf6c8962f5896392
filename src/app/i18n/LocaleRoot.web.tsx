import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { layoutRtl } from './direction';
import { appTexts } from './index';

// The web toolkit's View takes the HTML language and direction, which its styles follow.
const LocaleView = View as unknown as (
  props: ViewProps & { dir: string; lang: string },
) => ReactNode;

/** The app's language and direction for everything under it (logical styles, text runs). */
export function LocaleRoot({ children }: { children: ReactNode }) {
  return (
    <LocaleView style={styles.fill} dir={layoutRtl ? 'rtl' : 'ltr'} lang={appTexts.language}>
      {children}
    </LocaleView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pager's pages beside the one shown would otherwise widen the page itself: in a
  // right-to-left page the browser lets it scroll sideways to them (and screenshots miss).
  clipped: { flex: 1, overflow: 'hidden' },
});

/** A box laid out left to right whatever the app's direction: for the pager, which knows none. */
export function LeftToRight({ children }: { children: ReactNode }) {
  return (
    <LocaleView style={styles.clipped} dir="ltr" lang={appTexts.language}>
      {children}
    </LocaleView>
  );
}
