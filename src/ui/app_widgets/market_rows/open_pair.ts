import { GlobalVariables } from '@/data/local/global_variables';
import { CurrencyPair } from '@/data/models/currency_pair';
import { CurrencyPairFuture } from '@/data/models/futures';
import { useProvidedCubits } from '@/helper/app_helper';
import { bottomNavHost, type BottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';

const TAB_TRADES = 2;
const TAB_FUTURES = 4;

/**
 * Opens a spot pair from a market row: hands the pair to the spot trading screen (which takes it
 * once) and switches the main screen to the Trades tab. The one place market rows go through.
 */
export function openSpotPair(host: BottomNavHost | null, baseCode: string | null, tradeCode: string | null): void {
  const pair = new CurrencyPair();
  pair.base = baseCode;
  pair.trade = tradeCode;
  GlobalVariables.pendingSpotPair = pair;
  host?.changeBottomNavBar(TAB_TRADES);
}

/** Opens a futures pair by its code (base and trade codes joined) on the Futures tab. */
export function openFuturesPair(host: BottomNavHost | null, code: string): void {
  const pair = new CurrencyPairFuture();
  pair.code = code;
  GlobalVariables.pendingFuturesPair = pair;
  host?.changeBottomNavBar(TAB_FUTURES);
}

/** The main screen's tab switch, as the views under it see it (null outside the main screen). */
export function useBottomNavHost(): BottomNavHost | null {
  return useProvidedCubits().map(bottomNavHost).find((h) => h !== null) ?? null;
}
