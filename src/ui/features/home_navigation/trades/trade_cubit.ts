/*
 * Holds which main menu is selected and announces a change as a new state. An id is looked up in a
 * list built for that call, while a menu passed in is taken as it is, without a lookup.
 */
import SellOutlined from '@mui/icons-material/SellOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { InitialState, MenuChangeState, type TradeState } from './trade_state';

export const MENU_SPOT = 0;
export const MENU_CONVERT = 1;
export const MENU_P2P = 2;

/** The selected main menu of the Trades tab. */
export class TradeCubit extends Cubit<TradeState> {
  selectedMenu = new MenuDropdown('', 0);

  constructor() {
    super(new InitialState());
  }

  getTradeMainMenus(): MenuDropdown[] {
    return [new MenuDropdown(t('Spot'), MENU_SPOT, SellOutlined), new MenuDropdown(t('Convert'), MENU_CONVERT, SwapVert), new MenuDropdown(t('P2P'), MENU_P2P, GroupOutlined)];
  }

  /** An id wins over a menu; neither (or an id of no menu) gives Spot. */
  changeMainMenu(options: { id?: number | null; menu?: MenuDropdown | null } = {}): void {
    const menus = this.getTradeMainMenus();
    let next: MenuDropdown;
    // The null test lets id 0 through; a plain truth test would take Spot's 0 for a missing id.
    if (options.id != null) next = menus.find((m) => m.index === options.id) ?? menus[0];
    else next = options.menu ?? menus[0];
    // Set before the emit, so a listener that reads the field sees the new menu.
    this.selectedMenu = next;
    this.emit(new MenuChangeState(next));
  }
}
