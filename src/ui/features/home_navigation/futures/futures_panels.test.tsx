import { Profiler } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure } from '@/data/models/reply';
import { User } from '@/data/models/user';
import { storage } from '@/platform/storage';
import * as app_helper from '@/helper/app_helper';
import { renderWithTheme } from '@/test/render';
import { d, fakeFuturesCalls, futuresPair, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import type { FuturesCubit } from './futures_cubit';
import { FutureBuySellPage } from './futures_order_form';
import { FundingCountDownView, FutureBottomView, FutureOderBookFixedView, FuturePairView, remembered } from './futures_panels';

vi.mock('@/platform/localization', async (original) => ({ ...(await original<typeof import('@/platform/localization')>()), t: (key: string) => key }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function panels(cubit: FuturesCubit) {
  cubit.start();
  renderWithTheme(
    <>
      <FuturePairView cubit={cubit} onPair={() => undefined} onDetails={() => undefined} onCalculator={() => undefined} />
      <FundingCountDownView cubit={cubit} />
      <FutureOderBookFixedView cubit={cubit} />
    </>,
  );
  await settle();
}

describe('the futures panels', () => {
  beforeEach(() => {
    GlobalVariables.self = new User();
  });
  afterEach(() => {
    cleanup();
    storage.remove(app_helper.SETTINGS_KEY);
    GlobalVariables.currencyRate = d(1);
  });

  it('with a pair whose figures could not be read, every unknown figure is "—", never 0', async () => {
    const { cubit } = makeFuturesCubit(
      fakeFuturesCalls({
        getPairDetails: async () => new Failure('Something wrong, please try again'),
        getPairList: async () => new Failure('Something wrong, please try again'),
        getBookSide: async () => new Failure('Something wrong, please try again'),
      }),
    );
    await panels(cubit);
    expect(screen.getByTestId('futures-mark-price').textContent).toBe('Mark Price—');
    expect(screen.getByTestId('futures-pair-bar').textContent).toContain('—%');
    expect(screen.getByTestId('futures-funding').textContent).toContain('—% / —');
    expect(screen.getByTestId('futures-book-price').textContent).toBe('—=— USD');
    expect(screen.getByRole('alert').textContent).toContain('The order book could not be loaded');
    expect(document.body.textContent).not.toMatch(/0\.0000|00:00:00/);
    cubit.close();
  });

  it('the fiat line under the book price has as many decimals as the server setting says (2 without one)', async () => {
    storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'application_settings', option_key: 'fiat_decimal_value_for_trading', option_value: '4', value_type: 1 }]);
    const { cubit } = makeFuturesCubit(fakeFuturesCalls({ getRate: async () => d('0.123456'), getPairDetails: async (code) => futuresPair(code, { marketPrice: d(100) }) }));
    await panels(cubit);
    expect(screen.getByTestId('futures-book-price').textContent).toContain('12.3456');
    cubit.close();
  });

  describe('each panel renders only for its own data', () => {
    // The clock stands still: the countdown moves only when a test says so.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());
    const frame = () => act(() => vi.advanceTimersByTimeAsync(20));
    /** A pair event as the exchange sends it: every field of the pair, `fields` changed. */
    const pairEvent = (code: string, fields: Record<string, string> = {}) => ({
      crud_type: 2,
      payload: { uid: `u-${code}`, code, base_currency_code: code.replace(/USDT$/, ''), trade_currency_code: 'USDT', base_decimal: 3, trade_decimal: 2, status: 1, change: '1.5', funding_rate: '0.01', market_price: '100', prev_price: '99', mark_price: '100', ...fields },
    });

    /** The panels of the tab, each counting its commits. */
    async function counted(cubit: FuturesCubit, sockets: ReturnType<typeof makeFuturesCubit>['sockets']) {
      const commits: Record<string, number> = {};
      const count = (id: string) => (commits[id] = (commits[id] ?? 0) + 1);
      const panel = (id: string, node: React.ReactNode) => (
        <Profiler id={id} onRender={count}>
          {node}
        </Profiler>
      );
      cubit.start();
      renderWithTheme(
        <>
          {panel('pair bar', <FuturePairView cubit={cubit} onPair={() => undefined} onDetails={() => undefined} onCalculator={() => undefined} />)}
          {panel('countdown', <FundingCountDownView cubit={cubit} />)}
          {panel('form', <FutureBuySellPage cubit={cubit} onMarginMode={() => undefined} onLeverage={() => undefined} />)}
          {panel('book', <FutureOderBookFixedView cubit={cubit} />)}
          {panel('chart bar', <FutureBottomView cubit={cubit} onOpen={() => undefined} />)}
        </>,
      );
      await frame();
      // A first event proves the book's stream live (its snapshot is loaded once more then).
      sockets.send('book@@BTCUSDT', { currency_pair: 'BTCUSDT', order_type: 2, order_action: 1, price: '103', pending_amount: '1' });
      sockets.send('pairs', pairEvent('BTCUSDT'));
      await frame();
      await frame();
      /** The commits of each panel while `run` runs (and a frame after). */
      return async (run: () => void) => {
        for (const id of Object.keys(commits)) commits[id] = 0;
        act(run);
        await frame();
        return { ...commits };
      };
    }
    const none = { 'pair bar': 0, countdown: 0, form: 0, book: 0, 'chart bar': 0 };

    it('book events change the book alone: no panel renders, not even the book around its slots', async () => {
      const { cubit, sockets } = makeFuturesCubit();
      const during = await counted(cubit, sockets);
      const slotNames = () => screen.getAllByTestId('order-book-min-row').map((b) => b.getAttribute('aria-label'));
      const before = slotNames();
      const commits = await during(() => {
        for (let i = 0; i < 50; i++) sockets.send('book@@BTCUSDT', { currency_pair: 'BTCUSDT', order_type: 1, order_action: 1, price: '98', pending_amount: '0.5' });
      });
      expect(commits).toEqual(none);
      expect(slotNames()).not.toEqual(before);
      cubit.close();
    });

    it('the live texts (mark price, change, last price with its arrow and colour) follow the pair events with no render at all', async () => {
      const { cubit, sockets } = makeFuturesCubit();
      const during = await counted(cubit, sockets);
      const text = (id: string) => screen.getByTestId(id).textContent;
      const arrow = () => (['futures-price-up', 'futures-price-down'] as const).filter((id) => screen.getByTestId(id).style.display !== 'none');
      const line = () => screen.getByTestId('futures-book-price').firstElementChild as HTMLElement;
      // Each step: the event, then what the texts show (null: as before).
      const steps: Array<[Record<string, string>, { mark?: string; change?: string; price?: string; arrow?: string[] }]> = [
        [{ mark_price: '105' }, { mark: 'Mark Price105' }],
        [{ market_price: '98', prev_price: '100' }, { price: '98=98 USD', arrow: ['futures-price-down'] }],
        [{ market_price: '101', prev_price: '98', change: '-2.5' }, { price: '101=101 USD', arrow: ['futures-price-up'], change: 'BTCUSDT-2.5%Mark' }],
        // Beyond the pair's two decimals: the same text.
        [{ mark_price: '105.001', market_price: '101', prev_price: '98', change: '-2.5' }, { mark: 'Mark Price105' }],
      ];
      const colours: string[] = [];
      for (const [fields, want] of steps) {
        expect(await during(() => sockets.send('pairs', pairEvent('BTCUSDT', { mark_price: '105', ...fields })))).toEqual(none);
        if (want.mark) expect(text('futures-mark-price')).toBe(want.mark);
        if (want.price) expect(text('futures-book-price')).toBe(want.price);
        if (want.arrow) expect(arrow()).toEqual(want.arrow);
        if (want.change) expect(text('futures-pair-bar')).toContain(want.change);
        colours.push(line().style.color);
      }
      // Down, then up: the line takes the sell colour, then the buy colour.
      expect(colours[1]).not.toBe(colours[2]);
      expect(colours[2]).toBe(colours[3]);
      // Another pair's ticker changes nothing shown.
      const before = document.body.innerHTML;
      expect(await during(() => sockets.send('pairs', pairEvent('ETHUSDT', { mark_price: '7', market_price: '7' })))).toEqual(none);
      expect(document.body.innerHTML).toBe(before);
      cubit.close();
    });

    it("the countdown's text follows the clock each second and the pair's funding, without a render and outside any live region", async () => {
      const soon = new Date(Date.now() + 3_600_000);
      const { cubit, sockets } = makeFuturesCubit(fakeFuturesCalls({ getPairDetails: async (code) => futuresPair(code, { nextFundingFeeDeductionTime: soon }) }));
      const during = await counted(cubit, sockets);
      const text = screen.getByTestId('futures-funding-text');
      const node = text.firstChild;
      // The clock stands still until the test moves it.
      expect(text.textContent).toBe('0.0100% / 01:00:00');
      const second = await during(() => void vi.advanceTimersByTime(1000));
      expect(second).toEqual(none);
      expect(text.textContent).toBe('0.0100% / 00:59:59');
      // The same text node, changed in place; nothing around it announces its changes.
      expect(text.firstChild).toBe(node);
      expect(text.closest('[aria-live], [role="status"], [role="timer"], [role="alert"]')).toBeNull();
      const later = new Date(soon.getTime() + 7_200_000).toISOString();
      const funding = await during(() => sockets.send('pairs', pairEvent('BTCUSDT', { funding_rate: '-0.03', next_funding_fee_deduction_time: later })));
      expect(funding).toEqual(none);
      expect(text.textContent).toBe('-0.0300% / 02:59:59');
      cubit.close();
    });

    it('where a canvas can go to the painting worker, the live texts are painted there, each named by its canvas, with no text in the page; a lost worker leaves them to the page', async () => {
      const sent: string[] = [];
      const workers: Array<{ onerror: ((e: Event) => void) | null }> = [];
      vi.stubGlobal('OffscreenCanvas', class {});
      vi.stubGlobal(
        'Worker',
        class {
          onerror: ((e: Event) => void) | null = null;
          constructor() {
            workers.push(this);
          }
          postMessage(message: unknown) {
            if (typeof message === 'string') sent.push(...message.split('\n'));
          }
          terminate() {}
        },
      );
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly report: (entries: Array<{ contentRect: { width: number; height: number } }>) => void) {}
          observe() {
            this.report([{ contentRect: { width: 120, height: 18 } }]);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, value: () => ({}) });
      // Once the worker is lost the books paint on the page, where this test has no 2D canvas.
      const noContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      try {
        const soon = new Date(Date.now() + 3_600_000);
        const { cubit, sockets } = makeFuturesCubit(fakeFuturesCalls({ getPairDetails: async (code) => futuresPair(code, { nextFundingFeeDeductionTime: soon }) }));
        const during = await counted(cubit, sockets);
        await act(() => vi.advanceTimersByTimeAsync(0));
        // Each painted text: its canvas's label, and the text last sent to the worker for it (with its alignment).
        const boxes = { funding: 'futures-funding-text', mark: 'futures-mark-price', price: 'futures-book-price', change: 'futures-pair-button' } as const;
        const canvases = (id: string) => Array.from(screen.getByTestId(id).querySelectorAll('canvas'));
        const painted = () => sent.filter((step) => step.startsWith('t\t')).map((step) => step.split('\t'));
        const lastPainted = (canvas: HTMLCanvasElement) => painted().filter((f) => f.at(-1) === canvas.getAttribute('aria-label')).at(-1)?.slice(-2);
        const shown = (id: string) => canvases(id).map((c) => [c.getAttribute('role'), c.getAttribute('aria-label'), lastPainted(c)]);
        const img = (label: string, align: string) => ['img', label, [align, label]];
        await during(() => sockets.send('pairs', pairEvent('BTCUSDT', { mark_price: '105', market_price: '98', prev_price: '100', change: '-2.5' })));
        expect(shown(boxes.funding)).toEqual([img('0.0100% / 01:00:00', 'center')]);
        expect(shown(boxes.mark)).toEqual([img('105', 'right')]);
        expect(shown(boxes.change)).toEqual([img('-2.5%', 'left')]);
        // The last price with its arrow (down: below the previous price), and its value in the user's currency.
        expect(shown(boxes.price)).toEqual([img('98 ↓', 'center'), img('=98 USD', 'center')]);
        for (const id of Object.values(boxes)) expect(screen.getByTestId(id).textContent).not.toMatch(/\d/);
        expect(await during(() => void vi.advanceTimersByTime(1000))).toEqual(none);
        expect(shown(boxes.funding)).toEqual([img('0.0100% / 00:59:59', 'center')]);
        // An event that leaves the texts as they are paints nothing.
        const before = painted().length;
        await during(() => sockets.send('pairs', pairEvent('BTCUSDT', { mark_price: '105', market_price: '98', prev_price: '100', change: '-2.5' })));
        expect(painted()).toHaveLength(before);
        await act(async () => workers[0].onerror?.(new Event('error')));
        for (const id of Object.values(boxes)) expect(canvases(id)).toEqual([]);
        expect(screen.getByTestId(boxes.funding).textContent).toBe('0.0100% / 00:59:59');
        expect(screen.getByTestId(boxes.mark).textContent).toBe('Mark Price105');
        expect(screen.getByTestId(boxes.price).textContent).toBe('98=98 USD');
        expect(screen.getByTestId('futures-price-down').style.display).toBe('');
        cubit.close();
      } finally {
        noContext.mockRestore();
        vi.unstubAllGlobals();
        delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
      }
    });
  });

  it('a remembered text is worked out again only when an argument changes, a decimal by its value', () => {
    const format = vi.fn((price: unknown, decimals: number) => `${String(price)}/${decimals}`);
    const text = remembered(format);
    const cases: Array<[unknown, number, boolean]> = [
      [d('100.5'), 2, true],
      [d('100.50'), 2, false],
      [d('100.5'), 3, true],
      [d('100.6'), 3, true],
      [null, 3, true],
      [null, 3, false],
    ];
    for (const [price, decimals, worked] of cases) {
      const before = format.mock.calls.length;
      text(price, decimals);
      expect(format.mock.calls.length - before).toBe(worked ? 1 : 0);
    }
  });
});
