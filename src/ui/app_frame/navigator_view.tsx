import { Activity, cloneElement, Component, isValidElement, lazy, memo, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { handOverPending } from '@/data/local/global_variables';
import type { RouteEntry, RouteRef, StackNavigator } from '@/platform/navigator';
import { device } from '@/platform/device';
import { VisibilityContext, VisibilitySignal } from '@/platform/visibility';
import { PopupShownContext } from '@/platform/popup_context';
import { useLocale } from '@/platform/localization';
import { LoadErrorBoundary, RouteLoading, whenIdle, whenIdleAfterPaint } from '@/utils/widgets/lazy_views';
import { routeLoader } from './routes';
import './navigator_view.css';

const lazyScreens = new Map<string, ComponentType<object>>();

const failedScreens = new Set<string>();

/** The screens whose code is here (prefetched or drawn before), by key. */
const loadedScreens = new Map<string, ComponentType<object>>();

/** Loads the code of a key's screen and keeps the screen once it is here. */
async function loadScreen(key: string): Promise<ComponentType<object>> {
  const loader = routeLoader(key);
  if (!loader) throw new Error(`No screen for the route "${key}"`);
  const screen = (await loader()) as ComponentType<object>;
  loadedScreens.set(key, screen);
  if (aheadQueue.includes(key)) for (const l of [...aheadListeners]) l();
  return screen;
}

/**
 * The component of a key, made once so that a screen keeps its state across renders: the screen
 * itself when its code is here already (prefetched), so that it draws in the first frame after the
 * tap, else a lazy one (the loading look first). One whose code failed to load keeps its failure
 * until `retryScreen` drops it.
 */
function lazyScreen(key: string): ComponentType<object> {
  let screen = lazyScreens.get(key) ?? loadedScreens.get(key);
  if (!screen) {
    if (!routeLoader(key)) throw new Error(`No screen for the route "${key}"`);
    screen = lazy(async () => {
      try {
        return { default: await loadScreen(key) };
      } catch (error) {
        failedScreens.add(key);
        throw error;
      }
    });
  }
  lazyScreens.set(key, screen);
  return screen;
}

/** Makes the lazy component of a key anew if its load failed, so that drawing it loads the code again. */
function retryScreen(key: string): void {
  if (failedScreens.delete(key)) lazyScreens.delete(key);
}

/** Loads the code of a key's screen now; it settles when it has loaded or failed. */
export function preloadScreen(key: string): Promise<void> {
  return loadScreen(key).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Loads the screens of these keys ahead of time, when the browser is idle; once they are there, the
 * screens of `then` at the next idle time (one batch at a time, so the first screen's own code and
 * replies are not kept waiting behind screens that may never open).
 */
export function prefetchRoutes(keys: readonly string[], then: readonly string[] = []): void {
  whenIdle(() => {
    const loads = keys.map(preloadScreen);
    if (then.length > 0) void Promise.all(loads).then(() => prefetchRoutes(then));
  });
}

/** Runs each step in an idle time of its own, each once the one before has settled, then `done`. */
export function inIdleSteps(steps: ReadonlyArray<() => Promise<unknown>>, done: () => void): void {
  const [step, ...rest] = steps;
  if (!step) return done();
  const next = () => inIdleSteps(rest, done);
  whenIdle(() => void step().then(next, next));
}

/**
 * The code ahead of a start: the first screen's (`first`) now, when the browser is idle; the rest
 * (`keys`, then `then`, as `prefetchRoutes` loads them) only once that screen is on top of the
 * navigator and its code is in, so that nothing the first screen does not need is fetched before it.
 * `warm` loads parts of that code first, each in an idle time of its own, so that no one task
 * starts the fetch of the whole main screen and runs all its modules at once.
 */
export function prefetchAfterFirstScreen(navigator: StackNavigator, first: string, keys: readonly string[], then: readonly string[] = [], warm: ReadonlyArray<() => Promise<unknown>> = []): void {
  prefetchRoutes([first]);
  let done = false;
  const check = () => {
    if (done || navigator.routes.at(-1)?.route?.key !== first) return;
    done = true;
    unsubscribe();
    // The rest waits for the first screen to be shown too, so its requests never hold that frame back.
    void preloadScreen(first).then(() =>
      whenIdleAfterPaint(() =>
        inIdleSteps(warm, () => {
          prefetchRoutes(keys, then);
          // Once the main screen's code is in, the screens of its tiles are drawn ahead as their code comes.
          if (first === 'BottomNavScreen') drawAhead(DRAWN_AHEAD_SCREENS);
        }),
      ),
    );
  };
  const unsubscribe = navigator.subscribe(check);
  check();
}

// ---- screens drawn ahead ------------------------------------------------------------------------

/** The keys whose screens wait to be drawn ahead, and those drawn since the app started. */
const aheadQueue: string[] = [];
const drawnAheadKeys = new Set<string>();
const aheadListeners = new Set<() => void>();

/** Draws the screens of these keys once each, ahead of their first open (see `ScreensDrawnAhead`). */
export function drawAhead(keys: readonly string[]): void {
  for (const key of keys) if (!drawnAheadKeys.has(key) && !aheadQueue.includes(key)) aheadQueue.push(key);
  for (const l of [...aheadListeners]) l();
}

/** A screen drawn ahead that fails is simply not drawn: its real open shows what went wrong. */
class AheadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}


const HIDDEN_SIGNAL = new VisibilitySignal(false);

/**
 * Draws each screen queued by `drawAhead` once, while the browser is idle and its code is here:
 * hidden (React's hidden activity, in a box outside the page), so its code runs and its styles
 * are made but none of its effects run (nothing is asked of the server, nothing is laid out or in
 * reach of a reader or a test), and takes it away at the next idle time. Its first real open then
 * finds its code run and its styles made, as every later one does.
 */
function ScreensDrawnAhead() {
  const [drawing, setDrawing] = useState<{ key: string; Screen: ComponentType<object> } | null>(null);
  const [box] = useState(() => document.createElement('div'));
  const [tick, queued] = useState(0);
  useEffect(() => {
    const l = () => queued((n) => n + 1);
    aheadListeners.add(l);
    return () => void aheadListeners.delete(l);
  }, []);
  const next = aheadQueue.find((k) => loadedScreens.has(k));
  useEffect(() => {
    let live = true;
    if (drawing) {
      whenIdle(() => live && setDrawing(null));
    } else if (next) {
      whenIdle(() => {
        if (!live || drawnAheadKeys.has(next) || !loadedScreens.has(next)) return;
        // A value handed over is taken by the holder made first: no screen is drawn ahead meanwhile.
        if (handOverPending()) return void setTimeout(() => live && queued((n) => n + 1), 1000);
        aheadQueue.splice(aheadQueue.indexOf(next), 1);
        drawnAheadKeys.add(next);
        setDrawing({ key: next, Screen: loadedScreens.get(next)! });
      });
    }
    return () => {
      live = false;
    };
  }, [drawing, next, tick]);
  if (!drawing) return null;
  return createPortal(
    <Activity mode="hidden">
      <AheadBoundary key={drawing.key}>
        <VisibilityContext.Provider value={HIDDEN_SIGNAL}>
          <drawing.Screen />
        </VisibilityContext.Provider>
      </AheadBoundary>
    </Activity>,
    box,
  );
}

/** The screens opened from the Home tab's tiles (with no parameters), drawn ahead once their code is here. */
export const DRAWN_AHEAD_SCREENS = ['StakingScreen', 'GiftCardScreen', 'CurrencyScreen', 'BlogScreen'] as const;

/** The screens a user most often opens first from the main screen's tabs, tiles and menu. */
export const FIRST_SCREENS = ['TradeSpotDetailsScreen', 'WalletDetailsScreen', 'FAQScreen', ...DRAWN_AHEAD_SCREENS] as const;

export { RouteLoading };

function RouteScreen({ route }: { route: RouteRef }) {
  const Screen = lazyScreen(route.key);
  return <Screen {...(route.params as object)} />;
}

/**
 * What one screen of the stack draws. Memoised on its entry and the language: a change of the top
 * (a push over it, the pop back to it) does not draw the screen again (it follows its own state and
 * its visibility only); a language change draws it again (never mounts it afresh), so its texts
 * follow and its state stays.
 */
const RouteBody = memo(function RouteBody({ entry, navigator }: { entry: RouteEntry; locale: string; navigator: StackNavigator }) {
  return entry.route ? (
    <LoadErrorBoundary onRetry={() => retryScreen(entry.route!.key)} onBack={navigator.routes[0] !== entry ? () => navigator.back() : undefined}>
      <Suspense fallback={<RouteLoading />}>
        <RouteScreen route={entry.route} />
      </Suspense>
    </LoadErrorBoundary>
  ) : isValidElement(entry.element) ? (
    cloneElement(entry.element)
  ) : (
    entry.element
  );
});

const ROUTE_BOX = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' } as const;

/**
 * One screen of the stack, shown while it is the top. Memoised on its entry: the navigator
 * re-rendering (a push, a pop) does not re-render the screens below.
 */
const RouteView = memo(function RouteView({ entry, top, signal, locale, navigator }: { entry: RouteEntry; top: boolean; signal: VisibilitySignal; locale: string; navigator: StackNavigator }) {
  return (
    <div
      data-route={entry.name}
      aria-hidden={!top}
      // A screen below the top keeps its styles and layout and is skipped (not styled again, not
      // drawn, not hit, not in the accessibility tree) rather than taken out of layout: hiding and
      // showing it again then works nothing out afresh, and its size observers (lists, tabs,
      // carousels, charts) stay quiet. (`visibility` would restyle every element of it each time.)
      // The styles are fixed ones (inline, and a class of navigator_view.css), so that no push or
      // pop makes a style rule.
      className={top ? undefined : 'route-below-top'}
      style={ROUTE_BOX}
    >
      <VisibilityContext.Provider value={signal}>
        <RouteBody entry={entry} locale={locale} navigator={navigator} />
      </VisibilityContext.Provider>
    </div>
  );
});

/**
 * Draws the stack: every screen stays mounted (those below the top are hidden, so they keep their
 * state, and their visibility signal says so, so their live panels rest) and the popups above. A
 * screen opened by key loads inside a Suspense boundary with the app's loading look, and one whose
 * code fails to load shows the error look with a Retry and a back arrow. The browser's
 * back and the Android back key go to `navigator.back`.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const { routes, popups } = useSyncExternalStore(navigator.subscribe, () => navigator.snapshot);
  const signals = useRef(new Map<number, VisibilitySignal>());
  const topId = routes[routes.length - 1]?.id;
  for (const r of routes) {
    if (signals.current.has(r.id)) continue;
    signals.current.set(r.id, new VisibilitySignal(r.id === topId));
    // A screen opened anew tries its code again if an earlier load of it failed.
    if (r.route) retryScreen(r.route.key);
  }

  // Once the stack has changed on screen, each route is told whether it is the top one now, and
  // the signals of routes that left are dropped.
  useLayoutEffect(() => {
    const live = new Set(routes.map((r) => r.id));
    for (const [id, signal] of signals.current) {
      if (live.has(id)) signal.set(id === topId);
      else {
        signal.dispose();
        signals.current.delete(id);
      }
    }
  }, [routes, topId]);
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
      {routes.map((route) => (
        <RouteView key={route.id} entry={route} top={route.id === topId} signal={signals.current.get(route.id)!} locale={locale} navigator={navigator} />
      ))}
      {popups.map((p) => (
        <PopupShownContext.Provider key={p.id} value={navigator.isPopupShown(p)}>
          {p.render((result) => navigator.closePopup(p.id, result))}
        </PopupShownContext.Provider>
      ))}
      <ScreensDrawnAhead />
    </>
  );
}
