/*
 * Checks the order in which `prefetchAfterFirstScreen` asks for code, with fake timers and a route
 * table whose loaders only note their key. Nothing is rendered: pushes on a bare `StackNavigator`
 * are enough, as the function listens to the stack itself. `loaded` is the shared record, and
 * `settle` has to run before each look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteRef, StackNavigator, type RouteKey } from '@/platform/navigator';

const loaded: string[] = [];
vi.mock('./routes', () => ({
  routeLoader: (key: string) => async () => {
    loaded.push(key);
    return () => null;
  },
}));

const { prefetchAfterFirstScreen } = await import('./navigator_view');

/**
 * Only the key counts here, as it is what gets compared with the first screen's key; the params
 * stay empty.
 */
const screenOf = (key: string) => new RouteRef(key as RouteKey, {} as never);

/** Lets idle callbacks and the loads they start run. */
const settle = async () => {
  // Repeated because a load that settles can ask for a new idle callback after the timers have run
  // out.
  for (let i = 0; i < 5; i++) await vi.runAllTimersAsync();
};

describe('the code loaded ahead of the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
    loaded.length = 0;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads only the first screen while the splash shows, and the rest once that screen is on top', async () => {
    const nav = new StackNavigator();
    void nav.push(screenOf('SplashScreen'), 'splash');
    prefetchAfterFirstScreen(nav, 'OnBoardingScreen', ['BottomNavScreen'], ['FAQScreen']);
    await settle();
    expect(loaded).toEqual(['OnBoardingScreen']);
    void nav.push(screenOf('WalletDetailsScreen'), 'other');
    await settle();
    // Leaving the splash is not enough: the screen on top has to be the one named as first.
    expect(loaded).toEqual(['OnBoardingScreen']);
    void nav.push(screenOf('OnBoardingScreen'), 'onboarding');
    await settle();
    // The first screen is there twice: once from the early prefetch, once when the wait for its
    // code calls the loader again. `FAQScreen` comes last, as the second batch starts only after
    // the first has settled.
    expect(loaded).toEqual(['OnBoardingScreen', 'OnBoardingScreen', 'BottomNavScreen', 'FAQScreen']);
    // Once: later changes of the stack load nothing more.
    void nav.push(screenOf('BottomNavScreen'), 'main');
    void nav.push(screenOf('OnBoardingScreen'), 'again');
    await settle();
    expect(loaded).toHaveLength(4);
  });

  it('loads the parts given ahead of the rest one at a time, in order, going on past one that fails', async () => {
    const nav = new StackNavigator();
    void nav.push(screenOf('OnBoardingScreen'), 'onboarding');
    // Makes a step that takes 10 ms and notes both its ends, so two steps overlapping would show
    // as two starts in a row.
    const part = (name: string, fails = false) => () => {
      loaded.push(`${name} started`);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          loaded.push(`${name} in`);
          if (fails) reject(new Error('Failed to fetch dynamically imported module'));
          else resolve();
        }, 10),
      );
    };
    // The first screen is already on top, so the check made right after subscribing passes without
    // any further push.
    prefetchAfterFirstScreen(nav, 'OnBoardingScreen', ['BottomNavScreen'], [], [part('data', true), part('views')]);
    await settle();
    expect(loaded).toEqual(['OnBoardingScreen', 'OnBoardingScreen', 'data started', 'data in', 'views started', 'views in', 'BottomNavScreen']);
  });
});
