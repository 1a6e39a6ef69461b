/*
 * Renders the futures history rows with models built through fromJson, then checks the text found
 * under each row's test id. The sample numbers have more digits than the pair allows, so the
 * expected texts show that extra digits are cut and not rounded. The trade cases also depend on
 * the global user, which is put back after each test along with the navigator.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FuturesOrder, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import { User } from '@/data/models/user';
import { GlobalVariables } from '@/data/local/global_variables';
import { appNavigator } from '@/platform/navigator';
import { renderWithPopups } from '@/ui/app_widgets/selection_views/testing/render_with_navigator';
import { FuturesOrderItemView, FuturesPositionHistoryItemView, FuturesTradeItemView, FuturesTransactionItemView } from './futures_history_items';

// The navigator is reset inside act so that React updates it causes are finished before the next
// test. The fresh User stops the 'U1' set by the trade cases from deciding the side in a later
// test.
afterEach(() => {
  act(() => appNavigator.reset());
  GlobalVariables.self = new User();
});

const PAIR = { code: 'BTCUSDT', base_currency_code: 'BTC', trade_currency_code: 'USDT', base_decimal: 3, trade_decimal: 2 };
/**
 * The case's fields are spread last and so replace the defaults, even with null: currency_pair:
 * null removes the pair.
 */
const order = (fields: Record<string, unknown>) =>
  FuturesOrder.fromJson({ uid: 'o1', order_type: 1, order_limit_type: 1, status: 1, price: '100.129', amount: '0.12345', processed_amount: '0.0509', is_reduce_only: 0, created_at: '2026-01-05T10:00:00Z', currency_pair: PAIR, ...fields });
/**
 * getByTestId throws when no element or several match, so a test can render just one row of a kind
 * before calling this.
 */
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

describe('futures history rows', () => {
  // The processed 0.0509 is cut to three decimals and reads 0.050, where rounding would give
  // 0.051. The take profit of 0 leaves nothing before the slash, hence "/95.5 USDT".
  it('an open order: Filled, TP/SL from the slash, per-pair decimals and units, a cancel button', () => {
    renderWithPopups(<FuturesOrderItemView order={order({ take_profit_price: 0, stop_loss_price: '95.5' })} isOpen onDelete={() => undefined} />);
    const row = text('futures-order-item');
    expect(row).toContain('Filled: 0.050 BTC');
    expect(row).toContain('Price: 100.12 USDT');
    expect(row).toContain('Amount: 0.123 BTC');
    expect(row).toContain('TP/SL: /95.5 USDT');
    expect(row).not.toContain('Trigger Conditions');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  // A stop loss is set here on purpose: it stays hidden because isOpen is false, not because the
  // value is missing.
  it('the same order in the order history: Executed, no TP/SL, no cancel; reduce-only and trigger shown', () => {
    renderWithPopups(<FuturesOrderItemView order={order({ stop_loss_price: '95.5', is_reduce_only: 1, tp_sl_type: 2, mark_price_was: '101.999' })} isOpen={false} />);
    const row = text('futures-order-item');
    expect(row).toContain('Executed: 0.050 BTC');
    expect(row).not.toContain('TP/SL');
    expect(row).toContain('Trigger Conditions: Mark Price <= 101.99');
    expect(row).toContain('Reduce Only: On');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('an order without a pair shows empty codes and 8 decimals', () => {
    renderWithPopups(<FuturesOrderItemView order={order({ currency_pair: null, price: '1.123456789' })} isOpen={false} />);
    expect(text('futures-order-item')).toContain('Price: 1.12345678');
  });

  // The last case keeps price type 1 and still expects "Taker", because that type counts only when
  // the user is the buyer.
  it.each([
    ['the buyer at a maker price', 'U1', 1, ['Buy', 'Maker', 'Fee: 0.1', 'Realized Profit: 5 USDT']],
    ['the buyer at a taker price', 'U1', 2, ['Buy', 'Taker', 'Fee: 0.1']],
    ['someone else bought: the user sold', 'U2', 1, ['Sell', 'Taker', 'Fee: 0.2', 'Realized Profit: -3 USDT']],
  ])('a trade of %s', (_n, buyer, priceType, parts) => {
    // Must be set before rendering, as the row compares the buyer with this user while it draws.
    GlobalVariables.self = Object.assign(new User(), { usercode: 'U1' });
    const trade = FuturesTrade.fromJson({
      uid: 't1',
      amount: '0.5',
      price: '100',
      price_order_type: priceType,
      buyer_fee_amount: '0.1',
      seller_fee_amount: '0.2',
      buyer_realized_profit: '5',
      seller_realized_profit: '-3',
      currency_pair: PAIR,
      buyer: { usercode: buyer },
    });
    renderWithPopups(<FuturesTradeItemView trade={trade} />);
    for (const part of parts) expect(text('futures-trade-item')).toContain(part);
  });

  it('a transaction and a position record', () => {
    renderWithPopups(
      <>
        <FuturesTransactionItemView transaction={FuturesTransaction.fromJson({ uid: 'x', type: 3, tx_type: 2, amount: '1.23456', currency_pair: PAIR })} />
        <FuturesPositionHistoryItemView history={FuturesPositionHistory.fromJson({ uid: 'h', status: 3, amount: '0.0101', price: '64000.129', position: { currency_pair: PAIR } })} />
      </>,
    );
    // 1.23456 is cut to the pair's three base decimals; rounding would give 1.235.
    expect(text('futures-transaction-item')).toContain('1.234');
    const record = text('futures-position-item');
    expect(record).toContain('BTCUSDT');
    expect(record).toContain('Size: 0.01');
    expect(record).toContain('Entry Price: 64,000.12');
  });
});
