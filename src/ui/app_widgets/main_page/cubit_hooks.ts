import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from '@/platform/bloc';

/**
 * The holder's state, updated only for the states `rebuildsFor` accepts: the view rebuilds for
 * those and keeps the last accepted state for every other (a neutral announcement, say).
 */
export function useCubitStateWhen<S>(cubit: Cubit<S>, rebuildsFor: (state: S) => boolean): S {
  const last = useRef(cubit.state);
  const accept = useRef(rebuildsFor);
  accept.current = rebuildsFor;
  const subscribe = useCallback(
    (listener: () => void) =>
      cubit.subscribe(() => {
        if (accept.current(cubit.state)) listener();
      }),
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => {
    if (accept.current(cubit.state)) last.current = cubit.state;
    return last.current;
  });
}
