import { I18nManager, type TextStyle } from 'react-native';

/**
 * Whether the app is laid out right to left. On a device the layout engine decides (set at launch
 * from the document's language by the native declarations), so our own mirroring follows it.
 */
export const layoutRtl: boolean = I18nManager.getConstants().isRTL;

/**
 * Whether a horizontal pager must be given its pages in reverse to run right to left: on a device
 * the pager mirrors itself from the layout direction.
 */
export const pagerReversed = false;

/** The alignment that puts a text field's text and hint at the start edge: the platform's own. */
export const startTextAlign: 'auto' | 'left' | 'right' = 'auto';

/** Styles for the toolkit's own texts: on a device the toolkit follows the layout direction. */
export const toolkitText: TextStyle | undefined = undefined;
export const toolkitStartText: TextStyle | undefined = undefined;
