// The home screen's way into the parents' area: a button at the right of its title bar, which
// opens the parental gate; the right answer pushes the area's page.
import { mdiAccountSupervisor } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import { gateQuestion, type GateQuestion } from '../../rules/parentalGate';
import { useTexts } from '../language/language';
import { useNavigator } from '../navigator/navigator';
import { ParentalGate } from './ParentalGate';
import { ParentsPage } from './ParentsPage';
import styles from './parents.module.css';

export function ParentsButton({ className }: { className: string }) {
  const texts = useTexts();
  const push = useNavigator();
  const buttonRef = useRef<HTMLButtonElement>(null);
  /** The question the gate is asking, while it is open. */
  const [question, setQuestion] = useState<GateQuestion | null>(null);
  /** The last question asked, so that the next one differs from it. */
  const lastRef = useRef<GateQuestion | undefined>(undefined);

  const open = (): void => {
    lastRef.current = gateQuestion(Math.random, lastRef.current);
    setQuestion(lastRef.current);
  };
  const close = (): void => {
    setQuestion(null);
    buttonRef.current?.focus();
  };
  const pass = (): void => {
    setQuestion(null);
    push(<ParentsPage />);
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        class={`${styles.parentsButton} ${className}`}
        aria-label={texts.text('forParents')}
        onClick={open}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d={mdiAccountSupervisor} fill="currentColor" />
        </svg>
      </button>
      {question && <ParentalGate question={question} onPass={pass} onClose={close} />}
    </>
  );
}
