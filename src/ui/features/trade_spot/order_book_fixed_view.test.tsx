/*
 * Tests the compact order book and the parts of the spot page around it with a real TradeSpotCubit
 * whose repository and sockets are empty objects. Each test builds a page with bookCubit, renders
 * it, then emits new book or page states and looks at what changed. Slots are read through their
 * accessible names, since their text is painted on a canvas. Profilers count React renders, and a
 * fake canvas context records which slots are painted or moved.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPair, CurrencyPairOrder } from '@/data/models/currency_pair';
import { makeDecimal, NO_FIGURE } from '@/utils/number_util';
import { displaySettings } from '@/data/local/display_settings';
import { renderWithTheme } from '@/test/render';
import { BookState } from '@/data/live';
import { OderBookFixedView } from './order_book_fixed_view';
import { SpotBuySellScreen } from './spot_buy_sell_screen';
import { SpotPairView } from './trade_spot_screen';
import { TradeSpotHistoryView } from './trade_spot_history_view';
import { OnUpdated } from './trade_spot_state';
import { TradeSpotCubit, type BookMode, type SpotTradeRepository, type SpotTradeSockets } from './trade_spot_cubit';

const level = (price: number, amount = '1', orderCount = 1) => Object.assign(new CurrencyPairOrder(), { price: makeDecimal(String(price)), pendingAmount: makeDecimal(amount), orderCount });
/**
 * Prices fall by 1 from the start: levels(99, 3) is 99, 98, 97. For bids the best price comes
 * first, for asks it comes last, next to the price line.
 */
const levels = (from: number, count: number) => Array.from({ length: count }, (_, i) => level(from - i));

/** A holder whose page shows one pair and a book store holding the given levels. */
function bookCubit(asks: number, bids: number, mode: BookMode) {
  // Empty objects will do as long as nothing in these tests reaches the server or a socket.
  const cubit = new TradeSpotCubit({} as SpotTradeRepository, {} as SpotTradeSockets);
  // Two base decimals and no trade decimals are why amounts read as 1.00 and prices as 99 in the
  // expectations.
  const pair = CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', base_decimal: 2, trade_decimal: 0, market_price: '100', prev_price: '100' });
  const book = cubit.page.book;
  // BookState takes the bids before the asks, the reverse of this helper's parameters. The two
  // numbers after them are the largest order count of each side, against which the bars are
  // measured.
  book.emit(new BookState('BTC_USDT', levels(99, bids), levels(200, asks), 1, 1, 'live', null));
  // The spread keeps the page's book store, so the levels emitted just above stay in place.
  cubit.emit(new OnUpdated({ ...cubit.page, pair, bookMode: mode }));
  return cubit;
}

/** A slot's price and amount, as its accessible name gives them (the canvas paints them). */
const slotTexts = (slot: Element) => (slot.getAttribute('aria-label') ?? '').split(' ');
/**
 * Null means the side is not drawn at all, an empty array that it is drawn without a level; the
 * mode table relies on the difference.
 */
const shownPrices = (testId: string) =>
  screen.queryByTestId(testId) === null ? null : within(screen.getByTestId(testId)).queryAllByTestId('order-book-min-row').map((r) => slotTexts(r)[0]);

describe('the compact order book', () => {
  // With both sides shown each has 7 slots, a single side has 14. Of 20 asks from 200 down to 181
  // the last 14 remain, 194 to 181, because those lie nearest the price.
  it.each<[BookMode, number, number, string[] | null, number | null]>([
    ['all', 3, 20, ['200', '199', '198'], 7],
    ['buy', 3, 20, null, 14],
    ['sell', 20, 3, ['194', '193', '192', '191', '190', '189', '188', '187', '186', '185', '184', '183', '182', '181'], null],
  ])('mode %s with %i asks and %i bids', (mode, asks, bids, askPrices, bidCount) => {
    renderWithTheme(<OderBookFixedView cubit={bookCubit(asks, bids, mode)} />);
    expect(shownPrices('spot-book-asks')).toEqual(askPrices);
    const shownBids = shownPrices('spot-book-bids');
    // A side that is not drawn yields undefined here, which toBe would not accept for null.
    expect(shownBids?.length ?? null).toBe(bidCount);
    if (shownBids) expect(shownBids[0]).toBe('99');
  });

  it('presets the form price from a tapped level and switches the mode', () => {
    const cubit = bookCubit(2, 2, 'all');
    renderWithTheme(<OderBookFixedView cubit={cubit} />);
    fireEvent.click(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-min-row')[0]);
    expect(cubit.page.presetPrice?.toFixed()).toBe('99');
    // The sell mode shows asks alone, so the whole bids element has to go.
    act(() => fireEvent.click(screen.getByTestId('order-book-icon-sell')));
    expect(screen.queryByTestId('spot-book-bids')).toBeNull();
  });
});

describe('the price line in the display currency', () => {
  // The display settings are shared by the module, so the euro code and the rate would otherwise
  // carry over into the next test.
  afterEach(() => act(() => displaySettings.update({ currencyCode: 'USD', currencyRate: null })));

  it('shows the value unknown until a rate is known, then the price times the rate', () => {
    displaySettings.update({ currencyCode: 'EUR', currencyRate: null });
    renderWithTheme(<OderBookFixedView cubit={bookCubit(1, 1, 'all')} />);
    const fiat = () => screen.getByTestId('book-price-line').querySelector('.ob-price-fiat')?.textContent;
    expect(fiat()).toBe(`=${NO_FIGURE} EUR`);
    act(() => displaySettings.update({ currencyRate: makeDecimal('0.5') }));
    // 100 times 0.5 is 50. The pattern leaves room for a currency sign in front and for trailing
    // zeros, so it checks the value and not the exact format.
    expect(fiat()).toMatch(/^=\D*50(?:\.0+)? EUR$/);
  });
});

describe('the compact order book under live renders', () => {
  // The canvas spies below sit on the prototype and would reach every canvas created later if they
  // were left in place.
  afterEach(() => vi.restoreAllMocks());

  const rowTexts = (testId: string) => within(screen.getByTestId(testId)).queryAllByTestId('order-book-min-row').map(slotTexts);

  it('gives a book render to its slots without rendering a component again', () => {
    const cubit = bookCubit(2, 3, 'all');
    const book = cubit.page.book;
    const onRender = vi.fn();
    renderWithTheme(
      <Profiler id="book" onRender={onRender}>
        <OderBookFixedView cubit={cubit} />
      </Profiler>,
    );
    // Taken after the mount, so that the comparisons below count only what a book state causes.
    const renders = onRender.mock.calls.length;
    act(() => book.emit(new BookState('BTC_USDT', [level(99, '2.5'), level(98), level(97)], [level(201), level(200, '0.5')], 1, 1, 'live', null)));
    // The profiler reports each commit in its tree. An unchanged count together with new slot
    // texts shows that the slots are updated outside React's rendering.
    expect(onRender.mock.calls.length).toBe(renders);
    expect(rowTexts('spot-book-bids')[0]).toEqual(['99', '2.50']);
    expect(rowTexts('spot-book-asks')).toEqual([
      ['201', '1.00'],
      ['200', '0.50'],
    ]);
    // A level that leaves empties its slot; the remaining asks stay next to the price line.
    act(() => book.emit(new BookState('BTC_USDT', [level(99)], [level(200)], 1, 1, 'live', null)));
    expect(onRender.mock.calls.length).toBe(renders);
    expect(rowTexts('spot-book-asks')).toEqual([['200', '1.00']]);
    const askSlots = screen.getByTestId('spot-book-asks').querySelectorAll('.ob-slot');
    expect(askSlots[askSlots.length - 1].getAttribute('aria-label')).toBe('200 1.00');
    // An empty slot has no accessible name at all, not an empty one.
    expect(askSlots[0].hasAttribute('aria-label')).toBe(false);
    // One of the 7 bid slots is filled, so 6 are left.
    expect(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-empty-row')).toHaveLength(6);
  });

  it('taps the level a slot shows now, not the one it was drawn with first', () => {
    const cubit = bookCubit(1, 1, 'all');
    renderWithTheme(<OderBookFixedView cubit={cubit} />);
    // The first bid slot held 99 at the mount and holds 95 now. A tap handler tied to the level of
    // the first drawing would preset 99.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(95)], [level(300)], 1, 1, 'live', null)));
    fireEvent.click(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-min-row')[0]);
    expect(cubit.page.presetPrice?.toFixed()).toBe('95');
    // An empty slot does nothing.
    fireEvent.click(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-empty-row')[0]);
    expect(cubit.page.presetPrice?.toFixed()).toBe('95');
  });

  it('paints each slot on the canvas, its bar from the right by its order count, and only the slots that changed', () => {
    // What was painted, by slot (20 px a slot): its bar (x, width) and its texts.
    let painted = new Map<number, { bar: [number, number] | null; texts: string[] }>();
    // Maps a y inside a slot to its number, so 30 falls in slot 1. The record is made on first
    // touch, so a slot that is merely cleared still appears, with no bar and no texts.
    const slot = (y: number) => {
      const row = Math.floor(y / 20);
      if (!painted.has(row)) painted.set(row, { bar: null, texts: [] });
      return painted.get(row)!;
    };
    // The bands of slots moved by a copy of the canvas onto itself (in device pixels, 20 a slot here).
    let moved: Array<{ from: number; to: number; by: number }> = [];
    // Holds just the context methods the view is expected to call; a further one would be
    // undefined here and throw when called.
    const ctx = {
      setTransform: () => undefined,
      save: () => undefined,
      restore: () => undefined,
      beginPath: () => undefined,
      rect: () => undefined,
      clip: () => undefined,
      // Recorded by destination: a band 40 high copied from y 0 to y 20 gives from 1, to 2, by 1,
      // so a positive shift is downwards.
      drawImage: (_canvas: unknown, _sx: number, sy: number, _sw: number, sh: number, _dx: number, dy: number) => void moved.push({ from: dy / 20, to: (dy + sh) / 20 - 1, by: (dy - sy) / 20 }),
      clearRect: (_x: number, y: number) => void slot(y),
      fillRect: (x: number, y: number, w: number) => void (slot(y).bar = [x, w]),
      fillText: (text: string, _x: number, y: number) => void slot(y).texts.push(text),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // A width of 100 lets the bar figures be read as percentages of the slot.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const cubit = bookCubit(0, 0, 'all');
    renderWithTheme(<OderBookFixedView cubit={cubit} />);
    // Drops what the mount painted; the map is renewed like this between steps so that each
    // expectation sees one emit.
    painted = new Map();
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 4), level(98, '1', 1)], [], 4, 0, 'live', null)));
    // A bar's width is its order count over the side's largest: 4 of 4 fills all 100, 1 of 4 is 25
    // wide and starts at 75 to end at the right edge.
    expect(Object.fromEntries(painted)).toEqual({
      0: { bar: [0, 100], texts: ['99', '1.00'] },
      1: { bar: [75, 25], texts: ['98', '1.00'] },
    });
    painted = new Map();
    // The largest count falls to 2: the first level still fills its bar and is not painted again;
    // the second's amount and bar change in its right half, which alone is painted again.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2), level(98, '3', 1)], [], 2, 0, 'live', null)));
    // One order of 2 now makes a bar of 50 from the middle. The price 98 stands in the left half
    // and is missing from the texts because that half was left alone.
    expect(Object.fromEntries(painted)).toEqual({ 1: { bar: [50, 50], texts: ['3.00'] } });
    painted = new Map();
    // Nothing that shows changed (new objects, same figures): nothing is painted.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2), level(98, '3', 1)], [], 2, 0, 'live', null)));
    expect(painted.size).toBe(0);
    // A new price over a bar that stays in the right half: the left half alone, without bar.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2), level(97, '3', 1)], [], 2, 0, 'live', null)));
    expect(Object.fromEntries(painted)).toEqual({ 1: { bar: null, texts: ['97'] } });
    painted = new Map();
    // A bar that grows from the middle to the whole slot: the left half alone, with its part of the bar.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2), level(97, '3', 2)], [], 2, 0, 'live', null)));
    expect(Object.fromEntries(painted)).toEqual({ 1: { bar: [0, 50], texts: ['97'] } });
    painted = new Map();
    // The accessible name carries the whole row, though the last steps painted only parts of it.
    expect(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-min-row')[1].getAttribute('aria-label')).toBe('97 3.00');
    // A level that leaves clears its slot and paints nothing in it.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2)], [], 2, 0, 'live', null)));
    expect(Object.fromEntries(painted)).toEqual({ 1: { bar: null, texts: [] } });
    // So far no level changed its slot, so nothing was to be copied.
    expect(moved).toEqual([]);
    // Sets up the two levels that the next step pushes down; its own painting is thrown away.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2), level(98, '2', 1)], [], 2, 0, 'live', null)));
    painted = new Map();
    // A new best bid: the two levels under it move down one slot as they are painted; only the new one is painted.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(100, '4', 2), level(99, '1', 2), level(98, '2', 1)], [], 2, 0, 'live', null)));
    // Slots 0 and 1 were copied as one band onto 1 and 2.
    expect(moved).toEqual([{ from: 1, to: 2, by: 1 }]);
    expect(Object.fromEntries(painted)).toEqual({ 0: { bar: [0, 100], texts: ['100', '4.00'] } });
    expect(rowTexts('spot-book-bids')).toEqual([
      ['100', '4.00'],
      ['99', '1.00'],
      ['98', '2.00'],
    ]);
    // Both records start afresh, or the earlier move would show up in the next expectation.
    moved = [];
    painted = new Map();
    // It leaves again: they move back up, and the slot it frees at the end is cleared.
    act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99, '1', 2), level(98, '2', 1)], [], 2, 0, 'live', null)));
    // Three slots are filled from the ones below them. Slot 3 was empty, so the copy itself blanks
    // slot 2, which is why no painting is recorded.
    expect(moved).toEqual([{ from: 0, to: 2, by: -1 }]);
    expect(painted.size).toBe(0);
    expect(rowTexts('spot-book-bids')).toEqual([
      ['99', '1.00'],
      ['98', '2.00'],
    ]);
  });
});

describe('the spot page around the book', () => {
  it('renders neither the pair bar nor the order form for a book render: the book slots take it', () => {
    const cubit = bookCubit(2, 2, 'all');
    const renders: Record<string, number> = { bar: 0, form: 0, book: 0 };
    const count = (id: string) => () => void (renders[id] += 1);
    renderWithTheme(
      <>
        <Profiler id="bar" onRender={count('bar')}>
          <SpotPairView cubit={cubit} onPair={() => undefined} onChart={() => undefined} />
        </Profiler>
        <Profiler id="form" onRender={count('form')}>
          <SpotBuySellScreen cubit={cubit} />
        </Profiler>
        <Profiler id="book" onRender={count('book')}>
          <OderBookFixedView cubit={cubit} />
        </Profiler>
      </>,
    );
    // A copy, because the counters are raised in place; the same object would equal itself
    // whatever was rendered.
    const before = { ...renders };
    for (let i = 0; i < 20; i++) act(() => cubit.page.book.emit(new BookState('BTC_USDT', [level(99 - i, '2'), level(90)], [level(200 + i)], 1, 1, 'live', null)));
    expect(renders).toEqual(before);
    // The last of the twenty books starts at 99 - 19 = 80. Finding it here shows that the updates
    // did arrive, so the unchanged counters are not due to a book that stood still.
    expect(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-min-row')[0].getAttribute('aria-label')).toBe('80 2.00');
  });

  it("redraws only the price line and the pair's change for a ticker's new prices; new decimals redraw the form", () => {
    const cubit = bookCubit(2, 2, 'all');
    const renders: Record<string, number> = { form: 0, book: 0, history: 0 };
    const count = (id: string) => () => void (renders[id] += 1);
    renderWithTheme(
      <>
        <SpotPairView cubit={cubit} onPair={() => undefined} onChart={() => undefined} />
        <Profiler id="form" onRender={count('form')}>
          <SpotBuySellScreen cubit={cubit} />
        </Profiler>
        <Profiler id="book" onRender={count('book')}>
          <OderBookFixedView cubit={cubit} />
        </Profiler>
        <Profiler id="history" onRender={count('history')}>
          <TradeSpotHistoryView cubit={cubit} />
        </Profiler>
      </>,
    );
    // Emits the whole page with a new pair object, as a ticker would. The given fields come last
    // and override the defaults, so decimals stay the same unless a call names them.
    const ticker = (fields: Record<string, unknown>) =>
      act(() => cubit.emit(new OnUpdated({ ...cubit.page, pair: CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', base_decimal: 2, trade_decimal: 0, market_price: '100', prev_price: '100', ...fields }) })));
    const before = { ...renders };
    ticker({ market_price: '101', prev_price: '100', change: '1.5' });
    ticker({ market_price: '99', prev_price: '101', change: '-0.5' });
    // The price line renders inside the book's profiler: only its own render counts there.
    expect(renders.form).toBe(before.form);
    expect(renders.history).toBe(before.history);
    // Two tickers, so at most one render of the price line for each.
    expect(renders.book - before.book).toBeLessThanOrEqual(2);
    expect(screen.getByTestId('book-price-line').textContent).toContain('99');
    expect(screen.getByTestId('spot-pair-bar').textContent).toContain('-0.5%');
    // Differs from the ticker before it in base_decimal alone, so a further render of the form
    // comes from the decimals.
    ticker({ market_price: '99', prev_price: '101', change: '-0.5', base_decimal: 4 });
    expect(renders.form).toBeGreaterThan(before.form);
  });
});
