/**
 * The first screen waits for the app bar's icon font (iconFonts.ts), and the font loader asks for
 * the file only once the toolkit's modules have been evaluated: the page sat idle for the file
 * before the first card. A preload link asks for it as the bundle starts; the loader's request
 * then finds it arrived or on its way. The exported asset module is the file's address.
 */
export function prefetchIconFont(
  url: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
): void {
  if (typeof url !== 'string' || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'font');
  link.setAttribute('type', 'font/ttf');
  // Font files are fetched in CORS mode: a preload in another mode would not be the one used.
  link.setAttribute('crossorigin', 'anonymous');
  link.setAttribute('href', url);
  document.head.appendChild(link);
}
