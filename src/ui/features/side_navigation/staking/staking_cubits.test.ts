/*
 * Drives the staking cubits directly, with no screen drawn, against a hand-made set of server
 * calls. The fakes record what was asked and give out prepared replies, so a test can check both
 * the requests and the rows or outcome they lead to. Timers are faked where a delay matters;
 * elsewhere the tests wait until the cubit reports its load. Two things outlive a single cubit:
 * the first offers page kept for the next open, and the menu position in GlobalVariables. Each
 * test closes the cubits it made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import { Failure, UnknownOutcome, type Page } from '@/data/models/reply';
import { StakingDashboard, StakingInvestment, StakingOffer, type StakingMyListQuery, type StakingOfferQuery } from '@/data/models/staking';
import type { EarnCalls } from '@/data/calls/earn_calls';
import { StakingCubit, StakingMenu } from './staking_cubit';
import { StakingInvestmentCubit } from './staking_investment/staking_investment_cubit';
import { askStakingOffersAhead, StakingOverviewCubit } from './staking_overview/staking_overview_cubit';

/**
 * A promise settled from outside, so a test decides in which order replies arrive. The executor
 * runs inside the Promise constructor, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A reply with rows carries the cursor 'c', which makes a follow-up request easy to recognise; an
 * empty reply carries null.
 */
const page = <T>(items: T[], hasMore = false): Page<T> => ({ items, hasMore, cursor: items.length ? 'c' : null, totalCount: null });
const inv = (uid: string) => new StakingInvestment({ uid, status: 1 });

/**
 * The overrides are spread last, so a test's own call replaces the default. Only the calls listed
 * here exist, hence the cast through unknown: a test that reaches another call has to pass it in.
 */
function fakeCalls(over: Partial<EarnCalls> = {}): EarnCalls {
  return {
    getDashboard: vi.fn(async () => new StakingDashboard()),
    getStakingCoins: vi.fn(async () => [Object.assign(new Currency(), { code: 'USDT' })]),
    getSettings: vi.fn(async () => []),
    getOfferPage: vi.fn(async () => page<StakingOffer>([])),
    getInvestmentPage: vi.fn(async () => page<StakingInvestment>([])),
    getSpotBalance: vi.fn(async () => new Decimal(100)),
    ...over,
  } as unknown as EarnCalls;
}

describe('investment list paging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the reply of a load a filter change has overtaken', async () => {
    // Two loads are in flight at once, and the replies are handed out in the order they are asked
    // for.
    const first = deferred<Page<StakingInvestment>>();
    const second = deferred<Page<StakingInvestment>>();
    const replies = [first.promise, second.promise];
    const asked: StakingMyListQuery[] = [];
    const calls = fakeCalls({ getInvestmentPage: vi.fn((q: StakingMyListQuery) => (asked.push(q), replies.shift()!)) as never });
    const cubit = new StakingInvestmentCubit(calls, () => true);
    cubit.start();
    // Changing the filter asks for nothing yet; closing the sheet does. That is why two queries
    // are recorded below and not three.
    cubit.changeFilter({ status: 3 });
    cubit.onFilterClosed();
    // The newer load answers first and the overtaken one last. If the late reply were accepted,
    // the rows would end up as 'any-status'.
    second.resolve(page([inv('completed')]));
    first.resolve(page([inv('any-status')]));
    await vi.runAllTimersAsync();
    expect(cubit.list.rows.map((i) => i.uid)).toEqual(['completed']);
    // Both loads have offset 0, because a changed filter starts the list again from its first
    // page.
    expect(asked.map((q) => [q.status, q.offset])).toEqual([
      [null, 0],
      [3, 0],
    ]);
    cubit.close();
  });

  it('clears its loading flag after a failed page and pages on after a retry', async () => {
    // A full page of 10 with more to come, then a failure, then a last page with one row.
    const pages: Array<Page<StakingInvestment> | Failure> = [
      page(Array.from({ length: 10 }, (_, i) => inv(`a${i}`)), true),
      new Failure('Server busy'),
      page([inv('b0')]),
    ];
    const asked: number[] = [];
    const calls = fakeCalls({ getInvestmentPage: vi.fn(async (q: StakingMyListQuery) => (asked.push(q.offset), pages.shift()!)) as never });
    const cubit = new StakingInvestmentCubit(calls, () => true);
    cubit.start();
    await vi.runAllTimersAsync();
    // Passing true asks for the following page, here at offset 10, which fails.
    await cubit.loadList(true);
    expect(cubit.list.state).toMatchObject({ loading: false, error: 'Server busy' });
    // A failed page is not asked again by itself, only through the retry.
    await cubit.loadList(true);
    await cubit.list.retry();
    // The failed page does not move the offset, so the retry asks for 10 again. The loadList call
    // made in between adds no request. The rows are then 10 + 1 = 11.
    expect(asked).toEqual([0, 10, 10]);
    expect(cubit.list.rows).toHaveLength(11);
    expect(cubit.list.state.end).toBe(true);
    cubit.close();
  });

  it('searches once, 1 second after the last keystroke, from the first page', async () => {
    const asked: string[] = [];
    const calls = fakeCalls({ getInvestmentPage: vi.fn(async (q: StakingMyListQuery) => (asked.push(q.query ?? ''), page([]))) as never });
    const cubit = new StakingInvestmentCubit(calls, () => true);
    cubit.start();
    await vi.runAllTimersAsync();
    // The keystrokes fall at 0, 300 and 600 ms, each within a second of the one before, so the
    // wait starts over each time. The loop ends 300 ms after the last one, and the next 1000 ms
    // carry the clock past the delay.
    for (const text of ['s', 'st', 'stk']) {
      cubit.onSearch(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // The empty text is the load made by start; 's' and 'st' never reach the server.
    expect(asked).toEqual(['', 'stk']);
    cubit.close();
  });

  it('redeems once, then loads the dashboard and the first page again; no reply leaves it "not known yet"', async () => {
    // The server's answer is lost, so the redemption may or may not have gone through. The cubit
    // has to report that as its own outcome, neither done nor failed.
    const redeem = vi.fn(async () => new UnknownOutcome('timeout'));
    const calls = fakeCalls({ redeemInvestment: redeem as never });
    const cubit = new StakingInvestmentCubit(calls, () => true);
    cubit.start();
    await vi.runAllTimersAsync();
    const confirm = vi.fn(async () => true);
    // Both calls are made before either is awaited, so the second meets the first still running
    // and is turned away as busy. One request goes out.
    const [a, b] = [cubit.redeemInvestment(inv('i1'), confirm), cubit.redeemInvestment(inv('i1'), confirm)];
    expect((await b).kind).toBe('busy');
    expect((await a).kind).toBe('unknown');
    expect(redeem).toHaveBeenCalledTimes(1);
    // Once from start and once after the redemption. Data is loaded again even though the outcome
    // is unknown, since the investment may have changed.
    expect(calls.getDashboard).toHaveBeenCalledTimes(2);
    expect(calls.getInvestmentPage).toHaveBeenCalledTimes(2);
    expect(cubit.runner.outcomeUnknown).toBe(true);
    cubit.close();
  });
});

describe('the offer list and investing', () => {
  it('pages on past the first page of offers by cursor', async () => {
    const asked: Array<string | null> = [];
    // The first page says there is more and carries the cursor 'c'; the second ends the list.
    const pages = [page([new StakingOffer({ uid: 'a' })], true), page([new StakingOffer({ uid: 'b' })])];
    const calls = fakeCalls({ getOfferPage: vi.fn(async (q: StakingOfferQuery) => (asked.push(q.after), pages.shift()!)) as never });
    const cubit = new StakingOverviewCubit(calls, () => true);
    cubit.start();
    await vi.waitFor(() => expect(cubit.list.state.loadedOnce).toBe(true));
    await cubit.list.loadMore();
    // Offers are paged by cursor, unlike the investments' offset: null asks for the first page,
    // then 'c' for what follows it.
    expect(asked).toEqual([null, 'c']);
    expect(cubit.list.rows.map((o) => o.uid)).toEqual(['a', 'b']);
    cubit.close();
  });

  it('draws the offers asked for ahead at once, not confirmed, until its own first reply replaces them', async () => {
    const asked: StakingOfferQuery[] = [];
    const replies = [page([new StakingOffer({ uid: 'kept' })]), page([new StakingOffer({ uid: 'fresh' })])];
    const calls = fakeCalls({ getOfferPage: vi.fn(async (q: StakingOfferQuery) => (asked.push(q), replies.shift()!)) as never });
    // The second ask must send nothing. There are only two replies, so an extra request would use
    // up 'fresh' before the page could get it.
    await askStakingOffersAhead(calls);
    await askStakingOffersAhead(calls);
    const cubit = new StakingOverviewCubit(calls, () => true);
    // Checked before start, so these rows can come only from the page fetched ahead.
    expect(cubit.list.rows.map((o) => o.uid)).toEqual(['kept']);
    expect(cubit.list.state.unconfirmed).toBe(true);
    cubit.start();
    await vi.waitFor(() => expect(cubit.list.state.loadedOnce).toBe(true));
    expect(cubit.list.rows.map((o) => o.uid)).toEqual(['fresh']);
    expect(cubit.list.state.unconfirmed).toBeFalsy();
    // Asked once ahead, then by the page, for the same first page.
    expect(asked).toHaveLength(2);
    // The two queries must match, or the page would replace the kept rows with the answer to a
    // different question.
    expect(asked[1]).toEqual(asked[0]);
    cubit.close();
  });

  it('keeps only the unfiltered first page for the next open', async () => {
    // The row's uid tells which query produced it: no type gives 'all', a chosen duration gives
    // 'filtered'.
    const calls = fakeCalls({ getOfferPage: vi.fn(async (q: StakingOfferQuery) => page([new StakingOffer({ uid: q.type === null ? 'all' : 'filtered' })])) as never });
    const first = new StakingOverviewCubit(calls, () => true);
    first.start();
    await vi.waitFor(() => expect(first.list.state.loadedOnce).toBe(true));
    first.changeFilter({ duration: 2 });
    first.onFilterClosed();
    await vi.waitFor(() => expect(first.list.rows.map((o) => o.uid)).toEqual(['filtered']));
    first.close();
    // This cubit is not started, so its rows are the kept ones. 'all' shows that the later
    // filtered reply did not overwrite them.
    const next = new StakingOverviewCubit(calls, () => true);
    expect(next.list.rows.map((o) => o.uid)).toEqual(['all']);
    next.close();
  });

  it('sends the amount as the exact decimal checked and fetches the dashboard and balance again', async () => {
    const create = vi.fn(async () => ({ message: 'Investment created successfully' }));
    const calls = fakeCalls({ createInvestment: create as never });
    const cubit = new StakingOverviewCubit(calls, () => true);
    const offer = new StakingOffer({ uid: 'stk_usdt_30', days: 30, currency: Object.assign(new Currency(), { code: 'USDT' }) });
    // Eighteen decimal places are more than a JavaScript number can hold, so a conversion on the
    // way would change the amount.
    const amount = new Decimal('0.123456789012345678');
    // A declined confirmation ends as cancelled before any request is made.
    const declined = await cubit.createInvestment(offer, amount, 1, async () => false);
    expect(declined.kind).toBe('cancelled');
    expect(create).not.toHaveBeenCalled();
    const done = await cubit.createInvestment(offer, amount, 1, async () => true);
    expect(done.kind).toBe('done');
    expect(create).toHaveBeenCalledWith('stk_usdt_30', 1, amount);
    // Waited for, because the balance may be asked for after the result has been returned.
    await vi.waitFor(() => expect(calls.getSpotBalance).toHaveBeenCalledWith('USDT'));
    expect(calls.getDashboard).toHaveBeenCalled();
    cubit.close();
  });
});

describe('the staking menu', () => {
  // The position is global, so it is cleared to keep one case from deciding the menu of the next.
  afterEach(() => {
    GlobalVariables.pendingSubMenuIndex = null;
  });

  // The number handed over is a position in the menu, while the expected value is the entry's own
  // index. Position 1 is "My Investment" for a signed-in user, but a guest's menu has one entry,
  // so 1 is already past its end.
  it.each<[string, number | null, boolean, number]>([
    ['nothing handed over', null, true, StakingMenu.overview],
    ['"My Investment" from the histories', 1, true, StakingMenu.investment],
    ['a position a guest does not have', 1, false, StakingMenu.overview],
    ['a position past the end', 7, true, StakingMenu.overview],
    ['a negative position', -1, true, StakingMenu.overview],
  ])('%s opens menu %s', (_name, pending, signedIn, expected) => {
    GlobalVariables.pendingSubMenuIndex = pending;
    const cubit = new StakingCubit(() => signedIn);
    expect(cubit.state.menu.index).toBe(expected);
    // The position is used up even when it was refused, so it cannot affect a later open.
    expect(GlobalVariables.pendingSubMenuIndex).toBeNull();
    cubit.close();
  });

  it('jumps to the payouts of an investment and forgets the uid 2 seconds later', () => {
    vi.useFakeTimers();
    const cubit = new StakingCubit(() => true);
    cubit.onPayoutHistory('stki_1');
    expect([cubit.state.menu.index, cubit.payoutUid]).toEqual([StakingMenu.earning, 'stki_1']);
    // Exactly the keep time, which is enough for the timer to fire.
    vi.advanceTimersByTime(2000);
    expect(cubit.payoutUid).toBeNull();
    cubit.close();
    vi.useRealTimers();
  });
});
