import { lazy, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What shows while a screen's code loads: the page background with the app's spinner. */
export function RouteLoading() {
  return (
    <Box data-testid="route-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <CircularProgress size={32} />
    </Box>
  );
}

/** Runs `run` when the browser is next idle (within a few seconds at the latest). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/** A view whose code loads when it is first drawn (inside a Suspense boundary), or ahead with `prefetch`. */
export interface LazyView<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the code now (it settles when loaded); a failure is left to the first drawing, which tries again. */
  prefetch(): Promise<void>;
}

/**
 * Makes a view of a loader. Once the code is there (prefetched, or drawn before), a new instance
 * draws at once without suspending; an instance keeps the component it started with, so it never
 * mounts afresh.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is not kept: the next drawing (or prefetch) loads again.
        pending = null;
        Lazy = makeLazy();
        throw error;
      },
    ));
  const makeLazy = () => lazy(async () => ({ default: await start() })) as unknown as ComponentType<P>;
  let Lazy = makeLazy();
  const View = (props: P) => {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  };
  View.prefetch = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return View;
}
