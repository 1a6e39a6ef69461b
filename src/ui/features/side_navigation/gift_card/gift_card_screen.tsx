/*
 * Switches between three gift-card sections through a drop-down menu whose selection lives in the
 * cubit. The overview can change the selection too, by passing up a menu index. History is handled
 * apart: choosing it in the menu leaves the screen without touching the selection.
 */
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DropdownMainMenu } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { GiftCardCubit, GiftCardMenu } from './gift_card_cubit';
import { GiftCardOverviewScreen } from './gift_card_overview/gift_card_overview_screen';
import { GiftCardTemplatesScreen } from './gift_card_templates/gift_card_templates_screen';
import { GiftCardMyScreen } from './gift_card_my/gift_card_my_screen';

export { askGiftCardTemplatesAhead } from './gift_card_overview/gift_card_overview_cubit';

/** The histories' list of gift-card transfers. */
const GIFT_CARD_HISTORY_MENU = 12;

/** The gift cards: the overview, the designs, the user's cards; "History" leaves for the histories. */
export function GiftCardScreen({ bottomNavCubit = null, cubit: given }: { bottomNavCubit: BottomNavCubit | null; cubit?: () => GiftCardCubit }) {
  const cubit = useCubit(given ?? (() => new GiftCardCubit()));
  // Only the re-render on a new state is wanted here; the selected entry is read from the cubit
  // itself.
  useCubitState(cubit);
  const menu = cubit.selected;
  const choose = (m: typeof menu) => {
    if (m.index === GiftCardMenu.history) {
      // Set before navigating, so the value is already there when HistoriesScreen opens.
      GlobalVariables.pendingHistoryMenuId = GIFT_CARD_HISTORY_MENU;
      void common_utils.navigationTo(null, 'HistoriesScreen', { bottomNavCubit }, { removeCurrent: true });
      return;
    }
    cubit.changeMainMenu({ menu: m });
  };
  // Just the selected section is mounted, so leaving one drops it and coming back builds it anew.
  // The overview scrolls in this box; the other sections get a hidden overflow, and the user's
  // cards bring their own VirtualList.
  return (
    <Box data-testid="gift-card-screen" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Gift Card')} />
      <DropdownMainMenu items={cubit.getGiftCardMenus()} selected={menu} onChange={choose} actionIds={[GiftCardMenu.history]} label={t('Menu')} />
      <Box sx={{ height: 5, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: menu.index === GiftCardMenu.overview ? 'auto' : 'hidden' }}>
        {menu.index === GiftCardMenu.overview && <GiftCardOverviewScreen key="overview" onMenu={(index) => cubit.changeMainMenu({ index })} />}
        {menu.index === GiftCardMenu.templates && <GiftCardTemplatesScreen key="templates" />}
        {menu.index === GiftCardMenu.myCards && <GiftCardMyScreen key="my" />}
      </Box>
    </Box>
  );
}
