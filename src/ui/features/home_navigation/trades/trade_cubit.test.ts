/*
 * Makes one menu choice per case on a fresh cubit, then checks the selected index, the type of the
 * last state and the list of menus. The list must keep indexes 0, 1 and 2 in that order, since its
 * first entry is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { TradeCubit } from './trade_cubit';
import { MenuChangeState } from './trade_state';

describe('the Trades tab menus', () => {
  it.each<[string, { id?: number | null; menu?: MenuDropdown | null }, number]>([
    ['nothing pending gives Spot', {}, 0],
    ['a pending id picks its menu', { id: 2 }, 2],
    ['an id wins over a menu', { id: 1, menu: new MenuDropdown('P2P', 2) }, 1],
    ['an id of no menu gives Spot', { id: 7 }, 0],
    ['a tapped menu', { menu: new MenuDropdown('Convert', 1) }, 1],
  ])('%s', (_n, options, expected) => {
    const cubit = new TradeCubit();
    cubit.changeMainMenu(options);
    expect(cubit.selectedMenu.index).toBe(expected);
    expect(cubit.state).toBeInstanceOf(MenuChangeState);
    expect(cubit.getTradeMainMenus().map((m) => m.index)).toEqual([0, 1, 2]);
  });
});
