import { lazy, Suspense, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { loadingStore, toastStore, type ToastMessage } from '@/utils/common_utils';

const placement: Record<ToastMessage['gravity'], object> = {
  bottom: { bottom: 72, left: '50%', transform: 'translateX(-50%)' },
  top: { top: 24, left: '50%', transform: 'translateX(-50%)' },
  center: { top: '50%', left: '50%', transform: 'translate(-50%, -50%)' },
  topRight: { top: 24, right: 16 },
};

/** The toasts of `common_utils.showToast`. */
export function ToastOverlay() {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  const theme = useTheme();
  return (
    <>
      {toasts.map((t) => (
        <Box
          key={t.id}
          role={t.isError ? 'alert' : 'status'}
          onClick={() => toastStore.dismiss(t.id)}
          sx={{
            position: 'fixed',
            zIndex: 2000,
            maxWidth: 'calc(100% - 48px)',
            px: 2,
            py: 1,
            borderRadius: '20px',
            fontSize: 14,
            textAlign: 'center',
            backgroundColor: t.isError ? '#D32F2F' : theme.palette.app.primary,
            color: t.isError ? '#FFFFFF' : theme.palette.app.surface,
            boxShadow: 3,
            ...placement[t.gravity],
          }}
        >
          {t.message}
        </Box>
      ))}
    </>
  );
}

/** The overlay's look, whose code (the backdrop, its fade and the spinner) the first screen does without. */
export const loadLoadingBackdrop = () => import('./loading_backdrop');

/** The cover of the page that takes the taps while the overlay shows: alone, the look of a load in progress. */
function PlainCover() {
  return <Box data-testid="loading-overlay" sx={{ position: 'fixed', inset: 0, zIndex: 1900 }} />;
}

// A look whose code does not come (no connection) leaves the plain cover, which still takes the taps.
const LoadingBackdrop = lazy(() => loadLoadingBackdrop().catch(() => ({ default: PlainCover })));

/**
 * The modal progress overlay of `common_utils.showLoadingDialog`; taps on it do nothing, also while
 * the code of its look is still on its way (the start loads it ahead, after the first screen). Out
 * of the tree while not shown: a hidden spinner still animates and keeps the main thread busy.
 */
export function LoadingOverlay() {
  const open = useSyncExternalStore(loadingStore.subscribe, loadingStore.get);
  if (!open) return null;
  return (
    <Suspense fallback={<PlainCover />}>
      <LoadingBackdrop />
    </Suspense>
  );
}
