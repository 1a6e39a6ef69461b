import { useEffect, useRef } from 'react';
import { appNavigator } from './navigator';
import { useIsShown } from './bloc_hooks';

/**
 * Lets the calling screen answer the back key (Android) and the browser's back while it is the
 * screen on top: `handler` returns whether it handled the key; when it does not, or the screen is
 * not on top, the navigator goes on as usual (popups first, then the stack).
 */
export function useBackHandler(handler: () => boolean): void {
  const isShown = useIsShown();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => appNavigator.addBackHandler(() => isShown() && latest.current()), [isShown]);
}
