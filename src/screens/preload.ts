// Pictures made ready ahead of need: loaded, decoded and held, so that the page that shows one
// later paints it in its first frame.

/** Loads and decodes the pictures at these addresses and holds them; the result lets them go. */
export function holdPictures(urls: readonly string[]): () => void {
  const images = urls.map((url) => {
    const image = new Image();
    // Decoded once loaded, so that no decode is pending when a loading picture's address is
    // emptied: Chromium can leave such a decode pending for good, and keeps the picture, with its
    // nodes, while it is (after one opening of a page in three, with the CPU slowed sixfold).
    image.onload = () => {
      // Nothing to do for a picture let go before it is decoded: nothing shows it.
      image.decode().catch(() => undefined);
    };
    image.src = url;
    return image;
  });
  return () =>
    images.forEach((image) => {
      image.onload = null;
      // One still loading stops: an empty address, not a removed one (Chromium keeps a picture
      // whose address was removed while loading, with its nodes, for good). One loaded is let go
      // as it is, its decode left to end.
      if (!image.complete) image.src = '';
    });
}

/** Holds the pictures at these addresses once the page is idle; the result lets them go. */
export function preloadWhenIdle(urls: readonly string[]): () => void {
  let release = (): void => {};
  const idle = requestIdleCallback(() => (release = holdPictures(urls)));
  return () => {
    cancelIdleCallback(idle);
    release();
  };
}
