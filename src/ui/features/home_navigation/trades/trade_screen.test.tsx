/*
 * Checks the order in which the Trades tab creates its menus' cubits when it is drawn as it opens:
 * spot first, P2P only after an idle callback. An observer records the class name of each cubit
 * created, and a stubbed `requestIdleCallback` queues its callbacks until the test runs them. Both
 * pages' code is loaded beforehand, so chunk loading does not decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { Bloc, type BlocObserver, type Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { prefetchP2pPage, prefetchSpotPage, TradeScreen } from './trade_screen';

// The spot page's chart needs a real canvas: a chart that takes every call and draws nothing.
vi.mock('lightweight-charts', async (importOriginal) => {
  // Reads and calls give the same proxy back, so chained chart calls work. `then` is undefined
  // because an awaited proxy would otherwise look like a promise that never settles; the empty
  // iterator lets loops and spreads end at once.
  const inert: unknown = new Proxy(function () {}, {
    get: (_t, key) => (key === Symbol.iterator ? function* () {} : key === 'then' ? undefined : inert),
    apply: () => inert,
  });
  return { ...(await importOriginal<object>()), createChart: () => inert };
});

describe('the Trades tab drawn as it opens', () => {
  let observer: BlocObserver;
  const created: string[] = [];
  const idle: (() => void)[] = [];

  beforeEach(async () => {
    await Promise.all([prefetchSpotPage(), prefetchP2pPage()]);
    vi.spyOn(APIRepository.prototype, 'getDefaultCurrencyPairSpot').mockImplementation(async () => new ServerResponse(false, 'offline'));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => void idle.push(run));
    observer = Bloc.observer;
    created.length = 0;
    idle.length = 0;
    Bloc.observer = { onCreate: (c: Cubit<unknown>) => void created.push(c.constructor.name) };
  }, 60_000);
  afterEach(() => {
    cleanup();
    // The observer was replaced by plain assignment, which the mock restores below do not undo.
    Bloc.observer = observer;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws its P2P menu ahead only once the browser is idle after it opened', async () => {
    renderWithTheme(<TradeScreen />);
    for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(created).toContain('TradeSpotCubit');
    expect(created).not.toContain('TradeP2pCubit');
    // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for
    // another round.
    await act(async () => idle.splice(0).forEach((run) => run()));
    for (let i = 0; i < 5 && !created.includes('TradeP2pCubit'); i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(created).toContain('TradeP2pCubit');
  });
});
