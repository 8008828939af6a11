// Work that can wait until the screen has been drawn, so that the drawing shows first and what it
// does not need follows.

/** Runs `callback` once the next frame has been drawn; the result cancels it if it has not run. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before its frame is drawn; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
