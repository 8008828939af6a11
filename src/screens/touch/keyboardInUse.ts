// Whether the keyboard is what moves around the page now. The browser rings the focus that script
// moves unless a mouse moved it last; a finger's tap moves no focus (its pointerdown is
// default-prevented, see touch.ts), so after a tap the focus a page moves for screen readers would
// ring as if the keyboard had moved it. A page reads this to ring such focus only for the keyboard.
import { useEffect, useState } from 'preact/hooks';

/** Whether the last input on the page was a key rather than a pointer, re-rendering on a change. */
export function useKeyboardInUse(): boolean {
  const [keyboard, setKeyboard] = useState(false);
  useEffect(() => {
    const onKey = (): void => setKeyboard(true);
    const onPointer = (): void => setKeyboard(false);
    // Captured, so that no handler on the way can hide the input from it.
    addEventListener('keydown', onKey, true);
    addEventListener('pointerdown', onPointer, true);
    return () => {
      removeEventListener('keydown', onKey, true);
      removeEventListener('pointerdown', onPointer, true);
    };
  }, []);
  return keyboard;
}
