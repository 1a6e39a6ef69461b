import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { APIRepository } from '@/data/remote/api_repository';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import { renderWithTheme } from '@/test/render';
import { BottomNavScreen, prefetchTabs } from './bottom_nav_screen';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { endSessionOnThisDevice } from '@/ui/app_widgets/main_page/session_actions';
import { Bloc, type BlocObserver, type Cubit } from '@/platform/bloc';
import { VisibilityContext, VisibilitySignal } from '@/platform/visibility';
import { takeFaqAhead } from '@/ui/features/side_navigation/faq/faq_ahead';

// The spot page's chart needs a real canvas: a chart that takes every call and draws nothing.
vi.mock('lightweight-charts', async (importOriginal) => {
  const inert: unknown = new Proxy(function () {}, {
    get: (_t, key) => (key === Symbol.iterator ? function* () {} : key === 'then' ? undefined : inert),
    apply: () => inert,
  });
  return { ...(await importOriginal<object>()), createChart: () => inert };
});

const setting = (key: string, value: string | null) => ({ option_group: 'application_settings', option_key: key, option_value: value, value_type: 1 });
const down = async () => new ServerResponse(false, 'offline');

function settings(entries: Record<string, string | null>): void {
  storage.write(
    'settings_object',
    Object.entries(entries).map(([k, v]) => setting(k, v)),
  );
}

async function renderScreen() {
  const view = renderWithTheme(
    <StrictMode>
      <BottomNavScreen />
    </StrictMode>,
  );
  await act(async () => undefined);
  return view;
}

/** Until the next frame is out (a frame callback runs just before it is painted, a task it posts after). */
const frameOut = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** Taps a tab of the bar and waits for its body, drawn once the frame answering the tap is out, and for the tab left to go, once the next frame is. */
async function tapTab(name: string) {
  await act(async () => screen.getByRole('button', { name }).click());
  await frameOut();
  await frameOut();
}

const tabLabels = () => within(screen.getByTestId('bottom-nav')).getAllByRole('button').filter((b) => b.className.includes('MuiBottomNavigationAction')).map((b) => b.textContent);

async function openMenu() {
  await act(async () => screen.getAllByRole('button', { name: 'Menu' })[0].click());
  return screen.getByTestId('drawer-view');
}

const entryTitles = (drawer: HTMLElement) => within(drawer).queryAllByTestId('drawer-item').map((e) => e.textContent);

let updateProvider: ReturnType<typeof vi.spyOn>;

// The tab bodies' code is there before the first tap, as after the idle-time prefetch.
// The tabs' code is transformed on first import, which takes a while on a busy machine.
beforeAll(() => prefetchTabs(), 60_000);

beforeEach(() => {
  updateProvider = vi.spyOn(APIRepository.prototype, 'updateProvider').mockImplementation(() => undefined);
  for (const name of ['getSettingsData', 'getUserNotificationList', 'getGeneralNotices', 'getCryptoCurrencyListNew', 'getSelfProfile', 'getDataByIP', 'getFaqList', 'getFaqCategories'] as const) {
    vi.spyOn(APIRepository.prototype, name).mockImplementation(down);
  }
  for (const key of ['user_object', 'settings_object']) storage.remove(key);
  GlobalVariables.self = new User();
  GlobalVariables.notificationCount = null;
});

afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 0));
});

describe('BottomNavScreen', () => {
  it('starts once under StrictMode, on Home, with four tabs while futures are off', async () => {
    settings({ futures_trade_enable_status: '0' });
    await renderScreen();
    expect(updateProvider).toHaveBeenCalledTimes(1);
    expect(tabLabels()).toEqual(['Home', 'Wallets', 'Trades', 'Markets']);
    expect(screen.getByTestId('home-screen')).toBeInTheDocument();
  });

  it('shows Futures when the server allows it; only the selected tab exists', async () => {
    settings({ futures_trade_enable_status: '1' });
    await renderScreen();
    expect(tabLabels()).toEqual(['Home', 'Wallets', 'Trades', 'Markets', 'Futures']);
    await tapTab('Futures');
    expect(screen.getByTestId('futures-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await tapTab('Wallets');
    expect(screen.getByTestId('wallet-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('futures-screen')).toBeNull();
  });

  it('takes the tabs the server allows at the next draw of the screen, a tap on the bar or not', async () => {
    settings({ futures_trade_enable_status: '0' });
    await renderScreen();
    expect(tabLabels()).toEqual(['Home', 'Wallets', 'Trades', 'Markets']);
    // The side menu opening draws the screen again, the tab highlighted unchanged (the bar, under
    // the open menu, is hidden from the reader meanwhile).
    settings({ futures_trade_enable_status: '1' });
    await openMenu();
    const bar = [...screen.getByTestId('bottom-nav').querySelectorAll('.MuiBottomNavigationAction-root')];
    expect(bar.map((b) => b.textContent)).toEqual(['Home', 'Wallets', 'Trades', 'Markets', 'Futures']);
    expect(bar[0]).toHaveClass('Mui-selected');
  });

  it('answers a tap on the bar in its own frame, and draws the tab after that frame', async () => {
    await renderScreen();
    await act(async () => screen.getByRole('button', { name: 'Wallets' }).click());
    // The bar shows the tap at once; Home stays until the frame is out.
    expect(screen.getByRole('button', { name: 'Wallets' })).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'Home' })).not.toHaveClass('Mui-selected');
    expect(screen.getByTestId('home-screen')).toBeInTheDocument();
    // Another tap before that frame: only the last tab is drawn.
    await act(async () => screen.getByRole('button', { name: 'Markets' }).click());
    await frameOut();
    expect(screen.getByTestId('markets-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-screen')).toBeNull();
    // Home, left, is out of sight until the frame showing Markets is out, then it goes.
    expect(screen.getByTestId('home-screen')).not.toBeVisible();
    await frameOut();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    // Back before that frame: the tab kept is the one shown again.
    await tapTab('Home');
    await act(async () => screen.getByRole('button', { name: 'Markets' }).click());
    await frameOut();
    await act(async () => screen.getByRole('button', { name: 'Home' }).click());
    await frameOut();
    await frameOut();
    expect(screen.getByTestId('home-screen')).toBeVisible();
    expect(screen.queryByTestId('markets-screen')).toBeNull();
  });

  it('owns the process-wide reference to its holder: set while mounted, cleared when it leaves', async () => {
    const view = await renderScreen();
    expect(GlobalVariables.bottomNavCubit).toBeInstanceOf(BottomNavCubit);
    view.unmount();
    expect(GlobalVariables.bottomNavCubit).toBeNull();
  });

  it('shows the signed-out form at once when this device is logged out from the device list', async () => {
    GlobalVariables.self = Object.assign(new User(), { usercode: 'U1', email: 'a@b.c' });
    storage.write('is_logged_in', true);
    await renderScreen();
    const drawer = await openMenu();
    expect(within(drawer).queryByTestId('sign-in-need')).toBeNull();
    await act(async () => endSessionOnThisDevice(null));
    expect(within(screen.getByTestId('drawer-view')).getByTestId('sign-in-need')).toBeInTheDocument();
    expect(GlobalVariables.self.usercode ?? null).toBeNull();
  });

  it('the bell shows the unread count only from 1 up', async () => {
    await renderScreen();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    act(() => {
      GlobalVariables.notificationCount = 3;
    });
    await act(async () => screen.getByRole('button', { name: 'Markets' }).click());
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');
  });
});

describe('side menu', () => {
  it.each([
    ['signed out, staking on', false, '1', ['Gift Card', 'Staking', 'FAQ', 'Blog', 'Contact us']],
    ['signed out, staking "0"', false, '0', ['Gift Card', 'FAQ', 'Blog', 'Contact us']],
    ['signed in, staking "true"', true, 'true', ['History', 'Settings', 'Gift Card', 'FAQ', 'Blog', 'Contact us', 'Log out']],
    ['signed in, staking absent', true, null, ['History', 'Settings', 'Gift Card', 'FAQ', 'Blog', 'Contact us', 'Log out']],
    ['signed in, staking on', true, '1', ['History', 'Settings', 'Gift Card', 'Staking', 'FAQ', 'Blog', 'Contact us', 'Log out']],
  ])('%s', async (_name, signedIn, staking, entries) => {
    if (signedIn) storage.write('user_object', { usercode: 'U10001', nickname: 'demo_trader', email: 'demo@kelva.test' });
    settings(staking === null ? {} : { staking_admin_approval: staking });
    await renderScreen();
    const drawer = await openMenu();
    expect(entryTitles(drawer)).toEqual(entries);
    if (signedIn) {
      expect(within(drawer).getByTestId('profile-view')).toHaveTextContent('demo_trader');
      expect(within(drawer).queryByTestId('sign-in-need')).toBeNull();
    } else {
      expect(within(drawer).getByTestId('sign-in-need')).toHaveStyle({ minHeight: '200px' });
      expect(within(drawer).queryByTestId('profile-view')).toBeNull();
    }
  });

  it('shows only the social links that are set; a link of blanks counts as absent', async () => {
    settings({ facebook_link: '   ', discord_link: 'https://discord.gg/kelva', twitter_link: null });
    await renderScreen();
    const drawer = await openMenu();
    const links = within(drawer).getByTestId('social-links');
    expect(within(links).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Discord']);
  });

  it.each([
    ['on top, it keeps the focus in the open menu', true, 'menu'],
    ['under a screen opened from it, it leaves the focus to that screen', false, 'outside'],
  ])('%s', async (_name, onTop, focused) => {
    const signal = new VisibilitySignal(true);
    renderWithTheme(
      <>
        <VisibilityContext.Provider value={signal}>
          <BottomNavScreen />
        </VisibilityContext.Provider>
        <input aria-label="outside" />
      </>,
    );
    await act(async () => undefined);
    const drawer = await openMenu();
    act(() => signal.set(onTop));
    const outside = screen.getByRole('textbox', { name: 'outside', hidden: true });
    act(() => outside.focus());
    const paper = drawer.closest('.MuiDrawer-paper');
    expect(focused === 'menu' ? paper?.contains(document.activeElement) : document.activeElement === outside).toBe(true);
  });

  it('under a screen opened from it, the menu keeps no modal open (its focus trap would poll the page), and it is open again, holding the focus, once that screen goes', async () => {
    const signal = new VisibilitySignal(true);
    renderWithTheme(
      <VisibilityContext.Provider value={signal}>
        <BottomNavScreen />
      </VisibilityContext.Provider>,
    );
    await act(async () => undefined);
    const polls = vi.spyOn(window, 'setInterval');
    await openMenu();
    // An open menu's trap checks the focus on an interval.
    expect(polls).toHaveBeenCalled();
    act(() => signal.set(false));
    // Closing it measures the page (its slide away starts from where the menu is): that waits
    // until the screen over it has painted its first frame.
    expect((screen.getByTestId('drawer-view').closest('.MuiDrawer-paper') as HTMLElement).style.transform).not.toMatch(/translate/);
    await waitFor(() => expect(screen.queryByTestId('drawer-view')).toBeNull());
    polls.mockClear();
    act(() => signal.set(true));
    await waitFor(() => expect(screen.getByTestId('drawer-view').closest('.MuiDrawer-paper')?.contains(document.activeElement)).toBe(true));
    expect(polls).toHaveBeenCalled();
    polls.mockRestore();
  });

  it("asks for the FAQ's first replies when the menu comes in sight, and again on coming back once they were taken", async () => {
    const list = vi.mocked(APIRepository.prototype.getFaqList);
    const categories = vi.mocked(APIRepository.prototype.getFaqCategories);
    // Replies asked for by the menus of the tests before are forgotten.
    takeFaqAhead();
    const signal = new VisibilitySignal(true);
    renderWithTheme(
      <VisibilityContext.Provider value={signal}>
        <BottomNavScreen />
      </VisibilityContext.Provider>,
    );
    await act(async () => undefined);
    expect(list).not.toHaveBeenCalled();
    await openMenu();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(categories).toHaveBeenCalledTimes(1);
    // A screen over the menu, then back: they are still held, so nothing is asked.
    act(() => signal.set(false));
    await act(async () => signal.set(true));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(list).toHaveBeenCalledTimes(1);
    // The FAQ took them: back on the menu, they are asked for again.
    act(() => signal.set(false));
    expect(takeFaqAhead()).not.toBeNull();
    act(() => signal.set(true));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    takeFaqAhead();
  });

  it('closes with its close button', async () => {
    await renderScreen();
    const drawer = await openMenu();
    await act(async () => within(drawer).getByRole('button', { name: 'Close' }).click());
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('drawer-view')).toBeNull();
  });
});

describe('the Trades tab drawn ahead', () => {
  let observer: BlocObserver;
  const created: string[] = [];
  const closed: string[] = [];
  const named = (list: string[], name: string) => list.filter((n) => n === name).length;
  // The browser's idle time, at once; then the holders' closing tick.
  const idle = () => act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 5));
  });
  // Idle times until `drawn` holds: a drawing ahead waits for the tab's code, which a busy machine may load late.
  const idleUntil = async (drawn: () => boolean) => {
    for (let i = 0; i < 200 && !drawn(); i++) await idle();
  };
  const tap = tapTab;

  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    observer = Bloc.observer;
    created.length = 0;
    closed.length = 0;
    Bloc.observer = { onCreate: (c: Cubit<unknown>) => void created.push(c.constructor.name), onClose: (c: Cubit<unknown>) => void closed.push(c.constructor.name) };
    GlobalVariables.pendingSubMenuIndex = null;
  });
  afterEach(() => {
    Bloc.observer = observer;
    vi.unstubAllGlobals();
  });

  it('is drawn outside the page with nothing sent, shown on the tap with its holders, and drawn again once left', async () => {
    const defaultPair = vi.spyOn(APIRepository.prototype, 'getDefaultCurrencyPairSpot').mockImplementation(down);
    await renderScreen();
    // Drawn: its holders are there, but none of it is in the page and the drawing asks nothing of
    // the server (the one ask is the main screen's, of the default pair ahead, which is down here).
    await idleUntil(() => named(created, 'TradeSpotCubit') > 0);
    expect(named(created, 'TradeSpotCubit')).toBe(1);
    expect(screen.queryByTestId('trade-screen')).toBeNull();
    await idle();
    expect(defaultPair).toHaveBeenCalledTimes(1);

    await tap('Trades');
    expect(screen.getByTestId('trade-spot-screen')).toBeInTheDocument();
    await idle();
    // The same drawing, now started: no holder made anew, none closed.
    expect(named(created, 'TradeSpotCubit')).toBe(1);
    expect(closed).not.toContain('TradeSpotCubit');
    expect(defaultPair).toHaveBeenCalledTimes(2);

    await tap('Home');
    await idle();
    expect(named(closed, 'TradeSpotCubit')).toBe(1);
    // A new drawing ahead, shown and started on the next tap.
    await idleUntil(() => named(created, 'TradeSpotCubit') > 1);
    expect(named(created, 'TradeSpotCubit')).toBe(2);
    expect(screen.queryByTestId('trade-screen')).toBeNull();
    await tap('Trades');
    await idle();
    expect(screen.getByTestId('trade-spot-screen')).toBeInTheDocument();
    expect(named(created, 'TradeSpotCubit')).toBe(2);
    expect(named(closed, 'TradeSpotCubit')).toBe(1);
    expect(defaultPair).toHaveBeenCalledTimes(3);
  });

  it('shows the drawing made ahead in a place that never moves, the tab left keeping its layout until it goes', async () => {
    await renderScreen();
    await idleUntil(() => named(created, 'TradeSpotCubit') > 0);
    const home = screen.getByTestId('home-screen').closest('[data-tab-place]') as HTMLElement;
    const moved: Node[] = [];
    const watch = new MutationObserver((records) => records.forEach((r) => moved.push(...r.removedNodes)));
    watch.observe(home.parentElement as HTMLElement, { childList: true });
    await act(async () => screen.getByRole('button', { name: 'Trades' }).click());
    await frameOut();
    expect(screen.getByTestId('trade-spot-screen')).toBeVisible();
    // Out of sight, but laid out as it was: nothing in it sees a resize.
    expect(home).not.toBeVisible();
    expect(getComputedStyle(home).display).toBe('flex');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    await frameOut();
    watch.takeRecords().forEach((r) => moved.push(...r.removedNodes));
    watch.disconnect();
    // Only the tab left went; none was taken out and put back (which lays it out again).
    expect(moved).toEqual([home]);
    expect(home.isConnected).toBe(false);
  });

  it('draws the Futures tab ahead too, asking nothing until it is shown, and shows that drawing on the tap', async () => {
    settings({ futures_trade_enable_status: '1' });
    const futuresDefault = vi.spyOn(APIRepository.prototype, 'getFuturesDefaultCurrencyPair').mockImplementation(down);
    await renderScreen();
    await idleUntil(() => named(created, 'TradeSpotCubit') > 0 && named(created, 'FuturesCubit') > 0);
    expect(named(created, 'TradeSpotCubit')).toBe(1);
    expect(named(created, 'FuturesCubit')).toBe(1);
    expect(screen.queryByTestId('futures-screen')).toBeNull();
    // The one ask is the main screen's, of the default pair ahead.
    const asked = futuresDefault.mock.calls.length;
    expect(asked).toBeLessThanOrEqual(1);

    await tap('Futures');
    expect(screen.getByTestId('futures-screen')).toBeInTheDocument();
    await idle();
    expect(named(created, 'FuturesCubit')).toBe(1);
    expect(closed).not.toContain('FuturesCubit');
    expect(futuresDefault).toHaveBeenCalledTimes(asked + 1);
    // The Trades tab's drawing ahead is still there, hidden, while Futures shows.
    expect(named(closed, 'TradeSpotCubit')).toBe(0);
    expect(screen.queryByTestId('trade-screen')).toBeNull();

    await tap('Home');
    await idle();
    expect(named(closed, 'FuturesCubit')).toBe(1);
    await idleUntil(() => named(created, 'FuturesCubit') > 1);
    expect(named(created, 'FuturesCubit')).toBe(2);
    expect(screen.queryByTestId('futures-screen')).toBeNull();
  });

  it('draws the Markets tab ahead, asking nothing of its own until shown; shown, it draws the rows asked for ahead at once', async () => {
    const nodes = [
      { pair_uid: 'P1', base_code: 'BTC', trade_code: 'USDT', market_price: '2', prev_price: '1', change_24h: '1', trade_decimal: 2 },
      { pair_uid: 'P2', base_code: 'ETH', trade_code: 'USDT', market_price: '2', prev_price: '1', change_24h: '1', trade_decimal: 2 },
    ];
    const market = vi.spyOn(APIRepository.prototype, 'getMarketData').mockResolvedValue(new ServerResponse(true, '', { q_c_marketData_getMarketData: { totalCount: 2, offset: 0, nodes } }));
    const top = vi.spyOn(APIRepository.prototype, 'getHighlightedCoinMarketData').mockImplementation(down);
    await renderScreen();
    await idleUntil(() => named(created, 'MarketsCubit') > 0 && market.mock.calls.length > 0);
    await idle();
    // Drawn: its holder is there, but none of it is in the page.
    expect(named(created, 'MarketsCubit')).toBe(1);
    expect(screen.queryByTestId('markets-screen')).toBeNull();
    // The one ask is the main screen's, of the first rows ahead.
    expect(market).toHaveBeenCalledTimes(1);
    expect(top).not.toHaveBeenCalled();

    await tap('Markets');
    expect(within(screen.getByTestId('markets-list')).getAllByTestId('market-row').map((r) => r.textContent?.slice(0, 3))).toEqual(['BTC', 'ETH']);
    await idle();
    expect(named(created, 'MarketsCubit')).toBe(1);
    expect([market.mock.calls.length, top.mock.calls.length]).toEqual([2, 1]);
  });

  it.each([
    { handed: 1, menu: 'Convert', shows: 'trade-convert' },
    { handed: 2, menu: 'P2P', shows: 'trade-p2p' },
  ])('takes the menu handed over to the Trades tab ($menu) in its drawing ahead as it shows', async ({ handed, menu, shows }) => {
    await renderScreen();
    await idleUntil(() => named(created, 'TradeCubit') > 0 && named(created, 'TradeP2pCubit') > 0);
    GlobalVariables.pendingSubMenuIndex = handed;
    await tap('Trades');
    // The convert page's code loads on its first drawing.
    await idleUntil(() => screen.queryByTestId(shows) !== null);
    expect(GlobalVariables.pendingSubMenuIndex).toBeNull();
    expect(within(screen.getByTestId('trade-screen')).getAllByRole('tab', { selected: true })[0]).toHaveTextContent(menu);
    expect(screen.getByTestId(shows)).toBeInTheDocument();
    expect(screen.queryByTestId('trade-spot-screen')).toBeNull();
    // The drawing made ahead, not a fresh one; the P2P menu's own drawing ahead is the one shown.
    expect(named(created, 'TradeCubit')).toBe(1);
    expect(named(created, 'TradeP2pCubit')).toBe(1);
    expect(closed).not.toContain('TradeCubit');
    expect(closed).not.toContain('TradeP2pCubit');
  });

  it('shows the P2P menu drawn ahead when it is chosen, and draws a new one ahead once it is left', async () => {
    await renderScreen();
    await idleUntil(() => named(created, 'TradeP2pCubit') > 0);
    await tap('Trades');
    expect(screen.queryByTestId('trade-p2p')).toBeNull();
    await act(async () => within(screen.getByTestId('trade-screen')).getByRole('tab', { name: 'P2P' }).click());
    await idle();
    expect(screen.getByTestId('trade-p2p')).toBeInTheDocument();
    expect(named(created, 'TradeP2pCubit')).toBe(1);
    await act(async () => within(screen.getByTestId('trade-screen')).getByRole('tab', { name: 'Spot' }).click());
    await idle();
    expect(screen.queryByTestId('trade-p2p')).toBeNull();
    expect(named(closed, 'TradeP2pCubit')).toBe(1);
    await idleUntil(() => named(created, 'TradeP2pCubit') > 1);
    expect(named(created, 'TradeP2pCubit')).toBe(2);
    expect(screen.queryByTestId('trade-p2p')).toBeNull();
  });
});
