/** A source of uniform numbers in [0, 1); `Math.random` unless a test fixes it. */
export type RandomSource = () => number;

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The first item of a fresh shuffle, or undefined for an empty list. */
export function pickAtRandom<T>(
  items: readonly T[],
  random: RandomSource = Math.random,
): T | undefined {
  return items.length === 0 ? undefined : shuffled(items, random)[0];
}
