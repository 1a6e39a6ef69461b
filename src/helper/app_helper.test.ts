/*
 * Pins the helpers that need no server: display texts, time filters, payment method lists, fees,
 * explorer links and the locally stored settings. Most groups are tables whose rows pair an input
 * with the exact result, so a row doubles as the rule for that case. Some helpers read global
 * state, such as the signed-in user, the currency and the trade colours, so those tests set it
 * before calling. The hook after the tests clears toasts, the user and the fake clock, while
 * stored values are written or removed by the tests that depend on them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import * as app_helper from './app_helper';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { EndPoints, network_constants } from '@/data/local/network_constants/network_constants';
import { Network } from '@/data/models/currency';
import { Deposit, Withdrawal } from '@/data/models/deposit_withdrawal';
import { PaymentSettings } from '@/data/models/payment_method';
import { Others, User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { Cubit } from '@/platform/bloc';
import { initLocalization, setTranslationLoader } from '@/platform/localization';
import { fileTranslations } from '@/test/translations';

const d = (v: string | number) => new Decimal(v);

function user(usercode: string | null, nickname: string | null = null): User {
  const u = new User();
  u.usercode = usercode;
  u.nickname = nickname;
  return u;
}

/**
 * With no explorerUrl the link has to come from the built-in table for the slug; a usable one
 * takes precedence over the table's base address.
 */
function network(slug: string | null, explorerUrl: string | null = null): Network {
  const n = new Network();
  n.slug = slug;
  n.explorerUrl = explorerUrl;
  return n;
}

// Toasts live in one shared store, so a leftover message would break the fee tests that expect
// none. Real timers return here because the time filter group freezes the clock.
afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
  GlobalVariables.self = new User();
  vi.useRealTimers();
});

describe('texts', () => {
  // The English file gives the count's form: "1 Day" but "7 Days".
  beforeAll(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
  });

  // The result is compact JSON: no space after the comma, with quotes and backslashes escaped.
  it.each<[string[], string]>([
    [[], '[]'],
    [['a'], '["a"]'],
    [['a', 'b c'], '["a","b c"]'],
    [['say "hi"', 'back\\slash'], '["say \\"hi\\"","back\\\\slash"]'],
  ])('convertListToString(%j) is %s', (list, text) => expect(app_helper.convertListToString(list)).toBe(text));

  it('day choices, with and without the custom entry', () => {
    expect(app_helper.getDaySelectionList()).toEqual(['1 Day', '7 Days', '15 Days', '30 Days', 'Custom days']);
    expect(app_helper.getDaySelectionList({ withCustom: false })).toHaveLength(4);
  });

  // From 60 minutes on, the label counts hours: 65 is 1 hour and 5 minutes, shown as 1:05, and 135
  // is 2:15. The word depends on the whole hours alone, so 1:30 keeps the singular. 1500 stays 25
  // hours and does not turn into days. Labels with minutes have two spaces before the word.
  it('pay-time labels; minutes after the hours take two digits, and the word follows the hour', () => {
    expect(app_helper.getPayTimeSelectionList([45, 60, 90, 120, 65, 135, 1500])).toEqual([
      '45 Minutes',
      '1 Hour',
      '1:30  Hour',
      '2 Hours',
      '1:05  Hour',
      '2:15  Hours',
      '25 Hours',
    ]);
  });

  // The first name is shown and the rest are counted: three names give Bank and 2 others. A blank
  // text gives an empty label.
  it.each<[string | null, string]>([
    [null, ''],
    ['  ', ''],
    ['Bank', 'Bank'],
    ['Bank,Paypal', 'Bank & 1 other'],
    ['Bank,Paypal,Wise', 'Bank & 2 others'],
  ])('getNumberAndMore(%j) is %j', (text, out) => expect(app_helper.getNumberAndMore(text)).toBe(out));

  // The user code decides who is Me; otherwise the nickname is used, then the code, then the
  // dashes. A nickname of one space counts as missing, so U2 is shown.
  it.each<[string, User | null, string]>([
    ['the signed-in user', user('U1', 'ana'), 'Me'],
    ['another with a nickname', user('U2', 'bo'), 'bo'],
    ['another without a nickname', user('U2', ' '), 'U2'],
    ['nobody at all', user(null), '---'],
    ['no user object', null, '---'],
  ])('getUserNickName: %s', (_name, who, out) => {
    GlobalVariables.self = user('U1', 'ana');
    expect(app_helper.getUserNickName(who)).toBe(out);
  });

  // The comparison of codes comes before the fallback to dashes: null equals null here, while the
  // same call with U1 signed in gives the dashes.
  it('an absent user is "Me" while nobody is signed in (both have no code)', () => {
    expect(app_helper.getUserNickName(null)).toBe('Me');
    expect(app_helper.getNickName('  ')).toBe('---');
  });

  // The client's name and version lead, and brand, model and system follow in brackets. Missing
  // parts drop out together with their comma, and the brackets go when nothing is left to put in
  // them. Unreadable text or values of the wrong kind give an empty string, not an error.
  it.each<[string, string | null, string]>([
    ['a full device', '{"client":{"name":"Chrome","version":"120"},"device":{"brand":"Samsung","model":"SM-A515F"},"os":{"name":"Android"}}', 'Chrome V120 (Samsung, SM-A515F, Android)'],
    ['no device object: no stray comma', '{"client":{"name":"Firefox"},"os":{"name":"Linux"}}', 'Firefox (Linux)'],
    ['a brand without a model', '{"client":{"name":"Chrome","version":"156.0.0.0"},"device":{"brand":"Google"},"os":{"name":"Android"}}', 'Chrome V156.0.0.0 (Google, Android)'],
    ['client only', '{"client":{"name":"Safari","version":"17"}}', 'Safari V17'],
    ['empty objects', '{"client":{},"device":{},"os":{}}', ''],
    ['not JSON', 'Chrome on Android', ''],
    ['a JSON list', '[1,2]', ''],
    ['values of other kinds', '{"client":"x","device":[1],"os":null}', ''],
    ['empty text', '', ''],
    ['null', null, ''],
  ])('getDeviceSummery: %s', (_name, text, out) => expect(app_helper.getDeviceSummery(text)).toBe(out));

  // A type without a mapping, such as date, gives null, the same as no type at all.
  it.each<[string | null, string | null]>([
    ['text', 'text'],
    ['number', 'numberDecimal'],
    ['email', 'emailAddress'],
    ['url', 'url'],
    ['password', 'visiblePassword'],
    ['tel', 'phone'],
    ['date', null],
    [null, null],
  ])('getTextInputType(%j) is %j', (type, kind) => expect(app_helper.getTextInputType(type)).toBe(kind));
});

describe('time filters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so the frozen moment is 8 March 2025, 10:00 local time. The expected
    // dates below are worked out from it.
    vi.setSystemTime(new Date(2025, 2, 8, 10, 0, 0));
  });
  const local = (m: number, day: number, h = 0, min = 0, s = 0) => new Date(2025, m, day, h, min, s);
  // Starts and ends in the middle of a day on purpose: 10 February 15:00 to 12 February 09:00 must
  // widen to midnight of the first day and 23:59:59 of the last.
  const range = { start: local(1, 10, 15), end: local(1, 12, 9) };

  // The calls are wrapped in functions because the table is built before the clock is frozen;
  // calling them here would use the real date. Fifteen days back from 8 March 2025 is 21 February,
  // as that February has 28 days. Index 4 is the custom range and carries no day count. Search
  // text overrides everything with the span from the epoch to now, while a blank search is
  // ignored.
  it.each<[string, () => ReturnType<typeof app_helper.getTimeFilter>, Date | null, Date | null, number | null]>([
    ['index 1 is the last 7 days', () => app_helper.getTimeFilter(1), local(2, 1), local(2, 8, 23, 59, 59), 7],
    ['index 0 is from yesterday', () => app_helper.getTimeFilter(0), local(2, 7), local(2, 8, 23, 59, 59), 1],
    ['index 4 with a range is its whole days', () => app_helper.getTimeFilter(4, range), local(1, 10), local(1, 12, 23, 59, 59), null],
    ['index 4 without a range is empty', () => app_helper.getTimeFilter(4), null, null, null],
    ['by days', () => app_helper.getTimeFilterByDays(15), local(1, 21), local(2, 8, 23, 59, 59), 15],
    ['by range', () => app_helper.getTimeFilterByDays(null, range), local(1, 10), local(1, 12, 23, 59, 59), null],
    ['by neither', () => app_helper.getTimeFilterByDays(), null, null, null],
    ['a search ignores index and range', () => app_helper.generateTimeFilter(range, 1, 'btc'), new Date(0), new Date(2025, 2, 8, 10), null],
    ['generated with index 4 and no range is empty', () => app_helper.generateTimeFilter(null, 4, ''), null, null, null],
    ['generated with index 2', () => app_helper.generateTimeFilter(null, 2, ' '), local(1, 21), local(2, 8, 23, 59, 59), 15],
  ])('%s', (_name, make, start, end, days) => {
    const filter = make();
    // An absent date and a null one are treated alike, so the rows can say null for an empty
    // filter.
    expect(filter.date?.start ?? null).toEqual(start);
    expect(filter.date?.end ?? null).toEqual(end);
    expect(filter.days).toBe(days);
  });
});

describe('payment methods', () => {
  const settings = (types: string | null) => {
    const p = new PaymentSettings();
    p.methodTypes = types;
    return [p];
  };

  // Titles and subtitles are parallel lists, so a skipped type must be missing from both. Pieces
  // are matched as they stand: the space before bank_deposit in the second row makes it unknown.
  // The toUser option selects a different table with its own wording.
  it.each<[string, PaymentSettings[] | null, Parameters<typeof app_helper.getPaymentMethodsList>[1], string[], string[]]>([
    ['ignored types are skipped', settings('bank_deposit,wallet_balance'), { ignoreTypes: ['wallet_balance'] }, ['Bank Deposit'], ['Manual Bank Deposit']],
    ['unknown keys and untrimmed pieces are skipped', settings('online_payment, bank_deposit,nope'), {}, ['Online Payment'], ['Use Online Payment Method']],
    ['the pay-to-user table', settings('paypal,mobile_banking'), { toUser: true }, ['Paypal', 'Mobile Banking'], ['Use Paypal Payment Method', 'Pay To Mobile Banking']],
    ['no method types', settings(' '), {}, [], []],
    ['no settings', null, {}, [], []],
  ])('%s', (_name, list, options, titles, subtitles) => {
    expect(app_helper.getPaymentMethodsList(list, options)).toEqual([titles, subtitles]);
  });

  // The same title can exist in one table and not in the other: Bank is found only with toUser, so
  // the flag must match the one used to build the list.
  it('finds a key by the title as shown', () => {
    expect(app_helper.getPaymentMethodKey('Bank Deposit')).toBe('bank_deposit');
    expect(app_helper.getPaymentMethodKey('Bank', { toUser: true })).toBe('bank');
    expect(app_helper.getPaymentMethodKey('Bank')).toBeNull();
  });
});

describe('numbers and fees', () => {
  // Type 1 is a percentage and type 2 a fixed amount: 250 at 1.5 percent is 250 * 1.5 / 100 =
  // 3.75, while the fixed fee stays 1.5 whatever the amount. Comparing the text from toFixed
  // checks the exact decimal, without exponent notation.
  it.each<[string, Decimal, Decimal | null, number | null, string]>([
    ['percentage fee', d(250), d(1.5), 1, '3.75'],
    ['fixed fee', d(250), d(1.5), 2, '1.5'],
    ['no fee', d(250), null, 1, '0'],
    ['percentage with a long quotient', d(3), d(1), 1, '0.03'],
  ])('calculateFeeDecimal: %s', (_name, amount, fee, type, out) => {
    expect(app_helper.calculateFeeDecimal(amount, fee, type).toFixed()).toBe(out);
  });

  // The fixed fee is 1, so an external transfer costs 1 + 0.5 = 1.5. An internal one ignores the
  // network fee, and a missing one is then no reason for a message.
  it.each<[string, boolean, Decimal | null, string]>([
    ['external adds the network fee', true, d(0.5), '1.5'],
    ['internal is the fee part alone', false, d(0.5), '1'],
    ['internal without a network fee', false, null, '1'],
  ])('calculateWithdrawalFeeDecimal: %s', (_name, external, networkFee, out) => {
    expect(app_helper.calculateWithdrawalFeeDecimal(d(100), d(1), 2, external, networkFee).toFixed()).toBe(out);
    expect(common_utils.toastStore.get()).toHaveLength(0);
  });

  // The percentage part alone would be 1, but the result is 0: without the network fee no partial
  // fee is given.
  it('an external withdrawal without a network fee says so and gives 0', () => {
    expect(app_helper.calculateWithdrawalFeeDecimal(d(100), d(1), 1, true, null).toFixed()).toBe('0');
    expect(common_utils.toastStore.get().map((t) => t.message)).toEqual(['Network fee is required for external']);
  });

  // A negative number gets an empty sign because its own minus is already part of the text; a plus
  // has to be added. Null takes the rising colour, like zero.
  it('signs and colours: zero counts as rising', () => {
    GlobalVariables.buyColor = 'BUY';
    GlobalVariables.sellColor = 'SELL';
    expect(app_helper.getNumberData(d(0))).toEqual(['+', 'BUY']);
    expect(app_helper.getNumberData(d(-0.1))).toEqual(['', 'SELL']);
    expect(app_helper.getNumberColor(null)).toBe('BUY');
    expect(app_helper.getNumberColor(d(-2))).toBe('SELL');
  });
});

describe('currency sign', () => {
  const asset = [
    { code: 'EUR', symbol: '€' },
    { code: 'AED', symbol: '' },
    { code: 'XYZ' },
  ];

  // An entry without a symbol clears the sign, whereas a currency not found in the list leaves the
  // previous one standing.
  it.each<[string, string, string | null]>([
    ['a listed currency', 'EUR', '€'],
    ['an entry without a symbol', 'XYZ', ''],
    ['a currency missing from the list keeps the sign', 'QQQ', '$'],
  ])('%s', async (_name, code, sign) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(asset))));
    GlobalVariables.currencySymbol = '$';
    GlobalVariables.currencyCode = code;
    await app_helper.setCurrencySign();
    expect(GlobalVariables.currencySymbol).toBe(sign);
    vi.unstubAllGlobals();
  });

  it('the stored display currency, USD when none', () => {
    // The key is removed first because the default shows only when nothing is stored.
    storage.remove('currency_key');
    expect(app_helper.getCurrency()).toBe('USD');
    storage.write('currency_key', 'EUR');
    expect(app_helper.getCurrency()).toBe('EUR');
  });
});

describe('explorer links', () => {
  const table = network_constants.explorerUrlsMap;

  // The count has to be changed along with the table. The lookup is case-sensitive, so a slug must
  // be spelled exactly as the table has it.
  it('holds 62 slugs, matched exactly', () => {
    expect(table.size).toBe(62);
    expect(table.get('ethereum')?.baseUrl).toBe('https://etherscan.io');
    expect(table.get('ETHEREUM')).toBeUndefined();
    expect(table.get('lite_testnet')?.baseUrl).toContain('litecoin/testnet');
    expect(table.get('ltc_mainnet')?.baseUrl).toContain('litecoin/mainnet');
    // The three Solana entries hold identical parts, so the table cannot tell the clusters apart;
    // the cluster in a link has to come from the slug.
    const sol = ['sol_devnet', 'sol_testnet', 'solmainnet'].map((s) => table.get(s)!);
    expect(new Set(sol.map((e) => `${e.baseUrl}|${e.addressPath}|${e.txPath}`)).size).toBe(1);
  });

  // A link is the base address, the path for the end point and the escaped value. A trailing slash
  // on the network's own explorer must not double up, and an own address that is not a web address
  // falls back to the table. Without escaping, the question mark in a/b?c would start a query. The
  // Solana cluster comes after the value, as a query. A blank value or missing slug gives an empty
  // link.
  it.each<[string, Network | null, EndPoints, string | null, string]>([
    ['an EVM transaction', network('ethereum'), EndPoints.tx, '0xabc', 'https://etherscan.io/tx/0xabc'],
    ['an EVM address', network('polygon'), EndPoints.address, '0xdef', 'https://polygonscan.com/address/0xdef'],
    ['Tron routes inside the fragment', network('tronmainnet'), EndPoints.tx, 'f00', 'https://tronscan.org/#/transaction/f00'],
    ['a Solana test cluster is named after the value', network('sol_devnet'), EndPoints.address, 'So1', 'https://solscan.io/account/So1?cluster=devnet'],
    ['Solana main network', network('solmainnet'), EndPoints.tx, 'sig', 'https://solscan.io/tx/sig'],
    ['Monero address: base and address', network('monero_mainnet'), EndPoints.address, '4Ab', 'https://xmrchain.net/4Ab'],
    ['the network\u2019s own explorer wins', network('ethereum', 'https://eth.example.org/'), EndPoints.tx, '0x1', 'https://eth.example.org/tx/0x1'],
    ['an unknown slug with its own explorer', network('newchain', 'https://scan.new.example'), EndPoints.address, 'a1', 'https://scan.new.example/address/a1'],
    ['an unknown slug without an explorer', network('newchain'), EndPoints.tx, 'a1', ''],
    ['an own explorer that is no web address is ignored', network('bscmainnet', 'javascript:alert(1)'), EndPoints.tx, '0x9', 'https://bscscan.com/tx/0x9'],
    ['the value is escaped into the path', network('ethereum'), EndPoints.address, 'a/b?c', 'https://etherscan.io/address/a%2Fb%3Fc'],
    ['no value', network('ethereum'), EndPoints.tx, ' ', ''],
    ['no slug', network(null), EndPoints.tx, '0x1', ''],
    ['no network', null, EndPoints.tx, '0x1', ''],
  ])('networkUrl: %s', (_name, net, endPoint, value, link) => {
    expect(app_helper.networkUrl(net, endPoint, value)).toBe(link);
  });

  it('blockChainUrl reads the txid or the destination of deposits and withdrawals only', () => {
    const deposit = new Deposit();
    deposit.network = network('bscmainnet');
    deposit.txId = '0xt';
    deposit.others = Object.assign(new Others(), { destination: '0xd' });
    const withdrawal = Object.assign(new Withdrawal(), { network: network('btcmainnet'), txId: 'tx1' });
    expect(app_helper.blockChainUrl(deposit, EndPoints.tx)).toBe('https://bscscan.com/tx/0xt');
    expect(app_helper.blockChainUrl(deposit, EndPoints.address)).toBe('https://bscscan.com/address/0xd');
    expect(app_helper.blockChainUrl(withdrawal, EndPoints.tx)).toBe('https://mempool.space/tx/tx1');
    expect(app_helper.blockChainUrl(withdrawal, EndPoints.address)).toBe('');
    // This plain object has the right fields but is neither a Deposit nor a Withdrawal, so the
    // class decides, not the shape.
    expect(app_helper.blockChainUrl({ network: network('ethereum'), txId: '0x' }, EndPoints.tx)).toBe('');
  });
});

describe('server settings cache', () => {
  const option = (key: string, value: string | null, group = 'application_settings') => ({
    option_group: group,
    option_key: key,
    option_value: value,
    value_type: 1,
  });
  // Written again before each test because some of them change the list. The key dup appears
  // twice, at positions 3 and 4, to show which entry wins.
  beforeEach(() =>
    storage.write(app_helper.SETTINGS_KEY, [
      option('futures_trade_enable_status', '1'),
      option('wallet_balance_decimal_for_visual', '6'),
      option('fiat_decimal_value_for_trading', ''),
      option('dup', 'first'),
      option('dup', 'second'),
      option('frac', '8.0'),
      option('word', 'eight'),
      option('negative', '-2'),
      option('nothing', null),
    ]),
  );

  // The first matching entry is the one read. A decimal count must be plain digits: 8.0 is refused
  // although it equals 8, and an empty value gives null, not the 0 that a bare number conversion
  // would produce.
  it.each<[string, string | null, number | null]>([
    ['futures_trade_enable_status', '1', 1],
    ['wallet_balance_decimal_for_visual', '6', 6],
    ['fiat_decimal_value_for_trading', '', null],
    ['dup', 'first', null],
    ['frac', '8.0', null],
    ['word', 'eight', null],
    ['negative', '-2', null],
    ['nothing', null, null],
    ['missing', null, null],
    ['', null, null],
  ])('%j reads %j, as decimals %j', (key, value, decimals) => {
    expect(app_helper.getSettingValueLocal(key)).toBe(value);
    expect(app_helper.getDecimalValue(key)).toBe(decimals);
  });

  // One bad element spoils the whole list: in the third row the entry for a is valid by itself,
  // yet the lookup gives null because of its neighbour.
  it.each<[string, unknown]>([
    ['no stored list', undefined],
    ['an empty list', []],
    ['an element that is no option', [option('a', '1'), 'junk']],
    ['an option value of the wrong kind', [{ ...option('a', '1'), option_value: 1 }]],
  ])('%s reads as null', (_name, stored) => {
    if (stored === undefined) storage.remove(app_helper.SETTINGS_KEY);
    else storage.write(app_helper.SETTINGS_KEY, stored);
    expect(app_helper.getSettingValueLocal('a')).toBeNull();
  });

  it('an update is seen by the next lookup; keys not stored are skipped', () => {
    // Reading before the update matters: a parsed copy kept from this first lookup would make the
    // next one return the old 1.
    expect(app_helper.getSettingValueLocal('futures_trade_enable_status')).toBe('1');
    app_helper.updateSettingValueLocal(['not_stored', 'futures_trade_enable_status'], ['x', '0']);
    expect(app_helper.getSettingValueLocal('futures_trade_enable_status')).toBe('0');
    expect(app_helper.getSettingValueLocal('not_stored')).toBeNull();
    app_helper.updateSettingValueLocal(['dup'], ['changed']);
    // Positions 3 and 4 are the two dup entries. The update changes the first, the same one a
    // lookup reads, and leaves the second alone.
    expect(storage.read<Array<{ option_value: string }>>(app_helper.SETTINGS_KEY)!.slice(3, 5).map((o) => o.option_value)).toEqual(['changed', 'second']);
  });

  // Two keys with one value are refused as a whole: even the first key, which has a value to take,
  // keeps its 6, so no half-applied update is stored.
  it('an update with too few values stores nothing', () => {
    app_helper.updateSettingValueLocal(['wallet_balance_decimal_for_visual', 'futures_trade_enable_status'], ['9']);
    expect(app_helper.getSettingValueLocal('wallet_balance_decimal_for_visual')).toBe('6');
    app_helper.updateSettingValueLocal(['futures_trade_enable_status'], []);
    expect(app_helper.getSettingValueLocal('futures_trade_enable_status')).toBe('1');
  });

  it('a list replaced by the fetch is read afresh', () => {
    expect(app_helper.getSettingValueLocal('futures_trade_enable_status')).toBe('1');
    // Writes to storage directly, past the update helper, so the next lookup must notice the new
    // list by itself.
    storage.write(app_helper.SETTINGS_KEY, [option('futures_trade_enable_status', '0')]);
    expect(app_helper.getSettingValueLocal('futures_trade_enable_status')).toBe('0');
  });
});

describe('isBlocAvailable', () => {
  class A extends Cubit<number> {
    constructor() {
      super(0);
    }
  }
  // Adds nothing, so it differs from its parent by class alone. An instance passes instanceof for
  // the parent, which is the match the test below must reject.
  class B extends A {}
  it('matches the exact type only', () => {
    expect(app_helper.isBlocAvailable(A, [new A()])).toBe(true);
    expect(app_helper.isBlocAvailable(A, [new B()])).toBe(false);
    expect(app_helper.isBlocAvailable(B, [])).toBe(false);
  });
});
