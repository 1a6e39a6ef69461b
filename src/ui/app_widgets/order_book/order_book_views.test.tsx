/*
 * Renders the order book widgets and the trade row, then checks the texts, bars, colours and taps
 * they produce. Small helpers build levels and pairs from JSON, and two readers turn a drawn row
 * back into its bar share and its texts. What lands on a canvas can't be read from the DOM, so
 * those cases replace getContext: with a plain list of drawn texts for the deep book, and with a
 * slot-by-slot picture for the compact book. The cases share the buy and sell colours, the stored
 * language, the device pixel ratio and patched canvas prototypes, so one that changes any of these
 * relies on an afterEach hook to put it back.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPair, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { CurrencyPairFuture } from '@/data/models/futures';
import { GlobalVariables } from '@/data/local/global_variables';
import { device } from '@/platform/device';
import { storage } from '@/platform/storage';
import { makeDecimal } from '@/utils/number_util';
import { renderWithTheme } from '@/test/render';
import { Cubit } from '@/platform/bloc';
import { BookState } from '@/data/live';
import { ColoredTabMinView, CompactBookSide, DetailsOrderBookView, MarketTradeItemView, OderBookItemMinView, OrderBookIcon } from './order_book_views';
import { paintSteps } from './slot_paint_worker';
import type { SlotPaintMessage } from './remote_slot_painter';

/**
 * Figures go in as strings, so a test can pass text such as '1.23456789' with its digits intact.
 * level(10, 500, 2) has price '10', pending amount '500' and order count 2; the count drives the
 * depth bar, the amount only the text.
 */
const level = (price: string | number, amount: string | number, count: number) =>
  CurrencyPairOrder.fromJson({ price: String(price), pending_amount: String(amount), order_count: count });

/** Levels sorted by price from highest to lowest, as the trading holders keep them. */
const book = (n: number, from: number) => Array.from({ length: n }, (_, i) => level(from - i, 1, 1 + (i % 7)));

/**
 * A null decimal count is passed on as null so that a test can reach the ?? fallback: the details
 * view then takes the futures pair's decimals, while a count of 0 is kept.
 */
const pair = (trade: number | null, base: number | null) => CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', trade_decimal: trade, base_decimal: base });

/** The filled share of each row's depth bar, as its scaleX transform draws it. */
function depths(container: HTMLElement): number[] {
  // querySelectorAll finds descendants only, so a row passed in by itself has to be matched first.
  // The compact tests pass the row, the details tests the half that holds the rows.
  const rows = container.matches('.ob-row') ? [container] : Array.from(container.querySelectorAll<HTMLElement>('.ob-row'));
  return rows.map((row) => {
    const bar = row.querySelector<HTMLElement>(':scope > .ob-bar');
    const m = /scaleX\(([^)]+)\)/.exec(bar?.style.transform ?? '');
    // A row with no bar, or a bar without a scaleX transform, gives NaN. That equals none of the
    // expected shares, so a missing bar fails the test instead of passing as an empty one.
    return m ? Number(m[1]) : NaN;
  });
}
/**
 * Covers both row shapes: spans directly in the row, as BookRow writes them, and spans inside
 * .ob-cells. Spans that wrap other elements are dropped, since their textContent would repeat that
 * of their children. The order is that of the DOM, so a bid of the details book reads amount first
 * and an ask price first.
 */
const texts = (row: HTMLElement) => Array.from(row.querySelectorAll(':scope > span:not(.ob-bar), .ob-cells > span')).filter((s) => s.childElementCount === 0).map((s) => s.textContent);

afterEach(() => {
  // unmount first: a book still on screen would redraw for the reset colours
  cleanup();
  // The colours are global to the module and outlast a test, so both go back to the values that
  // later colour checks expect.
  GlobalVariables.buyColor = '#01BC8D';
  GlobalVariables.sellColor = '#F66754';
});

describe('DetailsOrderBookView', () => {
  it('shows the 100 best bids from the top and the 100 best asks from the bottom', () => {
    // Each list is longer than the 100 levels shown. The bids run from 1000 down to 751, and the
    // first hundred end at 1000 - 99 = 901.
    renderWithTheme(<DetailsOrderBookView pair={pair(2, 4)} bidList={book(250, 1000)} askList={book(250, 2000)} />);
    const bids = screen.getAllByTestId('bid-row');
    const asks = screen.getAllByTestId('ask-row');
    expect(bids).toHaveLength(100);
    expect(asks).toHaveLength(100);
    expect(texts(bids[0])).toEqual(['1.0000', '1,000.00']);
    expect(texts(bids[99])[1]).toBe('901.00');
    // Ask levels 151 to 250 of the list: 1850 down to 1751, the best (lowest) at the bottom.
    expect(texts(asks[0])).toEqual(['1,850.00', '1.0000']);
    expect(texts(asks[99])[0]).toBe('1,751.00');
  });

  it('fills each bar by the level’s share of the largest order count of its half, not by its amount', () => {
    // The largest count is 4, so counts 2, 4 and 1 fill 0.5, 1 and 0.25. Measured by amount, the
    // first row with its 500 would be the full one, which tells the two rules apart.
    const bids = [level(10, 500, 2), level(9, 1, 4), level(8, 1, 1)];
    const asks = [level(12, 1, 0), level(11, 1, 0)];
    renderWithTheme(<DetailsOrderBookView bidList={bids} askList={asks} />);
    expect(depths(screen.getByTestId('bid-half'))).toEqual([0.5, 1, 0.25]);
    // Order counts of 0 throughout give empty bars.
    expect(depths(screen.getByTestId('ask-half'))).toEqual([0, 0]);
  });

  it('counts the largest order count among the shown levels only', () => {
    // book() cycles its counts from 1 to 7, so they are flattened to 1 here. The 101st bid, with
    // count 50, falls outside the shown levels; were it counted, each bar would shrink to 1/50 =
    // 0.02.
    const bids = [...book(100, 1000).map((l) => level(l.price!.toFixed(), 1, 1)), level(1, 1, 50)];
    renderWithTheme(<DetailsOrderBookView bidList={bids} askList={[]} />);
    expect(depths(screen.getByTestId('bid-half')).every((d) => d === 1)).toBe(true);
  });

  it('shows "No Orders Available" in an empty half only', () => {
    renderWithTheme(<DetailsOrderBookView bidList={[]} askList={[level(5, 1, 1)]} />);
    // One message, although an empty half is rendered twice: BookCanvas writes the text, while
    // BookHalf gives just a list without rows.
    expect(screen.getAllByText('No Orders Available')).toHaveLength(1);
    expect(screen.getAllByTestId('ask-row')).toHaveLength(1);
  });

  // Decimals fall back with ??, field by field. Null moves on to the futures pair, so 4 amount
  // decimals cut 1.23456789 to 1.2345. The 0 of the last case is not nullish and stays, giving
  // '1'. With no pair at all the decimals are undefined and the price comes out with eight.
  it.each([
    ['no pair', undefined, undefined, ['1.23456789', '0.00000000']],
    ['a spot pair without decimals and a futures pair', pair(null, null), CurrencyPairFuture.fromJson({ trade_decimal: 1, base_decimal: 4 }), ['1.2345', '0.0']],
    ['a spot pair with 0 amount decimals', pair(3, 0), undefined, ['1', '0.000']],
  ])('takes the decimals from %s (a negative price shows as 0)', (_n, spot, futures, expected) => {
    renderWithTheme(<DetailsOrderBookView pair={spot} futuresPair={futures} bidList={[level('-3.5', '1.23456789', 1)]} askList={[]} />);
    expect(texts(screen.getByTestId('bid-row'))).toEqual(expected);
  });

  it('draws the bars and prices in the buy and sell colours chosen at the time', () => {
    GlobalVariables.buyColor = '#1F8DF9';
    GlobalVariables.sellColor = '#DD7A2B';
    renderWithTheme(<DetailsOrderBookView bidList={[level(1, 1, 1)]} askList={[level(2, 1, 1)]} />);
    const root = screen.getByTestId('details-order-book');
    expect(root.style.getPropertyValue('--ob-buy')).toBe('#1F8DF9');
    expect(root.style.getPropertyValue('--ob-sell')).toBe('#DD7A2B');
    expect(within(screen.getByTestId('ask-row')).getByText('2.00000000')).toHaveClass('ob-sell');
  });
});

describe('a level the reply gave no readable figure for', () => {
  // Three ways to lose a figure: the amount is absent, the price is not a number, and the amount
  // has an exponent beyond what a double can hold. The other figure of each level is readable, so
  // a test also sees that one dash does not spread to its neighbour.
  const odd = [
    CurrencyPairOrder.fromJson({ price: '101.5', order_count: 1 }),
    CurrencyPairOrder.fromJson({ price: 'n/a', pending_amount: '2', order_count: 1 }),
    CurrencyPairOrder.fromJson({ price: '99', pending_amount: '1e400', order_count: 1 }),
  ];

  it('shows a dash in its place in the details book, never 0', () => {
    renderWithTheme(<DetailsOrderBookView pair={pair(2, 4)} bidList={odd} askList={[]} />);
    expect(screen.getAllByTestId('bid-row').map(texts)).toEqual([
      ['—', '101.50'],
      ['2.0000', '—'],
      ['—', '99.00'],
    ]);
  });

  it('shows a dash in its place in the compact book', () => {
    renderWithTheme(
      <>
        {odd.map((o, i) => (
          <OderBookItemMinView key={i} order={o} side={1} maxCount={1} priceDecimal={2} amountDecimal={4} onTap={() => undefined} />
        ))}
      </>,
    );
    // The compact row puts the price first, so the same three levels read in the reverse order of
    // the details bids.
    expect(screen.getAllByTestId('order-book-min-row').map(texts)).toEqual([
      ['101.50', '—'],
      ['—', '2.0000'],
      ['99.00', '—'],
    ]);
  });
});

/**
 * The narrow no-break space that French number formatting puts between groups of thousands. It is
 * written as an escape because it looks like an ordinary space in an editor.
 */
const NNBSP = '\u202f';

describe('a book and its trades in the app’s language', () => {
  // The stored language outlasts the test. Left in place, it would change the separators that
  // other cases expect, such as '1,000.00'.
  afterEach(() => storage.remove('language_key'));

  it.each([
    ['en', ['1,250.2500', '60,000.50'], ['60,000.50', '1,250.2500']],
    ['de', ['1.250,2500', '60.000,50'], ['60.000,50', '1.250,2500']],
    ['fr', [`1${NNBSP}250,2500`, `60${NNBSP}000,50`], [`60${NNBSP}000,50`, `1${NNBSP}250,2500`]],
  ])('in %s the deep and the compact book write price and amount by one rule, grouped', (language, deep, compact) => {
    // The language must be stored before the render, since the texts are formatted while the rows
    // render.
    storage.write('language_key', language);
    renderWithTheme(<DetailsOrderBookView pair={pair(2, 4)} bidList={[level('60000.5', '1250.25', 1)]} askList={[]} />);
    expect(texts(screen.getByTestId('bid-row'))).toEqual(deep);
    // The details book is still mounted at this point. The two rows are told apart by their test
    // ids, so no unmount is needed between the renders.
    renderWithTheme(<OderBookItemMinView order={level('60000.5', '1250.25', 1)} side={1} maxCount={1} priceDecimal={2} amountDecimal={4} onTap={() => undefined} />);
    expect(texts(screen.getByTestId('order-book-min-row'))).toEqual(compact);
  });

  it.each([
    ['en', ['63,269.50', '1,250.0000', '14:05:09']],
    ['de', ['63.269,50', '1.250,0000', '14:05:09']],
    ['fr', [`63${NNBSP}269,50`, `1${NNBSP}250,0000`, '14:05:09']],
  ])('in %s the trade list writes price and amount as the book beside it does, cut, never rounded', (language, shown) => {
    storage.write('language_key', language);
    // Both figures are picked so that rounding would show: 63269.509 is cut to .50 where rounding
    // gives .51, and 1250.00009 is cut to .0000 where rounding gives .0001. The date is built from
    // local parts and sent as UTC, so the row reads 14:05:09 in whatever time zone the test runs.
    const trade = MarketTradeModel.fromJson({ price: '63269.509', amount: '1250.00009', price_diff: '0', created_at: new Date(2026, 0, 5, 14, 5, 9).toISOString() });
    renderWithTheme(<MarketTradeItemView trade={trade} priceDecimal={2} amountDecimal={4} />);
    expect(texts(screen.getByTestId('market-trade-row'))).toEqual(shown);
  });
});

describe('OderBookItemMinView', () => {
  it('keeps the sign of a negative price, cuts the amount and runs the tap action', () => {
    const onTap = vi.fn();
    // Unlike the details book, which shows a negative price as 0, this row keeps the sign. The
    // amount is cut to 1.2345, where rounding would give 1.2346, and count 3 of 6 fills half of
    // the bar.
    renderWithTheme(<OderBookItemMinView order={level('-1.5', '1.23456789', 3)} side={2} maxCount={6} priceDecimal={2} amountDecimal={4} onTap={onTap} />);
    const row = screen.getByTestId('order-book-min-row');
    expect(texts(row)).toEqual(['-1.50', '1.2345']);
    expect(depths(row)).toEqual([0.5]);
    expect(row.querySelector('.ob-sell')).not.toBeNull();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('depth bars', () => {
  // Order count, largest count, share of the bar.
  it.each([
    [3, 6, 0.5],
    [6, 6, 1],
    [0, 6, 0],
    [5, 0, 0],
    [0, 0, 0],
    [9, 6, 1],
    [3, Number.NaN, 0],
  ])('a compact row with count %i and largest count %d fills %d of its bar', (count, max, share) => {
    // The share stays between 0 and 1. A largest count of 0 or NaN gives an empty bar rather than
    // a division result, and count 9 of 6, which would be 1.5, is held at 1.
    renderWithTheme(<OderBookItemMinView order={level('10', '1', count)} side={1} maxCount={max} priceDecimal={2} amountDecimal={4} onTap={() => undefined} />);
    expect(depths(screen.getByTestId('order-book-min-row'))).toEqual([share]);
  });

  it('take the buy and sell colours as they change, without a new book', () => {
    const view = <DetailsOrderBookView bidList={[level(10, 1, 2)]} askList={[level(11, 1, 2)]} />;
    renderWithTheme(view);
    const bar = () => screen.getByTestId('bid-row').querySelector<HTMLElement>('.ob-bar')!;
    expect(bar()).toHaveStyle({ backgroundColor: '#01BC8D' });
    // There is no rerender here: assigning the colour must by itself make the mounted book draw
    // again. act lets React finish that update before the bar is looked up anew.
    act(() => {
      GlobalVariables.buyColor = '#74A700';
    });
    expect(bar()).toHaveStyle({ backgroundColor: '#74A700' });
    expect(screen.getByTestId('details-order-book').style.getPropertyValue('--ob-buy')).toBe('#74A700');
  });

  it('a book update redraws only the rows whose level changed', () => {
    // No pair is given, so the changed amount is later expected with eight decimals.
    const bids = book(10, 100);
    const { rerender } = renderWithTheme(<DetailsOrderBookView bidList={bids} askList={[]} />);
    const rows = screen.getAllByTestId('bid-row');
    // The callback does nothing because the records are fetched by hand with takeRecords, before
    // the observer would deliver them.
    const observer = new MutationObserver(() => undefined);
    observer.observe(screen.getByTestId('bid-half'), { subtree: true, childList: true, characterData: true, attributes: true });
    // Same values in new objects, and one level with a new amount.
    const next = bids.map((l, i) => level(l.price!.toFixed(), i === 3 ? 7 : l.pendingAmount!.toFixed(), l.orderCount));
    // The text form follows this first change at once, although it is limited to one update a
    // second: the time of the last update starts at 0, so the wait comes out negative. A second
    // rerender right after would be held back by a timer.
    rerender(<DetailsOrderBookView bidList={next} askList={[]} />);
    // Maps each DOM change to the index of the row it happened in, using the rows captured before
    // the update. A row added or removed is recorded on the list itself, which no row contains, so
    // it would show as -1 and fail the check below.
    const touched = new Set(observer.takeRecords().map((r) => rows.findIndex((row) => row.contains(r.target))));
    observer.disconnect();
    expect([...touched]).toEqual([3]);
    expect(texts(rows[3])[0]).toBe('7.00000000');
  });
});

describe('the deep book on screen', () => {
  /** A 2D context that records the texts drawn, with their row (20 px a row). */
  function recordCanvas() {
    const drawn: Array<{ text: string; row: number }> = [];
    const ctx = {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      fillRect: vi.fn(),
      // Texts are drawn at the vertical middle of a row, so dividing by the row height and
      // rounding down gives the row: y = 90 is row 4.
      fillText: (text: string, _x: number, y: number) => drawn.push({ text, row: Math.floor(y / 20) }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // Without a ResizeObserver, BookCanvas takes its width from clientWidth, and it paints nothing
    // while the width is 0. A width above 0 is therefore needed for any text to be recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(180);
    return drawn;
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('paints every row once, then only the rows whose level changed', () => {
    const drawn = recordCanvas();
    const bids = book(10, 100);
    const { rerender } = renderWithTheme(<DetailsOrderBookView pair={pair(2, 4)} bidList={bids} askList={[]} />);
    expect(drawn.filter((d) => d.row === 0).map((d) => d.text)).toEqual(['1.0000', '100.00']);
    expect(new Set(drawn.map((d) => d.row)).size).toBe(10);
    // Emptied in place, because the fake context keeps pushing to this same array.
    drawn.length = 0;
    // Each level is a new object, so the painter has to compare values, not references. Order
    // counts stay as they were; a different largest count would change the bar shares and repaint
    // more rows. Row 4 holds price 100 - 4 = 96, and both its texts are drawn again because a row
    // is repainted whole.
    const next = bids.map((l, i) => (i === 4 ? level(l.price!.toFixed(), '2.5', l.orderCount) : level(l.price!.toFixed(), l.pendingAmount!.toFixed(), l.orderCount)));
    rerender(<DetailsOrderBookView pair={pair(2, 4)} bidList={next} askList={[]} />);
    expect(drawn).toEqual([
      { text: '2.5000', row: 4 },
      { text: '96.00', row: 4 },
    ]);
  });

  it('keeps the text form for screen readers at most a second behind the book, ending on the latest levels', () => {
    // The fake timers also replace Date, which the text form compares with the time of its last
    // update. Clock and timeout therefore move together when the test advances them.
    vi.useFakeTimers();
    const view = (amount: number) => <DetailsOrderBookView pair={pair(2, 4)} bidList={[level(10, amount, 1)]} askList={[]} />;
    const { rerender } = renderWithTheme(view(1));
    const shown = () => texts(screen.getByTestId('bid-row'))[0];
    // The first change shows at once and starts the one-second period. The next sets a timer, and
    // the one after cancels it and sets another for the time left, so 3 is skipped and 4 arrives.
    rerender(view(2));
    expect(shown()).toBe('2.0000');
    rerender(view(3));
    rerender(view(4));
    expect(shown()).toBe('2.0000');
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe('4.0000');
  });
});

describe('the book canvases on mount', () => {
  class BookStore extends Cubit<BookState> {
    constructor(state: BookState) {
      super(state);
    }
  }

  /** A ResizeObserver stand-in: the test gives its first report, as the browser does after its layout. */
  function fakeResizeObserver() {
    const observers: Array<{ report: (width: number) => void }> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          // Keeps a function for each observed element instead of reporting at once, so the test
          // chooses when the size arrives. The entry carries just the target and the width;
          // BookCanvas reads only the width.
          observers.push({ report: (width) => this.callback([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver) });
        }
        disconnect() {}
        unobserve() {}
      },
    );
    return observers;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['the deep book', () => <DetailsOrderBookView pair={pair(2, 4)} bidList={book(3, 100)} askList={[]} />, '100.00'],
    ['the compact book', () => <CompactBookSide store={new BookStore(new BookState('BTC_USDT', book(3, 100), [], 7, 0, 'live', null))} isBuy rows={5} priceDecimal={2} onTap={() => undefined} />, '100.00'],
  ])('%s reads no layout while mounting and paints at the size of the first resize report', (_name, view, firstPrice) => {
    // Must be in place before the render, since BookCanvas looks for a ResizeObserver in its mount
    // effect and otherwise reads clientWidth. That property answers 180 here and the report says
    // 240, so the canvas width shows which of the two was used.
    const observers = fakeResizeObserver();
    const widthRead = vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(180);
    const texts: string[] = [];
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn(), fillRect: vi.fn(), fillText: (text: string) => texts.push(text) };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const { container } = renderWithTheme(view());
    expect(widthRead).not.toHaveBeenCalled();
    expect(texts).toEqual([]);
    act(() => observers.forEach((o) => o.report(240)));
    expect(texts).toContain(firstPrice);
    expect(container.querySelector('canvas')!.width).toBe(240 * (window.devicePixelRatio || 1));
    expect(widthRead).not.toHaveBeenCalled();
  });
});

describe('the compact book before its first snapshot', () => {
  class BookStore extends Cubit<BookState> {
    constructor(state: BookState) {
      super(state);
    }
  }
  // Fills the bid side only, which is the side the test displays.
  const at = (levels: CurrencyPairOrder[], status: 'loading' | 'live' | 'failed') => new BookState('BTC_USDT', levels, [], 1, 0, status, null);

  it('marks a kept book as not yet live until the snapshot is in, and an empty or live one not at all', async () => {
    const store = new BookStore(at(book(3, 100), 'loading'));
    renderWithTheme(<CompactBookSide store={store} isBuy rows={4} priceDecimal={0} onTap={() => undefined} testId="side" />);
    const side = screen.getByTestId('side');
    const marked = () => [side.classList.contains('ob-slots-pending'), side.getAttribute('aria-busy')];
    expect(marked()).toEqual([true, 'true']);
    // The async act waits for the store's new state to reach the component and for React to render
    // it before the marks are read.
    await act(async () => store.emit(at(book(3, 101), 'live')));
    expect(marked()).toEqual([false, null]);
    // A loading book without levels has nothing old on show, so it carries neither the class nor
    // aria-busy. The same holds for an empty book that failed.
    await act(async () => store.emit(at([], 'loading')));
    expect(marked()).toEqual([false, null]);
    await act(async () => store.emit(at([], 'failed')));
    expect(marked()).toEqual([false, null]);
  });
});

describe('OrderBookIcon (side filter)', () => {
  // An icon is at full opacity when its type is the chosen one, and at half otherwise. The 'all'
  // icon has no coloured bar, and a type that is neither 'all' nor 'buy' takes the sell colour.
  it.each([
    ['all', 'all', 1, null],
    ['buy', 'all', 0.5, '#01BC8D'],
    ['sell', 'all', 0.5, '#F66754'],
    ['sell', 'sell', 1, '#F66754'],
    ['other', 'all', 0.5, '#F66754'],
  ])('icon %s with mode %s: opacity %s, bar %s', (type, selected, opacity, bar) => {
    const onTap = vi.fn();
    renderWithTheme(<OrderBookIcon type={type} selectedType={selected} onTap={onTap} />);
    const icon = screen.getByTestId(`order-book-icon-${type}`);
    expect((icon.firstElementChild as HTMLElement).style.opacity).toBe(String(opacity));
    const barEl = screen.queryByTestId('order-book-icon-bar');
    if (bar === null) expect(barEl).toBeNull();
    else expect(barEl).toHaveStyle({ backgroundColor: bar });
    fireEvent.click(icon);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ColoredTabMinView', () => {
  it('puts the mirrored sell ribbon under the chosen second title and reports taps on the chosen one too', () => {
    const onChange = vi.fn();
    renderWithTheme(<ColoredTabMinView selectedIndex={1} onChange={onChange} titles={['Buy', 'Sell']} />);
    expect(screen.getByTestId('tab-ribbon')).toHaveClass('ob-ribbon-mirrored');
    expect(screen.getByRole('button', { name: 'Sell' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Sell' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    // The selected index is a fixed prop here, so 'Sell' stays chosen during both taps. Its tap is
    // still reported, ahead of the one on 'Buy'.
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });
});

describe('MarketTradeItemView', () => {
  const trade = (diff: string | null, at: Date) => MarketTradeModel.fromJson({ price: '0.000012345678', amount: '3', price_diff: diff, created_at: at.toISOString() });

  it.each([
    [new Date(2026, 0, 5, 0, 5, 9), '00:05:09'],
    [new Date(2026, 0, 5, 13, 0, 0), '13:00:00'],
  ])('writes the time on a 24-hour clock (%s)', (at, shown) => {
    renderWithTheme(<MarketTradeItemView trade={trade(null, at)} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Only a change below zero takes the sell colour. Zero and an absent change both take the buy
  // colour.
  it.each([
    ['-0.01', '#F66754'],
    ['0', '#01BC8D'],
    [null, '#01BC8D'],
  ])('colours the price by its change %s', (diff, colour) => {
    renderWithTheme(<MarketTradeItemView trade={trade(diff, new Date())} priceDecimal={6} />);
    expect(screen.getByText('0.000012')).toHaveStyle({ color: colour });
  });

  it('copies the full price text on a tap', async () => {
    const copy = vi.spyOn(device, 'copy').mockResolvedValue();
    // With two decimals the row can't show the significant digits of this price, so the copied
    // text has to come from the trade itself and not from what is displayed.
    renderWithTheme(<MarketTradeItemView trade={trade(null, new Date())} priceDecimal={2} />);
    fireEvent.click(screen.getByTestId('market-trade-row'));
    await Promise.resolve();
    expect(copy).toHaveBeenCalledWith(makeDecimal('0.000012345678').toFixed());
    // Pins the literal text as well, so the check doesn't rest on makeDecimal alone: a plain
    // decimal, not the exponent form that a number this small takes by default.
    expect(copy.mock.calls[0][0]).toBe('0.000012345678');
  });
});

describe('the compact book moving its slots', () => {
  class BookStore extends Cubit<BookState> {
    constructor(state: BookState) {
      super(state);
    }
  }

  type Half = { text: string | null; bar: [number, number] | null };
  type Picture = Map<number, { left: Half; right: Half }>;

  /**
   * 2D contexts standing in for the canvases' pixels, slot by slot (20 CSS pixels a slot, at the
   * pixel ratio in use): each half of a slot holds its text and the part of the bar painted in it,
   * and a copy of a canvas onto itself moves those pictures as the browser moves the pixels. It
   * records the texts painted and the bands copied.
   */
  function pictureCanvases(width: number) {
    const pictures = new Map<HTMLCanvasElement, Picture>();
    const painted: Record<number, string[]> = {};
    const moves: Array<{ from: number; to: number; by: number }> = [];
    const middle = width / 2;
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const contextOf = (canvas: HTMLCanvasElement) => {
      // Each getContext call starts an empty picture for its canvas. A painter therefore has to
      // ask for the context once and keep it; asking again would make the slots painted before
      // vanish from pictureOf.
      const picture: Picture = new Map();
      pictures.set(canvas, picture);
      // Read at each use, since a case sets its own pixel ratio before it renders.
      const rowPx = () => 20 * window.devicePixelRatio;
      const slot = (row: number) => {
        if (!picture.has(row)) picture.set(row, { left: { text: null, bar: null }, right: { text: null, bar: null } });
        return picture.get(row)!;
      };
      let state = { scale: 1, composite: 'source-over', clipped: false };
      const saved: (typeof state)[] = [];
      // Turns a y in the current drawing units into a slot through device pixels. At ratio 2 a
      // slot is 40 pixels high, so y = 30 becomes 60 and falls in slot 1.
      const rowOf = (y: number) => Math.floor((y * state.scale) / rowPx());
      const ctx = {
        textAlign: 'left',
        // Saves a copy, because the setters change the state object in place; without it, restore
        // would bring back the changed values.
        save: () => void saved.push({ ...state }),
        restore: () => void (state = saved.pop()!),
        setTransform: (a: number) => void (state.scale = a),
        beginPath: () => undefined,
        rect: () => undefined,
        clip: () => void (state.clipped = true),
        set globalCompositeOperation(op: string) {
          state.composite = op;
        },
        clearRect: (x: number, y: number, w: number) => {
          // Clears just the halves that the rectangle reaches, so a painter that redraws one text
          // leaves the other half's text and bar standing.
          const s = slot(rowOf(y));
          if (x < middle) s.left = { text: null, bar: null };
          if (x + w > middle) s.right = { text: null, bar: null };
        },
        fillRect: (x: number, y: number, w: number) => {
          const s = slot(rowOf(y));
          // A bar across the middle is split there: on a width of 100, one from 40 to 100 is kept
          // as [40, 50] and [50, 100]. Redrawing one half can then be compared with a bar drawn in
          // one go.
          if (x < middle) s.left.bar = [x, Math.min(x + w, middle)];
          if (x + w > middle) s.right.bar = [Math.max(x, middle), x + w];
        },
        fillText: (text: string, _x: number, y: number) => {
          const row = rowOf(y);
          (painted[row] ??= []).push(text);
          slot(row)[ctx.textAlign === 'right' ? 'right' : 'left'].text = text;
        },
        drawImage: (source: HTMLCanvasElement, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => {
          // A copy onto itself, in device pixels, of whole slots at the same size, replacing what the band held.
          expect([source === canvas, state.scale, state.composite, state.clipped, sx, dx, sw, dw, sh]).toEqual([true, 1, 'copy', true, 0, 0, canvas.width, canvas.width, dh]);
          // Converts the copied band from device pixels to slots. At ratio 1, a band 120 high
          // copied from 0 to 20 covers slots 1 to 6 and moves by 1; a negative value means
          // upwards.
          const [from, to, by] = [dy / rowPx(), (dy + dh) / rowPx() - 1, (dy - sy) / rowPx()];
          expect([from, to, by].every(Number.isInteger)).toBe(true);
          // Source and target overlap, so the rows are read from a snapshot. Reading the live
          // picture while moving down by one would spread the first slot over all that follow.
          const before = new Map(picture);
          for (let row = from; row <= to; row++) {
            const was = before.get(row - by);
            // Cloned, because later clears and fills change a slot's halves in place, and a shared
            // object would alter the slot it was copied from too. A source slot that holds nothing
            // leaves the target clear.
            if (was) picture.set(row, structuredClone(was));
            else picture.delete(row);
          }
          moves.push({ from, to, by });
        },
      };
      return ctx as unknown as CanvasRenderingContext2D;
    };
    // A regular function, not an arrow, so that `this` is the canvas whose context is asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return contextOf(this);
    });
    /** A canvas's picture, its clear slots left out. */
    const pictureOf = (canvas: HTMLCanvasElement) =>
      Object.fromEntries([...pictures.get(canvas)!].filter(([, s]) => s.left.text || s.left.bar || s.right.text || s.right.bar).sort(([a], [b]) => a - b));
    return { painted, moves, pictureOf };
  }

  const state = (levels: CurrencyPairOrder[], isBuy: boolean, maxCount = 1) => new BookState('BTC_USDT', isBuy ? levels : [], isBuy ? [] : levels, isBuy ? maxCount : 0, isBuy ? 0 : maxCount, 'live', null);
  const side = (store: BookStore, isBuy: boolean) => <CompactBookSide store={store} isBuy={isBuy} rows={7} priceDecimal={0} amountDecimal={2} onTap={() => undefined} />;
  // Each level's amount is its price, so that a slot's two texts both change when it takes another level.
  const from = (top: number, n: number) => Array.from({ length: n }, (_, i) => level(top - i, top - i, 1));
  const withAmount = (levels: CurrencyPairOrder[], price: number, amount: number) => levels.map((l) => (l.price!.toNumber() === price ? level(price, amount, 1) : l));

  const ratio = window.devicePixelRatio;
  afterEach(() => {
    // The ratio is replaced through defineProperty, which restoreAllMocks does not undo. It stays
    // configurable so that the next case can set it again.
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    vi.restoreAllMocks();
  });

  /**
   * Where the slots are painted: on the page, or in the painting worker (here each canvas is its
   * own stand-in, handed over as it is, and the worker takes the page's messages at once).
   */
  /** What the page sent the worker. */
  let toWorker: SlotPaintMessage[] = [];
  const places: Array<[string, () => void]> = [
    ['on the page', () => undefined],
    [
      'in the worker',
      () => {
        vi.stubGlobal('OffscreenCanvas', class {});
        vi.stubGlobal(
          'Worker',
          class {
            postMessage(message: SlotPaintMessage) {
              toWorker.push(message);
              // Paints synchronously inside postMessage, so the pictures are complete as soon as
              // the page has sent its steps. The message is recorded first, and toWorker is looked
              // up on each call, so tests may assign a fresh array.
              paintSteps(message);
            }
          },
        );
        Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
          configurable: true,
          value(this: HTMLCanvasElement) {
            // Returning the canvas itself keeps both sides on one object: what the worker paints
            // is found under the same canvas the test reads from the page.
            return this;
          },
        });
      },
    ],
  ];
  afterEach(() => {
    vi.unstubAllGlobals();
    // Added to the prototype with defineProperty, so unstubAllGlobals doesn't remove it. Left
    // behind, it would still offer the handover to cases meant to paint on the page.
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });

  describe.each(places)('painted %s', (place, paintHere) => {
    beforeEach(() => {
      toWorker = [];
      paintHere();
    });
    // Painted in the worker, the page sent it every step.
    afterEach(() => expect(toWorker.length > 0).toBe(place === 'in the worker'));
    // Columns: name, side, levels before and after, pixel ratio, largest count after, expected
    // copies, and texts painted by slot. In the first case bids 99 to 94 fill slots 0 to 5; with
    // 100 on top they belong in 1 to 6, so one copy down by 1 leaves just slot 0 to paint. At
    // ratio 2.625 a slot is 52.5 device pixels high, which a copy of whole pixels can't match, so
    // all seven slots are painted.
    it.each<[string, boolean, CurrencyPairOrder[], CurrencyPairOrder[], number, number, Array<{ from: number; to: number; by: number }>, Record<number, string[]>]>([
      ['a level in at the top moves the slots under it down', true, from(99, 6), from(100, 7), 1, 1, [{ from: 1, to: 6, by: 1 }], { 0: ['100', '100.00'] }],
      ['the best bid out moves the slots up, the next level in at the bottom', true, from(100, 8), from(99, 7), 1, 1, [{ from: 0, to: 5, by: -1 }], { 6: ['93', '93.00'] }],
      ['a changed amount inside the band is painted after the move, its half alone', true, from(99, 6), withAmount(from(100, 7), 97, 5), 1, 1, [{ from: 1, to: 6, by: 1 }], { 0: ['100', '100.00'], 3: ['5.00'] }],
      ['a new best ask at the bottom moves the asks up, the highest out at the top', false, from(206, 7), from(206, 8), 1, 1, [{ from: 0, to: 5, by: -1 }], { 6: ['199', '199.00'] }],
      ['the best of a short side out leaves the last slot clear', true, from(99, 3), from(98, 2), 1, 1, [{ from: 0, to: 2, by: -1 }], {}],
      ['a level in at the bottom slot alone moves nothing', true, from(99, 6), from(99, 7), 1, 1, [], { 6: ['93', '93.00'] }],
      ['a new largest count changes every bar: nothing moves', true, from(99, 6), [level(100, 100, 2), ...from(99, 6)], 1, 2, [], { 0: ['100', '100.00'], 1: ['99', '99.00'], 2: ['98', '98.00'], 3: ['97', '97.00'], 4: ['96', '96.00'], 5: ['95', '95.00'], 6: ['94', '94.00'] }],
      ['at two device pixels a pixel the band moves as well', true, from(99, 6), from(100, 7), 2, 1, [{ from: 1, to: 6, by: 1 }], { 0: ['100', '100.00'] }],
      ['at a ratio that puts slots between device pixels every slot is painted again', true, from(99, 6), from(100, 7), 2.625, 1, [], { 0: ['100', '100.00'], 1: ['99', '99.00'], 2: ['98', '98.00'], 3: ['97', '97.00'], 4: ['96', '96.00'], 5: ['95', '95.00'], 6: ['94', '94.00'] }],
    ])('%s', async (_name, isBuy, before, after, dpr, maxCount, moves, painted) => {
      Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
      const canvases = pictureCanvases(100);
      const store = new BookStore(state(before, isBuy));
      // The steps of a render reach the worker once the render's task is done.
      const sent = () => act(async () => undefined);
      const { container } = renderWithTheme(side(store, isBuy));
      await sent();
      // Forgets the texts of the first paint, keeping the object the contexts write to. The list
      // of moves is not cleared, so a first paint that copied anything would fail too.
      for (const key of Object.keys(canvases.painted)) delete canvases.painted[Number(key)];
      // Both checks right after this must come before the fresh book is rendered, as that one
      // paints into the same records.
      await act(async () => store.emit(state(after, isBuy, maxCount)));
      expect(canvases.moves).toEqual(moves);
      expect(canvases.painted).toEqual(painted);
      // The picture and the slots' names are those of a book painted afresh with the new levels.
      const fresh = renderWithTheme(side(new BookStore(state(after, isBuy, maxCount)), isBuy)).container;
      await sent();
      expect(canvases.pictureOf(container.querySelector('canvas')!)).toEqual(canvases.pictureOf(fresh.querySelector('canvas')!));
      const names = (root: HTMLElement) => Array.from(root.querySelectorAll('.ob-slot')).map((s) => [s.getAttribute('aria-label'), s.getAttribute('data-testid')]);
      expect(names(container)).toEqual(names(fresh));
    });
  });

  it('hands the canvas to the worker at its first size report, after the browser has laid the page out, never while the book mounts', async () => {
    // Installs the worker stubs directly, since this case stands outside the describe.each that
    // runs them for each place.
    places[1][1]();
    const canvases = pictureCanvases(100);
    toWorker = [];
    const reports: Array<(width: number) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          reports.push((width) => this.callback([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
        }
        disconnect() {}
        unobserve() {}
      },
    );
    // Handing a canvas over makes the browser bring the page's styles and layout up to date.
    const handedOver = vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    const { container } = renderWithTheme(side(new BookStore(state(from(99, 3), true)), true));
    await act(async () => undefined);
    expect(handedOver).not.toHaveBeenCalled();
    // The rows' DOM elements are there before any size is known; only the painting waits for the
    // report.
    expect(container.querySelectorAll('[data-testid="order-book-min-row"]')).toHaveLength(3);
    act(() => reports.forEach((report) => report(100)));
    await act(async () => undefined);
    expect(handedOver).toHaveBeenCalledTimes(1);
    expect(canvases.painted[0]).toEqual(['99', '99.00']);
    // The book is painted as one painted afresh at that size.
    const fresh = renderWithTheme(side(new BookStore(state(from(99, 3), true)), true)).container;
    // Reports just to the fresh book, whose observer was added last. The first book already has
    // its size.
    act(() => reports.at(-1)!(100));
    await act(async () => undefined);
    expect(canvases.pictureOf(container.querySelector('canvas')!)).toEqual(canvases.pictureOf(fresh.querySelector('canvas')!));
  });

  it('a canvas handed to the worker is let go there once its book leaves the page, not when the book only renders again', async () => {
    places[1][1]();
    pictureCanvases(100);
    toWorker = [];
    // The books of earlier cases are let go meanwhile: this one's canvas is told by its id.
    const told = () => toWorker.filter((m) => typeof m !== 'string');
    // Follows the first canvas handed over since the list was emptied, and counts the drop
    // messages that carry its id.
    const drops = () => told().filter((m) => m.drop && m.id === told().find((c) => c.canvas)?.id);
    const store = new BookStore(state(from(99, 3), true));
    const view = renderWithTheme(side(store, true));
    view.rerender(<CompactBookSide store={store} isBuy rows={5} priceDecimal={0} amountDecimal={2} onTap={() => undefined} />);
    // A real wait of a few milliseconds, so that a message sent from a short timer would have
    // arrived. Without it, the empty list of drops could merely mean that it was read too early.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(told().some((m) => m.canvas)).toBe(true);
    expect(drops()).toEqual([]);
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(drops()).toHaveLength(1);
  });
});
