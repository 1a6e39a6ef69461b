/*
 * Checks two sides of the wallet models: the selection text they ask the server for, and how they
 * read a reply. The schema cases turn each text into a list of dotted paths and compare it in
 * order, so moving a field fails as surely as dropping one. The reading cases pass small hand-made
 * replies to the fromJson methods and check the values, the fallbacks between keys and the
 * ModelReadError raised for a wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { UserWallet, WalletActivity, WalletDetails, WalletOverview, type UserWalletSchemaFlags } from './wallet';
import { ModelReadError } from './json_reader';
import { selectionPaths } from '@/test/contract/wallet_text_util';

/**
 * Paths expected whatever the flags are. A nested object shows up only through its leaves, as
 * parent.child, so total_balance_conversion has no entry of its own.
 */
const FIXED = [
  'code',
  'type',
  'logo',
  'name',
  'symbol',
  'created_at',
  'total_balance',
  'total_balance_conversion.amount_in_fiat',
  'total_balance_conversion.amount_in_default_crypto',
];
/**
 * Expected when the first argument of gQSchema is true; the three balance groups below each follow
 * their own flag.
 */
const STATUS = ['deposit_status', 'withdrawal_status', 'convert_status'];
const SPOT = ['spot_available_balance', 'spot_in_order_balance'];
const FUNDING = ['funding_available_balance', 'funding_in_order_balance'];
const FUTURES = ['futures_available_balance', 'futures_in_order_balance'];

describe('UserWallet.gQSchema', () => {
  // The groups come in a fixed order: status, spot, funding, futures. The last row names its flags
  // in the reverse order to show that the order of the flags has no effect.
  it.each<[string, boolean, UserWalletSchemaFlags, string[]]>([
    ['every flag off', false, {}, FIXED],
    ['status and futures', true, { withFutures: true }, [...FIXED, ...STATUS, ...FUTURES]],
    ['spot list', false, { withSpot: true }, [...FIXED, ...SPOT]],
    ['funding list with status', true, { withFunding: true }, [...FIXED, ...STATUS, ...FUNDING]],
    ['all groups keep their order', true, { withFutures: true, withFunding: true, withSpot: true }, [...FIXED, ...STATUS, ...SPOT, ...FUNDING, ...FUTURES]],
  ])('%s', (_, status, flags, expected) => {
    expect(selectionPaths(UserWallet.gQSchema(status, flags))).toEqual(expected);
  });
});

describe('WalletOverview.gQSchema', () => {
  const total = (name: string) => [`${name}.amount_in_fiat`, `${name}.amount_in_default_crypto`];
  // Each row gives funding, then spot, then the expected names. The overall and futures totals
  // stay in all four combinations; spot goes before the overall total and funding after it.
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['spot_total_estimated_balance', 'total_estimated_balance', 'funding_total_estimated_balance', 'futures_total_estimated_balance']],
    [false, false, ['total_estimated_balance', 'futures_total_estimated_balance']],
    [true, false, ['total_estimated_balance', 'funding_total_estimated_balance', 'futures_total_estimated_balance']],
    [false, true, ['spot_total_estimated_balance', 'total_estimated_balance', 'futures_total_estimated_balance']],
  ])('funding %s, spot %s', (funding, spot, names) => {
    // Each name expands to its two figures, so the row with both flags off expects four paths.
    expect(selectionPaths(WalletOverview.gQSchema(funding, spot))).toEqual(names.flatMap(total));
  });
});

describe('wallet records', () => {
  it('a spot-list row reads the unselected balances as 0 and its statuses as none', () => {
    const w = UserWallet.fromJson({
      code: 'BTC',
      created_at: '2025-01-02T00:00:00.000Z',
      spot_available_balance: '0.5',
      spot_in_order_balance: 0.25,
      total_balance: '0.75',
      total_balance_conversion: { amount_in_fiat: '48750', amount_in_default_crypto: '0.75' },
    });
    expect(w.spotAvailableBalance.toFixed()).toBe('0.5');
    // An absent balance reads as a zero that can be used in sums, while an absent status stays
    // null, so "not asked for" differs from a status of 0.
    expect([w.fundingAvailableBalance, w.futuresInOrderBalance].map((d) => d.toFixed())).toEqual(['0', '0']);
    expect([w.withdrawalStatus, w.depositStatus, w.convertStatus]).toEqual([null, null, null]);
    expect(w.totalBalanceConversion?.amountInFiat.toFixed()).toBe('48750');
    expect(w.createdAt?.toISOString()).toBe('2025-01-02T00:00:00.000Z');
  });

  // The crypto figure is the same in every total, so the fiat figure alone tells which key was
  // used: with 5 and 9 given, reading 5 proves that total_estimated_balance won.
  const T = (fiat: string) => ({ amount_in_fiat: fiat, amount_in_default_crypto: '0.1' });
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['only estimated_balance gives the overall total', { estimated_balance: T('12') }, '12', false],
    ['total_estimated_balance wins over estimated_balance', { total_estimated_balance: T('5'), estimated_balance: T('9') }, '5', false],
    ['a null total falls back to estimated_balance', { total_estimated_balance: null, estimated_balance: T('7') }, '7', false],
    ['the spot total rides along', { total_estimated_balance: T('3'), spot_total_estimated_balance: T('1') }, '3', true],
  ])('overview: %s', (_, json, total, hasSpot) => {
    const o = WalletOverview.fromJson(json);
    expect(o.totalEstimatedBalance?.amountInFiat.toFixed()).toBe(total);
    expect(o.spotTotalEstimatedBalance !== null).toBe(hasSpot);
    // A total missing from the reply is null and no failure; only the overall one is required.
    expect(o.fundingTotalEstimatedBalance).toBeNull();
    expect(o.futuresTotalEstimatedBalance).toBeNull();
  });

  // A total is the figure its screen shows: one it cannot read is a failed read (the error look with
  // Retry), never "0 BTC = 0.0 USD" nor a 401-digit balance "= ∞ USD".
  it.each<[string, Record<string, unknown>]>([
    ['no overall total at all', { spot_total_estimated_balance: T('1') }],
    ['a total without its fiat figure', { total_estimated_balance: { amount_in_default_crypto: '2.117' } }],
    ['a total without its crypto figure', { total_estimated_balance: { amount_in_fiat: '137605' } }],
    ['an unreadable figure', { total_estimated_balance: { amount_in_fiat: 'n/a', amount_in_default_crypto: '2.117' } }],
    ['a figure out of range', { total_estimated_balance: { amount_in_fiat: '1', amount_in_default_crypto: '1e400' } }],
    ['a spot total with a figure that is no number', { total_estimated_balance: T('1'), spot_total_estimated_balance: { amount_in_fiat: true, amount_in_default_crypto: '1' } }],
  ])('overview: %s fails the read', (_, json) => {
    expect(() => WalletOverview.fromJson(json)).toThrow(ModelReadError);
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  it.each<[string, () => unknown]>([
    ['details with an updated_at that is no date', () => WalletDetails.fromJson({ updated_at: 'yesterday' })],
    ['details with a currency that is no object', () => WalletDetails.fromJson({ currency: 'BTC' })],
    ['an activity whose related_model is a text', () => WalletActivity.fromJson({ related_model: '1' })],
    ['a wallet row whose status is a fraction', () => UserWallet.fromJson({ deposit_status: 1.5 })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(ModelReadError);
  });

  it('an activity keeps the server text of the change', () => {
    // The plus sign and the trailing zeros must survive; passing through a number would leave
    // 0.001. Here related_model is the number 1, which reads, while the text '1' fails above.
    const a = WalletActivity.fromJson({ change_amount: '+0.00100000', created_at: '2025-03-01T10:00:00Z', related_model: 1, activity_title: 'Deposit', currency_code: 'BTC' });
    expect([a.changeAmount, a.activityTitle, a.currencyCode]).toEqual(['+0.00100000', 'Deposit', 'BTC']);
  });
});
