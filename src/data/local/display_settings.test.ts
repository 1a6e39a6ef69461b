/*
 * Checks that writes through `GlobalVariables` reach the shared settings holder and notify
 * subscribers only when a value differs.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from './global_variables';
import { DEFAULT_DISPLAY_SETTINGS, displaySettings } from './display_settings';

// The holder is one module-wide object, so its values would otherwise carry over into later tests.
afterEach(() => displaySettings.update(DEFAULT_DISPLAY_SETTINGS));

describe('display settings', () => {
  it('are read and written through GlobalVariables, and announce only a real change', () => {
    let emits = 0;
    const stop = displaySettings.subscribe(() => (emits += 1));
    GlobalVariables.currencyRate = new Decimal('1.10');
    GlobalVariables.currencyRate = new Decimal('1.1'); // the same rate
    GlobalVariables.isBalanceHidden = true;
    GlobalVariables.isBalanceHidden = true;
    // Null to 1.10 and null to true emit; the two repeats do not.
    expect(emits).toBe(2);
    expect(displaySettings.state.currencyRate?.toFixed()).toBe('1.1');
    expect(GlobalVariables.isBalanceHidden).toBe(true);
    stop();
  });
});
