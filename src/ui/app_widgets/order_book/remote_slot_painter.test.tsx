/*
 * Checks that a compact book side survives the loss of the worker painting its canvas. The browser
 * pieces that `RemoteSlotPainter.of` asks for are faked, so the first mount hands its canvas to a
 * `FakeWorker`, while a recording 2D context notes the texts drawn on the page itself. Firing the
 * worker's `onerror` then moves painting from the first record to the second. The painter module
 * keeps its worker in module state, and a lost one stays lost, so the steps of the test depend on
 * their order.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { renderWithTheme } from '@/test/render';
import { Cubit } from '@/platform/bloc';
import { BookState } from '@/data/live';
import { CompactBookSide } from './order_book_views';

class BookStore extends Cubit<BookState> {
  constructor(state: BookState) {
    super(state);
  }
}

const level = (price: number) => CurrencyPairOrder.fromJson({ price: String(price), pending_amount: '1', order_count: 1 });
/**
 * Two bid levels one apart and no asks: `bids(100)` gives 100 and 99, which the book paints as
 * "100" and "99" at zero decimals.
 */
const bids = (top: number) => new BookState('BTC_USDT', [level(top), level(top - 1)], [], 1, 0, 'live', null);

/** A stand-in for the painting worker: what the page sent it, and whether it was stopped. */
class FakeWorker {
  static started: FakeWorker[] = [];
  sent: unknown[] = [];
  terminated = false;
  onerror: ((e: Event) => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown) {
    if (!this.terminated) this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('the compact book when its painting worker is lost', () => {
  /** The texts the page painted itself, by canvas. */
  let pagePainted: Map<HTMLCanvasElement, string[]>;

  beforeEach(() => {
    FakeWorker.started = [];
    pagePainted = new Map();
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('Worker', FakeWorker);
    // Must be configurable, or the `delete` in `afterEach` would fail; neither unstubbing globals
    // nor restoring mocks undoes a property defined this way.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, value: () => ({}) });
    // `fit` refuses a width of 0 or less, so the canvas needs a positive one before any slot is
    // painted.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A plain function, not an arrow, so that `this is` the canvas asked for its context. A canvas
    // enters the map on that request, even before any text is drawn.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const texts: string[] = [];
      pagePainted.set(this, texts);
      // Every drawing call is taken; only the texts are kept.
      return new Proxy({} as Record<string | symbol, unknown>, {
        get: (target, key) => (key === 'fillText' ? (text: string) => texts.push(text) : key in target ? target[key] : () => undefined),
        set: (target, key, value) => {
          target[key] = value;
          return true;
        },
      }) as unknown as CanvasRenderingContext2D;
    });
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });

  it('mounts a fresh canvas that the page paints, keeps painting it live, and starts no other worker', async () => {
    const store = new BookStore(bids(100));
    const side = (s: BookStore) => <CompactBookSide store={s} isBuy rows={4} priceDecimal={0} amountDecimal={0} onTap={() => undefined} />;
    const { container } = renderWithTheme(side(store));
    // Lets the microtask that sends the queued steps run before the worker's messages are read.
    await act(async () => undefined);
    const [worker] = FakeWorker.started;
    const handedOver = container.querySelector('canvas')!;
    // Painted in the worker: the page drew nothing itself.
    expect(worker.sent.some((m) => typeof m === 'object' && m !== null && 'canvas' in m)).toBe(true);
    expect(pagePainted.size).toBe(0);

    // Its script failed to load (or it failed while painting).
    await act(async () => worker.onerror?.(new Event('error')));
    const fresh = container.querySelector('canvas')!;
    expect(fresh).not.toBe(handedOver);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect(worker.terminated).toBe(true);
    expect(pagePainted.get(fresh)).toEqual(expect.arrayContaining(['100', '99']));

    // Later levels are painted on the page too.
    await act(async () => store.emit(bids(105)));
    // Neither text occurs in the first book (100 and 99), so finding them proves a repaint after
    // the loss.
    expect(pagePainted.get(fresh)).toEqual(expect.arrayContaining(['105', '104']));

    // A book opened afterwards is painted on the page from the start.
    const other = renderWithTheme(side(new BookStore(bids(200))));
    await act(async () => undefined);
    expect(pagePainted.get(other.container.querySelector('canvas')!)).toEqual(expect.arrayContaining(['200', '199']));
    // The lost worker is held as null, not undefined, so `paintWorker` doesn't try to start
    // another.
    expect(FakeWorker.started).toHaveLength(1);
  });
});
