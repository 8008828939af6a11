import { useCallback, useReducer, useState } from 'preact/hooks';

/** Applies a change to a page's state. */
export type Apply<S> = (change: (state: S) => S) => S;

/**
 * A page's state with its one operation that changes it: `apply` works the change out from the
 * state as it is at that moment, keeps the result at once (so a handler that goes on reads it), and
 * redraws the page. It answers the new state. `read` answers the state as it is now, which may be
 * newer than the one drawn last.
 */
export function usePageState<S>(initial: () => S): [S, Apply<S>, () => S] {
  const [holder] = useState(() => ({ current: initial() }));
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const apply = useCallback<Apply<S>>((change) => {
    holder.current = change(holder.current);
    redraw(undefined);
    return holder.current;
  }, []);
  const read = useCallback(() => holder.current, []);
  return [holder.current, apply, read];
}
