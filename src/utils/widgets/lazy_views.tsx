import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { t } from '@/platform/localization';
import type { Theme } from '@mui/material/styles';

/** What shows while a screen's code loads: the page background with the app's spinner. */
export function RouteLoading() {
  return (
    <Box data-testid="route-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <CircularProgress size={32} aria-label={t('Loading')} />
    </Box>
  );
}

/** Whether a failure is the code (or the network under it) not coming, rather than a fault in the view. */
function isNetworkFailure(error: unknown): boolean {
  return !navigator.onLine || /dynamically imported|module script|fetch|network|load failed|preload/i.test(error instanceof Error ? error.message : '');
}

interface LoadErrorBoundaryProps {
  children: ReactNode;
  /** Makes what failed anew before it is drawn again (a failed lazy component keeps its failure). */
  onRetry?: () => void;
  /** Given on a pushed screen: the failure shows a back arrow that calls it. */
  onBack?: () => void;
}

/**
 * Catches a view that fails to load or draw and shows, in its place, what went wrong with a Retry
 * that draws it again; the rest of the app keeps working around it.
 */
export class LoadErrorBoundary extends Component<LoadErrorBoundaryProps, { failed: boolean; network: boolean }> {
  override state = { failed: false, network: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, network: isNetworkFailure(error) };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <LoadErrorLook network={this.state.network} onRetry={this.retry} onBack={this.props.onBack} /> : this.props.children;
  }
}

// Plain boxes and native buttons keep this look out of the heavier widget code, so it costs the
// first screen little.
const plainButton = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', border: 0, p: 0, m: 0, cursor: 'pointer', background: 'none', font: 'inherit' } as const;

/** The failure in place of a view: the app's small text, its compact Retry, a back arrow on a pushed screen. */
function LoadErrorLook({ network, onRetry, onBack }: { network: boolean; onRetry: () => void; onBack?: () => void }) {
  return (
    <Box data-testid="view-load-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {onBack && (
        <Box sx={{ height: 56, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="button" type="button" aria-label={t('Back')} onClick={onBack} sx={{ ...plainButton, width: 40, height: 40, borderRadius: '50%', color: (th: Theme) => th.palette.app.primary }}>
            <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
            </svg>
          </Box>
        </Box>
      )}
      <Box role="alert" sx={{ flex: 1, p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        <Box sx={{ typography: 'bodySmall', textAlign: 'center' }}>{t(network ? 'Please check your connection' : 'Something wrong, please try again')}</Box>
        <Box component="button" type="button" onClick={onRetry} sx={{ ...plainButton, minHeight: 40, px: '16px', borderRadius: '30px', bgcolor: (th: Theme) => th.palette.app.focus, color: '#FFFFFF' }}>
          <Box component="span" sx={{ typography: 'titleSmall', color: 'inherit' }}>
            {t('Retry')}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Runs `run` when the browser is next idle (within a few seconds at the latest). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/**
 * Runs `run` once no finger or pointer has gone down on the page for `ms` and the browser is then
 * idle: work that takes the main thread for a long moment (a chart drawn ahead) waits while
 * someone is using the screen, so a tap that comes then is not held behind it. Gives the cancel.
 */
export function whenQuiet(run: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      document.removeEventListener('pointerdown', wait, true);
      whenIdle(() => !over && run());
    }, ms);
  };
  document.addEventListener('pointerdown', wait, true);
  wait();
  return () => {
    over = true;
    clearTimeout(timer);
    document.removeEventListener('pointerdown', wait, true);
  };
}

/**
 * Runs `run` when the browser is idle after the next frame has been shown (two animation frames
 * on): what a screen just drawn shows is on the screen before work for later starts.
 */
export function whenIdleAfterPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(run)));
}

/**
 * Runs `run` once the next frame is painted (a frame callback runs just before its frame is
 * painted; a task it posts runs after), at once in a hidden page (it paints no frames). What a
 * view just drawn shows is painted before the work of its start. Gives the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    run();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A view whose code loads when it is first drawn (inside a Suspense boundary), or ahead with
 * `prefetch`. A failed load shows the error look with a Retry in its place.
 */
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
  // Set when the lazy component failed: it keeps its failure, so a Retry makes it anew.
  let failed = false;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is not kept: the next drawing (or prefetch) loads again.
        pending = null;
        throw error;
      },
    ));
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await start() };
      } catch (error) {
        failed = true;
        throw error;
      }
    }) as unknown as ComponentType<P>;
  let Lazy = makeLazy();
  const current = (): ComponentType<P> => {
    if (failed) {
      failed = false;
      Lazy = makeLazy();
    }
    return loaded ?? Lazy;
  };
  const View = (props: P) => {
    const [Component, setComponent] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <LoadErrorBoundary onRetry={() => setComponent(current)}>
        <Component {...props} />
      </LoadErrorBoundary>
    );
  };
  View.prefetch = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return View;
}
