// The home screen's way into the parents' area: a button at the right of its title bar, which
// opens the parental gate; the right answer pushes the area's page. The gate and the page load
// with the first tap, as a chunk of their own: start-up does not need them.
import { mdiAccountSupervisor } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import { gateQuestion, type GateQuestion } from '../../rules/parentalGate';
import { useTexts } from '../language/language';
import { useNavigator } from '../navigator/navigator';
import styles from './parents.module.css';

type Area = typeof import('./area');

export function ParentsButton({ className }: { className: string }) {
  const texts = useTexts();
  const push = useNavigator();
  const buttonRef = useRef<HTMLButtonElement>(null);
  /** The gate's question while it is open, with the area's components. */
  const [open, setOpen] = useState<{ question: GateQuestion; area: Area } | null>(null);
  /** The last question asked, so that the next one differs from it. */
  const lastRef = useRef<GateQuestion | undefined>(undefined);

  const onOpen = (): void => {
    import('./area')
      .then((area) => {
        lastRef.current = gateQuestion(Math.random, lastRef.current);
        setOpen({ question: lastRef.current, area });
      })
      .catch(reportError);
  };
  const onClose = (): void => {
    setOpen(null);
    buttonRef.current?.focus();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        class={`${styles.parentsButton} ${className}`}
        aria-label={texts.text('forParents')}
        onClick={onOpen}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d={mdiAccountSupervisor} fill="currentColor" />
        </svg>
      </button>
      {open && (
        <open.area.ParentalGate
          question={open.question}
          onPass={() => {
            setOpen(null);
            // Closed, the page gives the focus back to this button, not to the gate's key.
            push(<open.area.ParentsPage />, buttonRef.current);
          }}
          onClose={onClose}
        />
      )}
    </>
  );
}
