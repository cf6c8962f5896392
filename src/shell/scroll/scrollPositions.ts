/** Scroll offsets kept by storage key for the run, so a rebuilt list opens where it was left. */
const offsets = new Map<string, number>();

export function savedScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function saveScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
