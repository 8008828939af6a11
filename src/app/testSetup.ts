// jsdom lacks reportError, which browsers and Android's WebView have: report the error as an
// uncaught one, through an "error" event on the window, as they do.
if (typeof window !== 'undefined' && !('reportError' in window)) {
  Object.defineProperty(window, 'reportError', {
    value(error: unknown) {
      const message = error instanceof Error ? error.message : String(error);
      const event = new ErrorEvent('error', { error, message, cancelable: true });
      if (window.dispatchEvent(event)) console.error('Uncaught', error);
    },
  });
}

// Nor does it decode pictures; a preloaded picture simply counts as decoded.
if (typeof HTMLImageElement !== 'undefined' && !HTMLImageElement.prototype.decode) {
  HTMLImageElement.prototype.decode = () => Promise.resolve();
}
