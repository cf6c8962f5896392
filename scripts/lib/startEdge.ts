/**
 * Where the start edge of a screen is, read from the boxes a browser lays out: in a right-to-left
 * app the navigation control, the drawer and the first card keep to the right. Each question
 * answers null when the box is where it belongs, else what is wrong, for check-app's report.
 */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type Direction = 'ltr' | 'rtl';

const sideName = (direction: Direction) => (direction === 'rtl' ? 'right' : 'left');

/** The gaps between the box and its container's left and right edges. */
function gaps(box: Box, within: Box) {
  return { left: box.x - within.x, right: within.x + within.width - (box.x + box.width) };
}

/**
 * The box keeps to the start edge of its container: nearer the start side than the end side. A
 * box that spans (nearly) the whole width tells nothing, and passes.
 */
export function atStart(what: string, box: Box, within: Box, direction: Direction): string | null {
  if (box.width > within.width * 0.75) return null;
  const { left, right } = gaps(box, within);
  const start = direction === 'rtl' ? right : left;
  const end = direction === 'rtl' ? left : right;
  if (start < end) return null;
  return `${what} is not at the start edge (the ${sideName(direction)}): ${Math.round(left)} px from the left, ${Math.round(right)} px from the right`;
}

/** The box is flush with the start edge of the container (a drawer at rest), within a pixel. */
export function flushAtStart(
  what: string,
  box: Box,
  within: Box,
  direction: Direction,
): string | null {
  const { left, right } = gaps(box, within);
  const start = direction === 'rtl' ? right : left;
  const end = direction === 'rtl' ? left : right;
  if (Math.abs(start) <= 1 && end > 1) return null;
  return `${what} does not lie against the start edge (the ${sideName(direction)}): ${Math.round(left)} px from the left, ${Math.round(right)} px from the right`;
}

/** `first` comes before `second` in reading order: to its right in a right-to-left app. */
export function before(
  first: string,
  a: Box,
  second: string,
  b: Box,
  direction: Direction,
): string | null {
  const aCentre = a.x + a.width / 2;
  const bCentre = b.x + b.width / 2;
  if (direction === 'rtl' ? aCentre > bCentre : aCentre < bCentre) return null;
  return `${first} is not before ${second} (${direction === 'rtl' ? 'to its right' : 'to its left'}): at x ${Math.round(a.x)} and ${Math.round(b.x)}`;
}
