/*
 * Drives the advertisement list cubit with fake calls whose replies are released by hand, so each
 * test decides which request finishes first. The tests cover superseded loads, paging, timed
 * refreshes, the info page, the query built from the filters, and the rows shown before the first
 * reply. The first argument of getP2pAdvListPaginated asks for the next page and the second marks
 * a refresh. Kept rows outlive a single cubit, so a new one may start with rows from an earlier
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P2PAdvertisement, type P2pAdsQuery } from '@/data/models/p2p';
import { Failure, UnknownOutcome, type Page } from '@/data/models/reply';
import type { P2pCalls } from '@/data/calls/p2p_calls';
import { VisibilitySignal } from '@/platform/visibility';
import { askP2pAdsAhead, FILTER_REFRESH, FILTER_SORT, TradeP2pHomeCubit } from './trade_p2p_home_cubit';

const ad = (uid: string) => new P2PAdvertisement({ uid });
/**
 * hasMore stays false whatever the total, so a cubit that expects more pages must have worked it
 * out from totalCount.
 */
const page = (uids: string[], totalCount: number): Page<P2PAdvertisement> => ({ items: uids.map(ad), hasMore: false, cursor: null, totalCount });

/** A fake list call whose replies the test releases one by one. */
function deferredList() {
  const asked: P2pAdsQuery[] = [];
  const pending: Array<(r: Page<P2PAdvertisement> | Failure) => void> = [];
  const getAdvList = vi.fn(
    (q: P2pAdsQuery) =>
      new Promise<Page<P2PAdvertisement> | Failure>((resolve) => {
        // Query and resolver are pushed together, so index i means the same request in `asked`,
        // `pending` and reply(i).
        asked.push(q);
        pending.push(resolve);
      }),
  );
  // The two awaited microtasks let the cubit's code after its own await run before the test goes
  // on to its assertions.
  return { asked, getAdvList, reply: async (i: number, r: Page<P2PAdvertisement> | Failure) => (pending[i]!(r), await Promise.resolve(), await Promise.resolve()) };
}

function holder(list: ReturnType<typeof deferredList>, visibility?: VisibilitySignal) {
  // Only getAdvList exists on this fake, hence the cast; a test that reaches another call has to
  // build its own cubit.
  return new TradeP2pHomeCubit({ calls: { getAdvList: list.getAdvList } as unknown as P2pCalls, visibility });
}

const uids = (c: TradeP2pHomeCubit) => c.advList.map((a) => a.uid);

describe('TradeP2pHomeCubit list', () => {
  // Restores real timers even after a failed test, so a faked clock does not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('drops the reply of a load a Buy/Sell switch superseded', async () => {
    const list = deferredList();
    const c = holder(list);
    void c.getP2pAdvListPaginated(false, false);
    // changeUI starts the Sell load itself, while the Buy load is still waiting. The replies then
    // arrive in reverse order, and the late Buy rows must neither replace the Sell rows nor
    // disturb the loading flag.
    c.changeUI(1);
    await list.reply(1, page(['sell_1'], 1));
    await list.reply(0, page(['buy_1', 'buy_2'], 2));
    expect(list.asked.map((q) => q.orderType)).toEqual([1, 2]);
    expect(uids(c)).toEqual(['sell_1']);
    expect(c.isLoading).toBe(false);
  });

  it('pages by 10 while the total says more, then stops', async () => {
    const list = deferredList();
    const c = holder(list);
    void c.getP2pAdvListPaginated(false, false);
    await list.reply(0, page(Array.from({ length: 10 }, (_, i) => `a${i}`), 15));
    expect(c.hasMore).toBe(true);
    void c.getP2pAdvListPaginated(true, false);
    // The repeated call is dropped because page two is still on its way. That page starts at
    // offset 10, the number of rows held, and its 5 rows bring the list to the total of 15, which
    // ends the paging.
    void c.getP2pAdvListPaginated(true, false);
    expect(list.asked.length).toBe(2);
    expect([list.asked[1]!.offset, list.asked[1]!.limit]).toEqual([10, 10]);
    await list.reply(1, page(['b0', 'b1', 'b2', 'b3', 'b4'], 15));
    expect(c.advList).toHaveLength(15);
    expect(c.hasMore).toBe(false);
  });

  // A refresh starts at offset 0 and asks for as many rows as are held, but at least 10, so a user
  // who has scrolled on does not lose rows to a shorter page.
  it.each([
    ['an empty list asks for a full page', 0, 10],
    ['12 rows ask for 12', 12, 12],
  ])('a timed refresh of %s, replacing the rows', async (_case, held, limit) => {
    const list = deferredList();
    const c = holder(list);
    void c.getP2pAdvListPaginated(false, false);
    await list.reply(0, page(Array.from({ length: held }, (_, i) => `a${i}`), held));
    void c.getP2pAdvListPaginated(false, true);
    expect([list.asked[1]!.offset, list.asked[1]!.limit]).toEqual([0, limit]);
    await list.reply(1, page(['fresh'], 1));
    expect(uids(c)).toEqual(['fresh']);
  });

  it('skips a refresh while a load runs and keeps the rows when a refresh fails', async () => {
    const list = deferredList();
    const c = holder(list);
    void c.getP2pAdvListPaginated(false, false);
    // Dropped, not queued: after the first reply no second request follows until the test asks for
    // one.
    void c.getP2pAdvListPaginated(false, true);
    expect(list.asked).toHaveLength(1);
    await list.reply(0, page(['a'], 1));
    void c.getP2pAdvListPaginated(false, true);
    await list.reply(1, new Failure('Server busy'));
    expect(uids(c)).toEqual(['a']);
    // A failed refresh leaves no error, since the rows already shown remain usable.
    expect(c.loadError).toBeNull();
  });

  it('a failed first page shows its error, never an empty list', async () => {
    const list = deferredList();
    const c = holder(list);
    void c.getP2pAdvListPaginated(false, false);
    await list.reply(0, new Failure('Server busy'));
    expect(c.loadError).toBe('Server busy');
    c.retry();
    expect(list.asked).toHaveLength(2);
  });

  // Choice 3 is an interval of 15 seconds: nothing is asked at 14,999 ms and one request goes out
  // a millisecond later. A hidden minute would hold four intervals, yet showing the list again
  // sends a single request at once.
  it('refreshes on the chosen interval, once when shown again after being hidden, and never after close', async () => {
    vi.useFakeTimers();
    const list = deferredList();
    const visibility = new VisibilitySignal(true);
    const c = holder(list, visibility);
    c.changeFilter(FILTER_REFRESH, 3);
    // The refresh interval does not narrow the list, so it does not count as a changed filter.
    expect(c.isFilterChanged).toBe(false);
    void c.getP2pAdvListPaginated(false, false);
    await list.reply(0, page(['a'], 1));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(list.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.asked).toHaveLength(2);
    await list.reply(1, page(['a'], 1));
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(list.asked).toHaveLength(2);
    visibility.set(true);
    expect(list.asked).toHaveLength(3);
    await list.reply(2, page(['a'], 1));
    c.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(list.asked).toHaveLength(3);
  });
});

describe('TradeP2pHomeCubit info page', () => {
  // An unknown outcome settles the FAQ as an empty list, so the second open does not ask again. A
  // plain failure leaves it null, which makes the next open repeat the call.
  it.each([
    ['no reply at all ends in "No FAQ Found" (an empty list), not asked again', new UnknownOutcome('Network error'), [], 1],
    ['a refusal hides the FAQ and asks again at the next open', new Failure('Not allowed', 403), null, 2],
  ])('the FAQ: %s', async (_case, failure, list, asks) => {
    const getP2pFaqs = vi.fn(async () => failure);
    const resolved = vi.fn(async () => new Failure('unused', 500));
    const c = new TradeP2pHomeCubit({ calls: { getP2pFaqs, getP2pBlogs: resolved, getComponentSection: resolved } as unknown as P2pCalls });
    c.loadInfo();
    // None of the calls gives a usable reply here, yet the count reaches 5, so a failed part
    // counts as finished too.
    await vi.waitFor(() => expect(c.infoData.loadedCount).toBe(5));
    expect(c.infoData.faqList).toEqual(list);
    c.loadInfo();
    await vi.waitFor(() => expect(getP2pFaqs).toHaveBeenCalledTimes(asks));
    c.close();
  });
});

describe('TradeP2pHomeCubit query', () => {
  // Only the price order depends on the side: lowest first for buying, highest first for selling.
  // Trade count and completion rate put the highest first.
  it.each([
    ['Buy by price', 0, 0, 'asc', 'price'],
    ['Sell by price', 1, 0, 'desc', 'price'],
    ['Buy by trade count', 0, 1, 'desc', 'trade'],
    ['Buy by completion rate', 0, 2, 'desc', 'completion_rate'],
  ])('%s', (_case, tab, sort, direction, field) => {
    const c = holder(deferredList());
    c.tabIndex = tab;
    c.changeFilter(FILTER_SORT, sort);
    expect(c.buildQuery(0, 10).orderBy).toMatchObject({ direction, field });
  });

  // Zero, negative and unreadable amounts are left out of the query as null. Valid text is trimmed
  // and keeps all its digits, as the eighteen-digit case shows.
  it.each([
    ['0', null],
    ['-5', null],
    ['abc', null],
    [' 150.25 ', '150.25'],
    ['123456789.123456789', '123456789.123456789'],
  ])('amount %j is sent as %j', (text, amount) => {
    const c = holder(deferredList());
    c.amountController.text = text;
    expect(c.buildQuery(0, 10).amount?.toFixed() ?? null).toBe(amount);
    // Holds for '0' and 'abc' as well: the filter counts as changed by the text in the field, even
    // when no amount is sent.
    expect(c.isFilterChanged).toBe(true);
  });

  // A filter left at All becomes null in the query, not an empty code.
  it('sends no codes with every filter at All', () => {
    const q = holder(deferredList()).buildQuery(0, 10);
    expect([q.cryptoCode, q.fiatCode, q.payMethod, q.country]).toEqual([null, null, null, null]);
  });
});

describe('the first advertisements asked for ahead', () => {
  it.each([
    { name: 'its own first reply replaces them', own: page(['fresh'], 1) as Page<P2PAdvertisement> | Failure, rows: ['fresh'], error: null },
    { name: 'a failed first load shows its error, not them', own: new Failure('down') as Page<P2PAdvertisement> | Failure, rows: [], error: 'down' },
  ])('are drawn at once, not confirmed, for the same query the list sends; $name', async ({ own, rows, error }) => {
    const list = deferredList();
    // This early request has index 0, so the cubit's own first load below is index 1.
    const ahead = askP2pAdsAhead({ getAdvList: list.getAdvList });
    await list.reply(0, page(['kept_1', 'kept_2'], 2));
    await ahead;
    const c = holder(list);
    expect(uids(c)).toEqual(['kept_1', 'kept_2']);
    expect(c.advUnconfirmed).toBe(true);
    void c.getP2pAdvListPaginated(false, false);
    expect(uids(c)).toEqual(['kept_1', 'kept_2']);
    // Nothing further is asked for while they are not confirmed.
    void c.getP2pAdvListPaginated(true, false);
    expect(list.asked).toHaveLength(2);
    // The queries must be equal, or the rows drawn early would answer a different question from
    // the list that replaces them.
    expect(list.asked[1]).toEqual(list.asked[0]);
    await list.reply(1, own);
    // On failure the early rows are removed as well, so unconfirmed advertisements do not stay
    // beside the error.
    expect(uids(c)).toEqual(rows);
    expect(c.advUnconfirmed).toBe(false);
    expect(c.loadError).toBe(error);
    c.close();
  });

  it('keeps the first page of the unfiltered Buy side only, for the next open', async () => {
    const list = deferredList();
    const c = holder(list);
    void c.getP2pAdvListPaginated(false, false);
    await list.reply(0, page(['buy_1'], 1));
    c.changeUI(1);
    await list.reply(1, page(['sell_1'], 1));
    c.close();
    // This cubit has asked for nothing yet, so its row comes from the page kept by the closed one.
    // The later Sell page did not overwrite it.
    expect(uids(holder(list))).toEqual(['buy_1']);
  });
});

