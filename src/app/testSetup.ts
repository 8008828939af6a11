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

// jsdom has no idle callbacks: here every moment is idle, at the next turn of the event loop.
if (typeof window !== 'undefined' && !window.requestIdleCallback) {
  window.requestIdleCallback = (callback) =>
    window.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0);
  window.cancelIdleCallback = (handle) => window.clearTimeout(handle);
}
