/*
 * Renders the history rows with records built from JSON and checks the text, colours and taps a
 * user would meet. The order, conversion and transfer cases go through the models' fromJson, so
 * parsing and display are tested together. Rows that open details are rendered with popups,
 * tapped, and given time to settle before the details are looked up. The signed-in user, the
 * navigator and the stored language are shared state, which the cleanup hooks put back after a
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConvertHistory } from '@/data/models/convert';
import { CurrencyPair } from '@/data/models/currency_pair';
import { GiftCardHistory } from '@/data/models/gift_card';
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { User } from '@/data/models/user';
import { GlobalVariables } from '@/data/local/global_variables';
import { appNavigator } from '@/platform/navigator';
import { renderWithPopups, settle } from '@/ui/app_widgets/selection_views/testing/render_with_navigator';
import { OrderItemView, TradeItemView } from './spot_history_views';
import { BuySellHistoryItemView, ConvertHistoryItemView } from './convert_history_views';
import { GiftCardHistoryItemView } from './gift_card_history_views';
import { TransferItemView } from './wallet_history_views';
import { TransferHistory } from '@/data/models/deposit_withdrawal';
import { storage } from '@/platform/storage';
import { renderWithTheme } from '@/test/render';
import { loadDateLocale } from '@/utils/date_util';

// Popups opened by a test live in the shared navigator, so they are closed here; act lets React
// finish the resulting updates. The new User undoes the sign-in done by the gift-card test.
afterEach(() => {
  act(() => appNavigator.reset());
  GlobalVariables.self = new User();
});

/**
 * The two decimals differ on purpose: a price cut with the base decimals, or an amount with the
 * trade decimals, would give a different text.
 */
const PAIR = { base_currency_code: 'BTC', trade_currency_code: 'USDT', base_decimal: 4, trade_decimal: 2 };
/**
 * The given fields are spread last and so replace the defaults, including with an explicit null,
 * as the cases without a status or a pair need.
 */
const order = (fields: Record<string, unknown>) => OrderModel.fromJson({ order_type: 1, order_limit_type: 1, status: 2, price: '100.129', amount: '0.123456', created_at: '2026-01-05T10:00:00Z', currency_pair: PAIR, ...fields });
/**
 * Joins all text of the row, so a caption and its value can be matched as one string although they
 * may sit in separate elements.
 */
const rowText = () => screen.getByTestId('order-item').textContent ?? '';

describe('OrderItemView', () => {
  // Only status 1 offers the cancel icon; the neighbouring values and a missing status must not.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [3, false],
    [4, false],
    [null, false],
  ])('status %s shows the cancel icon: %s', (status, icon) => {
    const onCancel = vi.fn();
    renderWithPopups(<OrderItemView order={order({ status })} onCancel={onCancel} />);
    const cancel = screen.queryByRole('button', { name: 'Cancel' });
    expect(cancel !== null).toBe(icon);
    if (cancel) {
      // The icon lies inside the tappable row, so its click has to reach onCancel once without
      // also opening the order details.
      fireEvent.click(cancel);
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('order-details')).toBeNull();
    }
    // A null status must not fall back to one of the known status words.
    if (status === null) expect(rowText()).not.toMatch(/Pending|Open|Completed|Failed|Cancelled/);
  });

  // An unknown type such as 9 yields an empty name, but the slash stays, which gives "Buy/". The
  // colour follows the side, not the type.
  it.each([
    [{ order_type: 2, order_limit_type: 3 }, 'Sell/Stop-Limit', '#F66754'],
    [{ order_type: 1, order_limit_type: 9 }, 'Buy/', '#01BC8D'],
  ])('writes side and type of %j', (fields, text, colour) => {
    renderWithPopups(<OrderItemView order={order(fields)} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });

  it('with the pair of the order: decimals of the pair, and a tap opens the details', async () => {
    renderWithPopups(<OrderItemView order={order({})} />);
    // Values are cut, not rounded: 100.129 with 2 decimals gives 100.12, where rounding would give
    // 100.13, and 0.123456 with 4 decimals gives 0.1234, not 0.1235.
    expect(rowText()).toContain('BTC/USDT');
    expect(rowText()).toContain('Price(USDT): 100.12');
    expect(rowText()).toContain('Amount(BTC): 0.1234');
    // HistoryRow puts the test id on its outer box and the tap handler on the first child. Events
    // bubble upwards only, so a click on the outer box itself would not trigger the tap.
    fireEvent.click(screen.getByTestId('order-item').firstElementChild!);
    await settle();
    const details = screen.getByTestId('order-details');
    expect(details).toHaveTextContent('Processed Amount(BTC)');
    // The search is limited to the details because the row shows the word "Completed" too.
    expect(within(details).getByText('Completed')).toBeInTheDocument();
  });

  it('without any pair: empty name and brackets, 8 decimals, and a tap opens nothing', async () => {
    // With no pair passed in and none on the record there are no decimals to use, and the values
    // are filled up to 8 places. The tap returns early, since the details view requires a pair.
    renderWithPopups(<OrderItemView order={order({ currency_pair: null })} />);
    expect(rowText()).toContain('Price(): 100.12900000');
    expect(rowText()).toContain('Amount(): 0.12345600');
    fireEvent.click(screen.getByTestId('order-item').firstElementChild!);
    await settle();
    expect(screen.queryByTestId('order-details')).toBeNull();
  });
});

describe('TradeItemView', () => {
  const trade = (feeType: string) => TradeModel.fromJson({ order_type: 1, price: '1', amount: '1', total_price: '12.5', user_price: { fee: '0.1', fee_type: feeType, user_will_get: '0.99 BTC' }, currency_pair: PAIR });

  // The fee type is matched with its exact case: "maker" gets no label at all, and the
  // case-insensitive search proves that the raw value isn't shown either.
  it.each([
    ['Maker', 'Maker', '#4CAF50'],
    ['maker', null, null],
  ])('fee type %s gives the label %s', (feeType, label, colour) => {
    renderWithPopups(<TradeItemView trade={trade(feeType)} pair={CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', trade_decimal: 2, base_decimal: 4 })} />);
    if (label && colour) expect(screen.getByText(label)).toHaveStyle({ color: colour });
    else expect(screen.queryByText(/maker/i)).toBeNull();
    // The total is padded to the pair's 2 trade decimals, 12.5 to 12.50, while the earning is
    // printed just as the record delivers it.
    expect(screen.getByTestId('trade-item')).toHaveTextContent('Total: 12.50 USDT');
    expect(screen.getByTestId('trade-item')).toHaveTextContent('Earning: 0.99 BTC');
  });
});

/**
 * By default a completed limit conversion; a test overrides only the fields it is about.
 */
const conversion = (fields: Record<string, unknown>) =>
  ConvertHistory.fromJson({ from_amount: 1, to_amount: 2, price: 0.00012345, fee: 0.5, wallet_type: 1, status: 2, convert_type: 2, from_currency: { code: 'ETH' }, to_currency: { code: 'USDT' }, created_at: '2026-01-05T10:00:00Z', ...fields });

describe('ConvertHistoryItemView', () => {
  // A small price is shortened to four decimals, 0.00012345 to 0.0001, and a whole one gets no
  // padding, so 2.0 reads "2".
  it.each([
    [0.00012345, '1 ETH = 0.0001 USDT'],
    [2.0, '1 ETH = 2 USDT'],
  ])('writes the rate of a price of %s as "%s"', (price, text) => {
    renderWithPopups(<ConvertHistoryItemView history={conversion({ price })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('an open conversion shows its expiry and "Cancel", a past one its type and status', () => {
    const onCancel = vi.fn();
    const { unmount } = renderWithPopups(<ConvertHistoryItemView history={conversion({ status: 1 })} onCancel={onCancel} />);
    expect(screen.getByText('Expiration:')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Status:')).toBeNull();
    // The first row has to leave the page before the second is rendered; otherwise its Cancel
    // button would still be found by the last check.
    unmount();
    renderWithPopups(<ConvertHistoryItemView history={conversion({})} />);
    expect(screen.getByText('Limit')).toBeInTheDocument();
    expect(screen.getByText('Completed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('BuySellHistoryItemView', () => {
  // The same record is used for both types, so the pay status depends on the type alone.
  it.each([
    ['sell', false],
    ['buy', true],
  ])('a %s row shows the pay status: %s', (type, shown) => {
    const onTap = vi.fn();
    renderWithPopups(<BuySellHistoryItemView history={conversion({ payment_status: 1 })} type={type} onTap={onTap} />);
    expect(screen.queryByText('Pay Status') !== null).toBe(shown);
    // The colour is read from an attribute on the nearest enclosing element that carries it, not
    // from the text's own style.
    if (shown) expect(screen.getByText('Processing').closest('[data-status-color]')).toHaveAttribute('data-status-color', '#FF9800');
    fireEvent.click(screen.getByTestId('buy-sell-item').firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('GiftCardHistoryItemView', () => {
  it('names the signed-in sender "Me", an unnamed receiver "---", and keeps the exact amount for the details', async () => {
    const self = new User();
    // The sender's code equals this one and becomes "Me"; the receiver's empty code becomes "---".
    self.usercode = 'U10001';
    GlobalVariables.self = self;
    const history = GiftCardHistory.fromJson({
      amount: '12.123456789',
      fee: '0.1',
      note: 'Happy birthday',
      updated_at: '2026-01-05T10:00:00Z',
      currency: { code: 'USDT' },
      from_user: { usercode: 'U10001' },
      to_user: { usercode: '' },
      user_gift_card: { template: { title: 'Birthday', description: 'A card', category: { name: 'Fun' } } },
    });
    renderWithPopups(<GiftCardHistoryItemView history={history} />);
    const row = screen.getByTestId('gift-card-item');
    expect(within(row).getByText('Me')).toBeInTheDocument();
    expect(within(row).getByText('---')).toBeInTheDocument();
    // The row cuts the amount to 8 decimals, and the details opened below must still show the
    // ninth.
    expect(row).toHaveTextContent('12.12345678 USDT');
    fireEvent.click(row.firstElementChild!);
    await settle();
    const details = screen.getByTestId('gift-card-details');
    expect(details).toHaveTextContent('12.123456789 USDT');
    expect(details).toHaveTextContent('Fun');
    expect(details).toHaveTextContent('Happy birthday');
  });
});

describe('a wallet history row in the app’s language', () => {
  // The narrow no-break space that groups digits in French, written as an escape because it can't
  // be told from a normal space in the source.
  const NNBSP = '\u202f';
  beforeAll(async () => {
    // Loaded before the cases run, because the rows are checked right after rendering, with no
    // wait for a locale.
    await Promise.all(['fr', 'de'].map((l) => loadDateLocale(l)));
  });
  // The stored language outlives a single test and would otherwise carry over to the next one.
  afterEach(() => storage.remove('language_key'));

  it.each([
    ['en', '5,000,000.5', '05 Mar 2026 | 02:05 PM'],
    ['de', '5.000.000,5', '05 März 2026 | 14:05'],
    ['fr', `5${NNBSP}000${NNBSP}000,5`, '05 mars 2026 | 14:05'],
  ])('in %s a transfer shows its amount grouped with the language’s marks and its time on the language’s clock', (language, amount, time) => {
    // Written before rendering so that the row is already formatted in this language.
    storage.write('language_key', language);
    // Month index 2 is March. The date is built from local time and converted to UTC for the
    // record, so reading it back gives 14:05 in whatever time zone the test runs.
    const record = TransferHistory.fromJson({ amount: 5000000.5, created_at: new Date(2026, 2, 5, 14, 5).toISOString(), from_wallet_type: 1, to_wallet_type: 2, uid: 'T1', currency: { code: 'USDT', name: 'Tether' } });
    renderWithTheme(<TransferItemView record={record} />);
    const row = screen.getByTestId('transfer-item');
    expect(row.textContent).toContain(amount);
    expect(row.textContent).toContain(time);
    // The comparison is exact, so the accessible name must carry the same grouping marks as the
    // visible amount, including the narrow spaces in French.
    expect(screen.getByRole('button', { name: (name) => name === `Transfer Details: ${amount} USDT` })).toBeInTheDocument();
  });
});
