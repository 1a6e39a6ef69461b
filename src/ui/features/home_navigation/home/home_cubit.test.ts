/*
 * Drives HomeCubit through a repository whose calls stay pending until the test answers them, so a
 * test decides when a reply arrives and in which order. The landing answer comes first, because it
 * fills the sections and, with a trend section among them, sends the first trend request. Fake
 * timers stand in for the 10-second refresh delay, which lets the tests count requests before and
 * after a reply. The recorded calls show what was asked; the cubit's getters and the states seen
 * by a subscriber show what came of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import type { MarketDataQuery } from '@/data/models/market_data';
import { VisibilitySignal } from '@/platform/visibility';
import * as common_utils from '@/utils/common_utils';
import { answer, HeldCalls, type HeldCall } from '@/test/held_calls';
import { HomeCubit, type HomeRepository } from './home_cubit';

/**
 * The argument is kept beside the held call so that a test can check what the cubit sent.
 */
type Call = HeldCall & { arg?: unknown };

/**
 * The names given to `call` ('landing', 'banners', 'market', 'ticker') are the keys the tests pass
 * to `last` and `of`, so both sides must change together.
 */
class FakeRepository extends HeldCalls<Call> implements HomeRepository {
  getLandingPageContents = () => this.call('landing');
  getBannersByUids = (uids: string) => this.call('banners', { arg: uids });
  getMarketData = (q: MarketDataQuery) => this.call('market', { arg: q });
  getTopGainerMarketData = () => this.call('ticker');
}

const section = (type: string, extra: object = {}) => ({ component_type: type, title: type, ...extra });
/**
 * Each inner array becomes one layer, so `landing([[a, b], []])` is a page with a two-section
 * layer and an empty one.
 */
const landing = (layers: object[][]) => new ServerResponse(true, '', { q_c_page_getLandingPageContents: { layers: layers.map((s) => ({ section_contents: s })) } });
/**
 * The base code doubles as the pair uid, so equal code lists give rows of equal content in fresh
 * objects. That makes the cubit compare contents, not references.
 */
const rows = (field: string, bases: string[]) => new ServerResponse(true, '', { [field]: { totalCount: bases.length, offset: 0, nodes: bases.map((b) => ({ base_code: b, trade_code: 'USDT', pair_uid: b })) } });
const trend = (bases: string[]) => rows('q_c_marketData_getMarketData', bases);

/**
 * The landing load is started but not awaited: it cannot finish until the test answers it, so
 * awaiting it here would hang.
 */
function setup(visibility?: VisibilitySignal) {
  const repo = new FakeRepository();
  const cubit = new HomeCubit({ repository: () => repo, visibility });
  void cubit.getLandingPageContents();
  return { repo, cubit };
}

let toast: ReturnType<typeof vi.spyOn>;
// The clock is faked before a cubit exists, so its refresh timers run on the fake clock. The toast
// is silenced but still records its messages.
beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('landing sections', () => {
  // Columns are the layers sent, the component types expected in order, and the number of trend
  // requests. The explore block goes to index 1 when the first section is a hero and to index 0
  // otherwise, so a hero in the second layer has no effect.
  it.each([
    ['no layers: the explore block alone, and no trend request', [], ['app_explore_component'], 0],
    ['a leading hero keeps its place before the explore block', [[section('hero_component')], [section('market_trend_component')]], ['hero_component', 'app_explore_component', 'market_trend_component'], 1],
    ['a later hero does not move it', [[section('product_stats_component')], [section('hero_component')]], ['app_explore_component', 'product_stats_component', 'hero_component'], 0],
    ['a layer gives only its first section; empty layers give none', [[section('hero_component'), section('product_stats_component')], []], ['hero_component', 'app_explore_component'], 0],
    [
      'grouped sections stay in place and are gathered into one tab section at the end',
      [[section('blog_component')], [section('market_trend_component')], [section('market_trend_component')], [section('user_feedback_component')]],
      ['app_explore_component', 'blog_component', 'market_trend_component', 'market_trend_component', 'user_feedback_component', 'app_tabs_component'],
      1,
    ],
  ])('%s', async (_, layers, types, trendRequests) => {
    const { repo, cubit } = setup();
    await answer(repo.last('landing'), landing(layers));
    expect(cubit.sections.map((s) => s.componentType)).toEqual(types);
    // Two trend sections still give one request, because the cubit asks whether some section is a
    // trend, not how many are.
    expect(repo.of('market')).toHaveLength(trendRequests);
    const tabs = cubit.sections.find((s) => s.componentType === 'app_tabs_component');
    // Only the grouped case produces a tab section. Its contents follow list order and leave out
    // the trend sections that stood between the blog and the feedback.
    if (tabs) expect(tabs.subContents?.map((s) => s.componentType)).toEqual(['blog_component', 'user_feedback_component']);
  });

  it('a failed load shows its message, holds no sections and can be asked again', async () => {
    const { repo, cubit } = setup();
    await answer(repo.last('landing'), new ServerResponse(false, 'Maintenance'));
    expect(cubit.isLoading).toBe(false);
    expect(cubit.sections).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Maintenance');
    expect(cubit.landingFailed).toBe(true);
    // The retry does nothing unless the failed flag is set and loading has ended. It also clears
    // the once-only guard, without which this second load would return at once.
    void cubit.retryLandingPage();
    await answer(repo.last('landing'), landing([]));
    expect(cubit.landingFailed).toBe(false);
    expect(cubit.sections.map((s) => s.componentType)).toEqual(['app_explore_component']);
  });

  // `setup` has already made the first call, which is still unanswered; the second one stops at
  // the guard set before that request went out.
  it('loads once per holder', () => {
    const { repo, cubit } = setup();
    void cubit.getLandingPageContents();
    expect(repo.of('landing')).toHaveLength(1);
  });
});

describe('market trend and ticker', () => {
  // Answering the landing page with a trend section makes the cubit send a trend request by
  // itself. Tests built on this therefore start with one unanswered 'market' call, and their
  // counts include it.
  async function landed(visibility?: VisibilitySignal) {
    const s = setup(visibility);
    await answer(s.repo.last('landing'), landing([[section('market_trend_component')]]));
    return s;
  }

  // Tab index and the `data_type` it must send; the two orders differ, so tab 1 sends 3, not 2.
  it.each([
    [0, 1],
    [1, 3],
    [2, 4],
    [3, 2],
  ])('trend tab %d asks data_type %d, five rows', async (tab, dataType) => {
    const { repo, cubit } = await landed();
    // Writing the field sends nothing; the tab is read when the next request is built.
    cubit.selectedTrendTab = tab;
    void cubit.getMarketTrendData();
    expect(repo.last('market').arg).toMatchObject({ dataType, limit: 5, offset: 0 });
  });

  it('a failed trend reply keeps the rows and is retried 10 s later; nothing runs before the reply', async () => {
    const { repo, cubit } = await landed();
    await answer(repo.last('market'), trend(['BTC']));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.of('market')).toHaveLength(2);
    // The second request is still unanswered. The timer is armed after a reply, so even 30 seconds
    // add no third request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.of('market')).toHaveLength(2);
    await answer(repo.last('market'), new ServerResponse(false, 'Busy'));
    expect(cubit.marketTrendList.map((m) => m.baseCode)).toEqual(['BTC']);
    // The failed reply armed the timer again, so the count goes from 2 to 3. The ticker behaves
    // differently after a failure.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.of('market')).toHaveLength(3);
  });

  it('a late reply of the tab left before is dropped', async () => {
    const { repo, cubit } = await landed();
    // Keeps hold of the first tab's request, since `last` will point to the newer one once tab 3
    // has asked.
    const spot = repo.last('market');
    cubit.selectedTrendTab = 3;
    void cubit.getMarketTrendData();
    await answer(repo.last('market'), trend(['FUT']));
    // The older request is answered last. Without the latest-only rule its SPOT row would replace
    // FUT under the wrong tab.
    await answer(spot, trend(['SPOT']));
    expect(cubit.marketTrendList.map((m) => m.baseCode)).toEqual(['FUT']);
  });

  it('the ticker refreshes after a success only, and one request runs at a time', async () => {
    const { repo, cubit } = await landed();
    void cubit.getPriceTickerListData();
    // The first request is still in flight, so this call returns without asking.
    void cubit.getPriceTickerListData();
    expect(repo.of('ticker')).toHaveLength(1);
    await answer(repo.last('ticker'), rows('q_c_marketData_getTopGainerMarketData', ['SOL']));
    expect(cubit.priceTickerList.map((m) => m.baseCode)).toEqual(['SOL']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.of('ticker')).toHaveLength(2);
    await answer(repo.last('ticker'), new ServerResponse(false, 'Busy'));
    // A failed ticker reply returns before the timer is armed, so the count stays at 2 however
    // long the clock runs.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.of('ticker')).toHaveLength(2);
  });

  // Each case starts from BTC, ETH. `null` stands for a failed reply; the last two columns are the
  // states announced and the rows left. Order counts as a change: ETH, BTC differs from BTC, ETH.
  it.each([
    ['the same rows: nothing is announced', ['BTC', 'ETH'], [], ['BTC', 'ETH']],
    ['changed rows: the rows alone, with no loading shown', ['ETH', 'BTC'], ['OnMarketTrendData'], ['ETH', 'BTC']],
    ['a failure: the rows stay and nothing is announced', null, [], ['BTC', 'ETH']],
  ])('a trend refresh finding %s', async (_name, bases, states, shown) => {
    const { repo, cubit } = await landed();
    await answer(repo.last('market'), trend(['BTC', 'ETH']));
    const seen: string[] = [];
    // Subscribing after the first reply keeps the states of the initial load out of `seen`.
    cubit.subscribe(() => seen.push(cubit.state.constructor.name));
    await vi.advanceTimersByTimeAsync(10_000);
    // The refresh request is in flight here, yet the loading flag stays down, so the rows on
    // screen are not replaced by a loading view.
    expect(cubit.isMarketTrendLoading).toBe(false);
    await answer(repo.last('market'), bases ? trend(bases) : new ServerResponse(false, 'Busy'));
    expect(seen).toEqual(states);
    expect(cubit.marketTrendList.map((m) => m.baseCode)).toEqual(shown);
    // The next refresh is armed either way.
    await vi.advanceTimersByTimeAsync(10_000);
    // One request from landing, one refresh, and one more armed by the refresh's reply, whatever
    // that reply held.
    expect(repo.of('market')).toHaveLength(3);
  });

  it.each([
    ['the same rows: nothing is announced', ['SOL'], []],
    ['changed rows: announced', ['SOL', 'ADA'], ['OnPriceTickerData']],
  ])('a ticker refresh finding %s', async (_name, bases, states) => {
    const { repo, cubit } = await landed();
    void cubit.getPriceTickerListData();
    await answer(repo.last('ticker'), rows('q_c_marketData_getTopGainerMarketData', ['SOL']));
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.constructor.name));
    // The first ticker reply armed this refresh; the call is then answered with the case's rows.
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(repo.last('ticker'), rows('q_c_marketData_getTopGainerMarketData', bases));
    expect(seen).toEqual(states);
    expect(cubit.priceTickerList.map((m) => m.baseCode)).toEqual(bases);
  });

  it('refreshes wait while the tab is hidden, and closing cancels them', async () => {
    const visibility = new VisibilitySignal(true);
    const { repo, cubit } = await landed(visibility);
    await answer(repo.last('market'), trend(['BTC']));
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.of('market')).toHaveLength(1);
    visibility.set(true);
    // The refresh that fell due while hidden goes out as soon as the tab is shown, with no further
    // clock time.
    expect(repo.of('market')).toHaveLength(2);
    // Closing happens with the second request in flight, so its late ETH reply must neither change
    // the rows nor arm another refresh.
    cubit.close();
    await answer(repo.last('market'), trend(['ETH']));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.of('market')).toHaveLength(2);
    expect(cubit.marketTrendList.map((m) => m.baseCode)).toEqual(['BTC']);
  });
});

describe('banners', () => {
  it.each([
    ['a text', 'BNR1,BNR2', 'BNR1,BNR2'],
    ['a list', ['BNR1', 'BNR2'], 'BNR1,BNR2'],
    ['nothing', null, undefined],
  ])('banner uids given as %s', async (_, uids, sent) => {
    const { repo, cubit } = setup();
    void cubit.getBannersByUids(uids);
    // For `null` no request is made at all, so there is no first call and the optional access
    // gives `undefined`.
    expect(repo.of('banners')[0]?.arg).toBe(sent);
  });

  it('a failure reply keeps the banners and announces the end of the request', async () => {
    const { repo, cubit } = setup();
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state.constructor.name));
    void cubit.getBannersByUids('BNR1');
    await answer(repo.last('banners'), new ServerResponse(false, 'Nope'));
    // The load that `setup` began announced its state before the subscription, and the landing
    // reply is still pending, so this is the one state seen.
    expect(states).toEqual(['OnBannersGot']);
    expect(cubit.banners).toEqual([]);
  });
});
