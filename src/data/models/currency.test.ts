/*
 * Checks both ends of a currency's trip: the selection text built from flags, and the readers that
 * turn a reply into records. For the selection, expected paths are put together from the base list
 * and the group table, then compared in order with what selectionPaths takes from the generated
 * text. For the readers, replies cover missing, nested, exact and wrongly typed values. A coin
 * taken from a wallet row and a network record are checked last.
 */
import { describe, expect, it } from 'vitest';
import { Currency, Network, type CurrencySchemaFlags } from './currency';
import { UserWallet } from './wallet';
import { parseJson, ModelReadError, type JsonMap } from './json_reader';
import { selectionPaths } from '@/test/contract/wallet_text_util';

const BASE = ['code', 'logo', 'name', 'decimal', 'symbol'];
/**
 * Typed over every flag, so a new flag without an entry here does not compile. Nested fields are
 * written as dotted paths, and the entries follow the order in which the selection writes its
 * groups.
 */
const GROUPS: Record<keyof CurrencySchemaFlags, string[]> = {
  withBalance: [
    'wallets.spot_available_balance',
    'wallets.spot_in_order_balance',
    'wallets.funding_available_balance',
    'wallets.funding_in_order_balance',
    'wallets.futures_available_balance',
    'wallets.futures_in_order_balance',
  ],
  withPaySettings: ['payment_settings.gateway', 'payment_settings.method_types'],
  withConvert: ['convert_fee', 'convert_fee_type', 'max_convert_amount', 'min_convert_amount'],
  withDeposit: ['deposit_fee', 'deposit_fee_type', 'max_deposit', 'min_deposit'],
  withWithdraw: ['withdrawal_fee', 'withdrawal_fee_type', 'min_withdrawal', 'max_withdrawal'],
  withGiftCard: ['gift_card_fee', 'gift_card_fee_type', 'min_gift_card_amount', 'max_gift_card_amount'],
  withP2pFee: ['p2p_buyer_fee', 'p2p_buyer_fee_type', 'p2p_seller_fee', 'p2p_seller_fee_type'],
  withP2pLimit: ['max_p2p_order_limit', 'min_p2p_order_limit', 'p2p_max_price_percent', 'p2p_min_price_percent'],
  withP2pAmountLimit: ['max_p2p_amount', 'min_p2p_amount'],
  withType: ['type'],
};
/**
 * Object.keys keeps the order of writing, so the table above also sets the expected group order.
 * The cast is needed because Object.keys returns plain strings.
 */
const ALL = Object.keys(GROUPS) as Array<keyof CurrencySchemaFlags>;

describe('Currency.gQSchema', () => {
  // "Eleven groups" counts the base as one beside the ten flags. With every flag on, the list has
  // 5 base paths and 35 from the groups, 40 in all.
  it.each<[string, CurrencySchemaFlags, string[]]>([
    ['no flag: the five base fields', {}, BASE],
    ['every flag: all eleven groups in order', Object.fromEntries(ALL.map((f) => [f, true])), [...BASE, ...ALL.flatMap((f) => GROUPS[f])]],
    ['market convert with convert on (type follows convert)', { withBalance: true, withConvert: true, withType: true }, [...BASE, ...GROUPS.withBalance, ...GROUPS.withConvert, 'type']],
    ['market convert with convert off', { withBalance: true, withConvert: false, withType: false }, [...BASE, ...GROUPS.withBalance]],
    ['fiat for payment', { withBalance: true, withPaySettings: true, withDeposit: true }, [...BASE, ...GROUPS.withBalance, ...GROUPS.withPaySettings, ...GROUPS.withDeposit]],
    ['gift card currency', { withGiftCard: true }, [...BASE, ...GROUPS.withGiftCard]],
    ['flags given false are off', { withType: false, withP2pFee: false }, BASE],
  ])('%s', (_, flags, expected) => {
    // Array equality is sensitive to order and to extras, so a group written twice or in another
    // place fails as well.
    expect(selectionPaths(Currency.gQSchema(flags))).toEqual(expected);
  });

  // Turning on one flag at a time shows a group tied to the wrong flag, which the case with every
  // flag on would miss.
  it.each(ALL)('%s alone adds only its own group after the base', (flag) => {
    expect(selectionPaths(Currency.gQSchema({ [flag]: true }))).toEqual([...BASE, ...GROUPS[flag]]);
  });

  it('the balance selection is code with the spot balances', () => {
    // This selection is a constant of its own, not built from the groups, so a change to the
    // balance group does not reach it.
    expect(selectionPaths(Currency.gQSchemaBalance)).toEqual(['code', 'wallets.spot_available_balance', 'wallets.spot_in_order_balance']);
  });
});

describe('Currency.fromJson', () => {
  it('a plain selection leaves every amount 0 and the lists empty', () => {
    const c = Currency.fromJson({ code: 'BTC', logo: 'l', name: 'Bitcoin', decimal: 8, symbol: '₿' });
    expect([c.code, c.decimal, c.type, c.depositStatus]).toEqual(['BTC', 8, null, null]);
    for (const amount of [c.minWithdrawal, c.maxDeposit, c.p2pBuyerFee, c.maxGiftCardAmount, c.spotAvailableBalance, c.fundingAvailableBalance]) {
      // A null amount would give undefined here and fail, so this also proves that the reader set
      // a decimal.
      expect(amount?.isZero()).toBe(true);
    }
    // Null means the reply had no such list; an empty list in the reply is kept as [] instead, so
    // the two can be told apart.
    expect(c.wallets).toBeNull();
    expect(c.paymentSettings).toBeNull();
  });

  it('reads nested wallets and payment settings, and exact amounts from the reply text', () => {
    // Read from text so that the long withdrawal limit keeps every digit. Grouping commas are
    // dropped and so are closing zeros: "1,234.50" comes out as 1234.5.
    const json = parseJson(
      '{"code":"USD","type":2,"min_deposit":"1,234.50","max_withdrawal":0.12345678901234567890,' +
        '"wallets":[{"spot_available_balance":"10.5","currency":{"code":"USD"}}],' +
        '"payment_settings":[{"gateway":"stripe","method_types":"online_payment,bank_deposit"}]}',
    ) as JsonMap;
    const c = Currency.fromJson(json);
    expect(c.minDeposit?.toFixed()).toBe('1234.5');
    expect(c.maxWithdrawal?.toFixed()).toBe('0.1234567890123456789');
    expect(c.wallets?.[0].spotAvailableBalance.toFixed()).toBe('10.5');
    // A wallet holds a currency of its own, read by the same Currency reader, so the two readers
    // call each other as deep as the reply nests.
    expect(c.wallets?.[0].currency?.code).toBe('USD');
    expect(c.paymentSettings?.[0].methodTypeList()).toEqual(['online_payment', 'bank_deposit']);
  });

  it('an empty wallets list stays empty', () => {
    expect(Currency.fromJson({ wallets: [] }).wallets).toEqual([]);
  });

  // The cases are JSON texts because 8.0 and 8 are the same number in JavaScript; only parsing the
  // text can notice the written fraction. The fee type row shows that a key checked and then
  // dropped can still fail the read.
  it.each<[string, string]>([
    ['a decimal count with a fraction', '{"decimal": 8.0}'],
    ['a code that is no text', '{"code": 5}'],
    ['a convert fee type that is not kept but is no integer', '{"convert_fee_type": "1"}'],
    ['a wallets element that is no object', '{"wallets": [1]}'],
    ['payment settings that are no list', '{"payment_settings": {"gateway": "stripe"}}'],
  ])('fails on %s', (_, text) => {
    expect(() => Currency.fromJson(parseJson(text) as JsonMap)).toThrow(ModelReadError);
  });

  it('fromWallet keeps the four texts of the wallet only', () => {
    // The type and balance are there to be ignored: neither may show up on the currency made
    // below.
    const w = UserWallet.fromJson({ code: 'ETH', logo: 'e.png', name: 'Ethereum', symbol: 'Ξ', type: 1, spot_available_balance: 3 });
    const c = Currency.fromWallet(w);
    expect([c.code, c.logo, c.name, c.symbol]).toEqual(['ETH', 'e.png', 'Ethereum', 'Ξ']);
    // Amounts are null here, not 0, because this currency is built by hand and never passes
    // through the amount reader.
    expect([c.decimal, c.type, c.spotAvailableBalance, c.wallets]).toEqual([null, null, null, null]);
  });
});

it('Network.fromJson reads its five keys', () => {
  const n = Network.fromJson({ description: 'd', explorer_url: 'https://x', name: 'Tron (TRC20)', slug: 'tronmainnet', status: 1 });
  // Comparing with a whole Network also catches a key read into the wrong field.
  expect(n).toEqual(Object.assign(new Network(), { description: 'd', explorerUrl: 'https://x', name: 'Tron (TRC20)', slug: 'tronmainnet', status: 1 }));
  expect(() => Network.fromJson({ status: '1' })).toThrow(ModelReadError);
});
