import type Decimal from 'decimal.js';
import type { BuySellDataHolder } from '@/data/models/buy_sell';
import type { Currency } from '@/data/models/currency';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { CurrencyPairFuture } from '@/data/models/futures';
import { User } from '@/data/models/user';
import { appNavigator } from '@/platform/navigator';
import { displaySettings } from './display_settings';
import { unreadCount } from './unread_count';

export { BUY_SELL_COLORS } from './display_settings';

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
  /** Where the home tab was opened from (a navigation context: the main screen's holder, or nothing). */
  static mainPageContext: object | null | undefined = null;
  static bottomNavCubit: unknown = null;

  // The display settings live in their observable holder (views read them with
  // `useDisplaySetting`, so a change re-renders what shows them); these members read and write it.
  static get isDarkMode(): boolean | null {
    return displaySettings.state.isDarkMode;
  }
  static set isDarkMode(value: boolean | null) {
    displaySettings.update({ isDarkMode: value });
  }
  static get currencyCode(): string {
    return displaySettings.state.currencyCode;
  }
  static set currencyCode(value: string) {
    displaySettings.update({ currencyCode: value });
  }
  static get currencySymbol(): string | null {
    return displaySettings.state.currencySymbol;
  }
  static set currencySymbol(value: string | null) {
    displaySettings.update({ currencySymbol: value });
  }
  static get currencyRate(): Decimal | null {
    return displaySettings.state.currencyRate;
  }
  static set currencyRate(value: Decimal) {
    displaySettings.update({ currencyRate: value });
  }
  static get buyColor(): string {
    return displaySettings.state.buyColor;
  }
  static set buyColor(value: string) {
    displaySettings.update({ buyColor: value });
  }
  static get sellColor(): string {
    return displaySettings.state.sellColor;
  }
  static set sellColor(value: string) {
    displaySettings.update({ sellColor: value });
  }
  static get isBalanceHidden(): boolean | null {
    return displaySettings.state.isBalanceHidden;
  }
  static set isBalanceHidden(value: boolean | null) {
    displaySettings.update({ isBalanceHidden: value });
  }
  static get hideZeroBalances(): boolean | null {
    return displaySettings.state.hideZeroBalances;
  }
  static set hideZeroBalances(value: boolean | null) {
    displaySettings.update({ hideZeroBalances: value });
  }

  /** The unread notification count, in its observable holder (the bells follow it). */
  static get notificationCount(): number | null {
    return unreadCount.state;
  }
  static set notificationCount(value: number | null) {
    unreadCount.set(value);
  }
  static futuresPositionList: unknown[] = [];

  // One-shot hand-overs: the sender sets one, the next receiver takes it once and clears it.
  static pendingSubMenuIndex: number | null = null;
  static pendingKindIndex: number | null = null;
  static pendingHistorySegment: number | null = null;
  static pendingHistoryPeriodIndex: number | null = null;
  static pendingHistoryCurrency: Currency | null = null;
  static pendingSpotPair: CurrencyPair | null = null;
  static pendingFuturesPair: CurrencyPairFuture | null = null;
  static pendingHistoryMenuId = 0;
  static pendingBuySellData: BuySellDataHolder | null = null;
  static isFuturesTransfer: boolean | null = null;
}

/** Every one-shot hand-over, with the value it holds when nothing is handed over. */
const HAND_OVER_EMPTY = {
  pendingSubMenuIndex: null,
  pendingKindIndex: null,
  pendingHistorySegment: null,
  pendingHistoryPeriodIndex: null,
  pendingHistoryCurrency: null,
  pendingSpotPair: null,
  pendingFuturesPair: null,
  pendingHistoryMenuId: 0,
  pendingBuySellData: null,
} as const satisfies Partial<Record<keyof typeof GlobalVariables, null | 0>>;

type HandOverKey = keyof typeof HAND_OVER_EMPTY;

/** Takes a one-shot value once: returns it and clears the member. */
export function takeOnce<K extends HandOverKey>(key: K): (typeof GlobalVariables)[K] {
  const value = GlobalVariables[key];
  (GlobalVariables as unknown as Record<string, unknown>)[key] = HAND_OVER_EMPTY[key];
  return value;
}

/** Whether some value was handed over that its receiver has not taken yet. */
export function handOverPending(): boolean {
  return (Object.keys(HAND_OVER_EMPTY) as HandOverKey[]).some((key) => GlobalVariables[key] !== HAND_OVER_EMPTY[key]);
}
