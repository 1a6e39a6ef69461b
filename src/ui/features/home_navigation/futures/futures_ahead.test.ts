/*
 * Checks that the futures screen can start from a default pair and order book kept earlier, and
 * that asking for them ahead happens only once. Each test fills or reads the shared kept stores,
 * and fake sockets and calls record what the cubit asks for. Construction and start are separate
 * steps: the cubit is drawn on kept data when built, and joins a book only once started. Fake
 * timers let the tests decide when pending replies settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure } from '@/data/models/reply';
import { User } from '@/data/models/user';
import { DEFAULT_PAIR, futuresBooksKept, futuresDefaultPairKept, type BookOperations } from '@/data/live';
import { alwaysShown } from '@/platform/visibility';
import type { FuturesSockets } from './futures_state';
import { FakeFuturesSockets, bookLevel, fakeFuturesCalls, futuresLiveOps, futuresPair, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import { FuturesCubit } from './futures_cubit';
import { askFuturesAhead } from './futures_ahead';

vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

/**
 * Moves the fake clock by 20 ms and lets waiting promises run, so replies and short timers settle
 * without real waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(20);

beforeEach(() => {
  vi.useFakeTimers();
  GlobalVariables.self = Object.assign(new User(), { usercode: 'U1' });
});
afterEach(() => {
  vi.useRealTimers();
  // The signed-in user is a global, so a blank one is put back for whatever runs next.
  GlobalVariables.self = new User();
});

describe('the futures screen on the default pair kept', () => {
  it.each<[string, string | Failure, boolean, string]>([
    ['opens it at once and stays when the server tells the same', 'ETHUSDT', false, 'ETHUSDT'],
    ['moves to a new default the server tells', 'BTCUSDT', false, 'BTCUSDT'],
    ['stays on it when the server cannot tell, with no failure shown', new Failure('down'), false, 'ETHUSDT'],
    ['stays on a pair chosen meanwhile', 'BTCUSDT', true, 'SOLUSDT'],
  ])('%s', async (_name, told, choose, expected) => {
    // Kept before the cubit is made, because the cubit takes its first pair from this store.
    futuresDefaultPairKept.keep(DEFAULT_PAIR, 'ETHUSDT');
    let answer!: () => void;
    // The reply stays pending until answer is called, which leaves room to check the screen and
    // choose a pair before the server has spoken.
    const getDefaultPair = vi.fn(() => new Promise<string | Failure>((resolve) => (answer = () => resolve(told))));
    const { cubit } = makeFuturesCubit(fakeFuturesCalls({ getDefaultPair }), new FakeFuturesSockets({ liveOnJoin: true }));
    cubit.start();
    // Open before the server answers: its book is joined and asked for.
    expect(cubit.pair.code).toBe('ETHUSDT');
    expect(cubit.live.book?.pairKey).toBe('ETHUSDT');
    // Chosen while the request is still open: the later reply of BTCUSDT must not move the user
    // off SOLUSDT.
    if (choose) cubit.choosePair(futuresPair('SOLUSDT'));
    answer();
    await flush();
    expect(cubit.pair.code).toBe(expected);
    expect(cubit.pairFailed).toBeNull();
    // A kept pair does not replace the request: the server is still asked, exactly once.
    expect(getDefaultPair).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  it.each([
    ['opens on it with that book, started then', null, 'ETHUSDT'],
    ['opens a pair handed over instead, on a book of its own', 'SOLUSDT', 'SOLUSDT'],
  ])('is drawn on it and its kept book before it opens, asking nothing; %s', async (_name, handed, opened) => {
    futuresDefaultPairKept.keep(DEFAULT_PAIR, 'ETHUSDT');
    futuresBooksKept.keep('ETHUSDT', { bids: [bookLevel('99', '1', 1)], asks: [bookLevel('101', '2', 1)] });
    const calls = fakeFuturesCalls({ getDefaultPair: async () => 'ETHUSDT' });
    const getBookSide = vi.spyOn(calls, 'getBookSide');
    const sockets = new FakeFuturesSockets({ liveOnJoin: true });
    const ops = futuresLiveOps(calls, sockets);
    // The real kept store is put into the book operations, so the constructor can fill the book
    // from what was kept above.
    const cubit = new FuturesCubit(calls, sockets as unknown as FuturesSockets, alwaysShown, { ...ops, book: { ...ops.book, kept: futuresBooksKept } });
    const prepared = cubit.live.book;
    expect(cubit.pair.code).toBe('ETHUSDT');
    expect(prepared?.state.bids.map((l) => l.price!.toFixed())).toEqual(['99']);
    // Gives any stray request time to show itself before checking that neither the socket nor the
    // book call was used.
    await flush();
    expect(sockets.futureOrderEvent).not.toHaveBeenCalled();
    expect(getBookSide).not.toHaveBeenCalled();

    // Set after construction and before start, so start has to drop the prepared pair in favour of
    // this one.
    if (handed) GlobalVariables.pendingFuturesPair = futuresPair(handed);
    const versions = cubit.live.bookVersion;
    cubit.start();
    await flush();
    expect(cubit.live.book?.pairKey).toBe(opened);
    // Only the opened pair is joined. When SOLUSDT is handed over, the prepared ETHUSDT book never
    // reaches the socket.
    expect(sockets.futureOrderEvent.mock.calls.map((c) => c[0])).toEqual([opened]);
    // The prepared book is the one that opens on its pair (the book panel is not drawn again for it); another pair's closes it.
    expect(cubit.live.book === prepared).toBe(!handed);
    expect(cubit.live.bookVersion > versions).toBe(!!handed);
    expect(prepared?.isClosed).toBe(!!handed);
    cubit.close();
    // This global outlives the cubit, so it is cleared to keep the handed pair out of later tests.
    GlobalVariables.pendingFuturesPair = null;
  });
});

describe('askFuturesAhead', () => {
  it('asks for the default pair and its book once, however often it is called, and nothing while they are kept', async () => {
    const calls = { getDefaultPair: vi.fn(async () => 'BTCUSDT') };
    const book: BookOperations = { join: () => undefined, leave: () => undefined, load: vi.fn(async () => ({ bids: [bookLevel('99', '1', 1)], asks: [] })), kept: futuresBooksKept };
    // The second call begins while the first is still waiting, so the two must share one request.
    // The third comes after both results are kept and must ask nothing.
    await Promise.all([askFuturesAhead(calls, book), askFuturesAhead(calls, book)]);
    await askFuturesAhead(calls, book);
    expect(calls.getDefaultPair).toHaveBeenCalledTimes(1);
    expect(book.load).toHaveBeenCalledTimes(1);
    // The book is loaded for the pair the server named, so the default pair has to be known first.
    expect(book.load).toHaveBeenCalledWith('BTCUSDT');
    expect(futuresBooksKept.get('BTCUSDT')?.bids.map((l) => l.price!.toFixed())).toEqual(['99']);
  });
});
