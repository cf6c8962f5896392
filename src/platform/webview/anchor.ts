/** What a fragment cannot hold as written: controls, space, quotes, angle brackets, non-ASCII. */
const NOT_IN_FRAGMENT = /[\u0000-\u0020"<>`\u007f]|[^\u0000-\u007f]/gu;

function encode(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate: the replacement character, as a browser writes it.
    return '%EF%BF%BD';
  }
}

/**
 * A document's URL opened at `anchor` (a fragment without its "#"), encoded as a browser would
 * encode it; the URL itself when there is none.
 */
export function withAnchor(url: string, anchor: string | undefined): string {
  if (!anchor) return url;
  return `${url}#${anchor.replace(NOT_IN_FRAGMENT, encode)}`;
}
