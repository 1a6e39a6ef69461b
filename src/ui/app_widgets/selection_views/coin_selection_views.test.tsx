/*
 * Exercises the coin and currency pickers against a fake exchange whose requests the tests look up
 * by text and answer by hand. That puts the order of replies under each test's control, including
 * a late reply to an outdated search. After a render, tap or reply, the tests await `settle`
 * before they check the result or take the next step. The exchange is replaced before each test,
 * while the timers, the navigator and the futures-transfer flag are shared and restored
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { GlobalVariables } from '@/data/local/global_variables';
import { appNavigator } from '@/platform/navigator';
import { CryptoSelectionViewNew } from './crypto_selection_view';
import { CurrencySelectionView } from './currency_selection_view';
import { CurrencySelectListView } from './currency_selection_list_view';
import { FakeExchange } from './testing/fake_exchange';
import { renderWithPopups, settle } from './testing/render_with_navigator';

let exchange: FakeExchange;
beforeEach(() => {
  exchange = new FakeExchange().install();
});
afterEach(() => {
  vi.useRealTimers();
  act(() => appNavigator.reset());
  // Module-wide state that two of the tests below turn on; left set, it would limit the currency
  // lists of later tests.
  GlobalVariables.isFuturesTransfer = null;
});

/**
 * `extra` is spread last, so a test can override a default as well as add fields such as balances.
 */
const coin = (code: string, extra: Record<string, unknown> = {}) => ({ code, name: `${code} coin`, logo: null, decimal: 8, symbol: code, ...extra });
const WITHDRAWAL_FIELD = 'q_f_withdrawal_getCryptoCurrencyListForWithdrawal';
/**
 * Throws when no sheet is open, so checks that a sheet is closed use `queryByTestId` instead.
 */
const sheet = () => screen.getByTestId('bottom-sheet-view');
const searchBox = () => within(sheet()).getByRole('textbox');
/**
 * Keeps only labelled buttons inside the selection list, leaving out the sheet's other buttons;
 * gives an empty array when there are no rows.
 */
const rows = () => within(sheet()).queryAllByRole('button').filter((b) => b.getAttribute('aria-label') && b.closest('[data-testid="selection-list"]'));

async function type(text: string) {
  // Replaces the whole text rather than appending: `type('ET')` after `type('E')` leaves "ET".
  fireEvent.change(searchBox(), { target: { value: text } });
  await settle();
}

describe('CryptoSelectionViewNew', () => {
  it('applies a preset coin once and never reverts the user’s own pick', async () => {
    // Switched on before rendering, so that timers the view starts are the fake ones the test
    // advances.
    vi.useFakeTimers();
    const onSelect = vi.fn<(c: Currency) => void>();
    // Builds a new element on each call, since React may skip rendering again when handed the
    // identical element.
    const view = () => <CryptoSelectionViewNew onSelect={onSelect} initialCode="BTC" fromKey="withdrawals" />;
    const { rerenderView } = renderWithPopups(view());
    await settle();
    expect(exchange.last).toContain('query: "BTC"');
    // The lower-case `btc` comes first on purpose: a match that ignored case would select it, and
    // the code check below would fail.
    exchange.find(WITHDRAWAL_FIELD).reply({ [WITHDRAWAL_FIELD]: [coin('btc'), coin('BTC', { spot_available_balance: '1.50000000', funding_available_balance: '2' }), coin('ETH')] });
    await settle();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0].code).toBe('BTC');

    fireEvent.click(screen.getByRole('button', { name: 'Select Coin' }));
    await settle();
    expect(searchBox()).toHaveValue('BTC');
    // The withdrawal list shows the spot and funding balances of each coin.
    expect(within(sheet()).getByText('1.5')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: /^ETH\b/ }));
    await settle();
    expect(screen.queryByTestId('bottom-sheet-view')).toBeNull();
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'ETH' }));

    // The caller rebuilds with the same preset, and a later search brings BTC back: ETH stays.
    rerenderView(view());
    fireEvent.click(screen.getByRole('button', { name: 'Select Coin' }));
    await settle();
    await type('B');
    act(() => void vi.advanceTimersByTime(1000));
    await settle();
    // The closing quote matters: `query: "B"` does not also match the earlier request for "BTC".
    exchange.find('query: "B"').reply({ [WITHDRAWAL_FIELD]: [coin('BTC')] });
    await settle();
    // The two calls are the preset BTC and the tapped ETH; the reply that brings BTC back must not
    // add a third.
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('crypto-selection')).toHaveTextContent('ETH');
  });

  it('searches once, a second after the last keystroke, and shows only the reply for the current text', async () => {
    vi.useFakeTimers();
    renderWithPopups(<CryptoSelectionViewNew onSelect={() => undefined} fromKey="deposit" />);
    await settle();
    exchange.find('getCryptoCurrencyList').reply({ q_f_currency_getCryptoCurrencyList: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Select Coin' }));
    await settle();
    // A baseline, so that requests sent while the view and its sheet opened are not counted as
    // searches.
    const before = exchange.sent.length;

    await type('E');
    await type('ET');
    // No time passes between the two edits, so "E" never gets its full second. At 999 ms nothing
    // has been sent; one more millisecond sends "ET".
    act(() => void vi.advanceTimersByTime(999));
    expect(exchange.sent.length).toBe(before);
    act(() => void vi.advanceTimersByTime(1));
    await settle();
    // Typed while the "ET" request is still unanswered, which leaves two replies outstanding.
    await type('ETH');
    act(() => void vi.advanceTimersByTime(1000));
    await settle();
    expect(exchange.sent.slice(before).map((t) => /query: "([^"]*)"/.exec(t)?.[1])).toEqual(['ET', 'ETH']);

    exchange.find('query: "ETH"').reply({ q_f_currency_getCryptoCurrencyList: [coin('ETH', { deposit_status: 1 })] });
    await settle();
    // The older search is answered last. Had its reply been applied, the rows would be ETC and ETH
    // instead of ETH alone.
    exchange.find('query: "ET"').reply({ q_f_currency_getCryptoCurrencyList: [coin('ETC', { deposit_status: 1 }), coin('ETH', { deposit_status: 1 })] });
    await settle();
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['ETH']);

    // Clearing the field searches again, with the empty text.
    await type('');
    act(() => void vi.advanceTimersByTime(1000));
    await settle();
    expect(exchange.last).toContain('query: ""');
  });

  it('does not match a preset code of another letter case', async () => {
    const onSelect = vi.fn();
    renderWithPopups(<CryptoSelectionViewNew onSelect={onSelect} initialCode="BTC" fromKey="deposit" />);
    await settle();
    // Only the lower-case code is offered, so the preset finds nothing, the caller is not told and
    // the prompt stays.
    exchange.find('getCryptoCurrencyList').reply({ q_f_currency_getCryptoCurrencyList: [coin('btc', { deposit_status: 1 })] });
    await settle();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('crypto-selection')).toHaveTextContent('Select Your Coin');
  });
});

describe('CurrencySelectionView', () => {
  const FIELD = 'q_f_currency_getCurrencyList';

  it('ignores taps while not enabled', async () => {
    renderWithPopups(<CurrencySelectionView onSelect={() => undefined} currencyQuery={new CurrencyQuery()} isEnabled={false} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Currency' }));
    await settle();
    expect(screen.queryByTestId('bottom-sheet-view')).toBeNull();
  });

  it.each([
    ['without USDT', [coin('ETH'), coin('BTC')], []],
    ['with USDT', [coin('ETH'), coin('usdt')], ['usdt usdt coin']],
  ])('offers only USDT during a futures transfer (%s), without a search field', async (_n, list, shown) => {
    // Set before rendering, so the view sees the transfer from its first draw.
    GlobalVariables.isFuturesTransfer = true;
    renderWithPopups(<CurrencySelectionView onSelect={() => undefined} currencyQuery={new CurrencyQuery()} isEnabled />);
    await settle();
    exchange.find(FIELD).reply({ [FIELD]: list });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Currency' }));
    await settle();
    expect(within(sheet()).queryByRole('textbox')).toBeNull();
    // The label is the code followed by the name, hence "usdt usdt coin"; this case also shows
    // that a lower-case code counts as USDT.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(shown);
    if (shown.length === 0) expect(within(sheet()).getByText('No data available')).toBeInTheDocument();
  });

  it('clears a chosen coin other than USDT when rebuilt during a futures transfer, without telling the caller', async () => {
    const onSelect = vi.fn();
    // Created once outside `view`, so both renders get the same query object and only the flag
    // differs between them.
    const query = new CurrencyQuery({ feature: 'withdrawals' });
    const view = () => <CurrencySelectionView onSelect={onSelect} currencyQuery={query} isEnabled hint="Pick one" />;
    const { rerenderView } = renderWithPopups(view());
    await settle();
    exchange.find(FIELD).reply({ [FIELD]: [coin('ETH')] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Currency' }));
    await settle();
    // The withdrawal feature shows the first wallet's spot balance; without wallets it is not known.
    expect(within(sheet()).getByText('—')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: /^ETH\b/ }));
    await settle();
    expect(screen.getByTestId('currency-selection')).toHaveTextContent('ETH');

    // Set only after ETH has been chosen; the render that follows is what makes the view look at
    // the flag again.
    GlobalVariables.isFuturesTransfer = true;
    rerenderView(view());
    await settle();
    expect(screen.getByTestId('currency-selection')).toHaveTextContent('Pick one');
    // The single call is the earlier tap on ETH; clearing the choice adds none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('CurrencySelectListView', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with hideBalance %s shows %i balance columns per row', async (hideBalance, columns) => {
    const onSelect = vi.fn();
    // The list is rendered directly, without a tap to open it, inside a wrapper carrying the test
    // id of a sheet.
    renderWithPopups(<div data-testid="bottom-sheet-view"><CurrencySelectListView onSelect={onSelect} listType={2} fromKey="deposit" hideBalance={hideBalance} /></div>);
    await settle();
    exchange.find('getFiatCurrencyForPayment').reply({ q_f_currency_getFiatCurrencyForPayment: [coin('USD', { wallets: [{ spot_available_balance: '3', funding_available_balance: '4' }] })] });
    await settle();
    // The reply holds one currency, so the total number of columns equals the number per row.
    expect(screen.queryAllByTestId('balance-column')).toHaveLength(columns);
    fireEvent.click(screen.getByRole('button', { name: /^USD\b/ }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ code: 'USD' }));
  });
});
