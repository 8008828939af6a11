// At build time the home screen is prerendered into index.html, so that its pictures show while the
// script is still on its way; start-up then hydrates it.
import { renderToString } from 'preact-render-to-string';
import { MyApp } from './main';

export function prerender(): { html: string } {
  return { html: renderToString(<MyApp />) };
}
