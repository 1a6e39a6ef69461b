/*
 * Checks how the currency cubit turns the pending globals into a kind and a menu, and what a later
 * change of kind does to the selection. The pending values live in module-wide state, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { CurrencyCubit } from './currency_cubit';

describe('CurrencyCubit', () => {
  afterEach(() => {
    GlobalVariables.pendingSubMenuIndex = null;
    GlobalVariables.pendingKindIndex = null;
  });

  it.each([
    [1, 1, true, 'Buy'],
    [4, 2, false, 'Withdraw'],
    [null, null, true, 'Buy'],
    // a menu the kind does not offer opens the kind's first menu
    [2, 2, false, 'Deposit'],
  ])('menu %s and kind %s open on crypto %s and %s', (menu, kind, isCrypto, title) => {
    GlobalVariables.pendingSubMenuIndex = menu;
    GlobalVariables.pendingKindIndex = kind;
    const cubit = new CurrencyCubit();
    cubit.setInitialMenu();
    expect(cubit.isCrypto).toBe(isCrypto);
    expect(cubit.selectedMenu.title).toBe(title);
    expect(GlobalVariables.pendingSubMenuIndex).toBeNull();
    expect(GlobalVariables.pendingKindIndex).toBeNull();
  });

  // `changeKind` runs `setInitialMenu` again with nothing pending, so the selection falls to the
  // first menu of the new kind: Withdraw was chosen, segment 1 makes it fiat, and Deposit heads
  // that list.
  it('switching the kind opens its first menu, whatever was selected', () => {
    const cubit = new CurrencyCubit();
    cubit.setInitialMenu();
    cubit.selectMenu(cubit.getCurrencyMenus().find((m) => m.title === 'Withdraw')!);
    cubit.changeKind(1);
    expect(cubit.selectedMenu.title).toBe('Deposit');
    expect(cubit.getCurrencyMenus().map((m) => m.title)).toEqual(['Deposit', 'Withdraw', 'History']);
    cubit.changeKind(0);
    expect(cubit.selectedMenu.title).toBe('Buy');
  });
});
