// The parents' choices about the end of play: how long a child may play, gentle sounds, and, once
// the play time is up, five more minutes or a fresh start. While these are on screen the play
// time does not count.
import { useEffect, useId, useState } from 'preact/hooks';
import { gentleSoundsSetting } from '../../layers/settings';
import { MORE_MS, PLAY_TIME_CHOICES } from '../../rules/playTime';
import { usePlayPhase, usePlayTime } from '../goodNight/playTime';
import { useTexts } from '../language/language';
import styles from './parents.module.css';
import own from './playTime.module.css';

const MORE_MINUTES = MORE_MS / 60_000;

export function PlayTimeControls() {
  const texts = useTexts();
  const playTime = usePlayTime();
  const phase = usePlayPhase();
  const [minutes, setMinutes] = useState(() => playTime.minutes());
  const [gentle, setGentle] = useState(() => gentleSoundsSetting.get() === 'on');
  const selectId = useId();
  const noteId = useId();
  const gentleNoteId = useId();

  useEffect(() => playTime.holdForParents(), [playTime]);

  /** Lifts the good-night screen: back from this page, to the home screen with time to play. */
  const lift = (change: () => void): void => {
    history.back();
    change();
  };

  return (
    <section>
      <h2>{texts.text('playTimeTitle')}</h2>
      {phase === 'over' && (
        <div class={own.lift}>
          <button type="button" class={own.action} onClick={() => lift(() => playTime.moreTime())}>
            {texts.text('moreMinutes', { minutes: MORE_MINUTES })}
          </button>
          <button
            type="button"
            class={own.action}
            onClick={() => lift(() => playTime.startAgain())}
          >
            {texts.text('startAgain')}
          </button>
        </div>
      )}
      <div class={styles.field}>
        <label for={selectId}>{texts.text('playTime')}</label>
        <select
          id={selectId}
          class={`${styles.select} ${own.minutes}`}
          aria-describedby={noteId}
          value={String(minutes)}
          onChange={(event) => {
            const chosen = Number(event.currentTarget.value);
            playTime.choose(chosen);
            setMinutes(playTime.minutes());
          }}
        >
          {PLAY_TIME_CHOICES.map((choice) => (
            <option key={choice} value={String(choice)}>
              {choice === 0 ? texts.text('playTimeOff') : texts.number(choice)}
            </option>
          ))}
        </select>
      </div>
      <p id={noteId} class={own.note}>
        {texts.text('playTimeNote')}
      </p>
      <button
        type="button"
        role="switch"
        class={own.switch}
        aria-checked={gentle}
        aria-describedby={gentleNoteId}
        onClick={() => {
          gentleSoundsSetting.set(gentle ? null : 'on');
          setGentle(!gentle);
        }}
      >
        <span class={own.track} aria-hidden="true">
          <span class={own.thumb} />
        </span>
        {texts.text('gentleSounds')}
      </button>
      <p id={gentleNoteId} class={own.note}>
        {texts.text('gentleSoundsNote')}
      </p>
    </section>
  );
}
