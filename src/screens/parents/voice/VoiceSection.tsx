// The parents' Voice section: whether the phone can say the names in the app's language, a sample
// of its voice, the way to the phone's own screen that installs voices, whose voice the child
// hears, and the way to the page where a parent records the names.
import { useEffect, useId, useState } from 'preact/hooks';
import { listenForeground } from '../../../layers/appState/appState';
import { voiceChoiceSetting } from '../../../layers/settings';
import { speech } from '../../../layers/speech/speech';
import { voiceCheck, type VoiceReadiness } from '../../../layers/voice/voiceCheck';
import { VOICE_CHOICES, voiceChoiceOf, type VoiceChoice } from '../../../rules/voiceRoute';
import type { UiKey } from '../../../rules/language';
import { useTexts } from '../../language/language';
import { useNavigator } from '../../navigator/navigator';
import { RecordNamesPage } from './RecordNamesPage';
import accessibility from '../../accessibility.module.css';
import styles from './voice.module.css';

/** The animal whose name the sample says. */
const SAMPLE_PICTURE = 'assets/imageJungle/lion.jpg';

const STATUS: Record<VoiceReadiness, UiKey> = {
  ready: 'voiceReady',
  needsDownload: 'voiceDownloading',
  missing: 'voiceMissing',
};

const CHOICE_LABEL: Record<VoiceChoice, UiKey> = {
  recordings: 'voiceMine',
  phone: 'voicePhone',
};

/** How the phone can say `lang`, asked again each time the app comes back to the front. */
function useReadiness(lang: string): VoiceReadiness | null {
  const [readiness, setReadiness] = useState<VoiceReadiness | null>(null);
  useEffect(() => {
    let open = true;
    const ask = (): void => {
      voiceCheck
        .check(lang)
        .then((answer) => open && setReadiness(answer))
        .catch(reportError);
    };
    ask();
    // A parent who went to install a voice comes back to this page.
    const stopListening = listenForeground((inFront) => inFront && ask());
    return () => {
      open = false;
      stopListening();
    };
  }, [lang]);
  return readiness;
}

export function VoiceSection() {
  const texts = useTexts();
  const push = useNavigator();
  const readiness = useReadiness(texts.speech);
  const [choice, setChoice] = useState(() => voiceChoiceOf(voiceChoiceSetting.get()));
  const legendId = useId();

  const onChoose = (chosen: VoiceChoice): void => {
    voiceChoiceSetting.set(chosen);
    setChoice(chosen);
  };

  return (
    <section>
      <h2>{texts.text('voiceTitle')}</h2>
      <p role="status">{readiness && texts.text(STATUS[readiness])}</p>
      <div class={styles.actions}>
        <button
          type="button"
          class={styles.action}
          disabled={readiness !== 'ready'}
          onClick={() =>
            speech.sayInTurn(
              [texts.animalName(SAMPLE_PICTURE), texts.question(SAMPLE_PICTURE)],
              texts.speech,
            )
          }
        >
          {texts.text('voiceSample')}
        </button>
        <button
          type="button"
          class={styles.action}
          onClick={() =>
            void voiceCheck
              .openInstall()
              // A browser has no screen to install voices with: the console says so.
              .catch((error: unknown) => console.warn(String(error)))
          }
        >
          {texts.text('voiceInstall')}
          <span class={accessibility.visuallyHidden}> ({texts.text('opensOutside')})</span>
        </button>
      </div>
      <p class={styles.note}>{texts.text('voiceInstallNote')}</p>
      <fieldset class={styles.choice} aria-labelledby={legendId}>
        <legend id={legendId}>{texts.text('voiceChoice')}</legend>
        {VOICE_CHOICES.map((option) => (
          <label key={option}>
            <input
              type="radio"
              name="voiceChoice"
              checked={choice === option}
              onChange={() => onChoose(option)}
            />
            {texts.text(CHOICE_LABEL[option])}
          </label>
        ))}
      </fieldset>
      <div class={styles.actions}>
        <button
          type="button"
          class={`${styles.action} ${styles.primary}`}
          onClick={(event) => push(<RecordNamesPage />, event.currentTarget)}
        >
          {texts.text('recordNames')}
        </button>
      </div>
    </section>
  );
}
