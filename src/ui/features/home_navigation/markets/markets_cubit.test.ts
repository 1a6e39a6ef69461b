/*
 * Drives MarketsCubit against a repository whose requests stay open until a test answers them,
 * with fake timers in place of real waiting. setup() starts a cubit, a test then changes tabs,
 * filters or time, answers a chosen request, and checks the requests sent and the lists held.
 * Because replies come by hand, a test can put a user action between a request and its reply, or
 * answer requests out of order. The order of answering and advancing time is therefore part of
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { MarketData, type MarketDataQuery } from '@/data/models/market_data';
import { VisibilitySignal } from '@/platform/visibility';
import * as common_utils from '@/utils/common_utils';
import { answer, HeldCalls, type HeldCall } from '@/test/held_calls';
import { askMarketsAhead, MarketsCubit, TAB_FAVOURITES, TAB_FUTURES, TAB_SPOT, type MarketsRepository } from './markets_cubit';

/**
 * List requests carry the query they were sent with and toggles carry the pair's key, so tests can
 * check what was asked as well as how often.
 */
type Call = HeldCall & { query?: MarketDataQuery; key?: string };

/**
 * Builds a raw reply row, not a MarketData. row('BTC') has base BTC, trade USDT and uid
 * 'BTC-USDT', the form the spot favourites use.
 */
const row = (base: string, trade = 'USDT', uid = `${base}-${trade}`) => ({ pair_uid: uid, base_code: base, trade_code: trade, market_price: '10', prev_price: '9', change_24h: '1.5', trade_decimal: 2 });
/**
 * Wraps rows in the reply shape under the given operation's field. totalCount defaults to the
 * number of rows, meaning no further page; a larger total, such as 25 for 20 rows, makes a next
 * page exist.
 */
const page = (field: string, rows: object[], totalCount = rows.length) => new ServerResponse(true, '', { [field]: { totalCount, offset: 0, nodes: rows } });
const MARKET = 'q_c_marketData_getMarketData';

/**
 * Each method records its call under a short name, which tests use with of() and last(), and
 * leaves the reply to the test.
 */
class FakeRepository extends HeldCalls<Call> implements MarketsRepository {
  getHighlightedCoinMarketData = () => this.call('highlighted');
  getTopGainerMarketData = () => this.call('topGainers');
  getNewListingMarketData = () => this.call('newListing');
  getTopLoserMarketData = () => this.call('topLosers');
  getMarketData = (query: MarketDataQuery) => this.call('market', { query });
  getFavMarketData = (query: MarketDataQuery) => this.call('favourite', { query });
  getCurrencyPairFavListSpot = () => this.call('favSpot');
  getCurrencyPairFavListFutures = () => this.call('favFutures');
  toggleCurrencyPairFavSpot = (key: string) => this.call('toggleSpot', { key });
  toggleCurrencyPairFavFutures = (key: string) => this.call('toggleFutures', { key });
}

/**
 * The cubit is already started on return, so its first 'highlighted' and 'market' requests are on
 * their way and a test can answer them straight away.
 */
function setup({ signedIn = true, visibility }: { signedIn?: boolean; visibility?: VisibilitySignal } = {}) {
  const repo = new FakeRepository();
  const cubit = new MarketsCubit({ repository: () => repo, isSignedIn: () => signedIn, visibility });
  cubit.start();
  return { repo, cubit };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Replaced by a no-op that still records its calls, so tests can check the message without
  // drawing a toast.
  toast = vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back after each test, so fake time does not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refresh timers', () => {
  it('the top list is asked again 5 s after each reply, never while a request is on its way', async () => {
    const { repo } = setup();
    expect(repo.of('highlighted')).toHaveLength(1);
    // Twenty seconds without a reply add no request: the wait starts at the reply, not at the
    // request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(repo.of('highlighted')).toHaveLength(1);
    // Even a failed reply, once its message is shown, starts the 5 s wait; the steps of 4999 ms
    // and 1 ms pin the exact moment.
    await answer(repo.last('highlighted'), new ServerResponse(false, 'Busy'));
    expect(toast).toHaveBeenCalledWith('Busy');
    await vi.advanceTimersByTimeAsync(4999);
    expect(repo.of('highlighted')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.of('highlighted')).toHaveLength(2);
  });

  it('a reply that cannot be read stops the refresh of that list', async () => {
    const { repo } = setup();
    // The reply reports success but lacks totalCount. Unlike a plain failure, this arms no new
    // request, and 10 s, twice the usual wait, confirms it.
    await answer(repo.last('market'), new ServerResponse(true, '', { [MARKET]: { nodes: [] } }));
    expect(toast).toHaveBeenCalledWith('"totalCount" is missing');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.of('market')).toHaveLength(1);
  });

  it.each([
    [TAB_SPOT, 2],
    [TAB_FUTURES, 1],
  ])('the bottom list of tab %d makes %d request(s) in 5 s after its reply', async (tab, count) => {
    const { repo, cubit } = setup();
    if (tab !== TAB_SPOT) cubit.changeIndex({ tabBottom: tab });
    await answer(repo.last('market'), page(MARKET, [row('BTC')]));
    // Taken after the reply, so it includes the answered request, and the + 1 below counts that
    // one back in. Spot sends one more within 5 s, giving 2; Futures sends none, giving 1.
    const before = repo.of('market').length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.of('market').length - before + 1).toBe(count);
  });

  it('a refresh due while the tab is hidden waits, and runs once when it is shown', async () => {
    const visibility = new VisibilitySignal(true);
    const { repo } = setup({ visibility });
    await answer(repo.last('highlighted'), page('q_c_marketData_getHighlightedCoinMarketData', [row('BTC')]));
    visibility.set(false);
    // A minute hidden spans twelve refresh periods, yet showing the tab sends a single request, at
    // once and without advancing the timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.of('highlighted')).toHaveLength(1);
    visibility.set(true);
    expect(repo.of('highlighted')).toHaveLength(2);
  });

  it('a refresh keeps the rows it did not change, and the whole list when nothing changed', async () => {
    const { repo, cubit } = setup();
    const top = 'q_c_marketData_getHighlightedCoinMarketData';
    await answer(repo.last('highlighted'), page(top, [row('BTC'), row('ETH')]));
    await answer(repo.last('market'), page(MARKET, [row('BTC'), row('ETH')]));
    // Holds the list objects themselves, since the checks below are about identity: an equal reply
    // must leave the top list the same object. In the bottom list, just ETH changes its price from
    // 10 to 11, so the list is new but the BTC row is the old object.
    const [topHeld, bottomHeld] = [cubit.topList, cubit.bottomList];
    await vi.advanceTimersByTimeAsync(5000);
    await answer(repo.last('highlighted'), page(top, [row('BTC'), row('ETH')]));
    await answer(repo.last('market'), page(MARKET, [row('BTC'), { ...row('ETH'), market_price: '11' }]));
    expect(cubit.topList).toBe(topHeld);
    expect(cubit.bottomList).not.toBe(bottomHeld);
    expect(cubit.bottomList[0]).toBe(bottomHeld[0]);
    expect(cubit.bottomList[1]!.marketPrice?.toFixed()).toBe('11');
  });

  it('a refresh read just before the user changes the list is not drawn over the new one', async () => {
    const { repo, cubit } = setup();
    await answer(repo.last('market'), page(MARKET, [row('BTC')]));
    await vi.advanceTimersByTimeAsync(5000);
    // The refresh's reply is read; the coin filter changes before it is drawn.
    repo.last('market').resolve(page(MARKET, [row('DOGE')]));
    // Lets promise callbacks run without moving the fake clock, so the reply is read while drawing
    // it is still pending. Advancing time here instead would draw DOGE before the filter changes.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    cubit.changeIndex({ currency: 1 });
    // Runs whatever was due at once. The list must stay empty, showing that the DOGE rows were
    // dropped and not just delayed.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.bottomList).toEqual([]);
    await answer(repo.last('market'), page(MARKET, [row('ETH')]));
    expect(cubit.bottomList.map((m) => m.baseCode)).toEqual(['ETH']);
  });

  it('closing cancels the pending refreshes and a late reply changes nothing', async () => {
    const { repo, cubit } = setup();
    await answer(repo.last('highlighted'), page('q_c_marketData_getHighlightedCoinMarketData', [row('BTC')]));
    // Left unanswered on purpose: the top list has a refresh waiting and the bottom list a request
    // open, so close() is checked against both.
    const bottom = repo.last('market');
    cubit.close();
    await answer(bottom, page(MARKET, [row('ETH')]));
    await vi.advanceTimersByTimeAsync(30_000);
    // Nothing beyond the two starting requests was sent, although 30 s would have covered several
    // refreshes and the favourites load.
    expect(repo.calls.map((c) => c.op)).toEqual(['highlighted', 'market']);
    expect(cubit.bottomList).toHaveLength(0);
  });
});

describe('bottom list', () => {
  it('a guest on Favourites sends nothing and arms nothing; Spot and Futures work for guests', async () => {
    const { repo, cubit } = setup({ signedIn: false });
    cubit.changeIndex({ tabBottom: TAB_FAVOURITES });
    // Ten seconds outlast both the 5 s refresh and the 2 s delay before favourites are loaded.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.of('favourite')).toHaveLength(0);
    // Guests ask for no favourite lists either.
    expect(repo.of('favSpot')).toHaveLength(0);
    cubit.changeIndex({ tabBottom: TAB_FUTURES });
    expect(repo.last('market').query?.dataType).toBe(2);
  });

  it('the coin filter applies on Spot only and survives a tab change', () => {
    const { repo, cubit } = setup();
    // The filter is passed as an index, and 2 yields tradeCode 'ETH'. Futures sends an empty
    // tradeCode while the choice is kept, so returning to Spot sends 'ETH' again without a new
    // selection.
    cubit.changeIndex({ currency: 2 });
    expect(repo.last('market').query).toMatchObject({ dataType: 1, tradeCode: 'ETH', offset: 0 });
    cubit.changeIndex({ tabBottom: TAB_FUTURES });
    expect(repo.last('market').query).toMatchObject({ dataType: 2, tradeCode: '' });
    cubit.changeIndex({ tabBottom: TAB_SPOT });
    expect(repo.last('market').query?.tradeCode).toBe('ETH');
  });

  it('three letters within a second make one request, from the first page, with the trimmed text', async () => {
    const { repo, cubit } = setup();
    // Twenty rows of 25 make a second page, and the test moves there first; otherwise offset 0 in
    // the search request would prove nothing.
    await answer(repo.last('market'), page(MARKET, Array.from({ length: 20 }, (_, i) => row(`C${i}`)), 25));
    void cubit.getMarketDataLoadMore(true);
    await answer(repo.last('market'), page(MARKET, [row('X')], 25));
    const before = repo.of('market').length;
    // Every text change restarts the wait. After the third, 900 ms have passed since the first but
    // just 300 since the last, so nothing is sent yet; the next 1000 ms complete it. The total
    // stays below 5 s, so no refresh disturbs the count.
    for (const text of [' b', ' bt', ' btc ']) {
      cubit.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(repo.of('market')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.of('market')).toHaveLength(before + 1);
    expect(repo.last('market').query).toMatchObject({ query: 'btc', offset: 0 });
  });

  it('a tab change empties the search and starts from the first page', async () => {
    const { repo, cubit } = setup();
    cubit.onTextChanged('eth');
    cubit.changeIndex({ tabBottom: TAB_FUTURES });
    expect(cubit.searchText).toBe('');
    expect(repo.last('market').query).toMatchObject({ query: '', offset: 0 });
    // Longer than the search wait, to show that the tab change cancelled the pending search for
    // 'eth' as well as emptying the text.
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.of('market').filter((c) => c.query?.query === 'eth')).toHaveLength(0);
  });

  it('Prev and Next follow the page and the total; a second tap while a page loads is refused', async () => {
    const { repo, cubit } = setup();
    // A total of 21 is one more than a page of 20, the smallest case with a second page.
    await answer(repo.last('market'), page(MARKET, Array.from({ length: 20 }, (_, i) => row(`C${i}`)), 21));
    expect([cubit.hasPrev, cubit.hasNext]).toEqual([false, true]);
    void cubit.getMarketDataLoadMore(true);
    void cubit.getMarketDataLoadMore(true);
    // Two taps give offsets 0 and 20, not 0, 20 and 40, because the second came while the first
    // was still loading.
    expect(repo.of('market').map((c) => c.query?.offset)).toEqual([0, 20]);
    await answer(repo.last('market'), page(MARKET, [row('LAST')], 21));
    expect([cubit.hasPrev, cubit.hasNext]).toEqual([true, false]);
    expect(cubit.bottomList.map((m) => m.baseCode)).toEqual(['LAST']);
  });

  it('only the reply of the latest request is taken', async () => {
    const { repo, cubit } = setup();
    // Keeps hold of the Spot request, which is answered after the Futures one; its late rows must
    // not replace the newer list.
    const spot = repo.last('market');
    cubit.changeIndex({ tabBottom: TAB_FUTURES });
    await answer(repo.last('market'), page(MARKET, [row('FUT')]));
    await answer(spot, page(MARKET, [row('OLD')]));
    expect(cubit.bottomList.map((m) => m.baseCode)).toEqual(['FUT']);
  });

  // The kept first page outlives the cubit: a later holder over the same repository has the rows
  // from its constructor, before start(). They are marked by bottomKept until a fresh reply
  // replaces them, and that reply becomes the page kept for the next open.
  it('draws the first page asked for ahead at once, marked kept, while it asks the same page afresh; the next open draws the last first page', async () => {
    const repo = new FakeRepository();
    const ahead = askMarketsAhead(() => repo);
    // A second ask while the first is on its way asks nothing more.
    void askMarketsAhead(() => repo);
    expect(repo.of('market')).toHaveLength(1);
    // Two rows with a total of 30 let hasNext be true from the kept page alone; the later total of
    // 1 turns it off.
    await answer(repo.last('market'), page(MARKET, [row('BTC'), row('ETH')], 30));
    await ahead;
    const cubit = new MarketsCubit({ repository: () => repo, isSignedIn: () => true });
    expect(cubit.bottomList.map((m) => m.baseCode)).toEqual(['BTC', 'ETH']);
    expect([cubit.bottomKept, cubit.hasNext]).toEqual([true, true]);
    cubit.start();
    const fresh = repo.last('market');
    expect(fresh.query).toEqual(repo.of('market')[0]!.query);
    // Starting the fresh request must not clear the kept rows, or the tab would flash empty while
    // waiting.
    expect([cubit.bottomList.length, cubit.hasNext]).toEqual([2, true]);
    await answer(fresh, page(MARKET, [row('SOL')], 1));
    expect(cubit.bottomList.map((m) => m.baseCode)).toEqual(['SOL']);
    expect([cubit.bottomKept, cubit.hasNext]).toEqual([false, false]);
    cubit.close();
    expect(new MarketsCubit({ repository: () => repo }).bottomList.map((m) => m.baseCode)).toEqual(['SOL']);
  });

  it.each([
    ['a search', (c: MarketsCubit) => c.onTextChanged('eth')],
    ['a coin filter', (c: MarketsCubit) => c.changeIndex({ currency: 2 })],
    ['the Futures tab', (c: MarketsCubit) => c.changeIndex({ tabBottom: TAB_FUTURES })],
    ['a next page', (c: MarketsCubit) => void c.getMarketDataLoadMore(true)],
  ])('a page of %s is not kept for the next open; a failed reply keeps nothing', async (_, change) => {
    const { repo, cubit } = setup();
    // This unfiltered first Spot page is the one that may be kept; its total of 40 also makes the
    // next-page case possible.
    await answer(repo.last('market'), page(MARKET, [row('BTC')], 40));
    change(cubit);
    // Needed for the search case, whose request leaves after a one second wait.
    await vi.advanceTimersByTimeAsync(1000);
    await answer(repo.last('market'), page(MARKET, [row('OTHER')], 40));
    expect(cubit.bottomList.map((m) => m.baseCode)).toEqual(['OTHER']);
    cubit.close();
    // A new holder still gets BTC, not OTHER: the changed view was drawn but did not overwrite the
    // kept page.
    expect(new MarketsCubit({ repository: () => repo }).bottomList.map((m) => m.baseCode)).toEqual(['BTC']);
  });

  it('a holder made before the rows asked for ahead came takes them as it starts', async () => {
    const repo = new FakeRepository();
    // Made before any rows were asked for, so it begins empty; start() has to look for kept rows
    // again, as the constructor's look came too early.
    const cubit = new MarketsCubit({ repository: () => repo });
    expect(cubit.bottomList).toHaveLength(0);
    const ahead = askMarketsAhead(() => repo);
    await answer(repo.last('market'), page(MARKET, [row('BTC')], 1));
    await ahead;
    cubit.start();
    expect([cubit.bottomList.map((m) => m.baseCode), cubit.bottomKept]).toEqual([['BTC'], true]);
  });

  it('a failed ask ahead keeps nothing: the tab opens on its loading rows', async () => {
    const repo = new FakeRepository();
    const ahead = askMarketsAhead(() => repo);
    await answer(repo.last('market'), new ServerResponse(false, 'Busy'));
    await ahead;
    const cubit = new MarketsCubit({ repository: () => repo });
    // Checked before start(): with nothing kept, a new holder already reports loading, so an empty
    // list is not mistaken for a finished one.
    expect([cubit.bottomList.length, cubit.bottomKept, cubit.isBottomLoading]).toEqual([0, false, true]);
  });

  it('a failed first load is marked failed, not shown as an empty list', async () => {
    const { repo, cubit } = setup();
    await answer(repo.last('market'), new ServerResponse(false, 'Please check your connection'));
    expect(cubit.bottomFailed).toBe(true);
    expect(toast).toHaveBeenCalledWith('Please check your connection');
  });
});

describe('favourites', () => {
  const fav = (field: string, keys: string[]) => new ServerResponse(true, '', { [field]: { user_fav_currency_pairs: keys } });
  // The outer response succeeds in both cases and the inner success flag carries the verdict, so a
  // refused toggle looks different from a failed request.
  const toggled = (field: string, success: boolean) => new ServerResponse(true, '', { [field]: { code: 200, message: success ? 'ok' : 'Not allowed', success } });

  it('loads the spot then the futures favourites 2 s after start', async () => {
    const { repo, cubit } = setup();
    await vi.advanceTimersByTimeAsync(1999);
    expect(repo.of('favSpot')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The futures list is asked for after the spot reply, so the spot call has to be answered
    // before last('favFutures') can find one.
    await answer(repo.last('favSpot'), fav('q_f_spotTrade_getCurrencyPairFavList', ['BTC-USDT']));
    await answer(repo.last('favFutures'), fav('q_f_futuresTrade_getCurrencyPairFavList', ['ETHUSDT']));
    expect(cubit.favSpotUids).toEqual(['BTC-USDT']);
    expect(cubit.favFuturesCodes).toEqual(['ETHUSDT']);
    // A spot row is matched by its uid, here 'BTC-USDT'.
    expect(cubit.isFavourite(MarketData.fromJson(row('BTC')))).toBe(true);
  });

  it('a futures row of the Favourites tab toggles by its joined code, once however often tapped', async () => {
    const { repo, cubit } = setup();
    cubit.changeIndex({ tabBottom: TAB_FAVOURITES });
    // Favourites has its own Spot and Futures choice; index 1 selects Futures, which sends the tap
    // to the futures toggle with 'BTCUSDT' instead of the uid 'BTC-USDT'.
    cubit.changeIndex({ tabFav: 1 });
    const btc = MarketData.fromJson(row('BTC'));
    void cubit.toggleCurrencyPairFav(btc);
    // Refused because the first toggle has no reply yet; a second request would undo the first.
    // Once answered, the next tap is accepted and removes the code again.
    void cubit.toggleCurrencyPairFav(btc);
    expect(repo.of('toggleFutures').map((c) => c.key)).toEqual(['BTCUSDT']);
    await answer(repo.last('toggleFutures'), toggled('m_f_futuresTrade_toggleCurrencyPairFav', true));
    expect(cubit.favFuturesCodes).toEqual(['BTCUSDT']);
    void cubit.toggleCurrencyPairFav(btc);
    await answer(repo.last('toggleFutures'), toggled('m_f_futuresTrade_toggleCurrencyPairFav', true));
    expect(cubit.favFuturesCodes).toEqual([]);
  });

  it('a refused toggle shows its message and keeps the star', async () => {
    const { repo, cubit } = setup();
    void cubit.toggleCurrencyPairFav(MarketData.fromJson(row('BTC')));
    await answer(repo.last('toggleSpot'), toggled('m_f_spotTrade_toggleCurrencyPairFav', false));
    // The uid enters the list after a successful reply, not at the tap, so a refusal leaves
    // nothing to roll back.
    expect(cubit.favSpotUids).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Not allowed');
  });
});
