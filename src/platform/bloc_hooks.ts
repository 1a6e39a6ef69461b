import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';

/**
 * Runs `listener` for every state the holder emits from now on (not for the state it holds
 * already), at the moment it is emitted, so no state is missed when several come in a row.
 */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useEffect(() => cubit.subscribe(() => ref.current(cubit.state)), [cubit]);
}

/**
 * Shows the loading dialog while the holder is in its loading state and ends it on every other
 * one and when the screen leaves. The screen holds its own ticket, so it never ends the showing of
 * another request.
 */
export function useLoadingDialogOf<S>(cubit: Cubit<S>, isLoading: (state: S) => boolean): void {
  const ticket = useRef<common_utils.LoadingTicket | null>(null);
  const release = () => {
    ticket.current?.();
    ticket.current = null;
  };
  useBlocListener(cubit, (state) => {
    if (!isLoading(state)) return release();
    ticket.current ??= common_utils.showLoadingDialog();
  });
  useEffect(() => release, []);
}

/**
 * A test whether the screen that calls it is still the one on top of the navigator (and mounted):
 * for waits after which a screen navigates.
 */
export function useIsShown(): () => boolean {
  const state = useRef<{ routeId: number | undefined; mounted: boolean }>({ routeId: undefined, mounted: false });
  const check = useRef(() => {
    const routes = GlobalVariables.navigatorKey.routes;
    const s = state.current;
    return s.mounted && s.routeId !== undefined && routes[routes.length - 1]?.id === s.routeId;
  });
  useEffect(() => {
    const routes = GlobalVariables.navigatorKey.routes;
    state.current = { routeId: state.current.routeId ?? routes[routes.length - 1]?.id, mounted: true };
    return () => {
      state.current = { ...state.current, mounted: false };
    };
  }, []);
  return check.current;
}
