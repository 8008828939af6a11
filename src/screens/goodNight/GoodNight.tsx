// The good-night screen, once the play time is up: the animals asleep, dimmed, with a slow "Zzz",
// and the words "Time to rest", said once. Nothing a child taps or swipes does anything here; there
// is no banner and no sound after the words. Only the parents' button, through its gate, leads on.
import { useEffect, useId } from 'preact/hooks';
import { assetBundle } from '../../layers/assets/assetBundle';
import { gentleSoundsSetting } from '../../layers/settings';
import { soundChannel } from '../../layers/sound/soundChannel';
import { speech } from '../../layers/speech/speech';
import { useTexts } from '../language/language';
import { ParentsButton } from '../parents/ParentsButton';
import styles from './goodNight.module.css';

/** The sleepers, under the keys the app loads its pictures by. */
const SLEEPERS = ['assets/imageFarm/cat.jpg', 'assets/imageFarm/sheep.jpg', 'assets/imageForest/owl.jpg'];

/** How loud the words are said with gentle sounds on. */
const GENTLE_VOLUME = 0.5;

export function GoodNight() {
  const texts = useTexts();
  const words = texts.text('timeToRest');
  const titleId = useId();

  // Said once, when the screen comes: the animal's call that may still be playing is stopped first,
  // and nothing is heard after the words.
  useEffect(() => {
    soundChannel.invokeMethod('stop', {}).catch(reportError);
    const gentle = gentleSoundsSetting.get() === 'on';
    speech.say(words, texts.speech, gentle ? { volume: GENTLE_VOLUME } : undefined);
    // Once per evening: a change of language later says nothing more.
  }, []);

  return (
    <main class={styles.night} aria-labelledby={titleId} dir={texts.dir}>
      <header class={styles.bar}>
        <ParentsButton className={styles.parents} />
      </header>
      <div class={styles.sleepers} aria-hidden="true">
        {SLEEPERS.map((key) => (
          <img key={key} class={styles.sleeper} src={assetBundle.url(key)} alt="" draggable={false} />
        ))}
        <span class={styles.zzz}>Zzz</span>
      </div>
      <h1 id={titleId} class={styles.title} tabIndex={-1}>
        {words}
      </h1>
    </main>
  );
}
