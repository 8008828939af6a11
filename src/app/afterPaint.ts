// Work that can wait until the next frame has been painted, so that what was rendered shows first
// and what it does not need follows.

/** Runs `callback` after the next frame's paint; the result cancels it if it has not run. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before its frame is painted; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
