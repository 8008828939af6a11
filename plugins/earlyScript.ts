// The inline script of the built page (plugins/criticalStart.ts), kept apart from the build's
// tools so that its test runs in a browser-like page.

/**
 * The script that stands in for the page's own until the first screen is painted: it loads the
 * full stylesheet, then the page's script, and meanwhile holds the latest press, which the page's
 * script takes over (src/app/entry.ts).
 */
export function earlyScript(styleSheet: string, entry: string): string {
  return `(() => {
const root = document.getElementById('app');
let loading = false;
const load = () => {
  if (loading) return;
  loading = true;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = ${JSON.stringify(styleSheet)};
  sheet.onload = sheet.onerror = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = ${JSON.stringify(entry)};
    document.head.append(script);
  };
  document.head.append(sheet);
};
const touch = () => {
  early.touched = true;
  load();
};
const press = (event) => {
  early.pressed = event.target.closest('button');
  load();
};
const early = (window.quorrelEarly = {
  touched: false,
  pressed: null,
  stop() {
    root.removeEventListener('pointerdown', touch, true);
    root.removeEventListener('click', press, true);
  },
});
root.addEventListener('pointerdown', touch, true);
root.addEventListener('click', press, true);
addEventListener('load', () => requestAnimationFrame(() => setTimeout(load, 0)));
})();`;
}
