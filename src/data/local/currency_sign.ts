import { GlobalVariables } from '@/data/local/global_variables';
import { isJsonMap, type JsonMap } from '@/data/models/json_values';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';

/**
 * Looks the display currency's sign up in the currency list asset: its "symbol", or "" when the
 * entry has none. A currency missing from the list (or a list that cannot be read) keeps the sign.
 */
export async function setCurrencySign(): Promise<void> {
  const code = GlobalVariables.currencyCode;
  if (!StringEx.isValid(code)) return;
  let list: unknown;
  try {
    list = await common_utils.readJson('assets/json_files/currencies.json');
  } catch {
    return;
  }
  const entries: unknown[] = Array.isArray(list) ? list : isJsonMap(list) ? Object.entries(list).map(([k, v]) => ({ code: k, ...(isJsonMap(v) ? v : {}) })) : [];
  const found = entries.find((e): e is JsonMap => isJsonMap(e) && e.code === code);
  if (!found) return;
  GlobalVariables.currencySymbol = typeof found.symbol === 'string' ? found.symbol : '';
}
