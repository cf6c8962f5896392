/**
 * Runs `run` once the first screen has settled (the browser's idle callback, at most 2 s away;
 * half a second where there is none); answers its cancellation.
 */
export function afterIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}
