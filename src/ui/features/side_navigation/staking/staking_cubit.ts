import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { takeOnce } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';

export const StakingMenu = { overview: 1, investment: 2, earning: 3 } as const;
/** How long the payout-history uid is kept for the earnings page. */
export const PAYOUT_UID_KEEP_MS = 2000;

/** The staking screen's selected page. */
export class StakingState {
  constructor(readonly menu: MenuDropdown) {}
}

/** The staking menu: "Overview" always, the user's pages only when signed in. */
export function stakingMenus(signedIn: boolean = app_helper.isSignedIn()): MenuDropdown[] {
  const menus = [new MenuDropdown(t('Overview'), StakingMenu.overview, HomeOutlined)];
  if (signedIn) menus.push(new MenuDropdown(t('My Investment'), StakingMenu.investment, ShoppingBagOutlined), new MenuDropdown(t('My Earnings'), StakingMenu.earning, PaymentsOutlined));
  return menus;
}

/**
 * The staking screen's holder. It opens on the position handed over once (the histories ask for
 * "My Investment"); a position the current menu does not have opens the Overview.
 */
export class StakingCubit extends Cubit<StakingState> {
  /** The investment whose payouts the earnings page searches for, kept for 2 seconds after the jump. */
  payoutUid: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly signedIn: () => boolean = app_helper.isSignedIn) {
    const menus = stakingMenus(signedIn());
    const pending = takeOnce('pendingSubMenuIndex');
    const position = typeof pending === 'number' && Number.isInteger(pending) && pending >= 0 && pending < menus.length ? pending : 0;
    super(new StakingState(menus[position]));
  }

  get menus(): MenuDropdown[] {
    return stakingMenus(this.signedIn());
  }

  changeMainMenu(menu: MenuDropdown): void {
    this.emit(new StakingState(menu));
  }

  /** Opens "My Earnings" searching for the investment's payouts; the uid is forgotten 2 seconds later. */
  onPayoutHistory(uid: string): void {
    const earning = this.menus.find((m) => m.index === StakingMenu.earning);
    if (!earning) return;
    this.payoutUid = uid;
    this.emit(new StakingState(earning));
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      // Forgotten without a rebuild: the page already took it.
      this.payoutUid = null;
    }, PAYOUT_UID_KEEP_MS);
  }

  override close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.close();
  }
}
