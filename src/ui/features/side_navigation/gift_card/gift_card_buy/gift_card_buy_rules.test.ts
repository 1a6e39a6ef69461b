/*
 * Pins down the purchase form's rules with tables of cases: whether an amount is acceptable, what
 * fee and total it leads to, and what request the form finally becomes. The small builders give a
 * coin and a form with neutral defaults, so each row states just what matters to it. The check's
 * message is an input of buildRequest, which hands it back as the refusal.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { Currency, WalletDetails } from '@/data/models/currency';
import { GiftCardCreate } from '@/data/models/gift_card';
import { BuyAction, buildRequest, checkAmount, feeOf, totalOf, WalletIndex, type BuyForm } from './gift_card_buy_rules';

/**
 * A limit left out or null becomes null, meaning no limit, while balances and the fee default to
 * 0. Fee type 2, a fixed fee, is the default; type 1 is a percentage.
 */
function coin(init: { min?: string | null; max?: string | null; fee?: string; feeType?: number; spot?: string; funding?: string }): Currency {
  const wallet = Object.assign(new WalletDetails(), { spotAvailableBalance: new Decimal(init.spot ?? '0'), fundingAvailableBalance: new Decimal(init.funding ?? '0') });
  return Object.assign(new Currency(), {
    code: 'X',
    minGiftCardAmount: init.min == null ? null : new Decimal(init.min),
    maxGiftCardAmount: init.max == null ? null : new Decimal(init.max),
    giftCardFee: new Decimal(init.fee ?? '0'),
    giftCardFeeType: init.feeType ?? 2,
    wallets: [wallet],
  });
}

const form = (over: Partial<BuyForm>): BuyForm => ({ amountText: '', currency: null, action: BuyAction.none, walletIndex: WalletIndex.spot, quantity: 1, ...over });

describe('checkAmount', () => {
  const limited = coin({ min: '10', max: '100', spot: '1000', funding: '50' });
  // An empty string means nothing to complain about. Limits include their ends: 100 passes and
  // 100.5 does not, and a maximum of 0 counts as none, so only the minimum is named. The balance
  // is compared once an action is chosen, against the selected wallet: 60 passes without an action
  // but fails for create on a funding balance of 50. Spending the whole balance is allowed: 20 ×
  // 50 = 1000 equals the spot balance, while 20 × 51 = 1020 exceeds it.
  it.each<[string, Partial<BuyForm>, string]>([
    ['no coin chosen yet: nothing to check', { amountText: '5' }, ''],
    ['an empty field', { amountText: '', currency: limited }, ''],
    ['below the minimum', { amountText: '5', currency: limited }, 'The limit is between 10 - 100 X'],
    ['the maximum itself', { amountText: '100', currency: limited }, ''],
    ['above the maximum', { amountText: '100.5', currency: limited }, 'The limit is between 10 - 100 X'],
    ['no limits set: any positive amount', { amountText: '123456', currency: coin({ spot: '0' }) }, ''],
    ['no maximum, below the minimum', { amountText: '1', currency: coin({ min: '2', max: '0' }) }, 'Min amount is 2 X'],
    ['no action chosen: no balance check', { amountText: '60', currency: limited, walletIndex: WalletIndex.funding }, ''],
    ['create within the funding balance', { amountText: '50', currency: limited, action: BuyAction.create, walletIndex: WalletIndex.funding }, ''],
    ['create above the funding balance', { amountText: '60', currency: limited, action: BuyAction.create, walletIndex: WalletIndex.funding }, 'You do not have enough fund'],
    // A bulk purchase pays amount × quantity: 5 × 20 is more than 50.
    ['bulk: amount × quantity above the balance', { amountText: '20', currency: limited, action: BuyAction.create, walletIndex: WalletIndex.funding, quantity: 5 }, 'You do not have enough fund'],
    ['bulk: amount × quantity within the balance', { amountText: '20', currency: limited, action: BuyAction.create, walletIndex: WalletIndex.spot, quantity: 50 }, ''],
    ['bulk: one card more than the balance holds', { amountText: '20', currency: limited, action: BuyAction.create, walletIndex: WalletIndex.spot, quantity: 51 }, 'You do not have enough fund'],
    // Send adds the fee: 50 + 2 is more than 50.
    ['send: the fee counts', { amountText: '50', currency: coin({ min: '10', max: '100', fee: '2', funding: '50' }), action: BuyAction.send, walletIndex: WalletIndex.funding }, 'You do not have enough fund'],
  ])('%s', (_name, over, expected) => {
    expect(checkAmount(form(over))).toBe(expected);
  });
});

describe('fee and total', () => {
  // The percentage is taken of the amount: 20 × 1.5 / 100 = 0.3. The last row has the same fee
  // settings, yet the create action brings the fee to 0.
  it.each<[string, number, string, number, string]>([
    ['a percentage fee of 1.5 on 20', 1, '1.5', BuyAction.send, '0.3'],
    ['a fixed fee of 2 whatever the amount', 2, '2', BuyAction.send, '2'],
    ['no fee for a card kept', 1, '1.5', BuyAction.create, '0'],
  ])('%s', (_name, type, fee, action, expected) => {
    expect(feeOf(new Decimal(20), coin({ fee, feeType: type }), action).toFixed()).toBe(expected);
  });

  // 20 × 5 + 0 = 100, and 20 × 1 + 0.3 = 20.3.
  it('totals amount × quantity + fee', () => {
    expect(totalOf(new Decimal(20), 5, new Decimal(0)).toFixed()).toBe('100');
    expect(totalOf(new Decimal(20), 1, new Decimal('0.3')).toFixed()).toBe('20.3');
  });
});

describe('buildRequest', () => {
  // Funding is left out and so is 0, yet the send from that wallet below still builds:
  // buildRequest relies on amountError for the balance check, so checkAmount has to run first.
  const c = coin({ min: '1', max: '100', fee: '2', spot: '500' });
  // Holds a valid recipient and quantity, so each refused row spoils one part of the form.
  const base = { templateUid: 'gct_1', amountError: '', isBulk: false, quantityText: '1', credentialType: 'email', credentialValue: 'peer@kelva.test', note: 'hi' };

  it.each<[string, Partial<typeof base & BuyForm>, string]>([
    ['an amount error', { amountError: 'The limit is between 1 - 100 X', action: BuyAction.create, amountText: '0.5' }, 'The limit is between 1 - 100 X'],
    ['a zero amount', { amountText: '0', action: BuyAction.create }, 'amount can not be zero'],
    ['no action', { amountText: '10' }, 'You must select an action'],
    ['a bulk quantity of 0', { amountText: '10', action: BuyAction.create, isBulk: true, quantityText: '0' }, 'Quantity is required'],
    ['a send without a confirmed recipient', { amountText: '10', action: BuyAction.send, credentialValue: '' }, 'Recipient ID is required'],
  ])('refuses %s', (_name, over, message) => {
    // The row is spread last, so its values win over both the base and the form defaults.
    expect(buildRequest({ ...base, ...form({ currency: c }), ...over })).toEqual({ error: message });
  });

  it('a purchase carries no recipient; a send carries it with the fee', () => {
    // The base still holds an email recipient, but a purchase drops it, hence the null
    // credentialType. Action 1 is also the value for which the purchase holder prepares its search
    // for a lost reply. A refusal would leave these fields undefined and fail the comparison, in
    // spite of the cast.
    const bulk = buildRequest({ ...base, ...form({ currency: c, amountText: '10', action: BuyAction.create }), isBulk: true, quantityText: '3' }) as GiftCardCreate;
    expect([bulk.action, bulk.quantity, bulk.credentialType, bulk.walletType]).toEqual([1, 3, null, 1]);
    const send = buildRequest({ ...base, ...form({ currency: c, amountText: '10', action: BuyAction.send, walletIndex: WalletIndex.funding }) }) as GiftCardCreate;
    // Without bulk the quantity is 1. The fee is the coin's fixed 2, and walletType is 2 for
    // funding where the spot purchase above gave 1.
    expect([send.action, send.quantity, send.credentialValue, send.fee?.toFixed(), send.event, send.walletType]).toEqual([2, 1, 'peer@kelva.test', '2', 20, 2]);
  });
});
