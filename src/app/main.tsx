// Start-up and the application root: the ads client is started, and the home screen is hydrated
// over its prerendered HTML, inside the page stack.
import { hydrate, render } from 'preact';
import { useEffect } from 'preact/hooks';
import { ads } from '../layers/ads/ads';
import { listenHardwareBack } from '../layers/backButton/hardwareBack';
import { holdPhonesUpright } from '../layers/orientation/orientation';
import { ADMOB_APP_ID } from '../config';
import { GoodNight } from '../screens/goodNight/GoodNight';
import {
  createPlayTime,
  PlayTimeProvider,
  usePlayPhase,
  type PlayTime,
} from '../screens/goodNight/playTime';
import { MyHomePage } from '../screens/home/MyHomePage';
import { readAhead } from '../screens/home/readAhead';
import { LanguageProvider } from '../screens/language/language';
import { Navigator } from '../screens/navigator/navigator';
import './global.css';

/** The history entry's depth in the page stack, as the navigator writes it. */
const depthNow = (): number => (history.state as { pageDepth?: number } | null)?.pageDepth ?? 0;

/**
 * The child's screens while there is play time, the good-night screen once it is up: the stack
 * of pages goes with its ads and sounds, and the good-night screen starts a stack of its own, at
 * the history's first entry, so that the back action leaves the app as from home.
 */
function Screens() {
  const over = usePlayPhase() === 'over';
  useEffect(() => {
    if (over && depthNow() > 0) history.go(-depthNow());
  }, [over]);
  return over ? (
    <Navigator key="night" home={<GoodNight />} />
  ) : (
    <Navigator key="day" home={<MyHomePage />} />
  );
}

/** The app's root; `playTime` counts its play (none in the build's prerender). */
export function MyApp({ playTime }: { playTime?: PlayTime }) {
  useEffect(() => listenHardwareBack(), []);
  useEffect(() => holdPhonesUpright(), []);
  useEffect(() => readAhead(), []);
  return (
    <LanguageProvider>
      <PlayTimeProvider playTime={playTime}>
        <Screens />
      </PlayTimeProvider>
    </LanguageProvider>
  );
}

export function main(): void {
  // Not waited for: the home screen never waits on the ad service.
  void ads.initialize(ADMOB_APP_ID);
  const root = document.getElementById('app')!;
  const playTime = createPlayTime();
  // The build prerenders the home screen into the page: it is hydrated rather than rendered again,
  // unless the play time was up when the app was left, and the good-night screen takes its place.
  if (playTime.phase() === 'over') root.replaceChildren();
  if (root.firstElementChild) hydrate(<MyApp playTime={playTime} />, root);
  else render(<MyApp playTime={playTime} />, root);
}
