// The parents' two switches for a grown-up who sits with the child: a question to ask under each
// animal, and the app quiet about names and questions for one who reads them out.
import { useId } from 'preact/hooks';
import type { UiKey } from '../../rules/language';
import { useTexts } from '../language/language';
import { sayNamesMyself, talkTogether, useSwitch, type Switch } from '../switches';
import styles from './talkSettings.module.css';

function SwitchField({ which, label, note }: { which: Switch; label: UiKey; note: UiKey }) {
  const texts = useTexts();
  const on = useSwitch(which);
  const id = useId();
  return (
    <div class={styles.switchField}>
      <input
        id={id}
        type="checkbox"
        role="switch"
        class={styles.switch}
        checked={on}
        aria-describedby={`${id}-note`}
        onChange={(event) => which.set(event.currentTarget.checked)}
      />
      <label for={id} class={styles.label}>
        {texts.text(label)}
      </label>
      <p id={`${id}-note`} class={styles.note}>
        {texts.text(note)}
      </p>
    </div>
  );
}

export function TalkSettings() {
  return (
    <>
      <SwitchField which={talkTogether} label="talkTogether" note="talkTogetherNote" />
      <SwitchField which={sayNamesMyself} label="sayNamesMyself" note="sayNamesMyselfNote" />
    </>
  );
}
