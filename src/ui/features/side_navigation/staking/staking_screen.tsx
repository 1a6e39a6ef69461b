/*
 * Frames the staking area: an app bar, a menu for signed-in users, and one of three pages picked
 * by the menu index in the cubit's state. Only the chosen page is mounted, so switching away drops
 * that page's component state and returning mounts it afresh. The overview scrolls in this
 * container, while for the other pages its overflow is hidden.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TabBarMainMenu } from '@/utils/widgets/tab_bars';
import { StakingCubit, StakingMenu } from './staking_cubit';
import { setStakingScreenCloser } from './staking_helper';
import { StakingOverviewScreen } from './staking_overview/staking_overview_screen';

export { askStakingOffersAhead } from './staking_overview/staking_overview_cubit';
import { StakingInvestmentScreen } from './staking_investment/staking_investment_screen';
import { StakingEarningScreen } from './staking_earning/staking_earning_screen';

/** The staking screen: the menu of its pages and the page chosen. */
export function StakingScreen({ cubit: given }: { cubit?: () => StakingCubit }) {
  const cubit = useCubit(given ?? (() => new StakingCubit()));
  const state = useCubitState(cubit);
  useEffect(() => {
    // Gives the staking helpers a way to leave this screen without holding a reference to it.
    setStakingScreenCloser(() => common_utils.navBack());
    // Clears the callback on unmount, so a late reply cannot navigate back from whichever screen
    // is open by then.
    return () => setStakingScreenCloser(null);
  }, []);
  const signedIn = app_helper.isSignedIn();
  const menu = state.menu;
  return (
    <Box data-testid="staking-screen" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Staking')} />
      {signedIn && <TabBarMainMenu menuList={cubit.menus} selectedMenu={menu} onTap={(m) => cubit.changeMainMenu(m)} />}
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: menu.index === StakingMenu.overview ? 'auto' : 'hidden' }}>
        {menu.index === StakingMenu.overview && <StakingOverviewScreen key="overview" />}
        {menu.index === StakingMenu.investment && <StakingInvestmentScreen key="investment" onPayoutHistory={(uid) => cubit.onPayoutHistory(uid)} />}
        {menu.index === StakingMenu.earning && <StakingEarningScreen key="earning" uid={cubit.payoutUid} />}
      </Box>
    </Box>
  );
}
