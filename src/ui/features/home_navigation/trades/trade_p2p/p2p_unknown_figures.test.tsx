/*
 * Renders the market row and the order card from JSON replies and checks their visible text, so
 * reading the reply and showing it are tested together. A broken case changes a few fields of an
 * otherwise whole reply, which ties the dash it expects to those fields.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ConditionState } from '@/data/models/condition_state';
import type { JsonMap } from '@/data/models/json_reader';
import { P2PAdvertisement, P2pOrder } from '@/data/models/p2p';
import { TotalBalance, WalletOverview } from '@/data/models/wallet';
import { renderWithTheme } from '@/test/render';
import * as common_utils from '@/utils/common_utils';
import { P2pTradeItemView } from './trade_p2p_home/trade_p2p_home_screen';
import { P2pTradeOrderItemView } from './trade_p2p_orders/trade_p2p_orders_screen';

const overview = new WalletOverview(null, new TotalBalance(new Decimal(1), new Decimal(0)), null, null);
const currencies = { crypto_currency: { code: 'USDT' }, fiat_currency: { code: 'EUR', decimal: 2 } };
const fullAd: JsonMap = { uid: 'ad_1', type: 2, price: '0.93', available_amount: '5000000', min_order_limit: '10', max_order_limit: '1000', ...currencies };

/**
 * Direction, condition and balance are the same for each case, so the state of the order button
 * can differ only through the JSON.
 */
function showAd(json: JsonMap) {
  renderWithTheme(<P2pTradeItemView advertisement={P2PAdvertisement.fromJson(json)} isBuy condition={new ConditionState(true, '')} overview={overview} fromUserCenter={false} />);
  return screen.getByTestId('p2p-ad-row');
}

describe('P2P market row', () => {
  it('shows the figures of a whole reply, grouped, and offers the order', () => {
    const row = showAd(fullAd);
    expect(row).toHaveTextContent('Price0.93 EUR');
    expect(row).toHaveTextContent('Available5,000,000 USDT');
    expect(row).toHaveTextContent('Limit10 - 1,000 EUR');
    expect(within(row).getByRole('button', { name: /USDT/ })).toBeEnabled();
  });

  it.each<[string, JsonMap, string]>([
    ['no price', { price: null }, 'Price— EUR'],
    ['a price that is no number', { price: 'n/a' }, 'Price— EUR'],
    ['no amount left', { available_amount: undefined }, 'Available— USDT'],
    ['no limits', { min_order_limit: 'x', max_order_limit: null }, 'Limit— - — EUR'],
  ])('with %s shows a dash, never 0, and takes no order', (_case, change, shown) => {
    // The spread lets a case's `undefined` replace the figure in `fullAd`, so that amount is
    // really gone from the reply.
    const row = showAd({ ...fullAd, ...change });
    expect(row).toHaveTextContent(shown);
    expect(row.textContent).not.toMatch(/\b0(\.0)? (EUR|USDT)/);
    expect(within(row).getByRole('button', { name: /USDT/ })).toBeDisabled();
  });
});

describe('P2P order card', () => {
  // The spies sit on a shared module, so they are put back before the next test uses it.
  afterEach(() => vi.restoreAllMocks());

  // The currencies sit inside the advertisement, apart from the order's figures, so a card without
  // figures still has a code to print after its dash.
  const order = (json: JsonMap) =>
    P2pOrder.fromJson({ uid: 'o_1', order_id: '170001', status: 3, buyer_will_get: '12.5', price: '0.93', advertisement: { ...currencies }, ...json });

  it.each<[string, JsonMap, string, string]>([
    ['whole', {}, '12.5 USDT', 'Price: 0.93 EUR'],
    ['without its figures', { buyer_will_get: null, price: 'oops' }, '— USDT', 'Price: — EUR'],
  ])('%s shows what it knows and a dash for the rest', (_case, json, amount, price) => {
    renderWithTheme(<P2pTradeOrderItemView order={order(json)} onExpired={() => undefined} />);
    const card = screen.getByTestId('p2p-order-row');
    expect(card).toHaveTextContent(amount);
    expect(card).toHaveTextContent(price);
    // A zero matches only at a word boundary with the currency right behind it: "0.93 EUR" passes,
    // while "Price: 0 EUR" would fail the test.
    expect(card.textContent).not.toMatch(/\b0 (EUR|USDT)/);
  });

  it('opens from a tap on its order number as from its price line; the copy icon only copies', () => {
    // Both stubs resolve at once, so the taps are counted without a page change or a clipboard
    // write.
    const navigate = vi.spyOn(common_utils, 'navigationTo').mockResolvedValue(null);
    const copy = vi.spyOn(common_utils, 'copyToClipboard').mockResolvedValue(undefined);
    renderWithTheme(<P2pTradeOrderItemView order={order({})} onExpired={() => undefined} />);
    const card = screen.getByTestId('p2p-order-row');
    fireEvent.click(within(card).getByText('170001'));
    expect(navigate).toHaveBeenCalledTimes(1);
    fireEvent.click(within(card).getByText(/Price:/));
    expect(navigate).toHaveBeenCalledTimes(2);
    fireEvent.click(within(card).getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith('170001');
    // Still 2 after the third tap: a copy tap that also opened the order would make it 3.
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
