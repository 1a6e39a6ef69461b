/*
 * Draws the Markets tab from a MarketsCubit: a top list by ranking, a bar of tabs, search and coin
 * filter, and the paged rows below. The screen creates the cubit, starts it in an effect and hands
 * it to its sections, which read its getters through selectors and send user actions back as
 * method calls. Data the server sends is held in the cubit; the search box's controller is local
 * and kept in step with the cubit's text. Sign-in and the futures setting are read during render,
 * so a change in them shows on the next render.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility, type Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import type { MarketData } from '@/data/models/market_data';
import * as app_helper from '@/helper/app_helper';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { StringEx } from '@/utils/extensions';
import { AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import { ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { DividerHorizontal, EmptyView, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { ShimmerViewList } from '@/utils/widgets/shimmer_widgets';
import { TabBarText } from '@/utils/widgets/tab_bars';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { keptRowsProps } from '@/utils/paging/kept_pages';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import { DropdownMainMenu } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { NoticeWidgets } from '@/ui/app_widgets/main_page/notice_widgets';
import { MARKET_LIST_ROW_HEIGHT, MarketItemHeaderView, MarketItemViewMain, MarketItemViewTop, useMarketRowVars, useRowCurrency } from '@/ui/app_widgets/market_rows/market_item_views';
import { MarketsCubit, TAB_FAVOURITES, TAB_FUTURES, TAB_SPOT } from './markets_cubit';

/**
 * True for the exact text "1" alone. It decides whether the Futures buttons are drawn; the cubit
 * does not consult it.
 */
const futuresOn = () => app_helper.getSettingValueLocal('futures_trade_enable_status') === '1';

/** The top section: the ranking picker over its rows (shimmer rows while it loads). */
function MarketTopView({ cubit }: { cubit: MarketsCubit }) {
  const p = useAppPalette();
  // The states the cubit emits are created without data, so values are read from its getters.
  // Picking another ranking sets this flag and brings the shimmer back, while a timed refresh
  // leaves it alone and the rows stay in view.
  const loading = useCubitSelector(cubit, () => cubit.isTopLoading);
  const rows = useCubitSelector(cubit, () => cubit.topList);
  // getTopMenus builds new MenuDropdown objects on each call, so the selected menu need not be the
  // same object as its entry in the items; the index is what ties them together.
  const menu = useCubitSelector(cubit, () => cubit.topMenu);
  return (
    <Box data-testid="markets-top" sx={{ m: '10px', p: '5px 10px', borderRadius: '10px', backgroundColor: p.surface, height: 'min(75vw, 30dvh)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      <DropdownMainMenu items={cubit.getTopMenus()} selected={menu} onChange={(m) => cubit.changedTopMenu(m)} label={t('Markets')} />
      <DividerHorizontal height={5} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? <ShimmerViewList count={3} /> : rows.map((m, i) => <MarketItemViewTop key={m.pairUid ?? i} market={m} />)}
      </Box>
    </Box>
  );
}

/** The pinned tab bar: Favourites / Spot / Futures, the Favourites sub-tabs, the search box and the coin filter. */
function MarketMiddleView({ cubit }: { cubit: MarketsCubit }) {
  const p = useAppPalette();
  const tab = useCubitSelector(cubit, () => cubit.tabBottom);
  // Changing the bottom tab leaves the sub-tab and the coin filter as they were, so going back to
  // Favourites or Spot finds the last choice again.
  const tabFav = useCubitSelector(cubit, () => cubit.tabFav);
  // Index 0 is "All" and the coins follow, so the cubit looks up the coin at index - 1: 3 is the
  // third coin, BTC.
  const currency = useCubitSelector(cubit, () => cubit.currency);
  const searchText = useCubitSelector(cubit, () => cubit.searchText);
  const search = useTextEditingController();
  // Carries the cubit's text into the box, which matters when a tab, sub-tab or coin change clears
  // the search. While the user types, the cubit already has the same text and nothing is written
  // back.
  useEffect(() => {
    if (search.text !== searchText) search.text = searchText;
  }, [search, searchText]);
  const futures = futuresOn();
  // One element used in two places: beside the sub-tabs on Favourites, alone on the other tabs.
  // Moving between them mounts a new field, and the text survives because the controller belongs
  // to this component.
  const box = <TextFieldFormSearch controller={search} height={40} isSearchIcon onTextChange={(text) => cubit.onTextChanged(text)} />;
  return (
    <Box data-testid="markets-tabs" sx={{ px: '10px', pb: '5px', display: 'flex', flexDirection: 'column', gap: '5px', backgroundColor: p.pageBackground, flexShrink: 0 }}>
      <Box role="group" aria-label={t('Markets')} sx={{ display: 'flex', gap: '5px' }}>
        <ButtonVerify title={t('Favourites')} isActive={tab === TAB_FAVOURITES} onPress={() => cubit.changeIndex({ tabBottom: TAB_FAVOURITES })} />
        <ButtonVerify title={t('Spot')} isActive={tab === TAB_SPOT} onPress={() => cubit.changeIndex({ tabBottom: TAB_SPOT })} />
        {futures && <ButtonVerify title={t('Futures')} isActive={tab === TAB_FUTURES} onPress={() => cubit.changeIndex({ tabBottom: TAB_FUTURES })} />}
      </Box>
      {tab === TAB_FAVOURITES ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <ButtonVerify title={t('Spot')} visualDensity="minimum" isActive={tabFav === 0} onPress={() => cubit.changeIndex({ tabFav: 0 })} />
          {futures && <ButtonVerify title={t('Futures')} visualDensity="minimum" isActive={tabFav === 1} onPress={() => cubit.changeIndex({ tabFav: 1 })} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>{box}</Box>
        </Box>
      ) : (
        box
      )}
      {tab === TAB_SPOT && <TabBarText titles={cubit.getCoinNames()} selectedIndex={currency} onTap={(i) => cubit.changeIndex({ currency: i })} selectedColor={p.primary} />}
    </Box>
  );
}

/** "Prev" and "Next" under the rows, each enabled only when there is such a page. */
function PagingRow({ cubit, empty }: { cubit: MarketsCubit; empty: boolean }) {
  const p = useAppPalette();
  const prev = useCubitSelector(cubit, () => cubit.hasPrev);
  // Compares the end of the current page with the total: with 45 pairs, offset 40 and 5 rows give
  // 45, which is not below 45, so there is no next page.
  const next = useCubitSelector(cubit, () => cubit.hasNext);
  // Enabled follows the page bounds, not the loading state. A press while a page is loading is
  // dropped by getMarketDataLoadMore, so quick presses cannot skip pages.
  const button = (label: string, enabled: boolean, forward: boolean) => (
    <ButtonBase
      disabled={!enabled}
      onClick={() => void cubit.getMarketDataLoadMore(forward)}
      sx={{ height: 30, gap: '4px', px: '8px', fontSize: 16, color: enabled ? p.primary : p.divider, borderRadius: '7px' }}
    >
      {!forward && <ArrowBackIosNew sx={{ fontSize: 14 }} />}
      {label}
      {forward && <ArrowForwardIos sx={{ fontSize: 14 }} />}
    </ButtonBase>
  );
  // The empty notice is part of the footer, so a search without matches still shows the paging
  // buttons under it.
  return (
    <Box data-testid="markets-paging">
      {empty && <EmptyView height={50} />}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', py: '10px' }}>
        {button(t('Prev'), prev, false)}
        {button(t('Next'), next, true)}
      </Box>
    </Box>
  );
}

/**
 * The bottom list in one of four forms, tested in this order: sign-in for a guest on Favourites,
 * an error with a retry, shimmer rows, then the list itself. The order matters, as more than one
 * condition can hold at once.
 */
function MarketRows({ cubit, signedIn }: { cubit: MarketsCubit; signedIn: boolean }) {
  const rows = useCubitSelector(cubit, () => cubit.bottomList);
  const tab = useCubitSelector(cubit, () => cubit.tabBottom);
  // Set by a failed load the user started or the opening one, not by a failed refresh, and cleared
  // by a successful reply or a change of tab, sub-tab or coin.
  const failed = useCubitSelector(cubit, () => cubit.bottomFailed);
  const loading = useCubitSelector(cubit, () => cubit.isBottomLoading);
  const kept = useCubitSelector(cubit, () => cubit.bottomKept);
  const isFutures = useCubitSelector(cubit, () => cubit.isFuturesList);
  // Read once here and passed down to the rows, so a change of display currency also redraws rows
  // that are already loaded.
  const currency = useRowCurrency();
  // Stars follow the favourite lists and the requests in flight (read without a walk over the rows:
  // a long page refreshes every few seconds).
  useCubitSelector(cubit, () => `${cubit.favSpotUids.join()}|${cubit.favFuturesCodes.join()}|${cubit.togglingKeys}`);
  // Stays the same function for as long as the cubit does, so it gives a row no reason to redraw.
  // Whether the spot or the futures favourites change is decided in the cubit at the time of the
  // press.
  const onStar = useCallback((m: MarketData) => void cubit.toggleCurrencyPairFav(m), [cubit]);
  // Has to come first: a guest's list is empty and not loading, so it would otherwise be drawn as
  // a page without pairs.
  if (tab === TAB_FAVOURITES && !signedIn) {
    return (
      <Box data-testid="markets-sign-in" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TwoTextButton />
      </Box>
    );
  }
  // Only without rows: when loading a next page fails, the rows on screen stay and the message
  // comes as a toast. The failed flag holds until a good reply, so during a retry the error stays
  // in place and the shimmer below is not reached.
  if (failed && rows.length === 0) {
    return (
      <Box data-testid="list-error" role="alert" sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <TextRobotoSmall text={t('Something wrong, please try again')} />
        <ButtonText title={t('Retry')} visualDensity="compact" onPress={() => void cubit.getBottomMarketData()} />
      </Box>
    );
  }
  // Seen after a tab or filter change, which empties the list. Paging and a new search keep the
  // old rows in view until the reply.
  if (loading && rows.length === 0) return <ShimmerViewList count={5} />;
  // Rows kept from the last open (or asked for ahead) are drawn at once, marked, until the list's own reply.
  const keptMark = keptRowsProps(kept);
  // The mark's own style is spread last, so it wins over the layout values where both set the same
  // property. When the rows are not kept, the box is neither busy nor inert.
  return (
    <div {...keptMark} className="mk-list-box" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...keptMark.style }}>
      <VirtualList
        testId="markets-list"
        rows={rows}
        getKey={(m) => m.pairUid ?? m.getFutureCode()}
        // Every row is one height: drawn rows stay where they were placed, and none is measured.
        estimateSize={MARKET_LIST_ROW_HEIGHT}
        fixedSize
        padding="0 10px"
        renderRow={(m) => <MarketItemViewMain market={m} isLoggedIn={signedIn} isFavourite={cubit.isFavourite(m)} isFutures={isFutures} starBusy={cubit.isToggling(m)} onStar={onStar} currency={currency} />}
        footer={<PagingRow cubit={cubit} empty={rows.length === 0} />}
      />
    </div>
  );
}

/**
 * The height is reserved even when idle, so the rows do not jump as the spinner comes and goes. A
 * timed refresh does not set the loading flag and therefore shows no spinner.
 */
function LoadingBar({ cubit }: { cubit: MarketsCubit }) {
  const loading = useCubitSelector(cubit, () => cubit.isBottomLoading);
  return <Box sx={{ height: 25, flexShrink: 0 }}>{loading && <LoadingViewSmall padding={4} />}</Box>;
}

/**
 * The Markets tab: a top list by ranking, the pinned Favourites / Spot / Futures bar with search
 * and coin filter, then the rows of the current page with "Prev" and "Next". A row opens its pair.
 */
export function MarketsScreen({ createCubit }: { createCubit?: (visibility: Visibility) => MarketsCubit } = {}) {
  const p = useAppPalette();
  const context = useProvidedCubits();
  const visibility = useVisibility();
  // The cubit gets the tab's visibility so that its two refresh timers wait while the tab is
  // hidden. Its constructor already takes the kept rows, which lets the first render draw them
  // before any request.
  const cubit = useCubit(() => (createCubit ? createCubit(visibility) : new MarketsCubit({ visibility })));
  // Requests begin after the first render, not during it. A repeated call on the same cubit does
  // nothing.
  useEffect(() => cubit.start(), [cubit]);
  useRestrictionCheck();
  // The same test the cubit uses by default. A caller that passes its own isSignedIn through
  // createCubit has to keep the two in agreement, or the sign-in view and the requests will
  // differ.
  const signedIn = StringEx.isValid(GlobalVariables.self.usercode);
  const rowVars = useMarketRowVars(p);
  // The sections above the rows do not shrink and MarketRows takes the height that is left, so the
  // pairs scroll under a bar and a header that stay put.
  return (
    <Box data-testid="markets-screen" component="main" style={rowVars} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarMainPage context={context} title={t('Markets')} notice={<NoticeWidgets />} />
      <MarketTopView cubit={cubit} />
      <MarketMiddleView cubit={cubit} />
      <Box sx={{ px: '10px', flexShrink: 0 }}>
        <MarketItemHeaderView />
      </Box>
      <LoadingBar cubit={cubit} />
      <MarketRows cubit={cubit} signedIn={signedIn} />
    </Box>
  );
}
