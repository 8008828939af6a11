import { useCallback, useRef, useState } from 'preact/hooks';

/** Applies a change to a page's state. */
export type Apply<S> = (change: (state: S) => S) => S;

/**
 * A page's state with its one operation that changes it: `apply` works the change out from the
 * state as it is at that moment, keeps the result at once (so a handler that goes on reads it), and
 * re-renders the page. It returns the new state. `read` returns the state as it is now, which may
 * be newer than the one rendered last.
 */
export function usePageState<S>(initial: () => S): [S, Apply<S>, () => S] {
  const [drawn, setDrawn] = useState(initial);
  // Ahead of `drawn` between a change and the re-render it asks for.
  const latestRef = useRef(drawn);
  const apply = useCallback<Apply<S>>((change) => {
    latestRef.current = change(latestRef.current);
    setDrawn(latestRef.current);
    return latestRef.current;
  }, []);
  const read = useCallback(() => latestRef.current, []);
  return [drawn, apply, read];
}
