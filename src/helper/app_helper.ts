import { storage } from '@/platform/storage';
import { BUY_SELL_COLORS, GlobalVariables } from '@/data/local/global_variables';
import { gqlString } from '@/data/remote/gql_literal';
import { readJson } from '@/utils/common_utils';

/** A list of texts as a GraphQL list literal: ["a","b"], or [] when empty; each element escaped. */
export function convertListToString(list: ReadonlyArray<string> | null | undefined): string {
  return `[${(list ?? []).map(gqlString).join(',')}]`;
}

/** Sets the buy and sell colours from the stored colour row and the up/down swap. */
export function setBuySellColor(): void {
  const index = storage.readInt('buy_sell_color_index') ?? 0;
  const swap = (storage.readInt('buy_sell_up_down') ?? 0) !== 0;
  const [first, second] = BUY_SELL_COLORS[index] ?? BUY_SELL_COLORS[0];
  GlobalVariables.buyColor = swap ? second : first;
  GlobalVariables.sellColor = swap ? first : second;
}

/** Looks the display currency's sign up in the currency list asset ("" when it has none). */
export async function setCurrencySign(): Promise<void> {
  try {
    const list = await readJson<Array<{ code?: string; symbol?: string }>>('assets/json_files/currencies.json');
    const found = Array.isArray(list) ? list.find((c) => c.code === GlobalVariables.currencyCode) : undefined;
    GlobalVariables.currencySymbol = found?.symbol ?? '';
  } catch {
    GlobalVariables.currencySymbol = '';
  }
}
