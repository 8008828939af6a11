// The door to the finding game: the home screen's header picture, with a round play badge over its
// lower corner at the end of the line; a tap anywhere on the picture opens the game.
import type { ComponentChildren } from 'preact';
import { mdiPlay } from '@mdi/js';
import { useTexts } from '../language/language';
import { useTap } from '../touch/touch';
import styles from './door.module.css';

export function GameDoor({
  onOpen,
  children,
}: {
  onOpen: () => void;
  children: ComponentChildren;
}) {
  const texts = useTexts();
  return (
    <button
      type="button"
      class={styles.door}
      aria-label={texts.text('gameDoor')}
      {...useTap(onOpen)}
    >
      {children}
      {/* Sized by its class: the home screen is prerendered, where no style attribute may go. */}
      <svg class={styles.badge} viewBox="0 0 24 24" aria-hidden="true">
        <path d={mdiPlay} />
      </svg>
    </button>
  );
}
