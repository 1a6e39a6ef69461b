import { cloneElement, isValidElement, memo, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { StackNavigator } from '@/platform/navigator';
import { device } from '@/platform/device';
import { PopupShownContext } from '@/platform/popup_context';
import { useLocale } from '@/platform/localization';

/** One screen of the stack: drawn again (never mounted afresh) when the language changes, so its texts follow. */
const RouteBody = memo(function RouteBody({ element }: { element: ReactNode; locale: string }) {
  return isValidElement(element) ? cloneElement(element) : element;
});

/**
 * Draws the stack: every screen stays mounted (those below the top are hidden, so they keep their
 * state) and the popups above. The browser's back and the Android back key go to `navigator.back`.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const { routes, popups } = useSyncExternalStore(navigator.subscribe, () => navigator.snapshot);
  const locale = useLocale();

  useEffect(() => {
    // Keep one history entry above the app's own, so the browser's back reaches us first.
    // On the first screen there is nothing to go back to: the app stays where it is.
    const arm = () => {
      if (!(history.state as { kelvaGuard?: boolean } | null)?.kelvaGuard) history.pushState({ kelvaGuard: true }, '');
    };
    arm();
    const onPop = () => {
      navigator.back();
      arm();
    };
    window.addEventListener('popstate', onPop);
    const removeNative = device.onBackButton(() => {
      if (!navigator.back()) device.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      removeNative();
    };
  }, [navigator]);

  return (
    <>
      {routes.map((route, i) => (
        <Box
          key={route.id}
          data-route={route.name}
          aria-hidden={i !== routes.length - 1}
          sx={{ position: 'absolute', inset: 0, display: i === routes.length - 1 ? 'flex' : 'none', flexDirection: 'column', overflow: 'hidden' }}
        >
          <RouteBody element={route.element} locale={locale} />
        </Box>
      ))}
      {popups.map((p) => (
        <PopupShownContext.Provider key={p.id} value={navigator.isPopupShown(p)}>
          {p.render((result) => navigator.closePopup(p.id, result))}
        </PopupShownContext.Provider>
      ))}
    </>
  );
}
