/*
 * Renders the wallet views inside the app theme and checks them by what a user meets: text, roles,
 * stored choices and the callbacks that fire. The views read their unit, unit list and hide switch
 * from shared storage and global settings, so a test writes those before rendering and the hook
 * after each test clears them again. Two small helpers build a balance and mount the total view
 * with spy callbacks. The remaining groups build their models from server-style JSON, so parsing
 * and display are exercised together.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { TotalBalance, UserWallet, WalletActivity } from '@/data/models/wallet';
import { GlobalVariables } from '@/data/local/global_variables';
import { APIRepository } from '@/data/remote/api_repository';
import { storage } from '@/platform/storage';
import { makeDecimal } from '@/utils/number_util';
import { renderWithTheme } from '@/test/render';
import { WalletMenuContext } from '@/ui/app_widgets/linked_views/linked_views';
import { BALANCE_HIDE_KEY, CRYPTO_LIST_KEY, CRYPTO_UNIT_KEY, RecentListView, TotalBalanceView, WalletItemView, WalletSelectionViewWithBalance } from './wallet_views';

afterEach(() => {
  // unmount first: a view still on screen would redraw for the reset settings
  cleanup();
  // Storage outlives a single test: a unit or list left behind would change which options and
  // which selected unit the next test sees.
  for (const key of [BALANCE_HIDE_KEY, CRYPTO_LIST_KEY, CRYPTO_UNIT_KEY, 'currency_key']) storage.remove(key);
  // The views compare this setting with `=== true`, so null counts as shown.
  GlobalVariables.isBalanceHidden = null;
});

function total(crypto: string, fiat: string) {
  return new TotalBalance(makeDecimal(crypto), makeDecimal(fiat));
}

/**
 * `isHidden` is fixed to false here, so the view ignores the shared hide setting, and tapping the
 * eye reports the change without redrawing as hidden. Props given by a test are spread last and
 * win.
 */
function showTotal(props: Partial<Parameters<typeof TotalBalanceView>[0]> = {}) {
  const onHideChange = vi.fn();
  const onCryptoChange = vi.fn();
  renderWithTheme(<TotalBalanceView isHidden={false} onHideChange={onHideChange} onCryptoChange={onCryptoChange} {...props} />);
  return { onHideChange, onCryptoChange };
}

describe('TotalBalanceView', () => {
  it('offers BTC alone without a stored list, and selects nothing for a stored unit outside the list', () => {
    storage.write(CRYPTO_UNIT_KEY, 'DOGE');
    showTotal({ balance: total('1', '2') });
    const unit = screen.getByRole('combobox');
    expect(unit).toHaveTextContent('');
    // The Material UI select opens on mouse down, so a plain click event would not bring up the
    // list.
    fireEvent.mouseDown(unit);
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['BTC']);
  });

  it('stores the chosen unit, rebuilds the client and tells the caller once', () => {
    storage.write(CRYPTO_LIST_KEY, ['BTC', 'ETH']);
    // Patched on the prototype because the view creates its own `APIRepository` when a unit is
    // chosen.
    const rebuild = vi.spyOn(APIRepository.prototype, 'updateProvider').mockImplementation(() => undefined);
    const { onCryptoChange } = showTotal({ balance: total('1', '2') });
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]);
    expect(storage.readString(CRYPTO_UNIT_KEY)).toBe('ETH');
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(onCryptoChange).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so they can be compared: the client must be
    // rebuilt before the caller hears of the change, or a reload started there would still use the
    // old one.
    expect(rebuild.mock.invocationCallOrder[0]).toBeLessThan(onCryptoChange.mock.invocationCallOrder[0]);
  });

  it('the eye stores the hidden choice and reports it', () => {
    const { onHideChange } = showTotal({ balance: total('1', '2') });
    fireEvent.click(screen.getByRole('button', { name: 'Hide balance' }));
    expect(storage.readBool(BALANCE_HIDE_KEY)).toBe(true);
    expect(onHideChange).toHaveBeenCalledWith(true);
  });

  it('while hidden shows only the notice', () => {
    showTotal({ isHidden: true, balance: total('1', '2') });
    expect(screen.getByText('Balance_hidden')).toBeInTheDocument();
    // The select stays mounted under a `hidden` element; role queries skip inaccessible elements,
    // hence null.
    expect(screen.queryByRole('combobox')).toBeNull();
    // `textContent` includes concealed elements, so this proves that the figures 1 and 2 have left
    // the DOM, not merely the screen.
    expect(screen.getByTestId('total-balance').textContent).not.toMatch(/[12]|=/);
  });

  it('following the stored switch, hides and shows the figures and keeps the same choice of unit, which still works', () => {
    storage.write(CRYPTO_LIST_KEY, ['BTC', 'ETH']);
    vi.spyOn(APIRepository.prototype, 'updateProvider').mockImplementation(() => undefined);
    const onCryptoChange = vi.fn();
    // With no `isHidden` given, the view follows the global setting; the callback writes that
    // setting, which closes the loop from tap to redraw.
    renderWithTheme(<TotalBalanceView balance={total('1', '2')} onHideChange={(hidden) => (GlobalVariables.isBalanceHidden = hidden)} onCryptoChange={onCryptoChange} />);
    const unit = screen.getByRole('combobox');
    fireEvent.click(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByTestId('total-balance').textContent).not.toContain('=');
    fireEvent.click(screen.getByRole('button', { name: 'Show balance' }));
    // Identity, not equality: the same DOM node must survive hiding and showing, so the select was
    // never remounted.
    expect(screen.getByRole('combobox')).toBe(unit);
    expect(screen.getByTestId('total-balance').textContent).toContain('= 2');
    fireEvent.mouseDown(unit);
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]);
    expect(storage.readString(CRYPTO_UNIT_KEY)).toBe('ETH');
    expect(onCryptoChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a negative total as zero', total('-3', '-5'), '0', '= 0.0 USD'],
    ['no total as not known', null, '—', '= — USD'],
  ])('writes %s', (_n, balance, crypto, fiat) => {
    showTotal({ balance });
    const view = screen.getByTestId('total-balance');
    expect(within(view).getByText(crypto)).toBeInTheDocument();
    // Restricted to elements without children, since a wrapper holding just this text has the same
    // `textContent` and a second match would make `getByText` throw.
    expect(within(view).getByText((_c, el) => el?.textContent === fiat && el.children.length === 0)).toBeInTheDocument();
  });
});

describe('WalletItemView', () => {
  const wallet = UserWallet.fromJson({ code: 'BTC', name: 'Bitcoin', spot_available_balance: '1.50000000', funding_available_balance: '2.00', futures_available_balance: '0.25', total_balance_conversion: { amount_in_default_crypto: '1', amount_in_fiat: '1' } });

  // Types 1 and 2 pick spot and funding; every other number falls through to futures, so 7 shows
  // 0.25 just as 3 does.
  it.each([
    [1, '1.5'],
    [2, '2'],
    [3, '0.25'],
    [7, '0.25'],
  ])('wallet type %i shows the balance %s', (type, shown) => {
    renderWithTheme(<WalletItemView wallet={wallet} walletType={type} disableTap />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText('1 BTC')).toBeInTheDocument();
  });

  it('masks the balance and drops the value line while balances are hidden', () => {
    GlobalVariables.isBalanceHidden = true;
    renderWithTheme(<WalletItemView wallet={wallet} walletType={1} />);
    expect(screen.getByText('******')).toBeInTheDocument();
    expect(screen.queryByText('1 BTC')).toBeNull();
  });
});

describe('WalletSelectionViewWithBalance', () => {
  it('shows both balances of a currency without wallets as not known, never 0', () => {
    // Without wallets there is no first wallet to read, so both amounts are undefined and are
    // written as a dash.
    renderWithTheme(<WalletSelectionViewWithBalance selectedIndex={0} onChange={() => undefined} currency={Currency.fromJson({ code: 'ETH' })} />);
    expect(screen.getAllByText('— ETH')).toHaveLength(2);
  });
});

describe('RecentListView', () => {
  const activity = WalletActivity.fromJson({ activity_title: 'Deposit', change_amount: '+5', currency_code: 'USDT', created_at: '2026-01-05T10:00:00Z' });

  it('shows the rows and no footer for another page', () => {
    // Key "2" matches neither "1" nor "spot", the two keys that add a footer.
    renderWithTheme(<RecentListView activities={[activity]} fromKey="2" />);
    expect(screen.getByText('+5 USDT')).toBeInTheDocument();
    expect(screen.queryByText('Click here')).toBeNull();
  });

  it('on the overview says there is nothing yet and links to the issues page of the wallet tab', () => {
    const changeMainMenu = vi.fn();
    // The footer link reaches the wallet tab through this context; without a provider value the
    // tap would do nothing.
    renderWithTheme(
      <WalletMenuContext.Provider value={{ changeMainMenu }}>
        <RecentListView activities={[]} fromKey="1" />
      </WalletMenuContext.Provider>,
    );
    expect(screen.getByText('No Recent Transaction')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Click here'));
    expect(changeMainMenu).toHaveBeenCalledWith({ id: 7 });
  });

  // Before the first page has come (or when it failed) the empty text would be a false statement.
  it.each([
    ['while the first page loads: a loading view', { isLoading: true }, 'progressbar'],
    ['when it failed: the message with a retry', { error: 'Service unavailable', onRetry: () => undefined }, 'alert'],
  ] as const)('says nothing of an empty list %s', (_name, props, role) => {
    // The list must be empty here: loading is tested first, then the error, then the empty text,
    // and rows would take precedence over all three.
    renderWithTheme(<RecentListView activities={[]} fromKey="1" {...props} />);
    expect(screen.getByRole(role)).toBeInTheDocument();
    expect(screen.queryByText('No Recent Transaction')).toBeNull();
  });
});
