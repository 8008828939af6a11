// The home screen's way into the parents' area: a button at the right of its title bar, which
// opens the parental gate; the right answer pushes the area's page. After three questions in a row
// go unanswered the button waits (see the lockout rule): a tap then opens nothing and only writes,
// plainly, when to try again. The gate and the page load with the first tap, as a chunk of their
// own: start-up does not need them.
import { mdiAccountSupervisor } from '@mdi/js';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { gateLockoutSetting } from '../../layers/settings';
import { lockoutFrom, lockoutText, OPEN, unanswered, waitLeft } from '../../rules/gateLockout';
import { gateQuestion, type GateQuestion } from '../../rules/parentalGate';
import { useTexts } from '../language/language';
import { useNavigator } from '../navigator/navigator';
import { useTap } from '../touch/touch';
import styles from './parents.module.css';

type Area = typeof import('./area');

/** The lockout kept on the device, read at each tap so that a reload or a second window agree. */
const lockout = () => lockoutFrom(gateLockoutSetting.get());

export function ParentsButton({ className }: { className: string }) {
  const texts = useTexts();
  const push = useNavigator();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const noticeId = useId();
  /** The gate's question while it is open, with the area's components. */
  const [open, setOpen] = useState<{ question: GateQuestion; area: Area } | null>(null);
  /** While a tap found the button waiting: until when it waits (milliseconds since 1970). */
  const [waiting, setWaiting] = useState<number | null>(null);
  /** The last question asked, so that the next one differs from it. */
  const lastRef = useRef<GateQuestion | undefined>(undefined);
  /** Whether a question is on its way or open: more taps meanwhile ask no second one. */
  const askingRef = useRef(false);

  // The notice goes when the wait is over: timed from the wait's end, not from when this effect
  // runs, which may be well after the tap.
  useEffect(() => {
    if (waiting === null) return;
    const timer = setTimeout(() => setWaiting(null), Math.max(0, waiting - Date.now()));
    return () => clearTimeout(timer);
  }, [waiting]);

  const onOpen = (): void => {
    if (askingRef.current) return;
    const now = Date.now();
    const left = waitLeft(lockout(), now);
    if (left > 0) {
      setWaiting(now + left);
      return;
    }
    setWaiting(null);
    askingRef.current = true;
    import('./area')
      .then((area) => {
        lastRef.current = gateQuestion(Math.random, lastRef.current);
        setOpen({ question: lastRef.current, area });
      })
      .catch((error: unknown) => {
        askingRef.current = false;
        reportError(error);
      });
  };
  const onClose = (): void => {
    gateLockoutSetting.set(lockoutText(unanswered(lockout(), Date.now())));
    askingRef.current = false;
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
        aria-describedby={waiting === null ? undefined : noticeId}
        {...useTap(onOpen)}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d={mdiAccountSupervisor} fill="currentColor" />
        </svg>
      </button>
      {waiting !== null && (
        <p id={noticeId} class={styles.waitNotice} role="status" dir={texts.dir}>
          {texts.text('gateWait')}
        </p>
      )}
      {open && (
        <open.area.ParentalGate
          question={open.question}
          onPass={() => {
            gateLockoutSetting.set(lockoutText(OPEN));
            askingRef.current = false;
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
