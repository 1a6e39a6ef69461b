/*
 * Tests the gift-card cubits against faked calls, with replies, failures and timing set by each
 * case. The list cases run on fake timers, so that late replies and the search delay can be played
 * out exactly. The held-card cases count the calls made, because a repeated send would move money
 * twice. The last groups cover the menu's fallback to its first entry and designs loaded before
 * their cubit exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { GiftCard, GiftCardCategory, GiftCardTemplate } from '@/data/models/gift_card';
import { Failure, UnknownOutcome, type Page } from '@/data/models/reply';
import type { EarnCalls } from '@/data/calls/earn_calls';
import { GiftCardCubit, GiftCardMenu } from './gift_card_cubit';
import { GiftCardMyCubit } from './gift_card_my/gift_card_my_cubit';
import { GiftCardTemplatesCubit } from './gift_card_templates/gift_card_templates_cubit';
import { GiftCardDetailsCubit } from './gift_card_details/gift_card_details_cubit';
import { askGiftCardTemplatesAhead, GiftCardOverviewCubit } from './gift_card_overview/gift_card_overview_cubit';

/**
 * A promise resolved by hand, which lets a test choose the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const page = <T>(items: T[], hasMore = false): Page<T> => ({ items, hasMore, cursor: null, totalCount: null });
const template = (uid: string) => new GiftCardTemplate({ uid });

/**
 * `over` is spread last and so replaces the default replies. The cast allows a partial object, so
 * a call that is not listed here is undefined and has to be supplied by the test that needs it.
 */
function fakeCalls(over: Partial<EarnCalls> = {}): EarnCalls {
  return {
    getCategories: vi.fn(async () => [new GiftCardCategory({ uid: 'gcc_birthday', name: 'Birthday' })]),
    getTemplatePage: vi.fn(async () => page<GiftCardTemplate>([])),
    getMyCardPage: vi.fn(async () => page<GiftCard>([])),
    getTemplateDetails: vi.fn(async () => new GiftCardTemplate({ uid: 't', title: 'Cake' })),
    ...over,
  } as unknown as EarnCalls;
}

describe('gift-card list pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drop the reply of a category a newer choice replaced', async () => {
    const all = deferred<Page<GiftCardTemplate>>();
    const birthday = deferred<Page<GiftCardTemplate>>();
    const replies = [all.promise, birthday.promise];
    const asked: string[] = [];
    // Replies are handed out in the order of asking: the first request gets `all` and the second
    // gets `birthday`.
    const calls = fakeCalls({ getTemplatePage: vi.fn((_o: number, cat: string) => (asked.push(cat), replies.shift()!)) as never });
    const cubit = new GiftCardTemplatesCubit(calls);
    cubit.start();
    // Lets the pending promises run, so the first page is already asked for when the category
    // changes.
    await vi.advanceTimersByTimeAsync(0);
    cubit.updateTopUI(1);
    // The newer request is answered first and the older one last; a cubit that took each reply as
    // it came would end up showing 'any'.
    birthday.resolve(page([template('bday')]));
    all.resolve(page([template('any')]));
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['', 'gcc_birthday']);
    expect(cubit.list.rows.map((t) => t.uid)).toEqual(['bday']);
    cubit.close();
  });

  it('clear the loading flag after a failed call, so paging goes on after a retry', async () => {
    // Three replies in turn: a full page of ten with more to come, a failure, and a last page of
    // one.
    const pages: Array<Page<GiftCard> | Failure> = [page(Array.from({ length: 10 }, (_, i) => new GiftCard({ uid: `c${i}` })), true), new Failure('Network down'), page([new GiftCard({ uid: 'c10' })])];
    const offsets: number[] = [];
    const calls = fakeCalls({ getMyCardPage: vi.fn(async (offset: number) => (offsets.push(offset), pages.shift()!)) as never });
    const cubit = new GiftCardMyCubit(calls);
    cubit.start();
    await vi.runAllTimersAsync();
    await cubit.list.loadMore();
    expect(cubit.list.state).toMatchObject({ loading: false, error: 'Network down' });
    await cubit.list.retry();
    // The retry asks for offset 10 again, since the failed call added no rows; 10 + 1 gives the 11
    // rows below.
    expect(offsets).toEqual([0, 10, 10]);
    expect(cubit.list.rows).toHaveLength(11);
    cubit.close();
  });

  it('search once, 1 second after the last keystroke; the toggle alone loads nothing', async () => {
    const queries: string[] = [];
    const calls = fakeCalls({ getTemplatePage: vi.fn(async (_o: number, _c: string, q: string) => (queries.push(q), page([]))) as never });
    const cubit = new GiftCardTemplatesCubit(calls);
    cubit.start();
    await vi.runAllTimersAsync();
    // Without an argument this switches search mode, while with a position, as in the first test,
    // it chooses a category.
    cubit.updateTopUI();
    expect(cubit.isSearchMode).toBe(true);
    for (const text of ['c', 'ca', 'cak', 'cake']) {
      cubit.onTextChange(text);
      // 400 ms is shorter than the one-second delay, so each keystroke restarts the wait. The keys
      // fall at 0, 400, 800 and 1200 ms, and the search is due at 2200.
      await vi.advanceTimersByTimeAsync(400);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // The empty query is the first load; neither the toggle nor the partial words added one.
    expect(queries).toEqual(['', 'cake']);
    cubit.close();
  });
});

describe('a held card', () => {
  const card = new GiftCard({ uid: 'ugc_7', amount: new Decimal(10), quantity: 3, walletType: 2, template: template('t') });

  it('is sent by its own uid, never bought again, once however often the button is tapped', async () => {
    const sendCard = vi.fn(async () => ({ message: 'Gift card sent successfully' }));
    const createOrSend = vi.fn();
    const onChanged = vi.fn();
    const cubit = new GiftCardDetailsCubit(card, onChanged, fakeCalls({ sendCard: sendCard as never, createOrSend: createOrSend as never }));
    const request = () => ({ credentialType: 'email', credentialValue: 'peer@kelva.test', note: 'hi', code: '123456', method: 1 });
    // Both sends start before either is awaited, so the second meets the first still in progress.
    const [first, second] = [cubit.giftCardSend(request, async () => true), cubit.giftCardSend(request, async () => true)];
    expect((await second).kind).toBe('busy');
    expect((await first).kind).toBe('done');
    expect(sendCard).toHaveBeenCalledTimes(1);
    // The request carries no uid; the cubit adds that of the card it holds.
    expect(sendCard).toHaveBeenCalledWith({ ...request(), uid: 'ugc_7' });
    expect(createOrSend).not.toHaveBeenCalled();
    cubit.close();
  });

  it('with no reply to a redeem is "not known yet" and the list is fetched again', async () => {
    const onChanged = vi.fn(async () => undefined);
    const cubit = new GiftCardDetailsCubit(card, onChanged, fakeCalls({ redeemCard: vi.fn(async () => new UnknownOutcome('timeout')) as never }));
    expect((await cubit.giftCardRedeem(async () => true)).kind).toBe('unknown');
    // The card may have been redeemed although no reply came, so the list is read again even
    // without a success.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(cubit.runner.outcomeUnknown).toBe(true);
    cubit.close();
  });
});

describe('the gift-card menu', () => {
  // Signed out, the menu has two entries, so position 2 falls back to the first, as position 9
  // does in the full menu of four.
  it.each<[boolean, number | undefined, number]>([
    [true, undefined, GiftCardMenu.overview],
    [true, 2, GiftCardMenu.myCards],
    [false, 2, GiftCardMenu.overview],
    [true, 9, GiftCardMenu.overview],
  ])('signed in %s, position %s opens %s', (signedIn, index, expected) => {
    const cubit = new GiftCardCubit(() => signedIn);
    cubit.changeMainMenu(index === undefined ? {} : { index });
    expect(cubit.selected.index).toBe(expected);
    expect(cubit.getGiftCardMenus().map((m) => m.index)).toEqual(signedIn ? [0, 1, 2, 3] : [0, 1]);
    cubit.close();
  });
});

describe('the overview\'s first designs asked for ahead', () => {
  it.each([
    { name: 'its own reply replaces them', own: page([template('fresh')]) as Page<GiftCardTemplate> | Failure, templates: ['fresh'], error: null },
    { name: 'a failed own load shows its error, not them', own: new Failure('down') as Page<GiftCardTemplate> | Failure, templates: [], error: 'down' },
  ])('are drawn at once, not confirmed; $name', async ({ own, templates, error }) => {
    // The first reply answers the request made ahead and the second answers the cubit's own load.
    const replies: Array<Page<GiftCardTemplate> | Failure> = [page([template('kept')]), own];
    const calls = fakeCalls({ getTemplatePage: vi.fn(async () => replies.shift()!) as never, getLanding: vi.fn(async () => null) as never });
    // Has to finish before the cubit is constructed, because the kept designs are expected in its
    // state even before `start`.
    await askGiftCardTemplatesAhead(calls);
    const cubit = new GiftCardOverviewCubit(calls, () => false);
    expect(cubit.state).toMatchObject({ templates: [{ uid: 'kept' }], templatesUnconfirmed: true });
    cubit.start();
    // Still in sight while the own load runs.
    expect(cubit.state.templates?.map((t) => t.uid)).toEqual(['kept']);
    // Real timers run in this group, so the test polls until the cubit's own load has settled.
    await vi.waitFor(() => expect(cubit.state.templatesUnconfirmed).toBe(false));
    expect(cubit.state.templates?.map((t) => t.uid)).toEqual(templates);
    expect(cubit.state.templatesError).toBe(error);
    // One request ahead and one by the cubit: the kept designs do not replace its own load.
    expect(calls.getTemplatePage).toHaveBeenCalledTimes(2);
    cubit.close();
  });
});
