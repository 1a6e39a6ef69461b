import Decimal from 'decimal.js';
import { User } from '@/data/models/user';
import { appNavigator } from '@/platform/navigator';

/** Standard green and red of rising and falling values. */
export const BUY_SELL_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['#01BC8D', '#F66754'],
  ['#74A700', '#EA0070'],
  ['#1F8DF9', '#DD7A2B'],
];

/**
 * Process-wide values many screens read without passing them around. They live in memory only;
 * what must survive a restart lives in the key-value store.
 */
export class GlobalVariables {
  /** The signed-in user; signed in exactly when its usercode is a valid text. */
  static self: User = new User();
  static userAgent: string | null = null;
  static currentCountryCode = 'US';

  /** The one navigator (dialogs, toasts and the restricted-country flow reach it without a screen). */
  static readonly navigatorKey = appNavigator;
  static mainPageContext: unknown = null;
  static bottomNavCubit: unknown = null;

  static isDarkMode: boolean | null = null;
  static currencyCode = 'USD';
  static currencySymbol: string | null = null;
  static currencyRate: Decimal = new Decimal(0);
  static buyColor: string = BUY_SELL_COLORS[0][0];
  static sellColor: string = BUY_SELL_COLORS[0][1];
  static isBalanceHidden: boolean | null = null;
  static hideZeroBalances: boolean | null = null;

  static notificationCount: number | null = null;
  static futuresPositionList: unknown[] = [];

  // One-shot hand-overs: the sender sets one, the next receiver takes it once and clears it.
  static pendingSubMenuIndex: number | null = null;
  static pendingKindIndex: number | null = null;
  static pendingHistorySegment: number | null = null;
  static pendingHistoryPeriodIndex: number | null = null;
  static pendingHistoryCurrency: unknown = null;
  static pendingSpotPair: unknown = null;
  static pendingFuturesPair: unknown = null;
  static pendingHistoryMenuId = 0;
  static pendingBuySellData: unknown = null;
  static isFuturesTransfer: boolean | null = null;
}

/** Takes a one-shot value once: returns it and clears the member. */
export function takeOnce<K extends keyof typeof GlobalVariables>(key: K): (typeof GlobalVariables)[K] {
  const value = GlobalVariables[key];
  const cleared = key === 'pendingHistoryMenuId' ? 0 : null;
  (GlobalVariables as unknown as Record<string, unknown>)[key] = cleared;
  return value;
}
