import { useCallback, useRef, useSyncExternalStore } from 'react';
import { GlobalVariables } from '@/data/local/global_variables';
import type { NavContext } from '@/utils/common_utils';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { UserUpdateState } from '@/ui/app_widgets/main_page/bottom_nav_state';

/** The main screen's holder: from the opener's context, else the process-wide reference. */
export function bottomNavOf(context: NavContext): BottomNavCubit | null {
  return BottomNavCubit.get(context) ?? BottomNavCubit.get(GlobalVariables.bottomNavCubit);
}

/**
 * A number that changes whenever the main screen announces a loaded, refreshed or signed-out user,
 * so that a view reading `GlobalVariables.self` rebuilds then (and only then).
 */
export function useUserUpdates(context: NavContext): number {
  const nav = bottomNavOf(context);
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!nav) return () => {};
      return nav.subscribe(() => {
        if (nav.state instanceof UserUpdateState) {
          version.current += 1;
          listener();
        }
      });
    },
    [nav],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

/** Refreshes the signed-in user through the main screen's holder. */
export function refreshMyProfile(context: NavContext): void {
  void bottomNavOf(context)?.getMyProfile();
}

/** Two lists of slices are the same when every slice is the same object or value (for `useCubitSelector`). */
export function sameSlices(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
