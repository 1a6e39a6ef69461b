import { lazy, memo, Suspense, useContext, useEffect, useMemo, useRef, useState } from 'react';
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
import { TabShownContext, useDrawnAhead } from '@/ui/app_widgets/main_page/drawn_ahead';
import { lazyExport } from '@/platform/fresh_import';
import { lazyView, whenIdle } from '@/utils/widgets/lazy_views';
import { MENU_CONVERT, MENU_P2P, MENU_SPOT, TradeCubit } from './trade_cubit';
import { TradeMenuContext } from './trade_menu_context';
import { TabSlot } from '@/ui/app_widgets/main_page/tab_slot';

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

/** A menu's body (kept as drawn while the tab around it is drawn again). */
const TradeBody = memo(function TradeBody({ id }: { id: number }) {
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
});

/** The menus drawn ahead (hidden) while another shows: P2P, which the Home tab's tile opens. */
const AHEAD_MENUS: readonly number[] = [MENU_P2P];

interface MenuSlot {
  id: number;
  key: string;
  shown: boolean;
}

/**
 * The menus' bodies drawn now: the selected one and, of `AHEAD_MENUS`, each other one drawn ahead
 * (hidden, outside the page, with no effect run; see `TabSlot`). Choosing such a menu shows its
 * drawing. A drawing once shown is never hidden (hiding would end its holders): once its menu is
 * left, a new one is drawn ahead under a new key.
 */
function useMenuSlots(selectedId: number, drawAhead: boolean): MenuSlot[] {
  // Within a generation `shown` only moves forward, so a render done twice decides alike.
  const ahead = useRef(new Map<number, { generation: number; shown: boolean }>());
  const of = (id: number) => {
    let a = ahead.current.get(id);
    if (!a) ahead.current.set(id, (a = { generation: 0, shown: false }));
    return a;
  };
  for (const id of AHEAD_MENUS) {
    const a = of(id);
    if (id === selectedId) a.shown = true;
    else if (a.shown) ahead.current.set(id, { generation: a.generation + 1, shown: false });
  }
  const keyOf = (id: number) => (AHEAD_MENUS.includes(id) ? `ahead-${id}-${of(id).generation}` : String(id));
  const hidden = drawAhead ? AHEAD_MENUS.filter((id) => id !== selectedId) : [];
  return [{ id: selectedId, key: keyOf(selectedId), shown: true }, ...hidden.map((id) => ({ id, key: keyOf(id), shown: false }))];
}

/**
 * The Trades tab: the Spot, Convert and P2P menus over the chosen menu's screen. A drawing of the
 * tab made ahead opens on the first menu and, as the tab is first shown, takes the menu handed
 * over to it (the P2P tile's), whose own drawing ahead then shows.
 */
export function TradeScreen() {
  const context = useProvidedCubits();
  const drawnAhead = useDrawnAhead();
  // Read so that this view is drawn again as its tab is first shown.
  useContext(TabShownContext);
  const cubit = useCubit(() => {
    const c = new TradeCubit();
    c.changeMainMenu({ id: drawnAhead() ? null : takeOnce('pendingSubMenuIndex') });
    return c;
  });
  // Drawn ahead, the handed-over menu is taken once the tab shows, in the pass that shows it
  // (nothing of this drawing listens to its holder before it is shown).
  const handedOver = useRef(!drawnAhead());
  if (!handedOver.current && !drawnAhead()) {
    handedOver.current = true;
    const id = takeOnce('pendingSubMenuIndex');
    if (id != null) cubit.changeMainMenu({ id });
  }
  const menu = useCubitSelector(cubit, () => cubit.selectedMenu);
  // A tab drawn ahead draws its other menus ahead with it; one drawn as it opens, once the browser
  // is idle after (their code and drawing would otherwise compete with the menu it opens on).
  const [drawMenusAhead, setDrawMenusAhead] = useState(() => drawnAhead());
  useEffect(() => {
    if (drawMenusAhead) return;
    let live = true;
    whenIdle(() => live && setDrawMenusAhead(true));
    return () => {
      live = false;
    };
  }, [drawMenusAhead]);
  const slots = useMenuSlots(menu.index, drawMenusAhead);
  useRestrictionCheck();
  // Kept as drawn while only the tab's showing draws this view again.
  const appBar = useMemo(() => <AppBarMainPage context={context} title={t('Trades')} notice={<NoticeWidgets />} />, [context]);
  const menuBar = useMemo(
    () => <TabBarMainMenu menuList={cubit.getTradeMainMenus()} selectedMenu={menu} onTap={(m) => m.index !== cubit.selectedMenu.index && cubit.changeMainMenu({ menu: m })} />,
    [cubit, menu],
  );
  const chooseMenu = useMemo(() => (id: number) => cubit.changeMainMenu({ id }), [cubit]);
  return (
    <Box data-testid="trade-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box sx={{ px: '5px' }}>{menuBar}</Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TradeMenuContext.Provider value={chooseMenu}>
          {slots.map((slot) => (
            <TabSlot key={slot.key} shown={slot.shown} insets={false}>
              <TradeBody id={slot.id} />
            </TabSlot>
          ))}
        </TradeMenuContext.Provider>
      </Box>
    </Box>
  );
}
