import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { type BottomNavigationActionProps } from '@mui/material/BottomNavigationAction';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { alpha } from '@mui/material/styles';
import { useCubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useBackHandler } from '@/platform/back_handler';
import { useIsVisible } from '@/platform/visibility';
import { lazyExport } from '@/platform/fresh_import';
import * as app_helper from '@/helper/app_helper';
import { BlocProvider } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { ScaffoldContext } from '@/utils/widgets/appbar_widgets';
import { pressWithoutRipple, useAppPalette } from '@/utils/widgets/widget_helpers';
import { useCubitStateWhen } from '@/ui/app_widgets/main_page/cubit_hooks';
import { DrawerContext, DrawerView } from '@/ui/features/side_navigation/drawer';
import { DrawnAheadOnce } from '@/utils/widgets/drawn_ahead_once';
import { afterNextPaint, lazyView, RouteLoading, whenIdle, type LazyView } from '@/utils/widgets/lazy_views';
import { BottomNavCubit, getBottomNavMenus, TAB_FUTURES, TAB_HOME, TAB_MARKETS, TAB_TRADES, TAB_WALLETS } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { OnDemoState } from '@/ui/app_widgets/main_page/bottom_nav_state';
import type { MenuDropdown } from '@/data/models/menu_dropdown';
import { TabSlot } from '@/ui/app_widgets/main_page/tab_slot';
import { loadFacesAhead, type FaceWanted } from '@/utils/fonts/faces_ahead';

/** The tab bodies by id, each its own chunk: loaded when first selected, or ahead when the browser is idle. */
const TAB_BODIES: Readonly<Record<number, LazyView<object>>> = {
  [TAB_HOME]: lazyView(lazyExport(() => import('./home'), 'HomeScreen')),
  [TAB_WALLETS]: lazyView(lazyExport(() => import('./wallet'), 'WalletScreen')),
  [TAB_TRADES]: lazyView(lazyExport(() => import('./trades'), 'TradeScreen')),
  [TAB_MARKETS]: lazyView(lazyExport(() => import('./markets'), 'MarketsScreen')),
  [TAB_FUTURES]: lazyView(lazyExport(() => import('./futures'), 'FuturesScreen')),
};

// Home, the tab the screen opens on, loads with the screen's own code (prefetched behind the
// splash), so the main screen opens without a second wait.
void TAB_BODIES[TAB_HOME].prefetch();

/** Loads the code of every tab body; it settles when all have loaded or failed. */
export async function prefetchTabs(): Promise<void> {
  await Promise.all(Object.values(TAB_BODIES).map((body) => body.prefetch()));
}

/**
 * The font files the other tabs show at once and Home does not (Roboto's medium weight for plain
 * ASCII, and its regular weight for the rest of Latin-1), loaded with the idle prefetch: else a
 * tab's first layout starts them, and the tab is laid out again and its text swapped once they are in.
 */
const TAB_FONTS: readonly FaceWanted[] = [
  { family: 'Roboto', weight: '500', firstRange: '20-7E' },
  { family: 'Roboto', weight: '400', firstRange: '0-FF' },
];

/**
 * The idle prefetch of the main screen: the tab bodies, then the spot page the Trades tab opens on
 * and its P2P menu (chunks of their own, which would otherwise start loading only once the tab's
 * code has drawn).
 */
async function prefetchMainScreen(): Promise<void> {
  loadFacesAhead(TAB_FONTS);
  await prefetchTabs();
  await import('./trades').then(
    (trades) => Promise.all([trades.prefetchSpotPage(), trades.prefetchP2pPage()]),
    () => undefined,
  );
}

/**
 * What the trading tabs draw first (the default pairs and their books, the P2P menu's first
 * advertisements, the Markets tab's first rows: public data), asked for once the main screen's code is in, when the browser is idle again: kept for the tabs to draw at
 * once while they ask for it afresh.
 */
function askTradingTabsAhead(): void {
  void import('./trades').then((trades) => trades.askSpotPageAhead()).catch(() => undefined);
  void import('./trades').then((trades) => trades.askP2pPageAhead()).catch(() => undefined);
  if (getBottomNavMenus().some((m) => m.index === TAB_FUTURES)) void import('./futures').then((futures) => futures.askFuturesAhead()).catch(() => undefined);
  void import('./markets').then((markets) => markets.askMarketsAhead()).catch(() => undefined);
}

/**
 * The first pages of the lists that the Home tab's tiles open (public data: the Buy form's FAQ
 * too), asked for ahead at the same time, from the screens' own code (loaded at idle too): kept
 * for those screens to draw at once, marked as not yet confirmed, while they ask for them afresh.
 */
function askTileScreensAhead(): void {
  const ask = (load: () => Promise<unknown>) => void load().catch(() => undefined);
  // Through the loaders the tiles use, so that a finger on a tile finds the code in and asks for nothing.
  const tiles = import('./home');
  if (app_helper.getSettingValueLocal('staking_admin_approval') === '1') ask(() => tiles.then((home) => home.stakingCode()).then((m) => m.askStakingOffersAhead()));
  ask(() => tiles.then((home) => home.blogsCode()).then((m) => m.askBlogPostsAhead()));
  ask(() => tiles.then((home) => home.giftCardCode()).then((m) => m.askGiftCardTemplatesAhead()));
  ask(() => import('@/ui/features/currency').then((m) => m.askBuySellFaqsAhead()));
}

/** The FAQ's own code: the app loads it at idle too, and the side menu asks its first replies through it. */
const loadFaq = () => import('@/ui/features/side_navigation/faq');

/** The FAQ page's parts, drawn once ahead (hidden) after the main screen's idle prefetch. */
const loadFaqAhead = lazyExport(loadFaq, 'FAQScreenAhead');

/** The body of a tab by its id, with the loading look while its code loads; any other id shows an empty area. */
function makeTabBody(id: number): ReactNode {
  const Body = Object.hasOwn(TAB_BODIES, id) ? TAB_BODIES[id] : undefined;
  if (!Body) return null;
  return (
    <Suspense fallback={<RouteLoading />}>
      <Body />
    </Suspense>
  );
}

/** One element per tab body, so a render of the main screen (a tap on the bar, the unread count) draws no tab again. */
const tabBodies = new Map<number, ReactNode>();
function tabBody(id: number): ReactNode {
  if (!tabBodies.has(id)) tabBodies.set(id, makeTabBody(id));
  return tabBodies.get(id);
}

/**
 * The main screen's holder is reachable from views outside the screen (the wallet buttons, the
 * device list's sign-out) through `GlobalVariables.bottomNavCubit`. The screen is its one owner:
 * it sets it while mounted and clears it when it leaves (unless a newer main screen took over).
 */
function useMainScreenHolder(cubit: BottomNavCubit): void {
  useEffect(() => {
    GlobalVariables.bottomNavCubit = cubit;
    return () => {
      if (GlobalVariables.bottomNavCubit === cubit) GlobalVariables.bottomNavCubit = null;
    };
  }, [cubit]);
}

/**
 * The tab whose body is drawn: the selected one, taken up once the frame that answers the tap (the
 * bar showing the tab selected) is painted. The tap's own frame never waits for a body to be drawn,
 * and the body is then drawn in one go, as soon as that frame is out. In a hidden page (no frames)
 * it follows at once.
 */
function useBodyAfterPaint(selectedId: number): number {
  const [bodyId, setBodyId] = useState(selectedId);
  useEffect(() => {
    if (bodyId === selectedId) return;
    if (document.visibilityState === 'hidden') {
      setBodyId(selectedId);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before its frame is painted; a task it posts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBodyId(selectedId), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [selectedId, bodyId]);
  return bodyId;
}

/**
 * The tabs drawn ahead while the browser is idle, one at each idle time: the Trades tab, the
 * Futures tab (when the server offers it) and the Markets tab, the heaviest to draw.
 */
const DRAWN_AHEAD: readonly number[] = [TAB_TRADES, TAB_FUTURES, TAB_MARKETS];

/**
 * A tab opened with a choice handed over (a menu to show) takes a fresh drawing that reads it,
 * but for the Trades tab: its drawing ahead takes the menu itself as it shows.
 */
const TAKES_HANDED_OVER: readonly number[] = [TAB_TRADES];
const handsOver = (id: number) => GlobalVariables.pendingSubMenuIndex != null && !TAKES_HANDED_OVER.includes(id);

interface TabSlotKey {
  id: number;
  key: string;
  shown: boolean;
  /** The drawing made ahead (hidden now, or shown since). */
  ahead: boolean;
}

/** One tab's drawing ahead: `drawn` when one of this generation is there (hidden, or shown when `shown`). */
interface Ahead {
  generation: number;
  drawn: boolean;
  shown: boolean;
}

/**
 * The tabs drawn now: the selected one and, of the tabs of `aheadIds`, each one not selected drawn
 * ahead (hidden, outside the page; see `TabSlot`) once the main screen's code is here, one at each
 * idle time of the browser. Opening such a tab shows its drawing, unless a choice was handed over to
 * a tab that cannot take it (then it is drawn afresh). Each drawing ahead is shown at most once: after its tab is left, a
 * new one is made at a later idle time, under a new key, so a drawing once shown is never hidden
 * again (hiding would end its holders).
 */
function useTabSlots(selectedId: number, ready: boolean, aheadIds: readonly number[]): TabSlotKey[] {
  // Within a generation `drawn` and `shown` only move forward, so a render done twice decides alike.
  const ahead = useRef(new Map<number, Ahead>());
  const [, redraw] = useState(0);
  const of = (id: number): Ahead => {
    let a = ahead.current.get(id);
    if (!a) ahead.current.set(id, (a = { generation: 0, drawn: false, shown: false }));
    return a;
  };
  for (const id of aheadIds) {
    const a = of(id);
    if (a.drawn && !a.shown && selectedId === id) {
      if (handsOver(id)) a.drawn = false;
      else a.shown = true;
    }
    if (a.drawn && a.shown && selectedId !== id) a.drawn = false;
  }
  const next = ready ? aheadIds.find((id) => id !== selectedId && !of(id).drawn) : undefined;
  useEffect(() => {
    if (next === undefined) return;
    let live = true;
    whenIdle(() => {
      const a = ahead.current.get(next);
      if (!live || !a || a.drawn) return;
      ahead.current.set(next, { generation: a.generation + 1, drawn: true, shown: false });
      redraw((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [next]);
  const keyOf = (id: number) => `ahead-${id}-${of(id).generation}`;
  const selected = aheadIds.includes(selectedId) ? of(selectedId) : null;
  const slots: TabSlotKey[] = [
    selected?.drawn && selected.shown ? { id: selectedId, key: keyOf(selectedId), shown: true, ahead: true } : { id: selectedId, key: String(selectedId), shown: true, ahead: false },
  ];
  for (const id of aheadIds) if (of(id).drawn && !of(id).shown) slots.push({ id, key: keyOf(id), shown: false, ahead: true });
  return slots;
}

/**
 * The tabs just left, kept out of sight (their place out of the page's layout) until the frame that
 * shows the next one is painted, then ended: their views' ending is not part of that frame's work.
 * A tab chosen again meanwhile is the one kept.
 */
function useLeavingSlots(slots: TabSlotKey[]): TabSlotKey[] {
  const shown = slots[0];
  const [last, setLast] = useState(shown);
  const [leaving, setLeaving] = useState<TabSlotKey[]>([]);
  if (last.key !== shown.key) {
    setLast(shown);
    setLeaving((list) => [...list.filter((l) => l.key !== last.key), last]);
  }
  useEffect(() => (leaving.length === 0 ? undefined : afterNextPaint(() => setLeaving([]))), [leaving]);
  return leaving.filter((l) => !slots.some((s) => s.key === l.key));
}

/**
 * The tabs' places in the order of their tabs, whatever is shown: a place never moves in the page
 * (the browser styles and lays out again a tab whose place was taken out and put back).
 */
function inPageOrder(slots: TabSlotKey[], leaving: TabSlotKey[]): { slot: TabSlotKey; leaving: boolean }[] {
  return [...slots.map((slot) => ({ slot, leaving: false })), ...leaving.map((slot) => ({ slot, leaving: true }))].sort((a, b) => a.slot.id - b.slot.id);
}

/**
 * The side menu, in the main screen's box. While a screen opened from it is on top (the FAQ, the
 * blog, Staking) the menu is open beneath as far as the user can tell, but its modal is closed: an
 * open one keeps a focus trap that would pull every focus of that screen back to a menu no one
 * sees, and that checks the page's focus 20 times a second. When that screen goes, the menu is
 * there again at once (without its slide), holding the focus.
 */
const MenuDrawer = memo(function MenuDrawer({ open, setOpen, container }: { open: boolean; setOpen: (open: boolean) => void; container: RefObject<HTMLDivElement | null> }) {
  const p = useAppPalette();
  const onTop = useIsVisible();
  // Open under a screen on top: it closes and opens again without a slide (no one sees either).
  const [covered, setCovered] = useState(false);
  if (open && !onTop && !covered) setCovered(true);
  if (!open && covered) setCovered(false);
  useEffect(() => {
    // Back on top: later slides (the user closing it) are the usual ones.
    if (open && onTop && covered) setCovered(false);
  }, [open, onTop, covered]);
  // Its modal closes once the screen opened over it is painted: closing it measures the menu (a
  // layout of the whole page, the new screen's too), which would hold that screen's first frame.
  const [closedUnder, setClosedUnder] = useState(false);
  useEffect(() => {
    if (!covered) return setClosedUnder(false);
    return afterNextPaint(() => setClosedUnder(true));
  }, [covered]);
  // The focus the user opened the menu from (its Menu button). A menu opened again under a screen
  // that went away has no such focus of its own, so its close would leave the focus on the page's
  // body: it goes back to the opener instead.
  const opener = useRef<HTMLElement | null>(null);
  const paper = useRef<HTMLDivElement | null>(null);
  // As the user opens it, before the menu's own focus trap moves the focus in (a later, passive effect).
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [open]);
  // Once the menu has slid away (its paper, still in the page, about to go).
  const onExited = () => {
    if (open || covered) return;
    const target = opener.current;
    opener.current = null;
    const active = document.activeElement;
    if (target?.isConnected && (!active || active === document.body || paper.current?.contains(active))) target.focus();
  };
  // The menu's own entries are not drawn again when only the focus rule changes.
  const entries = useMemo(() => <DrawerView />, []);
  // The menu in sight is when a user may tap the FAQ: its first replies are asked for then.
  useEffect(() => {
    if (open && onTop) void loadFaq().then((faq) => faq.askFaqAhead(), () => undefined);
  }, [open, onTop]);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open && (onTop || (covered && !closedUnder))}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      disableDiscovery
      transitionDuration={covered ? 0 : undefined}
      // Held open under a screen for its first frame, it leaves the focus to that screen.
      ModalProps={{ container: () => container.current, keepMounted: false, disableEnforceFocus: !onTop }}
      sx={{ position: 'absolute', '& .MuiBackdrop-root': { position: 'absolute' } }}
      slotProps={{ transition: { onExited }, swipeArea: { style: { position: 'absolute' } }, paper: { ref: paper, elevation: 0, 'aria-label': t('Menu'), sx: { position: 'absolute', width: '100%', backgroundColor: p.pageBackground, backgroundImage: 'none', boxShadow: 'none' } } }}
    >
      {entries}
    </SwipeableDrawer>
  );
});

/** Whether two tab lists show the same tabs (their titles, ids and icons, in order). */
const sameTab = (a: MenuDropdown, b: MenuDropdown) => a.title === b.title && a.index === b.index && a.icon === b.icon;
const sameTabs = (a: readonly MenuDropdown[], b: readonly MenuDropdown[]) => a.length === b.length && a.every((m, i) => sameTab(m, b[i]));

/** The props the bar hands each of its tabs (`BottomNavigation` sets them on its children). */
interface TabActionProps extends Pick<BottomNavigationActionProps, 'selected' | 'showLabel' | 'value' | 'onChange'> {
  menu: MenuDropdown;
}

/**
 * One tab of the bar. A new tab chosen draws again only the tab that was highlighted and the one
 * now highlighted, not every tab of the bar.
 */
const TabAction = memo(
  function TabAction({ menu, ...handed }: TabActionProps) {
    const Icon = menu.icon;
    return (
      <BottomNavigationAction
        {...handed}
        label={menu.title}
        icon={Icon ? <Icon /> : undefined}
        data-testid={`tab-${menu.index}`}
        data-ink="off"
        // The tab's code starts loading as the finger comes down (nothing to do once it is in).
        onPointerDown={() => void TAB_BODIES[menu.index]?.prefetch()}
      />
    );
  },
  (a, b) => a.selected === b.selected && a.showLabel === b.showLabel && a.value === b.value && a.onChange === b.onChange && sameTab(a.menu, b.menu),
);

/**
 * The bottom navigation bar. It draws again only when its tabs or the tab it highlights change, not
 * at every draw of the main screen (showing a tab's body, the side menu opening, the unread count).
 */
const TabBar = memo(
  function TabBar({ menus, highlighted, cubit }: { menus: readonly MenuDropdown[]; highlighted: number | false; cubit: BottomNavCubit }) {
    const p = useAppPalette();
    const onChange = useCallback((_: SyntheticEvent, id: number) => cubit.changeBottomNavBar(id), [cubit]);
    const sx = useMemo(
      () => ({
        flexShrink: 0,
        height: 'auto',
        minHeight: 56,
        pb: 'env(safe-area-inset-bottom, 0px)',
        backgroundColor: p.surface,
        // No ripple: the first one on a page makes the button library set up its ripple
        // and its styles in the tap, before the tab it opens can draw.
        '& .MuiBottomNavigationAction-root': { color: p.primaryLight, minWidth: 0, px: 0, ...pressWithoutRipple(alpha(p.focus, 0.12), p.focusText) },
        '& .MuiBottomNavigationAction-root.Mui-selected': { color: p.focusText },
        '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { typography: 'bodySmall', fontSize: '0.625rem', color: 'inherit' },
      }),
      [p],
    );
    return (
      <BottomNavigation showLabels value={highlighted} onChange={onChange} sx={sx}>
        {menus.map((menu) => (
          <TabAction key={menu.index} value={menu.index} menu={menu} />
        ))}
      </BottomNavigation>
    );
  },
  (a, b) => a.highlighted === b.highlighted && a.cubit === b.cubit && sameTabs(a.menus, b.menus),
);

const isTextField = (el: Element | null) => !!el?.closest('input, textarea, [contenteditable="true"]');

/**
 * The main screen: the selected tab (the one in the page; the Trades and Futures tabs may be drawn
 * ahead outside it), the bottom navigation bar and the side menu. Its holder is created with it and closed when it goes away.
 */
export function BottomNavScreen({ restoreTab = false }: { restoreTab?: boolean } = {}) {
  const p = useAppPalette();
  const cubit = useCubit(() => new BottomNavCubit());
  useCubitStateWhen(cubit, (state) => !(state instanceof OnDemoState));
  useEffect(() => cubit.start({ restoreTab }), [cubit, restoreTab]);
  useMainScreenHolder(cubit);
  const [prefetched, setPrefetched] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(
      () =>
        void prefetchMainScreen().then(() => {
          if (!live) return;
          setPrefetched(true);
          whenIdle(() => {
            if (!live) return;
            askTradingTabsAhead();
            askTileScreensAhead();
          });
        }),
    );
    return () => {
      live = false;
    };
  }, []);

  const root = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const scaffold = useMemo(() => ({ openDrawer: () => setDrawerOpen(true) }), []);
  const drawer = useMemo(() => ({ close: () => setDrawerOpen(false) }), []);
  // Back closes the open side menu first; on another tab it goes to Home; on Home it is the
  // navigator's (which leaves the app).
  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (cubit.selectedMenu.index === TAB_HOME) return false;
    cubit.changeBottomNavBar(TAB_HOME);
    return true;
  });

  // A tap outside a text field closes the soft keyboard.
  const onTap = (e: MouseEvent) => {
    if (isTextField(document.activeElement) && !isTextField(e.target as Element)) common_utils.hideKeyboard();
  };

  const menus = getBottomNavMenus();
  const selectedId = cubit.selectedMenu.index;
  const bodyId = useBodyAfterPaint(selectedId);
  const aheadIds = DRAWN_AHEAD.filter((id) => menus.some((m) => m.index === id));
  const slots = useTabSlots(bodyId, prefetched, aheadIds);
  const leaving = useLeavingSlots(slots);
  // The drawings made ahead are kept as they are, so showing one draws nothing of it again.
  const aheadBodies = useMemo(() => new Map(DRAWN_AHEAD.map((id) => [id, makeTabBody(id)])), []);
  const highlighted = menus.some((m) => m.index === selectedId) ? selectedId : false;

  return (
    <BlocProvider value={cubit}>
      <ScaffoldContext.Provider value={scaffold}>
        <DrawerContext.Provider value={drawer}>
          <Box
            ref={root}
            data-testid="bottom-nav"
            onClick={onTap}
            sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}
          >
            <Box sx={{ flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' }}>
              {inPageOrder(slots, leaving).map(({ slot, leaving: left }) => (
                <TabSlot key={slot.key} shown={slot.shown} leaving={left} stacked layOutAhead={slot.ahead}>
                  {slot.ahead ? aheadBodies.get(slot.id) : tabBody(slot.id)}
                </TabSlot>
              ))}
            </Box>
            <TabBar menus={menus} highlighted={highlighted} cubit={cubit} />
            <MenuDrawer open={drawerOpen} setOpen={setDrawerOpen} container={root} />
            {prefetched && <DrawnAheadOnce name="FAQScreen" load={loadFaqAhead} />}
          </Box>
        </DrawerContext.Provider>
      </ScaffoldContext.Provider>
    </BlocProvider>
  );
}
