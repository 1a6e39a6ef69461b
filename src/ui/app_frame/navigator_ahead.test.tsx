/*
 * Draws small logging screens through the real `NavigatorView` to check what `drawAhead` does with
 * a queued key. A key is drawn only when its code is loaded, the browser is idle and no value is
 * waiting to be handed over. `log` is shared by the tests and records renders, style effects and
 * ordinary effects in the order they happen.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useInsertionEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { StackNavigator } from '@/platform/navigator';

// The screens drawn ahead are kept for the whole module: each test draws screens of its own.
const log: string[] = [];
function Tile({ name }: { name: string }) {
  log.push(`draw ${name}`);
  // An insertion effect stands for the making of styles: it runs even in a hidden tree, where
  // `useEffect` does not. `void` keeps the number from `push` from being returned as a cleanup.
  useInsertionEffect(() => void log.push(`styles ${name}`));
  useEffect(() => void log.push(`effect ${name}`));
  return <div data-testid={`tile-${name}`}>{name}</div>;
}
function Broken(): never {
  throw new Error('cannot draw');
}
const screens: Record<string, () => unknown> = {
  Staking: () => <Tile name="staking" />,
  Gift: () => <Tile name="gift" />,
  Blog: () => <Tile name="blog" />,
  Broken,
};
// The loader looks in `screens` only when called, and a key outside the table gets no loader.
vi.mock('./routes', () => ({ routeLoader: (key: string) => (Object.hasOwn(screens, key) ? async () => screens[key] : undefined) }));

const { NavigatorView, drawAhead, preloadScreen } = await import('./navigator_view');

/**
 * Several short real waits inside `act`, since one idle callback sets state whose effect asks for
 * the next.
 */
const idle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 2));
  });

describe('the screens drawn ahead', () => {
  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    // Emptied in place, because `Tile` writes to this same array.
    log.length = 0;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // A value left behind by a failed test would hold back drawing in the next one.
    GlobalVariables.pendingSubMenuIndex = null;
  });

  it('are drawn once each, hidden and out of the page, with their styles made and none of their effects run, then taken away', async () => {
    const nav = new StackNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<div data-testid="home">Home</div>, 'home'));
    // A screen whose code fails to draw is left out; the others and the app go on.
    act(() => drawAhead(['Broken', 'Staking', 'Gift']));
    // No code is loaded yet, so the queue waits; each load below wakes it.
    await idle();
    await act(() => Promise.all(['Broken', 'Staking', 'Gift'].map(preloadScreen)));
    // Each screen takes two idle turns, one to draw it and one to take it away, so three screens
    // need at least six.
    for (let i = 0; i < 12; i++) await idle();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw staking', 'draw gift']);
    expect(log).toContain('styles staking');
    expect(log.some((l) => l.startsWith('effect'))).toBe(false);
    expect(screen.queryByTestId('tile-staking')).toBeNull();
    expect(screen.getByTestId('home')).toBeInTheDocument();
    // Once: asked again, nothing is drawn again.
    act(() => drawAhead(['Staking']));
    for (let i = 0; i < 3; i++) await idle();
    expect(log.filter((l) => l === 'draw staking')).toHaveLength(1);
  });

  it('wait while a value is handed over to a screen, which they would take', async () => {
    const nav = new StackNavigator();
    render(<NavigatorView navigator={nav} />);
    // With the code already in, only the pending value can hold the drawing back.
    await act(() => preloadScreen('Blog'));
    GlobalVariables.pendingSubMenuIndex = 2;
    act(() => drawAhead(['Blog']));
    await idle();
    expect(log).toEqual([]);
    GlobalVariables.pendingSubMenuIndex = null;
    // Looked at again a moment later.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    // The recheck comes after 1000 ms, inside the 1100 waited, but it only asks for another idle
    // turn, which has to run too.
    await idle();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw blog']);
  });
});
