/*
 * Renders the Markets tab with a real MarketsCubit over an in-memory repository and checks what
 * the user sees before, during and after its replies. Requests run through the cubit's own code
 * and come back as ServerResponse objects; tests swap single repository calls to hold, fail or
 * change a reply. An empty async act after a render or a click lets resolved promises reach the
 * screen. GlobalVariables.self and displaySettings outlive a rendered screen, so a test that
 * changes one puts it back.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { displaySettings } from '@/data/local/display_settings';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { renderWithTheme } from '@/test/render';
import { askMarketsAhead, MarketsCubit, type MarketsRepository } from './markets_cubit';
import { MarketsScreen } from './markets_screen';

/**
 * The index makes both the pair's key and its visible name: row(1) has the uid P1 and reads
 * C1/USDT, which is how the star test finds its button.
 */
const row = (i: number) => ({ pair_uid: `P${i}`, base_code: `C${i}`, trade_code: 'USDT', market_price: '2', prev_price: '1', change_24h: '1', trade_decimal: 2 });
/**
 * The number of rows and the total are separate, so a page can be shorter than the list it belongs
 * to. Row numbering restarts at 0 for each page: a second page of 5 rows holds P0 to P4 again.
 */
const page = (field: string, count: number, total: number) => new ServerResponse(true, '', { [field]: { totalCount: total, offset: 0, nodes: Array.from({ length: count }, (_, i) => row(i)) } });

/**
 * A repository that answers at once and counts its calls by name. The four rankings share the name
 * "top", and the two favourite-key reads share "fav".
 */
function repository(total: number): MarketsRepository & { calls: Record<string, number> } {
  // A name gets its entry on its first call, so a request that was never sent reads as undefined,
  // not 0.
  const calls: Record<string, number> = {};
  const count = (name: string) => (calls[name] = (calls[name] ?? 0) + 1);
  const ranked = (name: string) => () => (count(name), Promise.resolve(page('q_c_marketData_getHighlightedCoinMarketData', 3, 3)));
  return {
    calls,
    getHighlightedCoinMarketData: ranked('top'),
    getTopGainerMarketData: ranked('top'),
    getNewListingMarketData: ranked('top'),
    getTopLoserMarketData: ranked('top'),
    // Cuts pages the way the cubit asks for them: with a total of 25, offset 0 gives min(20, 25) =
    // 20 rows and offset 20 gives min(20, 5) = 5.
    getMarketData: (q) => (count('market'), Promise.resolve(page('q_c_marketData_getMarketData', Math.min(20, total - q.offset), total))),
    getFavMarketData: () => (count('favourite'), Promise.resolve(page('q_c_marketData_getFavMarketData', 0, 0))),
    getCurrencyPairFavListSpot: () => (count('fav'), Promise.resolve(new ServerResponse(false, 'no'))),
    getCurrencyPairFavListFutures: () => (count('fav'), Promise.resolve(new ServerResponse(false, 'no'))),
    toggleCurrencyPairFavSpot: () => Promise.resolve(new ServerResponse(false, 'no')),
    toggleCurrencyPairFavFutures: () => Promise.resolve(new ServerResponse(false, 'no')),
  };
}

// Undoes the showToast spy. Plain assignments such as GlobalVariables.self are not covered and are
// put back by their own test.
afterEach(() => vi.restoreAllMocks());

describe('MarketsScreen', () => {
  // StrictMode runs mount effects twice in development, so start() may be called again on the same
  // cubit; its started flag makes that second call return.
  it('starts each list once under StrictMode and draws the top rows and the page', async () => {
    const repo = repository(25);
    renderWithTheme(
      <StrictMode>
        <MarketsScreen createCubit={(visibility) => new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => false })} />
      </StrictMode>,
    );
    await act(async () => undefined);
    // The exact object also proves that a guest's opening sends no favourite request.
    expect(repo.calls).toEqual({ top: 1, market: 1 });
    expect(screen.getAllByTestId('market-top-row')).toHaveLength(3);
    const list = screen.getByTestId('markets-list');
    expect(within(list).getAllByTestId('market-row').length).toBeGreaterThan(0);
    // "Prev" and "Next" stand under the page's rows: the list is scrolled to its end (a test DOM has no layout).
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => 10_000 });
    fireEvent.scroll(list);
    const paging = screen.getByTestId('markets-paging');
    expect(within(paging).getByRole('button', { name: 'Prev' })).toBeDisabled();
    // Next moves the offset from 0 to 20 and gets the last 5 rows. Then 20 + 5 is no longer below
    // 25, so Next is disabled, while an offset above 0 enables Prev.
    fireEvent.click(within(paging).getByRole('button', { name: 'Next' }));
    await act(async () => undefined);
    expect(repo.calls.market).toBe(2);
    expect(within(screen.getByTestId('markets-paging')).getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(within(screen.getByTestId('markets-paging')).getByRole('button', { name: 'Prev' })).toBeEnabled();
  });

  it('opens on the rows asked for ahead, faded and out of reach, until its own reply', async () => {
    const repo = repository(25);
    // Fills the kept first page under the same key the cubit reads in its constructor. It has to
    // finish before the render, or there would be no rows to open on.
    await askMarketsAhead(() => repo);
    let answer: (r: ServerResponse) => void = () => undefined;
    // Holds the tab's own reply until the test calls answer, so the time in between can be
    // checked.
    repo.getMarketData = () => new Promise((resolve) => (answer = resolve));
    renderWithTheme(<MarketsScreen createCubit={(visibility) => new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => false })} />);
    // A function, so each check looks at the present DOM. The busy and inert marks sit on the box
    // around the list, not on the list itself.
    const kept = () => screen.getByTestId('markets-list').parentElement!;
    // Drawn in the first render, before the screen asks for anything.
    expect(within(kept()).getAllByTestId('market-row').length).toBeGreaterThan(0);
    expect(kept()).toHaveAttribute('aria-busy', 'true');
    expect(kept()).toHaveAttribute('inert');
    // The 2 rows of the real reply replace the 20 kept ones, and the cubit's bottomKept turns
    // false, which removes the marks.
    await act(async () => answer(page('q_c_marketData_getMarketData', 2, 2)));
    expect(within(kept()).getAllByTestId('market-row')).toHaveLength(2);
    expect(kept()).not.toHaveAttribute('aria-busy');
    expect(kept()).not.toHaveAttribute('inert');
  });

  it('a refresh redraws the figures that changed under rows kept in place', async () => {
    const repo = repository(3);
    let price = '2.25';
    // Builds new row objects on each call and reads price at that moment, so a later change of the
    // variable shows up in the next reply.
    repo.getMarketData = () => Promise.resolve(new ServerResponse(true, '', { q_c_marketData_getMarketData: { totalCount: 3, offset: 0, nodes: [row(0), row(1), { ...row(2), market_price: price }] } }));
    let cubit: MarketsCubit | null = null;
    renderWithTheme(<MarketsScreen createCubit={(visibility) => (cubit = new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => false }))} />);
    await act(async () => undefined);
    const rows = () => within(screen.getByTestId('markets-list')).getAllByTestId('market-row');
    const [first, , last] = rows();
    expect(last).toHaveTextContent('2.25');
    price = '3.75';
    // Calls the refresh directly instead of waiting 5 seconds for the timer. The act awaits the
    // whole call, including the extra task a refresh waits before its rows are taken.
    await act(() => cubit!.getBottomMarketDataList(true));
    // Compares DOM nodes, not text: an unchanged row must still be the very same element.
    expect(rows()[0]).toBe(first);
    expect(rows()[2]).toHaveTextContent('3.75');
  });

  it("a row's star is disabled while its request runs, and shows the favourite it made", async () => {
    const repo = repository(3);
    let reply: (r: ServerResponse) => void = () => undefined;
    repo.toggleCurrencyPairFavSpot = () => new Promise((resolve) => (reply = resolve));
    const guest = GlobalVariables.self;
    const user = new User();
    user.usercode = 'U10001';
    // The screen reads the signed-in user from here, apart from the isSignedIn given to the cubit,
    // so both have to agree for the star to work.
    GlobalVariables.self = user;
    // Registered before the render, so the guest comes back even when an assertion fails.
    onTestFinished(() => void (GlobalVariables.self = guest));
    renderWithTheme(<MarketsScreen createCubit={(visibility) => new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => true })} />);
    await act(async () => undefined);
    const star = (i: number) => within(screen.getAllByTestId('market-row')[i]!).getByRole('button', { name: `Favourites C${i}/USDT` });
    fireEvent.click(star(1));
    await act(async () => undefined);
    // Only P1 is among the cubit's toggling keys, so the stars of the rows beside it stay usable.
    expect([star(0), star(1), star(2)].map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true, false]);
    await act(async () => reply(new ServerResponse(true, '', { m_f_spotTrade_toggleCurrencyPairFav: { success: true, message: 'ok', code: 200 } })));
    expect(star(1)).toBeEnabled();
    expect(star(1)).toHaveAttribute('aria-pressed', 'true');
  });

  it("the rows' fiat figures follow the display currency, also on rows already drawn", async () => {
    const repo = repository(3);
    const fiat = { market_price_conversion: { amount_in_fiat: '3', amount_in_default_crypto: '1' } };
    repo.getMarketData = () => Promise.resolve(new ServerResponse(true, '', { q_c_marketData_getMarketData: { totalCount: 3, offset: 0, nodes: [0, 1, 2].map((i) => ({ ...row(i), ...fiat })) } }));
    const was = displaySettings.state;
    try {
      // Runs for a guest and for a cubit that takes the user as signed in.
      for (const signedIn of [false, true]) {
        displaySettings.update({ currencyCode: 'USD', currencySymbol: '$' });
        const { unmount } = renderWithTheme(<MarketsScreen createCubit={(visibility) => new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => signedIn })} />);
        await act(async () => undefined);
        const rows = () => within(screen.getByTestId('markets-list')).getAllByTestId('market-row');
        for (const r of rows()) expect(r.textContent).not.toContain('€');
        // Nothing is awaited after the switch, so the new figures come from rows already loaded,
        // not from another reply.
        act(() => displaySettings.update({ currencyCode: 'EUR', currencySymbol: '€' }));
        for (const r of rows()) expect(r).toHaveTextContent('€3');
        // The next round looks up markets-list as a single element; a screen left mounted would
        // make that lookup fail.
        unmount();
      }
    } finally {
      displaySettings.update(was);
    }
  });

  it('asks a guest on Favourites to sign in, and sends no favourite request', async () => {
    const repo = repository(5);
    renderWithTheme(<MarketsScreen createCubit={(visibility) => new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => false })} />);
    await act(async () => undefined);
    fireEvent.click(within(screen.getByTestId('markets-tabs')).getByRole('button', { name: 'Favourites' }));
    await act(async () => undefined);
    expect(within(screen.getByTestId('markets-sign-in')).getByRole('button', { name: 'Login' })).toBeInTheDocument();
    // For a guest the cubit returns before it builds a query, so neither the favourites page nor
    // the favourite keys are asked for.
    expect(repo.calls.favourite).toBeUndefined();
    expect(repo.calls.fav).toBeUndefined();
  });

  it('a failed first page shows the error with a retry, never an empty list', async () => {
    // The cubit calls showToast through the module namespace, so the spy catches the toast of the
    // failed reply.
    vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
    const repo = repository(5);
    let fail = true;
    // Taken before the call is replaced; the replacement would otherwise end up calling itself.
    const ok = repo.getMarketData;
    repo.getMarketData = (q) => (fail ? Promise.resolve(new ServerResponse(false, 'Please check your connection')) : ok(q));
    renderWithTheme(<MarketsScreen createCubit={(visibility) => new MarketsCubit({ repository: () => repo, visibility, isSignedIn: () => false })} />);
    await act(async () => undefined);
    expect(screen.queryByText('No data available')).toBeNull();
    fail = false;
    // Retry loads from the first page again, and the successful reply clears the failed flag, so
    // the rows take the place of the error.
    fireEvent.click(within(screen.getByTestId('list-error')).getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(within(screen.getByTestId('markets-list')).getAllByTestId('market-row')).toHaveLength(5);
  });
});
