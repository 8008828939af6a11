// Pictures made ready ahead of need: loaded and decoded while the page is idle, and held so that
// the browser keeps them, so that a page that shows one later draws it in its first frame.

/** Loads and decodes the pictures at these addresses once the page is idle; the result lets go. */
export function preloadWhenIdle(urls: readonly string[]): () => void {
  const held: HTMLImageElement[] = [];
  const idle = requestIdleCallback(() => {
    for (const url of urls) {
      const image = new Image();
      image.src = url;
      // A picture that cannot be had shows its placeholder when its page opens.
      image.decode().catch(() => undefined);
      held.push(image);
    }
  });
  return () => {
    cancelIdleCallback(idle);
    held.length = 0;
  };
}
