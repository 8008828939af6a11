// A stack of full pages: a pushed page comes over the one below with Material's page transition,
// the covered pages stay mounted with their state but out of sight and out of reach, and the
// system's back action pops the top page. Every pushed page is one history entry, so the browser's
// back button and Android's back button (routed into the history) both pop it.
import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import styles from './navigator.module.css';

interface Page {
  readonly id: number;
  readonly content: VNode<any>;
}

/**
 * Pushes a new page over the current one and moves the focus to the page's h1. Popped, the page
 * gives the focus back to `opener`: by default what has the focus at the push.
 */
export type Push = (content: VNode<any>, opener?: Element | null) => void;

const PushContext = createContext<Push | null>(null);
const TopContext = createContext(true);

/** The navigator's push operation, for the pages inside it. */
export function useNavigator(): Push {
  const push = useContext(PushContext);
  if (!push) throw new Error('useNavigator needs a Navigator around it');
  return push;
}

/** Whether the page that calls this is the top one, on screen. */
export function usePageOnTop(): boolean {
  return useContext(TopContext);
}

/** Escape closes the page that calls this while it is on top, as the back action does. */
export function useEscapeGoesBack(): void {
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      history.back();
    };
    addEventListener('keydown', onKeyDown);
    return () => removeEventListener('keydown', onKeyDown);
  }, [onTop]);
}

function depthOf(state: unknown): number {
  const depth = (state as { pageDepth?: unknown } | null)?.pageDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export function Navigator({ home }: { home: VNode<any> }) {
  const [pages, setPages] = useState<readonly Page[]>(() => [{ id: 0, content: home }]);
  const depthRef = useRef(0);
  const nextIdRef = useRef(1);
  // Focus moves to a pushed page's heading (focusable with tabindex -1), so that a screen reader
  // says which page came, and back to what opened it when the page is popped.
  const openersRef = useRef<Array<Element | null>>([]);
  // Kept for the depth it was meant for: a press held from before the app started pushes before
  // the first render's effects have run, and those must not use up the pushed page's focus.
  const focusNextRef = useRef<{ readonly depth: number; readonly focus: () => void } | null>(null);
  const topPageRef = useRef<HTMLDivElement>(null);

  const push = useMemo<Push>(
    () =>
      (content, opener = document.activeElement) => {
        depthRef.current += 1;
        history.pushState({ pageDepth: depthRef.current }, '');
        openersRef.current.push(opener);
        focusNextRef.current = {
          depth: depthRef.current,
          focus: () =>
            topPageRef.current?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true }),
        };
        const page = { id: nextIdRef.current++, content };
        setPages((below) => [...below, page]);
      },
    [],
  );

  // Before any push: a press held from before the app started reaches its card, and pushes, as soon
  // as the app has hydrated the screen.
  useLayoutEffect(() => {
    // A reload starts again from the home page, whatever history entry it lands on.
    history.replaceState({ pageDepth: 0 }, '');
    const onPopState = (event: PopStateEvent): void => {
      const target = depthOf(event.state);
      if (target >= depthRef.current) return;
      depthRef.current = target;
      const opener = openersRef.current[target];
      openersRef.current.length = target;
      focusNextRef.current = {
        depth: target,
        focus: () => (opener as HTMLElement | null)?.focus?.({ preventScroll: true }),
      };
      setPages((stack) => stack.slice(0, target + 1));
    };
    addEventListener('popstate', onPopState);
    return () => removeEventListener('popstate', onPopState);
  }, []);

  useEffect(() => {
    const next = focusNextRef.current;
    if (next?.depth !== pages.length - 1) return;
    focusNextRef.current = null;
    next.focus();
  }, [pages]);

  return (
    <PushContext.Provider value={push}>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        const classes = [styles.page, index > 0 && styles.pushed, !top && styles.covered];
        return (
          <div
            key={page.id}
            ref={top ? topPageRef : undefined}
            class={classes.filter(Boolean).join(' ')}
            inert={!top}
          >
            <TopContext.Provider value={top}>{page.content}</TopContext.Provider>
          </div>
        );
      })}
    </PushContext.Provider>
  );
}
