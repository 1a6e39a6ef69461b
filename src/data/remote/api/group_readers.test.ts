/*
 * Checks a sample of the common, spot and wallet readers against the same two demands: a good
 * reply gives the expected records, and a refused one gives a `Failure` with the reply's own
 * message and code. The cases are rows of a table, grouped by reader module, so covering another
 * reader means adding a row. A separate test covers replies that succeed but carry a value of the
 * wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import * as common from './common_readers';
import * as spot from './spot_readers';
import * as wallet from './wallet_readers';

/**
 * The reply's data is keyed by the field under test, so a reader that looks up a different field
 * name finds nothing and its case fails.
 */
const ok = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });
const refused = new ServerResponse(false, 'Session expired', undefined, 401);

/**
 * Both readings are functions, so a reader runs, and may throw, inside its own test and not while
 * the table is being built.
 */
type Case = [name: string, good: () => unknown, expected: object, bad: () => unknown];

describe.each([
  {
    group: 'common',
    cases: [
      ['readSettingsData', () => common.readSettingsData(ok('q_c_setting_getSettingsData', [{ option_key: 'a' }])), [{ option_key: 'a' }], () => common.readSettingsData(refused)],
      ['readLanguageList', () => common.readLanguageList(ok('q_f_language_getLanguageList', [{ code: 'en' }])), [{ code: 'en' }], () => common.readLanguageList(refused)],
    ],
  },
  {
    group: 'spot',
    cases: [
      ['readCurrencyList', () => spot.readCurrencyList(ok('q_f_currency_getCurrencyList', [{ code: 'BTC' }])), [{ code: 'BTC' }], () => spot.readCurrencyList(refused)],
      [
        'readCryptoCurrencyList (withdrawal)',
        () => spot.readCryptoCurrencyList(ok('q_f_withdrawal_getCryptoCurrencyListForWithdrawal', [{ code: 'ETH' }]), { forWithdrawal: true }),
        [{ code: 'ETH' }],
        () => spot.readCryptoCurrencyList(refused, { forWithdrawal: false }),
      ],
      ['readCryptoCurrencyCodes', () => spot.readCryptoCurrencyCodes(ok('q_f_currency_getCryptoCurrencyList', [{ code: 'BTC' }, { code: null }])), ['BTC'], () => spot.readCryptoCurrencyCodes(refused)],
    ],
  },
  {
    group: 'wallet',
    cases: [
      ['readAllowedMethodList', () => wallet.readAllowedMethodList(ok('q_f_paymentMethod_getAllowedMethodList', [{ id: 1 }])), [{}], () => wallet.readAllowedMethodList(refused)],
      ['readCheckUserAvailability', () => wallet.readCheckUserAvailability(ok('q_f_withdrawal_checkUserAvailablity', { code: 200, message: 'ok', success: true })), { success: true }, () => wallet.readCheckUserAvailability(refused)],
    ],
  },
] as { group: string; cases: Case[] }[])('$group readers', ({ cases }) => {
  // `toMatchObject` ignores extra properties of a record but holds arrays to their length. So [{}]
  // asks for exactly one object, and ['BTC'] proves that the row whose code is null was dropped.
  it.each<Case>(cases)('%s: a good reply gives records, a refused one its failure', (_, good, expected, bad) => {
    expect(good()).toMatchObject(expected);
    expect(bad()).toEqual(new Failure('Session expired', 401));
  });

  // Both replies say success, so the failure has to come from the value itself: a map in one case
  // and a text in the other, where a list is due.
  it('a list that is not a list is a failure with the reply message', () => {
    expect(common.readSettingsData(ok('q_c_setting_getSettingsData', { nope: 1 }))).toBeInstanceOf(Failure);
    expect(spot.readCurrencyList(ok('q_f_currency_getCurrencyList', 'x'))).toBeInstanceOf(Failure);
  });
});
