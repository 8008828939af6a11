// Start-up and the application root: the ads client is started, and the home screen is hydrated
// over its prerendered HTML, inside the page stack.
import { hydrate, render } from 'preact';
import { useEffect } from 'preact/hooks';
import { ads } from '../layers/ads/ads';
import { listenHardwareBack } from '../layers/backButton/hardwareBack';
import { holdPhonesUpright } from '../layers/orientation/orientation';
import { ADMOB_APP_ID } from '../config';
import { MyHomePage } from '../screens/home/MyHomePage';
import { readAhead } from '../screens/home/readAhead';
import { LanguageProvider } from '../screens/language/language';
import { Navigator } from '../screens/navigator/navigator';
import './global.css';

export function MyApp() {
  useEffect(() => listenHardwareBack(), []);
  useEffect(() => holdPhonesUpright(), []);
  useEffect(() => readAhead(), []);
  return (
    <LanguageProvider>
      <Navigator home={<MyHomePage />} />
    </LanguageProvider>
  );
}

export function main(): void {
  // Not waited for: the home screen never waits on the ad service.
  void ads.initialize(ADMOB_APP_ID);
  const root = document.getElementById('app')!;
  // The build prerenders the home screen into the page: it is hydrated rather than rendered again.
  if (root.firstElementChild) hydrate(<MyApp />, root);
  else render(<MyApp />, root);
}
