import { Currency } from '@/data/models/currency';
import { readField, readRequiredList, type Result } from '@/data/models/reply';
import { asList, asMap } from '@/data/models/json_reader';
import type { ServerResponse } from '@/data/models/server_response';

/*
 * Readers of the spot group's replies, one beside each repository method of `SpotApi`
 * (`getCurrencyList` → `readCurrencyList`): records or a `Failure`.
 */

/** The coin list; the withdrawal screens ask the withdrawal variant of the operation. */
export const readCryptoCurrencyList = (reply: ServerResponse, options: { forWithdrawal: boolean }): Result<Currency[]> =>
  readRequiredList(reply, options.forWithdrawal ? 'q_f_withdrawal_getCryptoCurrencyListForWithdrawal' : 'q_f_currency_getCryptoCurrencyList', Currency.fromJson);

export const readCurrencyList = (reply: ServerResponse): Result<Currency[]> => readRequiredList(reply, 'q_f_currency_getCurrencyList', Currency.fromJson);

export const readFiatCurrencyForPayment = (reply: ServerResponse): Result<Currency[]> => readRequiredList(reply, 'q_f_currency_getFiatCurrencyForPayment', Currency.fromJson);

export const readCryptoListForMarketConvert = (reply: ServerResponse): Result<Currency[]> =>
  readRequiredList(reply, 'q_f_convert_getCurrencyListForMarketConvert', Currency.fromJson);

/** The codes of a coin list asked with the "code" selection; entries without a code are left out. */
export const readCryptoCurrencyCodes = (reply: ServerResponse): Result<string[]> =>
  readField(reply, 'q_f_currency_getCryptoCurrencyList', (v) =>
    asList(v)
      .map((e) => asMap(e).code)
      .filter((code): code is string => typeof code === 'string'),
  );

/** The fiat currencies a user can show amounts in (the settings' display currency). */
export const readFiatCurrencyList = (reply: ServerResponse): Result<Currency[]> => readRequiredList(reply, 'q_f_currency_getFiatCurrencyList', Currency.fromJson);
