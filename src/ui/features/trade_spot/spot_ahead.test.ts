/*
 * Checks how a kept default pair and its kept book carry the spot page from its first drawing to
 * the server's answer, and how `askSpotAhead` fills those two stores beforehand. The kept stores
 * and `GlobalVariables` are module-wide state, so the page tests seed them before a cubit is made
 * and put the globals back afterwards. Replies come from fakes whose timing the tests steer, which
 * lets them act while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPair, CurrencyPairOrder } from '@/data/models/currency_pair';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { Failure } from '@/data/models/reply';
import { DEFAULT_PAIR, spotBooksKept, spotDefaultPairKept, spotBookOperations } from '@/data/live';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { fakeRepository, fakeSockets, ok } from '@/test/fixtures/spot_page_fakes';
import { TradeSpotCubit } from './trade_spot_cubit';
import { askSpotAhead } from './spot_ahead';

/**
 * Lets up to ten chained promise steps run without a timer. A longer chain, or one that waits on a
 * real timer, would not be finished when this returns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
const level = (price: string) => Object.assign(new CurrencyPairOrder(), { price: number_util.makeDecimal(price), pendingAmount: number_util.makeDecimal('1'), orderCount: 1 });
/**
 * Prices are compared as plain decimal strings, so a failed check prints readable figures instead
 * of Decimal internals.
 */
const prices = (levels: readonly CurrencyPairOrder[]) => levels.map((l) => l.price!.toFixed());
const ETH = { base: 'ETH', trade: 'USDT' };

describe('the spot page on the default pair kept', () => {
  // Both must be kept before a cubit is constructed, because the first test reads the book before
  // `getInitialData` runs. The book's key is the pair's two codes joined by an underscore, so ETH
  // and USDT give `ETH_USDT`.
  beforeEach(() => {
    GlobalVariables.self = Object.assign(new User(), { usercode: 'U1' });
    spotDefaultPairKept.keep(DEFAULT_PAIR, ETH);
    spotBooksKept.keep('ETH_USDT', { bids: [level('10')], asks: [level('11')] });
  });
  // The pending pair is a global, so one test's hand-over would otherwise decide which pair the
  // next test opens.
  afterEach(() => {
    GlobalVariables.self = new User();
    GlobalVariables.pendingSpotPair = null;
  });

  it('is drawn on it with its kept book before it opens, and opens it with the same stores while the server is asked again', async () => {
    const { repo } = fakeRepository();
    repo.getDefaultCurrencyPairSpot.mockImplementation(async () => ok('q_f_spotTrade_getDefaultCurrencyPair', ETH));
    const cubit = new TradeSpotCubit(repo, fakeSockets().sockets);
    // Held from before the open so that the later `toBe` compares identity: an equal but newly
    // made store would fail it.
    const drawnWith = cubit.page.book;
    expect(cubit.currencyPair.currencyPairKey).toBe('ETH_USDT');
    expect(prices(drawnWith.state.bids)).toEqual(['10']);
    cubit.getInitialData();
    await flush();
    expect(cubit.page.book).toBe(drawnWith);
    expect(repo.getDefaultCurrencyPairSpot).toHaveBeenCalledTimes(1);
    // The kept book is refreshed: the store asks for its own snapshot.
    expect(repo.getSpotOrderList).toHaveBeenCalledWith('ETH_USDT', 1);
    expect(cubit.currencyPair.currencyPairKey).toBe('ETH_USDT');
    cubit.close();
  });

  // Each row gives the server's reply, whether the user picks SOL/USDT before that reply arrives,
  // and the pair expected at the end.
  it.each<[string, () => Promise<ServerResponse>, boolean, string]>([
    ['moves to a new default the server tells', async () => ok('q_f_spotTrade_getDefaultCurrencyPair', { base: 'BTC', trade: 'USDT' }), false, 'BTC_USDT'],
    ['stays on it when the server cannot tell, with no failure shown', async () => new ServerResponse(false, 'offline'), false, 'ETH_USDT'],
    ['stays on a pair chosen meanwhile', async () => ok('q_f_spotTrade_getDefaultCurrencyPair', { base: 'BTC', trade: 'USDT' }), true, 'SOL_USDT'],
  ])('%s', async (_name, reply, choose, expected) => {
    const toast = vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
    const { repo } = fakeRepository();
    // `answer` gets its value only when the cubit makes the request, so the flush after
    // `getInitialData` has to come before the call to `answer()`.
    let answer!: () => void;
    repo.getDefaultCurrencyPairSpot.mockImplementation(() => new Promise((resolve) => (answer = () => void reply().then(resolve))));
    const cubit = new TradeSpotCubit(repo, fakeSockets().sockets);
    cubit.getInitialData();
    await flush();
    // The choice falls between request and reply: the late BTC/USDT answer must then leave
    // SOL/USDT in place.
    if (choose) cubit.selectPair(Object.assign(new CurrencyPair(), { base: 'SOL', trade: 'USDT' }));
    answer();
    await flush();
    expect(cubit.currencyPair.currencyPairKey).toBe(expected);
    expect(toast).not.toHaveBeenCalledWith('offline', expect.anything());
    cubit.close();
    toast.mockRestore();
  });

  it('is not used for a pair handed over', async () => {
    GlobalVariables.pendingSpotPair = Object.assign(new CurrencyPair(), { base: 'SOL', trade: 'USDT' });
    const { repo } = fakeRepository();
    const cubit = new TradeSpotCubit(repo, fakeSockets().sockets);
    // ETH's book is kept by `beforeEach`, so empty bids show that it was not drawn for the SOL
    // pair.
    expect(cubit.page.book.state.bids).toEqual([]);
    cubit.getInitialData();
    await flush();
    expect(cubit.currencyPair.currencyPairKey).toBe('SOL_USDT');
    expect(repo.getDefaultCurrencyPairSpot).not.toHaveBeenCalled();
    cubit.close();
  });
});

describe('askSpotAhead', () => {
  it('asks for the default pair and its book once, however often it is called, and nothing while they are kept', async () => {
    const { repo, answer } = fakeRepository();
    const calls = { getDefaultPair: vi.fn(async () => ({ base: 'BTC', trade: 'USDT' })) };
    const book = spotBookOperations(repo, fakeSockets().sockets);
    // The second call starts before the first has any answer, so the two overlap and must share
    // one request.
    const asks = [askSpotAhead(calls, book), askSpotAhead(calls, book)];
    await flush();
    // One read of each side (a book asked for ahead is not settled: the page settles its own).
    answer('BTC_USDT', 1, [['100', '1']]);
    answer('BTC_USDT', 2, [['101', '1']]);
    await Promise.all(asks);
    expect(calls.getDefaultPair).toHaveBeenCalledTimes(1);
    // Two reads are one per side (1 and 2) for both calls together; separate asks would have made
    // four.
    expect(repo.getSpotOrderList).toHaveBeenCalledTimes(2);
    expect(spotDefaultPairKept.get(DEFAULT_PAIR)).toEqual({ base: 'BTC', trade: 'USDT' });
    expect(prices(spotBooksKept.get('BTC_USDT')!.bids)).toEqual(['100']);
    // Now both the pair and its book are kept, so a third call must leave the two counts as they
    // were.
    await askSpotAhead(calls, book);
    expect(calls.getDefaultPair).toHaveBeenCalledTimes(1);
    expect(repo.getSpotOrderList).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing when the server cannot tell the default pair', async () => {
    // The failure is a resolved value, not a rejection; `askSpotAhead` turns it into null, and no
    // pair is stored.
    const calls = { getDefaultPair: vi.fn(async () => new Failure('down')) };
    await askSpotAhead(calls, spotBookOperations(fakeRepository().repo, fakeSockets().sockets));
    expect(spotDefaultPairKept.get(DEFAULT_PAIR)).toBeNull();
  });
});
