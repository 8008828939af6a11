// jsdom does not decode pictures; a preloaded picture simply counts as decoded.
if (typeof HTMLImageElement !== 'undefined' && !HTMLImageElement.prototype.decode) {
  HTMLImageElement.prototype.decode = () => Promise.resolve();
}

// jsdom lays nothing out, so a resize observer has nothing to report: it never calls back.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
