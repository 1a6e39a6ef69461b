import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Cubit } from '@/platform/bloc';
import { alwaysShown, useVisibility, type Visibility } from '@/platform/visibility';
import { appNavigator } from '@/platform/navigator';
import { showLoadingDialog, type LoadingTicket } from '@/platform/loading_overlay';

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
  const ticket = useRef<LoadingTicket | null>(null);
  const release = () => {
    ticket.current?.();
    ticket.current = null;
  };
  useBlocListener(cubit, (state) => {
    if (!isLoading(state)) return release();
    ticket.current ??= showLoadingDialog();
  });
  useEffect(() => release, []);
}

/**
 * A test whether the screen that calls it is still shown (the top of the navigator, in the selected
 * tab) and mounted: for waits after which a screen navigates. It reads the screen's visibility
 * signal; drawn outside the navigator (no signal), it compares the top route with the one that was
 * on top when it mounted.
 */
export function useIsShown(): () => boolean {
  const visibility = useVisibility();
  const state = useRef<{ routeId: number | undefined; mounted: boolean; visibility: Visibility }>({ routeId: undefined, mounted: false, visibility });
  state.current.visibility = visibility;
  const check = useRef(() => {
    const s = state.current;
    if (!s.mounted) return false;
    if (s.visibility !== alwaysShown) return s.visibility.isShown();
    const routes = appNavigator.routes;
    return s.routeId !== undefined && routes[routes.length - 1]?.id === s.routeId;
  });
  useEffect(() => {
    const routes = appNavigator.routes;
    state.current = { ...state.current, routeId: state.current.routeId ?? routes[routes.length - 1]?.id, mounted: true };
    return () => {
      state.current = { ...state.current, mounted: false };
    };
  }, []);
  return check.current;
}
