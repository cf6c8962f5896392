/**
 * Runs `run` once the next frame has been drawn: in the task after that frame's callbacks, by
 * which the browser (or the device's UI thread) has painted it. Answers a cancel function, so it
 * can be an effect's clean-up.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
