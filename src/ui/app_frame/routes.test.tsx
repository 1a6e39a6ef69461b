/*
 * Tests the route table against the real screen modules, then drives NavigatorView through the
 * app's shared navigator. Both common_utils.navigationTo and the direct push and pop calls change
 * the stack of that one navigator, which the rendered view draws and the tests read back through
 * nav.routes. Because the stack outlives a test, it is reset before each one. The failure test
 * alone swaps a loader, and puts it back when done.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { useIsVisible } from '@/platform/visibility';
import { useIsShown } from '@/platform/bloc_hooks';
import * as common_utils from '@/utils/common_utils';
import { NavigatorView } from './navigator_view';
import { routeLoader, routes } from './routes';

const nav = GlobalVariables.navigatorKey;

beforeEach(() => nav.reset());

describe('route table', () => {
  // Runs the real import behind each key. Comparing the function's name with the key catches an
  // entry that points at another export, and the type check catches one that is not a plain
  // function component.
  it.each(Object.keys(routes))('%s loads the screen of its name', async (key) => {
    const screenComponent = await routeLoader(key)!();
    expect(typeof screenComponent).toBe('function');
    expect(screenComponent.name).toBe(key);
    // The first import of a screen's module graph can be slow on a busy machine.
  }, 30_000);

  // An object literal inherits toString from Object.prototype, so a plain lookup would return a
  // function here. The own-property check in routeLoader turns it away like any unknown key.
  it('holds no screen for a key it does not list', () => {
    expect(routeLoader('toString')).toBeUndefined();
    expect(routeLoader('NoSuchScreen')).toBeUndefined();
  });
});

describe('NavigatorView with routes', () => {
  it('shows the loading look while a screen loads, then the screen with its parameters; back pops it', async () => {
    renderWithTheme(<NavigatorView navigator={nav} />);
    // void drops the returned value, so act treats the callback as synchronous; given a promise,
    // it would have to be awaited.
    act(() => void nav.push(<div>Home</div>, 'home'));
    act(() => void common_utils.navigationTo(null, 'PlaceholderScreen', { title: 'Deposit', testId: 'deposit-screen' }));
    // Checked before any await: the loader answers through a promise, so the screen cannot have
    // arrived yet.
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    expect(await screen.findByTestId('deposit-screen', {}, { timeout: 10_000 })).toHaveTextContent('Deposit');
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'PlaceholderScreen']);
    act(() => void nav.back());
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(screen.queryByTestId('deposit-screen')).toBeNull();
  });

  it('opens in place of the current screen with removeCurrent, and completes with the result it is closed with', async () => {
    renderWithTheme(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<div>Home</div>, 'home'));
    let result: unknown = 'pending';
    act(() => void common_utils.navigationTo(null, 'PlaceholderScreen', { title: 'A' }).then((r) => (result = r)));
    act(() => void common_utils.navigationTo(null, 'PlaceholderScreen', { title: 'B' }, { removeCurrent: true }));
    // Home was pushed as a ready element and has no route parameters. B has taken the place of A,
    // so the stack is still two deep.
    expect(nav.routes.map((r) => r.route?.params)).toEqual([undefined, { title: 'B' }]);
    // Lets the then callback of A run. A replaced screen completes with null; had its promise been
    // left open, result would still read 'pending'.
    await act(async () => Promise.resolve());
    expect(result).toBeNull();
    let second: unknown = 'pending';
    act(() => void common_utils.navigationTo(null, 'PlaceholderScreen', { title: 'C' }, { onResult: (r) => (second = r) }));
    await act(async () => void nav.pop('done'));
    expect(second).toBe('done');
  });

  it('tells a screen below the top that it is hidden, and does not re-render it while others come and go', () => {
    const renders: string[] = [];
    const checks: Array<() => boolean> = [];
    function Probe({ name }: { name: string }) {
      const shown = useIsVisible();
      // useIsShown hands out a function to be called later, whereas useIsVisible gives a value
      // that re-renders the component when it changes.
      checks.push(useIsShown());
      renders.push(`${name}:${shown}`);
      return <div>{name}</div>;
    }
    renderWithTheme(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Probe name="a" />, 'a'));
    // The function from the first render of a is kept on purpose: it must answer for the moment of
    // the call, not for the render it came from.
    const isShownA = checks[0];
    expect(isShownA()).toBe(true);
    act(() => void nav.push(<Probe name="b" />, 'b'));
    expect(isShownA()).toBe(false);
    act(() => void nav.push(<Probe name="c" />, 'c'));
    act(() => void nav.pop());
    // Since a was covered the stack has changed three times: b pushed, c pushed, c popped.
    // Rendering a on every change would log 'a:false' three times; exactly one is allowed.
    const countA = renders.filter((r) => r.startsWith('a:'));
    // Once shown, once told it is hidden; the pushes and pops above it cost it nothing more.
    expect(countA.filter((r) => r === 'a:true').length).toBeGreaterThanOrEqual(1);
    expect(countA.filter((r) => r === 'a:false')).toHaveLength(1);
    act(() => void nav.pop());
    expect(isShownA()).toBe(true);
    expect(renders.at(-1)).toBe('a:true');
  });

  it('shows the error look in place of a screen whose code fails to load; back pops it, and Retry loads it anew', async () => {
    function Gift({ code }: { code: string }) {
      return <p>gift {code}</p>;
    }
    // The answers are used up in order: the first opening, the second opening, then Retry. The spy
    // takes effect because routeLoader reads the entry from routes at each call.
    const loader = vi
      .spyOn(routes, 'GiftCardScreen')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/gift_card_screen.js'))
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce(Gift as never);
    const open = (code: string) => act(() => void common_utils.navigationTo(null, 'GiftCardScreen', { code } as never));
    // React reports each failure its error boundary catches on the console; here both are expected
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => logged.mockRestore());
    try {
      renderWithTheme(<NavigatorView navigator={nav} />);
      act(() => void nav.push(<div>Home</div>, 'home'));
      open('A1');
      expect(await screen.findByRole('alert')).toHaveTextContent('Please check your connection');
      // The screen below is untouched; the failed screen is on the stack, and its back arrow closes it.
      expect(screen.getByText('Home')).toBeInTheDocument();
      expect(nav.routes.map((r) => r.name)).toEqual(['home', 'GiftCardScreen']);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(nav.routes.map((r) => r.name)).toEqual(['home']);
      expect(screen.queryByRole('alert')).toBeNull();

      // Opened again, it tries its code again; a failure that is not the network says so, and Retry shows the screen.
      open('B2');
      expect(await screen.findByRole('alert')).toHaveTextContent('Something wrong, please try again');
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // The text holds B2, so the retried screen still receives the parameters it was opened with.
      expect(await screen.findByText('gift B2')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(loader).toHaveBeenCalledTimes(3);
      // Takes the first Error among the arguments of each console call. The exact list shows that
      // both failures were reported once and that nothing else was logged.
      expect(logged.mock.calls.map((args) => args.find((a): a is Error => a instanceof Error)?.message)).toEqual([
        'Failed to fetch dynamically imported module: /assets/gift_card_screen.js',
        'boom',
      ]);
      act(() => void nav.back());
      expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    } finally {
      // routes is a module-level object, so the real loader must return even when an expectation
      // above throws.
      loader.mockRestore();
    }
  });
});
