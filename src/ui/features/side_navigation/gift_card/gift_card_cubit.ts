import HomeOutlined from '@mui/icons-material/HomeOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import CardTravelOutlined from '@mui/icons-material/CardTravelOutlined';
import ViewDayOutlined from '@mui/icons-material/ViewDayOutlined';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import * as app_helper from '@/helper/app_helper';
import { InitialState, MenuChangeState, type GiftCardState } from './gift_card_state';

export const GiftCardMenu = { overview: 0, templates: 1, myCards: 2, history: 3 } as const;

/** The gift-card screen's menu: the page shown. */
export class GiftCardCubit extends Cubit<GiftCardState> {
  selected: MenuDropdown = new MenuDropdown('', 0);

  constructor(private readonly signedIn: () => boolean = app_helper.isSignedIn) {
    super(new InitialState());
    this.changeMainMenu();
  }

  /** "Overview" and "Templates" always; "My Cards" and "History" only when signed in. */
  getGiftCardMenus(): MenuDropdown[] {
    const menus = [new MenuDropdown(t('Overview'), GiftCardMenu.overview, HomeOutlined), new MenuDropdown(t('Templates'), GiftCardMenu.templates, DashboardOutlined)];
    if (this.signedIn()) menus.push(new MenuDropdown(t('My Cards'), GiftCardMenu.myCards, CardTravelOutlined), new MenuDropdown(t('History'), GiftCardMenu.history, ViewDayOutlined));
    return menus;
  }

  /** With neither argument the first menu; with `index` the entry at that position (the first one when there is none). */
  changeMainMenu(choice: { index?: number; menu?: MenuDropdown } = {}): void {
    const menus = this.getGiftCardMenus();
    const menu = choice.index !== undefined ? (menus[choice.index] ?? menus[0]) : (choice.menu ?? menus[0]);
    this.selected = menu;
    this.emit(new MenuChangeState(menu));
  }
}
