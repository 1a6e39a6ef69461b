import type Decimal from 'decimal.js';
import { isDecimalValue } from '@/utils/number_read';
import { Cubit, useCubitSelector } from '@/platform/bloc';
import { storage } from '@/platform/storage';

/** Standard green and red of rising and falling values. */
export const BUY_SELL_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['#01BC8D', '#F66754'],
  ['#74A700', '#EA0070'],
  ['#1F8DF9', '#DD7A2B'],
];

/** The user's display choices that many screens show. */
export interface DisplaySettings {
  readonly isDarkMode: boolean | null;
  readonly currencyCode: string;
  readonly currencySymbol: string | null;
  /** The trading coin's rate in the display currency; null until a trading screen has read it. */
  readonly currencyRate: Decimal | null;
  readonly buyColor: string;
  readonly sellColor: string;
  readonly isBalanceHidden: boolean | null;
  readonly hideZeroBalances: boolean | null;
}

export const DEFAULT_DISPLAY_SETTINGS: DisplaySettings = {
  isDarkMode: null,
  currencyCode: 'USD',
  currencySymbol: null,
  currencyRate: null,
  buyColor: BUY_SELL_COLORS[0][0],
  sellColor: BUY_SELL_COLORS[0][1],
  isBalanceHidden: null,
  hideZeroBalances: null,
};

/**
 * The holder of the display settings: a change re-renders exactly the views that show the value
 * (through `useDisplaySetting`). `GlobalVariables` reads and writes its members through it.
 */
export class DisplaySettingsHolder extends Cubit<DisplaySettings> {
  constructor(initial: DisplaySettings = DEFAULT_DISPLAY_SETTINGS) {
    super(initial);
  }

  /** Changes some values; emits only when one of them differs. */
  update(patch: Partial<DisplaySettings>): void {
    const current = this.state;
    const changed = (Object.keys(patch) as Array<keyof DisplaySettings>).some((k) => {
      const a = current[k];
      const b = patch[k];
      return isDecimalValue(a) && isDecimalValue(b) ? !a.eq(b) : a !== b;
    });
    if (changed) this.emit({ ...current, ...patch });
  }
}

export const displaySettings = new DisplaySettingsHolder();

/** One display setting (or a value made of them); the caller re-renders only when it changes. */
export function useDisplaySetting<T>(select: (settings: DisplaySettings) => T, equal?: (a: T, b: T) => boolean): T {
  return useCubitSelector(displaySettings, select, equal);
}

/** The buy and sell colours of the stored choice ("buy_sell_color_index"), swapped when "buy_sell_up_down" says so. */
export function setBuySellColor(): void {
  const index = storage.readInt('buy_sell_color_index') ?? 0;
  const swap = (storage.readInt('buy_sell_up_down') ?? 0) !== 0;
  const [first, second] = BUY_SELL_COLORS[index] ?? BUY_SELL_COLORS[0];
  displaySettings.update({ buyColor: swap ? second : first, sellColor: swap ? first : second });
}
