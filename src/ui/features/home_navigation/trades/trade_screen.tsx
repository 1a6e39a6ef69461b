import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { takeOnce } from '@/data/local/global_variables';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import { TabBarMainMenu } from '@/utils/widgets/tab_bars';
import { NoticeWidgets } from '@/ui/app_widgets/main_page/notice_widgets';
import { useDrawnAhead } from '@/ui/app_widgets/main_page/drawn_ahead';
import { lazyExport } from '@/platform/fresh_import';
import { lazyView } from '@/utils/widgets/lazy_views';
import { MENU_CONVERT, MENU_P2P, MENU_SPOT, TradeCubit } from './trade_cubit';
import { TradeMenuContext } from './trade_menu_context';

// The spot page, the menu the tab opens on, is its own chunk: loaded when the tab first shows it,
// or ahead with the tab's own code in the main screen's idle prefetch (then drawn at once).
const TradeSpotScreen = lazyView(lazyExport(() => import('@/ui/features/trade_spot'), 'TradeSpotScreen'));

/** Loads the code of the spot page the tab opens on; it settles when it has loaded or failed. */
export const prefetchSpotPage = (): Promise<void> => TradeSpotScreen.prefetch();
/** Asks for what the spot page draws first (its default pair and book) ahead of its open; settles when kept or failed. */
export const askSpotPageAhead = (): Promise<void> => import('@/ui/features/trade_spot').then((spot) => spot.askSpotAhead());
// So is the P2P menu (the Home tab's P2P tile opens it).
const TradeP2pScreen = lazyView(lazyExport(() => import('./trade_p2p/trade_p2p_screen'), 'TradeP2pScreen'));
/** Loads the code of the P2P menu; it settles when it has loaded or failed. */
export const prefetchP2pPage = (): Promise<void> => TradeP2pScreen.prefetch();
/** Asks for the P2P menu's first advertisements ahead of its open; settles when kept or failed. */
export const askP2pPageAhead = (): Promise<void> => import('./trade_p2p/trade_p2p_screen').then((p2p) => p2p.askP2pAdsAhead());
// So is the convert page.
const TradeConvertScreen = lazy(() => import('@/ui/features/convert').then((m) => ({ default: m.TradeConvertScreen })));

function TradeBody({ id }: { id: number }) {
  switch (id) {
    case MENU_SPOT:
      return (
        <Suspense fallback={<CircularProgress size={20} aria-label={t('Loading')} sx={{ m: 'auto' }} />}>
          <TradeSpotScreen />
        </Suspense>
      );
    case MENU_CONVERT:
      return (
        <Suspense fallback={<CircularProgress size={20} aria-label={t('Loading')} sx={{ m: 'auto' }} />}>
          <TradeConvertScreen />
        </Suspense>
      );
    case MENU_P2P:
      return (
        <Suspense fallback={<CircularProgress size={20} sx={{ m: 'auto' }} />}>
          <TradeP2pScreen />
        </Suspense>
      );
    default:
      return null;
  }
}

/** The Trades tab: the Spot, Convert and P2P menus over the chosen menu's screen. */
export function TradeScreen() {
  const context = useProvidedCubits();
  const drawnAhead = useDrawnAhead();
  const cubit = useCubit(() => {
    const c = new TradeCubit();
    // A drawing made ahead opens on the first menu and leaves a handed-over menu to the screen it is for.
    c.changeMainMenu({ id: drawnAhead() ? null : takeOnce('pendingSubMenuIndex') });
    return c;
  });
  const menu = useCubitSelector(cubit, () => cubit.selectedMenu);
  useRestrictionCheck();
  return (
    <Box data-testid="trade-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarMainPage context={context} title={t('Trades')} notice={<NoticeWidgets />} />
      <Box sx={{ px: '5px' }}>
        <TabBarMainMenu menuList={cubit.getTradeMainMenus()} selectedMenu={menu} onTap={(m) => m.index !== cubit.selectedMenu.index && cubit.changeMainMenu({ menu: m })} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TradeMenuContext.Provider value={(id) => cubit.changeMainMenu({ id })}>
          <TradeBody key={menu.index} id={menu.index} />
        </TradeMenuContext.Provider>
      </Box>
    </Box>
  );
}
