import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { takeOnce } from '@/data/local/global_variables';
import { InitialState, OnUpdateCall, OnUpdatedMainUI, type CurrencyState } from './currency_state';

export const CURRENCY_MENU = { buy: 1, sell: 2, deposit: 3, withdraw: 4, history: 5 } as const;

/** The currency screen's holder: crypto or fiat, and the selected menu. */
export class CurrencyCubit extends Cubit<CurrencyState> {
  selectedMenu = new MenuDropdown('', 0);
  isCrypto = true;

  constructor() {
    super(new InitialState());
  }

  /** The menus the current kind offers: Buy and Sell for crypto only, then Deposit, Withdraw, History. */
  getCurrencyMenus(): MenuDropdown[] {
    const list: MenuDropdown[] = [];
    if (this.isCrypto) list.push(new MenuDropdown(t('Buy'), CURRENCY_MENU.buy), new MenuDropdown(t('Sell'), CURRENCY_MENU.sell));
    list.push(new MenuDropdown(t('Deposit'), CURRENCY_MENU.deposit), new MenuDropdown(t('Withdraw'), CURRENCY_MENU.withdraw), new MenuDropdown(t('History'), CURRENCY_MENU.history));
    return list;
  }

  /** Applies the pending kind and menu (each taken once), or the kind's first menu. */
  setInitialMenu(): void {
    const kind = takeOnce('pendingKindIndex');
    if (kind !== null) this.isCrypto = kind === 1;
    const menus = this.getCurrencyMenus();
    const pending = takeOnce('pendingSubMenuIndex');
    this.selectedMenu = (pending !== null ? menus.find((m) => m.index === pending) : undefined) ?? menus[0];
  }

  /** Switches between crypto (0) and fiat (1); the new kind opens on its first menu. */
  changeKind(segment: number): void {
    this.isCrypto = segment === 0;
    this.setInitialMenu();
    this.changeMainUI();
  }

  selectMenu(menu: MenuDropdown): void {
    this.selectedMenu = menu;
    this.changeMainUI();
  }

  changeMainUI(): void {
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdatedMainUI());
  }
}
