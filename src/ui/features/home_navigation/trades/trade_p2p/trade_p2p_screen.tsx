import { lazy, Suspense, useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import * as common_utils from '@/utils/common_utils';
import { TabBarUnderline, useTabController } from '@/utils/widgets/tab_bars';
import { afterNextPaint } from '@/utils/widgets/lazy_views';
import { TradeP2pHomeScreen } from './trade_p2p_home/trade_p2p_home_screen';
import { P2P_TAB_HOME, P2P_TAB_MY_ADS, P2P_TAB_ORDERS, P2P_TAB_USER_CENTER, TradeP2pCubit } from './trade_p2p_cubit';
import { OnCreateOrder } from './trade_p2p_state';

export { askP2pAdsAhead } from './trade_p2p_home/trade_p2p_home_cubit';

const TradeP2pOrdersScreen = lazy(() => import('./trade_p2p_orders/trade_p2p_orders_screen').then((m) => ({ default: m.TradeP2pOrdersScreen })));
const P2pUserCenterSelfScreen = lazy(() => import('./trade_p2p_user_center/p2p_user_center_self/p2p_user_center_self_screen').then((m) => ({ default: m.P2pUserCenterSelfScreen })));
const TradeP2pMyAdsScreen = lazy(() => import('./trade_p2p_my_ads/trade_p2p_my_ads_screen').then((m) => ({ default: m.TradeP2pMyAdsScreen })));

/** The orders tab's title: "Orders", with the number in processing behind it when there are any. */
export function ordersTabTitle(count: number): string {
  return count < 1 ? t('Orders') : `${t('Orders')} (${count})`;
}

function TabBody({ index }: { index: number }) {
  const body = (() => {
    switch (index) {
      case P2P_TAB_HOME:
        return <TradeP2pHomeScreen />;
      case P2P_TAB_ORDERS:
        return <TradeP2pOrdersScreen />;
      case P2P_TAB_USER_CENTER:
        return <P2pUserCenterSelfScreen />;
      case P2P_TAB_MY_ADS:
        return <TradeP2pMyAdsScreen />;
      default:
        return null;
    }
  })();
  return <Suspense fallback={<CircularProgress size={20} sx={{ m: 'auto' }} />}>{body}</Suspense>;
}

/**
 * The P2P menu of the Trades tab: the marketplace, the user's orders (with the badge of those in
 * processing), the user's centre and advertisements. Signed out, only the marketplace. Each tab
 * gets a fresh screen and holder whenever it is chosen.
 */
export function TradeP2pScreen({ cubit: given }: { cubit?: () => TradeP2pCubit } = {}) {
  const visibility = useVisibility();
  const cubit = useCubit(given ?? (() => new TradeP2pCubit({ visibility })));
  const controller = useTabController(4);
  const [tabIndex, count] = useCubitSelector(cubit, () => [cubit.tabIndex, cubit.openOrderCount] as const, (a, b) => a[0] === b[0] && a[1] === b[1]);
  // Its first frame is painted before the asks of its start are sent.
  useEffect(() => afterNextPaint(() => cubit.start()), [cubit]);
  useBlocListener(cubit, (state) => {
    if (state instanceof OnCreateOrder) void common_utils.navigationTo(null, 'P2pOrderDetailsScreen', { order: state.order });
  });
  const index = cubit.isSignedIn ? tabIndex : P2P_TAB_HOME;
  return (
    <Box component="main" data-testid="trade-p2p" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {cubit.isSignedIn && (
        <TabBarUnderline titles={[t('Home'), ordersTabTitle(count), t('User Center'), t('My Ads')]} controller={controller} onTap={(i) => cubit.changeTab(i)} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabBody key={index} index={index} />
      </Box>
    </Box>
  );
}
