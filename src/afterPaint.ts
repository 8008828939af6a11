// Work that can wait until the screen has been drawn: start-up and a new page show first, and
// what is not needed for that drawing follows it.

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
