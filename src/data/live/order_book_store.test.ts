/*
 * Tests how the order book store keeps a book true while snapshots and stream events cross each
 * other. A fake market hands out snapshots, at once or when the test answers, and pushes events
 * through the joined listener; a fake clock moves the timers of the periodic check. Most cases
 * open a store, place events before, between or after the replies, and compare the rows shown. The
 * last groups test the pieces around it: settling two reads of one side, drawing a kept book
 * before the first snapshot, and the age and size limits of the kept values.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { Failure, type Result } from '@/data/models/reply';
import type { SocketListener } from '@/platform/live_buffer';
import * as number_util from '@/utils/number_util';
import { BOOK_CALM_MS, BOOK_CHECK_MS, OrderBookStore, keepBookAhead, settleSide, type BookReconcileRule, type BookSnapshot, type CheckClock } from './order_book_store';
import { readBookEvent } from './live_events';
import { KeptValues, type KeptBook } from './kept_values';

type Row = [price: string, pending: string, count: number];

/**
 * Builds levels in the order the rows are given, without sorting, so a test can hand over an
 * unsorted snapshot.
 */
const side = (rows: Row[]) =>
  rows.map(([price, pending, count]) => {
    const l = new CurrencyPairOrder();
    l.price = number_util.makeDecimal(price);
    l.pendingAmount = number_util.makeDecimal(pending);
    l.orderCount = count;
    return l;
  });
/**
 * Turns levels back into plain text rows, so a failed comparison shows prices rather than decimal
 * internals. Trailing zeros vanish on the way: a price sent as 1.50 reads 1.5.
 */
const rowsOf = (levels: readonly CurrencyPairOrder[]): Row[] => levels.map((l) => [l.price!.toFixed(), l.pendingAmount!.toFixed(), l.orderCount]);

const PAIR = 'BTC_USDT';
/**
 * An event that adds an order: its open amount is in `pending_amount`. Type 1 is the buy side, and
 * type 2, used by one case below, the sell side.
 */
const add = (price: string, pending: string, type = 1) => ({ currency_pair: PAIR, order_action: 1, order_type: type, price, pending_amount: pending, used_amount: '0' });
/**
 * An event that takes an amount off a level: here `used_amount` counts and the pending amount
 * stays 0.
 */
const take = (price: string, used: string, type = 1) => ({ currency_pair: PAIR, order_action: 2, order_type: type, price, pending_amount: '0', used_amount: used });

/** A clock the test moves; timers run when it passes them. */
class FakeClock implements CheckClock {
  t = 0;
  private timers: Array<{ at: number; run: () => void; id: number }> = [];
  private next = 1;
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.push({ at: this.t + ms, run, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((x) => x.id !== handle);
  }
  now(): number {
    return this.t;
  }
  /**
   * Runs the due timers one at a time, earliest first, with the time set to each timer's own
   * moment. A timer that a callback sets is found by the next turn of the loop if it also falls
   * within the span: advancing by 100 with a timer at 40 that sets another for 50 later runs them
   * at 40 and 90, and ends at 100.
   */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken off the list before it runs, or the loop would find the same timer again.
      this.timers = this.timers.filter((x) => x !== due);
      this.t = due.at;
      due.run();
      // Lets the promises the callback started settle, so that timers they set are seen by the
      // next search.
      await flush();
    }
    this.t = end;
    await flush();
  }
}

/**
 * Ten turns of the microtask queue: enough for a chain of promises to settle while no real time
 * passes. A test that needs the render after an event waits 20 ms instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A book market: snapshots answered by the test, events pushed through the joined listener. */
function market(snapshots: Array<Result<BookSnapshot>> = []) {
  let listener: SocketListener | null = null;
  // The resolvers of the loads not answered yet, oldest first.
  const pending: Array<(r: Result<BookSnapshot>) => void> = [];
  const load = vi.fn(() => {
    // Prepared snapshots are used up in order and answer at once; with none left, a load stays
    // open until the test calls `answer`. An empty list therefore gives a market whose every reply
    // the test times itself.
    const next = snapshots.shift();
    if (next !== undefined) return Promise.resolve(next);
    return new Promise<Result<BookSnapshot>>((resolve) => pending.push(resolve));
  });
  const operations = {
    join: vi.fn((_key: string, l: SocketListener) => {
      listener = l;
    }),
    leave: vi.fn(() => {
      listener = null;
    }),
    load,
  };
  return {
    operations,
    load,
    send: (e: unknown) => listener?.onDataGet(`s@@${PAIR}`, e),
    resync: () => listener?.onSocketResync?.(`s@@${PAIR}`),
    /** Answers the oldest load still waiting. */
    answer: async (r: Result<BookSnapshot>) => {
      pending.shift()?.(r);
      await flush();
    },
    get joined() {
      return listener !== null;
    },
  };
}

/**
 * Without asks the book cannot be crossed, so a case about bids need not give any.
 */
const snap = (bids: Row[], asks: Row[] = []): BookSnapshot => ({ bids: side(bids), asks: side(asks) });

/** An event under the pair's key that is not of the pair: it shows the stream is live, and changes nothing. */
const elsewhere = { ...add('10', '1'), currency_pair: 'ETH_USDT' };

/**
 * Opens a store on the market; unless `proven` is false, the stream delivers something before the
 * first snapshot is asked for (as a stream already live on the server does).
 */
function open(m: ReturnType<typeof market>, options: { rule?: BookReconcileRule; clock?: CheckClock; onDrift?: (n: number) => void; proven?: boolean } = {}) {
  // `proven` is an option of this helper only; taking it out leaves just what the store's
  // constructor is to get.
  const { proven = true, ...rest } = options;
  // The spread comes last, so a case can replace the rule. By default one read settles the book by
  // the time of its reply, and a reload after a reconnect has no added delay.
  const store = new OrderBookStore({ pairKey: PAIR, operations: m.operations, resyncDelayMs: 0, rule: 'after-reply', ...rest });
  store.start();
  if (proven) m.send(elsewhere);
  return store;
}

describe('OrderBookStore', () => {
  // Each row gives the bids of the snapshot, the events sent after it and the bids expected. In
  // the last one, 1 and 2 added at 10 make 3 in two orders and the take-off of 1 leaves 2 in one
  // order, while the level at 11 is used up and goes.
  it.each<[string, Row[], unknown[], Row[]]>([
    ['an add into an empty side', [], [add('10', '1.5')], [['10', '1.5', 1]]],
    ['an add at a held price', [['10', '1', 2]], [add('10', '0.5')], [['10', '1.5', 3]]],
    ['an add at a held price written with other zeros', [['1.5', '1', 1]], [add('1.50', '2')], [['1.5', '3', 2]]],
    ['an add between two levels', [['12', '1', 1], ['10', '1', 1]], [add('11', '2')], [['12', '1', 1], ['11', '2', 1], ['10', '1', 1]]],
    ['a partial fill keeps the rest and at least one order', [['10', '3', 1]], [take('10', '1')], [['10', '2', 1]]],
    ['a partial fill of a level of several orders lowers the count', [['10', '3', 3]], [take('10.0', '1')], [['10', '2', 2]]],
    ['a full take-off removes the level', [['11', '1', 1], ['10', '3', 2]], [take('10', '3')], [['11', '1', 1]]],
    ['a take-off beyond the level removes it', [['10', '1', 1]], [take('10', '2')], []],
    ['a take-off of an unknown level changes nothing', [['11', '1', 1], ['9', '1', 1]], [take('10', '1')], [['11', '1', 1], ['9', '1', 1]]],
    ['a snapshot level without a count counts one order', [['10', '1', 0]], [take('10', '0.5')], [['10', '0.5', 1]]],
    ['an event of another pair is ignored', [['10', '1', 1]], [elsewhere], [['10', '1', 1]]],
    ['a sequence of adds and take-offs', [], [add('10', '1'), add('10', '2'), add('11', '1'), take('10', '1'), take('11', '1')], [['10', '2', 1]]],
  ])('%s', async (_name, start, events, expected) => {
    const m = market([snap(start)]);
    const store = open(m);
    // The snapshot has to be in first, so that the events change a live book and are not held for
    // a load.
    await flush();
    for (const e of events) m.send(e);
    await new Promise((r) => setTimeout(r, 20));
    expect(rowsOf(store.state.bids)).toEqual(expected);
    expect(store.state.status).toBe('live');
    store.close();
  });

  it('replaces a changed level by a new object and keeps the others', async () => {
    const m = market([snap([['11', '1', 1], ['10', '1', 1]])]);
    const store = open(m);
    await flush();
    // Kept as objects, since the point is identity: a view that compares rows by reference should
    // redraw only the row that changed.
    const [first, second] = store.state.bids;
    m.send(add('10', '1'));
    await new Promise((r) => setTimeout(r, 20));
    expect(store.state.bids[0]).toBe(first);
    expect(store.state.bids[1]).not.toBe(second);
    store.close();
  });

  // Three ways to distrust the book: a bid of 12 above the ask of 11, an open amount below zero,
  // and a price that is no number. None is repaired on the spot; each makes the store fetch a
  // snapshot.
  it.each<[string, unknown]>([
    ['a crossed book', add('12', '1')],
    ['a negative amount', add('9', '-1')],
    ['an event that does not read', { currency_pair: PAIR, order_action: 1, order_type: 1, price: 'abc', pending_amount: '1' }],
  ])('loads the book again at once after %s', async (_name, event) => {
    // The second snapshot has 2 at the price of 10 where the first has 1, so the rows below show
    // that the second was taken in.
    const m = market([snap([['10', '1', 1]], [['11', '1', 1]]), snap([['10', '2', 1]], [['11', '1', 1]])]);
    const store = open(m);
    await flush();
    m.send(event);
    await flush();
    expect(m.load).toHaveBeenCalledTimes(2);
    expect(rowsOf(store.state.bids)).toEqual([['10', '2', 1]]);
    store.close();
  });

  it('loads again after a resync and says when the load failed, keeping the book it had', async () => {
    const m = market([snap([['10', '1', 1]])]);
    const store = open(m);
    await flush();
    m.resync();
    await flush();
    expect(m.load).toHaveBeenCalledTimes(2);
    await m.answer(new Failure('Down'));
    expect(store.state.status).toBe('failed');
    expect(store.state.failure).toBe('Down');
    expect(rowsOf(store.state.bids)).toEqual([['10', '1', 1]]);
    // Not awaited, because the load it starts is answered only by the next line; waiting here
    // would hang the test.
    void store.reload();
    await m.answer(snap([['9', '1', 1]]));
    expect(store.state.status).toBe('live');
    expect(rowsOf(store.state.bids)).toEqual([['9', '1', 1]]);
    store.close();
    expect(m.joined).toBe(false);
  });

  // The load is asked for at 0 and answered at 100, with events at 10 and 90. 'all' puts both on
  // top, so the level at 10 grows from 2 to 3. 'after-reply' finds neither later than the reply
  // and shows the snapshot as it is. 'after-midpoint' splits at 50 and counts only the event at
  // 90.
  it.each<[BookReconcileRule, Row[]]>([
    // The snapshot was read after the first held event and before the second.
    ['all', [['10', '3', 2], ['9', '1', 1]]],
    ['after-reply', [['10', '2', 1]]],
    ['after-midpoint', [['10', '2', 1], ['9', '1', 1]]],
  ])('rule %s: the events held during a load', async (rule, expected) => {
    const clock = new FakeClock();
    const m = market();
    const store = open(m, { rule, clock });
    await flush();
    // The time is set directly, without `advance`, so no timer runs and only the moment the event
    // is stamped with changes.
    clock.t = 10;
    m.send(add('10', '1'));
    clock.t = 90;
    m.send(add('9', '1'));
    clock.t = 100;
    await m.answer(snap([['10', '2', 1]]));
    expect(rowsOf(store.state.bids)).toEqual(expected);
    store.close();
  });

  it('judges the held events of each side by the reply of that side', async () => {
    const clock = new FakeClock();
    const m = market();
    const replies: Array<() => void> = [];
    // Stands in for a load whose two sides are answered apart. The functions are pushed only once
    // the store asks, which is why the test flushes before it calls the first. The load itself
    // resolves with the second.
    m.operations.load = vi.fn((_key: string, sideIn?: (side: 'buy' | 'sell') => void) => {
      return new Promise<Result<BookSnapshot>>((resolve) => {
        replies.push(() => sideIn?.('buy'));
        replies.push(() => {
          sideIn?.('sell');
          resolve(snap([['10', '2', 1]], [['12', '1', 1]]));
        });
      });
    }) as typeof m.operations.load;
    const store = open(m, { clock });
    await flush();
    clock.t = 50;
    replies[0]();
    // After the bids' reply, before the asks': the bid counts, the ask may be in the snapshot.
    clock.t = 70;
    m.send(add('9', '1'));
    m.send(add('13', '1', 2));
    clock.t = 100;
    replies[1]();
    await flush();
    expect(rowsOf(store.state.bids)).toEqual([['10', '2', 1], ['9', '1', 1]]);
    // The ask at 13 came at 70, before the asks' reply at 100, and is left out; the bid at 9 came
    // at the same moment but after the bids' reply at 50, and counts.
    expect(rowsOf(store.state.asks)).toEqual([['12', '1', 1]]);
    store.close();
  });

  it.each<[string, boolean]>([
    ['while the snapshot is on its way', true],
    ['after the snapshot is in', false],
  ])('loads a snapshot asked for before the stream delivered anything once more when its first event comes %s', async (_name, early) => {
    const m = market();
    const store = open(m, { proven: false });
    await flush();
    if (!early) await m.answer(snap([['10', '1', 1]]));
    // The first event: the server had the subscription only now, the first snapshot may lack what came before.
    m.send(add('9', '1'));
    await flush();
    expect(m.load).toHaveBeenCalledTimes(2);
    if (early) {
      await m.answer(snap([['10', '1', 1]]));
      // The first reply came after the stream proved live: it is never shown.
      expect(store.state.status).toBe('loading');
      expect(rowsOf(store.state.bids)).toEqual([]);
    }
    // The add at 9 is in this snapshot already. It must show with one order and an amount of 1,
    // not be counted a second time.
    await m.answer(snap([['10', '1', 1], ['9', '1', 1], ['8', '1', 1]]));
    m.send(add('7', '1'));
    await new Promise((r) => setTimeout(r, 20));
    expect(store.state.status).toBe('live');
    expect(rowsOf(store.state.bids)).toEqual([['10', '1', 1], ['9', '1', 1], ['8', '1', 1], ['7', '1', 1]]);
    // Once live, events need no further load; after a reconnect the stream proves itself again.
    m.send(add('7', '1'));
    expect(m.load).toHaveBeenCalledTimes(2);
    m.resync();
    await flush();
    await m.answer(snap([['10', '1', 1]]));
    m.send(add('9', '1'));
    await flush();
    // The third load follows the reconnect. Its reply came before any event did, so the first
    // event after it causes the fourth.
    expect(m.load).toHaveBeenCalledTimes(4);
    store.close();
  });

  it('settles a load on the events that came while it ran, however late its replies are taken in', async () => {
    const m = market();
    const unsettled = vi.fn();
    // Built without a rule, unlike in `open`: the store then needs two reads and settles them by
    // the events that came around them.
    const store = new OrderBookStore({ pairKey: PAIR, operations: m.operations, resyncDelayMs: 0, onUnsettled: unsettled });
    store.start();
    m.send(elsewhere);
    await flush();
    // Sent after the exchange read its book, taken in before the reply (a busy page).
    m.send(add('8', '1'));
    await m.answer(snap([['10', '1', 1], ['9', '1', 1]]));
    // One reply is in, but nothing tells yet whether it holds the add at 8, so nothing is shown.
    expect(store.state.status).toBe('loading');
    // Between the two reads: the second one holds it.
    m.send(add('7', '1'));
    await m.answer(snap([['10', '1', 1], ['9', '1', 1], ['8', '1', 1], ['7', '1', 1]]));
    m.send(add('6', '1'));
    await new Promise((r) => setTimeout(r, 20));
    // The first read plus the adds at 8 and 7 gives exactly the second read, so both are in it and
    // count once. Only the add at 6, sent after the second reply, goes on top.
    expect(rowsOf(store.state.bids)).toEqual([['10', '1', 1], ['9', '1', 1], ['8', '1', 1], ['7', '1', 1], ['6', '1', 1]]);
    expect(m.load).toHaveBeenCalledTimes(2);
    expect(unsettled).not.toHaveBeenCalled();
    store.close();
  });

  it('waits for the socket messages that came before its last reply and still wait to be handed on, and counts them once', async () => {
    const m = market();
    const unsettled = vi.fn();
    let release: () => void = () => undefined;
    // A wait the test ends by hand: it stands for socket messages that have arrived but are not
    // handed on yet.
    const caughtUp = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const store = new OrderBookStore({ pairKey: PAIR, operations: m.operations, resyncDelayMs: 0, onUnsettled: unsettled, caughtUp });
    store.start();
    m.send(elsewhere);
    await flush();
    await m.answer(snap([['10', '1', 1]]));
    // The second read holds an add whose message its reply overtook on the way: the message comes after it.
    await m.answer(snap([['10', '1', 1], ['9', '1', 1]]));
    expect(caughtUp).toHaveBeenCalledTimes(1);
    // Both replies are in, yet the store holds back until the wait is over; settling now would
    // count the coming add at 9 twice.
    expect(store.state.status).toBe('loading');
    m.send(add('9', '1'));
    release();
    await flush();
    m.send(add('8', '1'));
    await new Promise((r) => setTimeout(r, 20));
    // The level at 9 has an amount of 1 in one order: the late message was recognised as part of
    // the second read.
    expect(rowsOf(store.state.bids)).toEqual([['10', '1', 1], ['9', '1', 1], ['8', '1', 1]]);
    expect(unsettled).not.toHaveBeenCalled();
    store.close();
  });

  it('checks a shown book against a fresh snapshot every 10 s when events came, at a calm moment', async () => {
    const clock = new FakeClock();
    const drift = vi.fn();
    const m = market([snap([['10', '1', 1]])]);
    const store = open(m, { clock, onDrift: drift });
    await flush();
    // No events: no check.
    await clock.advance(BOOK_CHECK_MS);
    expect(m.load).toHaveBeenCalledTimes(1);
    // An event; at the next 10 s a check waits for a calm moment, then loads.
    m.send(add('10', '1'));
    await clock.advance(BOOK_CHECK_MS - 50);
    // Sent 50 ms before the check is due, so the check finds the stream busy and must put its load
    // off.
    m.send(add('10', '1'));
    await clock.advance(100);
    // The time is now 50 ms past the due moment and still nothing was asked for.
    expect(m.load).toHaveBeenCalledTimes(1);
    await clock.advance(BOOK_CALM_MS);
    expect(m.load).toHaveBeenCalledTimes(2);
    // The three events' worth of amounts had the shown level at 3 in three orders; the snapshot
    // says 5 in two, and the snapshot wins.
    await m.answer(snap([['10', '5', 2]]));
    expect(rowsOf(store.state.bids)).toEqual([['10', '5', 2]]);
    expect(drift).toHaveBeenCalledWith(2);
    store.close();
    // Three more periods pass after the close without a load, so the close has ended the checks.
    await clock.advance(BOOK_CHECK_MS * 3);
    expect(m.load).toHaveBeenCalledTimes(2);
  });
});

// Each row gives the first read, the second read, the events in order, how many of them were taken
// in before the second read was asked for, and the side expected. In the second row the first read
// holds the add at 10 already; counting it again would make 3 in three orders, which the second
// read contradicts. In the last, no run of the events turns a level at 10 into one at 11, so the
// answer is null.
describe('settleSide', () => {
  const ev = (e: unknown) => readBookEvent(e)!;
  it.each<[string, Row[], Row[], unknown[], number, Row[] | null]>([
    ['the events between the reads are in the second, the later ones go on top', [['10', '1', 1]], [['10', '1', 1], ['9', '1', 1]], [add('9', '1'), add('8', '1')], 0, [['10', '1', 1], ['9', '1', 1], ['8', '1', 1]]],
    ['an event the first read holds already is not counted again', [['10', '2', 2]], [['10', '2', 2], ['9', '1', 1]], [add('10', '1'), add('9', '1'), add('8', '1')], 0, [['10', '2', 2], ['9', '1', 1], ['8', '1', 1]]],
    ['an event taken in before the second read was asked for is in it', [['10', '1', 1]], [['10', '1', 1], ['9', '1', 1]], [add('9', '1'), take('9', '1')], 1, [['10', '1', 1]]],
    ['a take-off between the reads', [['10', '3', 2]], [['10', '2', 1]], [take('10', '1'), add('8', '1')], 0, [['10', '2', 1], ['8', '1', 1]]],
    ['reads that no place in the stream gives', [['10', '1', 1]], [['11', '1', 1]], [add('9', '1')], 0, null],
  ])('%s', (_name, first, second, events, before, expected) => {
    const out = settleSide(side(first), side(second), events.map(ev), before);
    // Null is passed on as it is: it means the reads could not be settled, which differs from an
    // empty side.
    expect(out === null ? null : rowsOf(out)).toEqual(expected);
  });
});

describe('a kept book', () => {
  const keptMarket = (snapshots: Array<Result<BookSnapshot>> = []) => {
    const m = market(snapshots);
    const kept = new KeptValues<KeptBook>();
    // The kept books belong to the operations, so two stores opened on the same market share them.
    return { ...m, kept, operations: { ...m.operations, kept } };
  };

  it('is drawn as the store opens, until its first snapshot replaces it; the live book is kept for the next store', async () => {
    const m = keptMarket();
    m.kept.keep(PAIR, { bids: side([['9', '1', 1]]), asks: side([['11', '1', 1]]) });
    const store = open(m);
    // Drawn from the first, still loading: events meanwhile wait for the snapshot.
    expect(rowsOf(store.state.bids)).toEqual([['9', '1', 1]]);
    expect(store.state.status).toBe('loading');
    await flush();
    expect(rowsOf(store.state.bids)).toEqual([['9', '1', 1]]);
    await m.answer(snap([['10', '2', 1]], [['12', '1', 1]]));
    await new Promise((r) => setTimeout(r, 20));
    expect(rowsOf(store.state.bids)).toEqual([['10', '2', 1]]);
    expect(store.state.status).toBe('live');
    m.send(add('10', '1'));
    await new Promise((r) => setTimeout(r, 20));
    store.close();
    // What is kept is the live book, with the later add in it: 2 + 1 = 3 in two orders, not the
    // snapshot's 2.
    expect(rowsOf(m.kept.get(PAIR)!.bids)).toEqual([['10', '3', 2]]);
    // The next store of the pair draws what the last one showed.
    const next = new OrderBookStore({ pairKey: PAIR, operations: m.operations });
    // This store is never started, so its rows can only come from the kept book.
    expect(rowsOf(next.state.bids)).toEqual([['10', '3', 2]]);
    next.close();
  });

  it('gives way to the failure when the first snapshot fails, and is not kept over', async () => {
    const m = keptMarket([new Failure('down')]);
    m.kept.keep(PAIR, { bids: side([['9', '1', 1]]), asks: [] });
    const store = open(m);
    await new Promise((r) => setTimeout(r, 20));
    expect(store.state.status).toBe('failed');
    // An old book is not left standing under a failure, though the kept copy itself survives for a
    // later store.
    expect(store.state.bids).toEqual([]);
    expect(rowsOf(m.kept.get(PAIR)!.bids)).toEqual([['9', '1', 1]]);
    store.close();
  });

  it('is asked for ahead once while a fresh one is kept, sorted as a store draws it; a failure keeps nothing', async () => {
    // The third snapshot should never be asked for; its price of 1 would show in the rows if it
    // were.
    const m = keptMarket([new Failure('down'), snap([['9', '1', 1], ['10', '1', 1]]), snap([['1', '1', 1]])]);
    await keepBookAhead(m.operations, PAIR);
    expect(m.kept.has(PAIR)).toBe(false);
    await keepBookAhead(m.operations, PAIR);
    await keepBookAhead(m.operations, PAIR);
    // The failure kept nothing, so the second call loads again; the third finds a fresh book and
    // asks for none.
    expect(m.load).toHaveBeenCalledTimes(2);
    expect(rowsOf(m.kept.get(PAIR)!.bids)).toEqual([['10', '1', 1], ['9', '1', 1]]);
  });
});

describe('KeptValues', () => {
  // The limits are an age of 100 and two keys. A value is still given at an age of exactly 100 and
  // gone at 101. Keeping 'a' again moves it behind 'b', so 'c' pushes out 'b' and not 'a'.
  it.each<[string, (k: KeptValues<number>, clock: { t: number }) => void, Record<string, number | null>]>([
    ['gives a value while it is fresh', (k, c) => (k.keep('a', 1), (c.t = 100)), { a: 1 }],
    ['forgets one older than its age', (k, c) => (k.keep('a', 1), (c.t = 101)), { a: null }],
    ['keeps the newest keys only', (k) => ['a', 'b', 'c'].forEach((key, i) => k.keep(key, i)), { a: null, b: 1, c: 2 }],
    ['counts a key kept again as new', (k) => (k.keep('a', 1), k.keep('b', 2), k.keep('a', 3), k.keep('c', 4)), { a: 3, b: null, c: 4 }],
  ])('%s', (_name, run, expected) => {
    // An object rather than a number, so that a case can move the time the kept values read.
    const clock = { t: 0 };
    const kept = new KeptValues<number>(100, 2, () => clock.t);
    run(kept, clock);
    for (const [key, value] of Object.entries(expected)) expect(kept.get(key)).toBe(value);
  });
});
