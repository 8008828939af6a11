// Pictures made ready ahead of need: loaded, decoded and held, so that the page that shows one
// later paints it in its first frame.

/** Loads and decodes the pictures at these addresses and holds them; the result lets them go. */
export function holdPictures(urls: readonly string[]): () => void {
  const images = urls.map((url) => {
    const image = new Image();
    image.src = url;
    // Nothing to do for a picture that cannot be had, or is let go before it is decoded: the page
    // that shows it renders its placeholder.
    image.decode().catch(() => undefined);
    return image;
  });
  // One still loading stops. An empty address, not a removed one: Chromium keeps a picture whose
  // address was removed while decoding, with its nodes, for good (the DOM grew fourfold over 50
  // openings of a page).
  return () => images.forEach((image) => (image.src = ''));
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
