// The good-night screen, once the play time is up: the animals asleep, dimmed, with a slow "Zzz",
// and the words "Time to rest", said once. Nothing a child taps or swipes does anything here; there
// is no banner and no sound after the words. Only the parents' button, through its gate, leads on.
import { useEffect, useId, useRef } from 'preact/hooks';
import { assetBundle } from '../../layers/assets/assetBundle';
import { gentleSoundsSetting } from '../../layers/settings';
import { GENTLE } from '../../layers/sound/playVoice';
import { soundChannel } from '../../layers/sound/soundChannel';
import { speech } from '../../layers/speech/speech';
import { useTexts } from '../language/language';
import { ParentsButton } from '../parents/ParentsButton';
import styles from './goodNight.module.css';

/** The sleepers, under the keys the app loads its pictures by. */
const SLEEPERS = [
  'assets/imageFarm/cat.jpg',
  'assets/imageFarm/sheep.jpg',
  'assets/imageForest/owl.jpg',
];

export function GoodNight() {
  const texts = useTexts();
  const words = texts.text('timeToRest');
  const titleId = useId();
  const titleRef = useRef<HTMLHeadingElement>(null);

  // The animal's call that may still be playing stops when the screen comes, and the focus, left
  // on a control of the screen it replaced, goes to its words for a screen reader to say.
  useEffect(() => {
    soundChannel.invokeMethod('stop', {}).catch(reportError);
    titleRef.current?.focus({ preventScroll: true });
  }, []);

  // Said once: a change of language afterwards says nothing more, and no sound follows.
  const saidRef = useRef(false);
  useEffect(() => {
    if (saidRef.current) return;
    saidRef.current = true;
    const gentle = gentleSoundsSetting.get() === 'on';
    speech.say(words, texts.speech, gentle ? { volume: GENTLE.volume } : undefined);
  }, [words, texts.speech]);

  return (
    <main class={styles.night} aria-labelledby={titleId} dir={texts.dir}>
      <header class={styles.bar}>
        <ParentsButton className={styles.parents} />
      </header>
      <div class={styles.sleepers} aria-hidden="true">
        {SLEEPERS.map((key) => (
          <img
            key={key}
            class={styles.sleeper}
            src={assetBundle.url(key)}
            alt=""
            draggable={false}
          />
        ))}
        <span class={styles.zzz}>Zzz</span>
      </div>
      <h1 ref={titleRef} id={titleId} class={styles.title} tabIndex={-1}>
        {words}
      </h1>
    </main>
  );
}
