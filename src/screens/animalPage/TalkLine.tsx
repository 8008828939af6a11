// The line for a grown-up under the animal page's buttons, with "Talk together" on: a question to
// ask the child about the animal shown, another kind at each showing. Plain text, never said by
// the app and never a tap target; a screen reader reads it in its place, after the buttons.
import { useState } from 'preact/hooks';
import { getfilename } from '../../rules/naming';
import { talkKind } from '../../rules/talk';
import { useTexts } from '../language/language';
import styles from './animals.module.css';

/** How many times each animal has been shown with its question in this run of the app. */
const showings = new Map<string, number>();

/** Counts a showing of `animal`; answers how many came before it. */
function countShowing(animal: string): number {
  const before = showings.get(animal) ?? 0;
  showings.set(animal, before + 1);
  return before;
}

/** The question about the animal in the picture `pictureKey`; rendered anew for each showing. */
export function TalkLine({ pictureKey }: { pictureKey: string }) {
  const texts = useTexts();
  const animal = getfilename(pictureKey);
  const [showing] = useState(() => countShowing(animal));
  return (
    <p class={styles.talk} dir={texts.dir}>
      {texts.talkPrompt(pictureKey, talkKind(animal, showing))}
    </p>
  );
}
