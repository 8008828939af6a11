// The parental gate before the parents' area: written instructions to tap two numbers in turn,
// among the ten digits in a shuffled order. The right two open the area; any wrong tap, Cancel or
// Escape closes the gate. Never said aloud: a child who cannot read must not be told the answer.
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GateQuestion } from '../../rules/parentalGate';
import { useTexts } from '../language/language';
import { useTap } from '../touch/touch';
import styles from './parents.module.css';

interface ParentalGateProps {
  readonly question: GateQuestion;
  /** The right numbers were tapped. */
  readonly onPass: () => void;
  /** A wrong number, Cancel or Escape: the gate is closed. */
  readonly onClose: () => void;
}

/** One of the keypad's digits. */
function Key({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" class={styles.key} {...useTap(onPress)}>
      {label}
    </button>
  );
}

export function ParentalGate({ question, onPass, onClose }: ParentalGateProps) {
  const texts = useTexts();
  const dialogRef = useRef<HTMLDialogElement>(null);
  /** How many of the answers have been tapped so far. */
  const [done, setDone] = useState(0);
  const titleId = useId();
  const instructionId = useId();

  // Modal, so that the home screen beneath is out of reach while the gate asks.
  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    dialog.showModal();
    return () => dialog.close();
  }, []);

  const onDigit = (digit: number): void => {
    if (digit !== question.answers[done]) return onClose();
    if (done + 1 === question.answers.length) return onPass();
    setDone(done + 1);
  };

  const wanted = question.answers[done]!;
  return (
    <dialog
      ref={dialogRef}
      class={styles.gate}
      aria-labelledby={titleId}
      aria-describedby={instructionId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <h2 id={titleId} class={styles.gateTitle} dir={texts.dir}>
        {texts.text('gateTitle')}
      </h2>
      <p id={instructionId} class={styles.instruction} dir={texts.dir} aria-live="polite">
        {texts.text('gateInstruction', { number: texts.digit(wanted) })}
      </p>
      <div class={styles.keypad}>
        {question.order.map((digit) => (
          <Key key={digit} label={texts.number(digit)} onPress={() => onDigit(digit)} />
        ))}
      </div>
      <button type="button" class={styles.cancel} {...useTap(onClose)}>
        {texts.text('cancel')}
      </button>
    </dialog>
  );
}
