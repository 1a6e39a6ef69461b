/*
 * Draws the history half of the futures tab from two sources: positions come from the cubit's
 * account, while the rows of the other tabs come from the panel's paged lists.
 * `FuturesHistoryView` mounts either the position rows or one paged list for the shown tab, with
 * the header above them. The header and the filter sheet write choices straight into the panel,
 * whose fields are plain mutable values, so these views subscribe to `panel.changes` to be drawn
 * again. No view starts a tab's first load by mounting: the panel does that on a tab change, a
 * hide flag, a search or the closing of the filter sheet.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { FuturesOrder, FuturesPosition, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import type { UserWallet } from '@/data/models/wallet';
import {
  FutureWalletItemView,
  FuturesOrderItemView,
  FuturesPositionHistoryItemView,
  FuturesTradeItemView,
  FuturesTransactionItemView,
} from '@/ui/app_widgets/history_views/futures_history_items';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { confirmMoneyAction } from '@/ui/app_widgets/money_action/money_action_views';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { CheckBoxView, DropDownView } from '@/utils/widgets/common_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { TabStrip } from '@/utils/widgets/tab_strip';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import type { FuturesCubit } from './futures_cubit';
import {
  ASSETS_TAB,
  CUSTOM_TIME_INDEX,
  HISTORY_TABS,
  LIMIT_TYPE_FILTERS,
  OPEN_ORDERS_TAB,
  ORDER_HISTORY_TAB,
  ORDER_STATUS_FILTERS,
  POSITION_HISTORY_TAB,
  POSITIONS_TAB,
  SIDE_FILTERS,
  TRADES_TAB,
  TRANSACTION_TYPES,
  filterSheetTitle,
  filtersOf,
  getTimesMap,
  type FilterKind,
  type FuturesHistoryPanel,
} from './futures_history_panel';
import { FuturesPositionItemView } from './futures_position_item_view';
import { openPositionSheet } from './futures_position_sheets';

/**
 * Matched to `HISTORY_TABS` by position, so index 4 is the transactions tab in both. A tab added
 * or moved there needs the same change here, or the ids land on the wrong tabs.
 */
const TAB_TEST_IDS = [
  'futures-tab-positions',
  'futures-tab-orders',
  'futures-tab-order-history',
  'futures-tab-trade-history',
  'futures-tab-transactions',
  'futures-tab-position-history',
  'futures-tab-assets',
] as const;

/** An open order of the history: cancelled once confirmed, its button off while a money action runs. */
function OpenOrderRow({ cubit, order }: { cubit: FuturesCubit; order: FuturesOrder }) {
  // The rows share the cubit's runner, so one running action disables the cancel button of every
  // open order, not just the row that started it.
  const { busy } = useMoneyAction(cubit.runner);
  const pair = order.currencyPair;
  const cancel = async () => {
    common_utils.hideKeyboard();
    // The dialog is handed over as a callback, so `cancelOrder` runs it rather than this row.
    // Price is written with the pair's trade decimals and amount with its base decimals; an order
    // type other than 1 is labelled as a sell.
    const outcome = await cubit.actions.cancelOrder(order, () =>
      confirmMoneyAction({
        title: t('Cancel order'),
        rows: [
          { label: t('Pair'), value: pair?.code ?? '' },
          { label: t('Side'), value: order.orderType === 1 ? t('Buy') : t('Sell') },
          { label: t('Price'), value: number_util.figureText(order.price, { fixed: pair?.tradeDecimal }) },
          { label: t('Amount'), value: number_util.figureText(order.amount, { fixed: pair?.baseDecimal }) },
        ],
      }),
    );
    // Other outcome kinds end silently. The row is not taken out here; it goes when the open
    // orders list itself changes.
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    else if (outcome.kind === 'done') common_utils.showToast(t('Order cancelled'));
  };
  return <FuturesOrderItemView order={order} isOpen onDelete={() => void cancel()} deleteDisabled={busy} />;
}

/**
 * `historyOf` hands out rows as `unknown`, so the tab number alone decides the cast. It must be
 * the tab whose list the row was read from.
 */
function renderRow(cubit: FuturesCubit, tab: number, row: unknown) {
  if (tab === OPEN_ORDERS_TAB) return <OpenOrderRow cubit={cubit} order={row as FuturesOrder} />;
  if (tab === ORDER_HISTORY_TAB) return <FuturesOrderItemView order={row as FuturesOrder} isOpen={false} />;
  if (tab === TRADES_TAB) return <FuturesTradeItemView trade={row as FuturesTrade} />;
  if (tab === POSITION_HISTORY_TAB) return <FuturesPositionHistoryItemView history={row as FuturesPositionHistory} />;
  if (tab === ASSETS_TAB) return <FutureWalletItemView wallet={row as UserWallet} />;
  // The fall-through stands for the transactions tab. A new paged tab without its own branch above
  // would have its rows drawn as transactions.
  return <FuturesTransactionItemView transaction={row as FuturesTransaction} />;
}

/** A paged tab: its rows on the virtual list, the next page at the end, a retry when a page fails. */
function HistoryList({ cubit, panel, tab }: { cubit: FuturesCubit; panel: FuturesHistoryPanel; tab: number }) {
  // `historyOf` gives null for the positions tab; the assertion holds because `FuturesHistoryView`
  // mounts this list for the other tabs only.
  const paged = panel.historyOf(tab)!;
  // Arriving rows do not move `panel.changes`, so this hook is what brings them to the screen.
  const list = usePagedList(paged);
  // The next page is asked through the panel, which ignores the request on the asset tab, while a
  // retry goes directly to this tab's list.
  return (
    <Box sx={{ height: 360, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        rows={list.rows}
        getKey={paged.key}
        estimateSize={110}
        testId="futures-history-list"
        // The assets' rows hold no control: the keyboard reaches the list itself to scroll it.
        label={tab === ASSETS_TAB ? t('Assets') : undefined}
        renderRow={(row) => renderRow(cubit, tab, row)}
        footer={<PageListEnd state={list} onMore={() => void panel.getLoadMoreHistory()} onRetry={() => void paged.retry()} emptyMessage={t('No data available')} />}
      />
    </Box>
  );
}

/** The open positions, every pair's or the open pair's; their buttons open the position sheets. */
function PositionRows({ cubit, panel }: { cubit: FuturesCubit; panel: FuturesHistoryPanel }) {
  // Called for the subscription, its result unused: `shownPositions` is computed afresh on each
  // render. A change of the hide flag arrives through the parent, which renders again on
  // `panel.changes`.
  useCubitSelector(cubit, () => cubit.accountVersion);
  const positions = panel.shownPositions;
  // Checked before the empty case, so a failed account load offers a retry instead of claiming
  // there is no data.
  if (cubit.accountFailed) {
    return (
      <Box role="alert" sx={{ textAlign: 'center' }}>
        <TextRobotoSmall text={cubit.accountFailed} fontSize={12} />
        <ButtonText title={t('Retry')} onPress={() => void cubit.loadAccount()} visualDensity="compact" fontSize={12} />
      </Box>
    );
  }
  // Also reached when the hide flag filters out every position: the title can read 3 while this
  // list is empty, since the title counts all pairs.
  if (positions.length === 0) return <TextRobotoSmall text={t('No data available')} fontSize={12} textAlign="center" />;
  return (
    <>
      {positions.map((position: FuturesPosition) => (
        <FuturesPositionItemView key={position.uid ?? ''} position={position} onAction={(action) => openPositionSheet(cubit, position, action)} />
      ))}
    </>
  );
}

/** The filter sheet of a tab: each filter it sends, as a drop-down; a choice is stored, the tab loads when the sheet closes. */
export function HistoryFilterView({ panel, pairCodes }: { panel: FuturesHistoryPanel; pairCodes: readonly string[] }) {
  // The sheet's element is created once, when the sheet opens, so it needs its own subscription to
  // show a choice just made.
  useCubitSelector(panel, () => panel.changes);
  const shows = filtersOf(panel.historyTabIndex);
  const all = t('All');
  const range = panel.filterDateRange;
  // The picked dates replace the label only while the custom entry is selected. A tab change
  // resets the index to 1 but keeps the range, and the entry then reads "Custom days" again.
  const times = getTimesMap().map(([, label], i) =>
    i === CUSTOM_TIME_INDEX && panel.filterTimeIndex === CUSTOM_TIME_INDEX && range
      ? `${date_util.formatDate(range.start, { format: 'dd MMM yyyy' })} - ${date_util.formatDate(range.end, { format: 'dd MMM yyyy' })}`
      : label,
  );
  // Custom is stored only together with a range. With index 1 selected, choosing 4 and leaving the
  // picker without dates keeps index 1, and the drop-down still shows one week.
  const pickTime = (index: number) => {
    if (index !== CUSTOM_TIME_INDEX) return panel.changeFilter(index, 9);
    void alert_util.showDateRangePickerView(null, (picked) => picked && panel.changeFilter(CUSTOM_TIME_INDEX, 9, picked), t('Customize Time Range'));
  };
  // `kind` matters only without `onChange`; the time row passes its own handler, which stores kind
  // 9 itself.
  const row = (label: string, items: readonly string[], selected: number, kind: FilterKind, testId: string, onChange?: (index: number) => void) => (
    <Box data-testid={testId}>
      <TextRobotoSmall text={label} fontSize={12} />
      <DropDownView items={items} selectedIndex={selected} label={label} onChange={onChange ?? ((index) => panel.changeFilter(index, kind))} />
    </Box>
  );
  // Except for time, the lists start with "All", so index 0 means no filter and index k the k-th
  // choice. The symbol index is clamped to the items: with 3 pair codes, a stored 5 is drawn as 3.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pb: '10px' }} data-testid="futures-history-filter-sheet">
      {shows.limitType && row(t('Limit Type'), [all, ...LIMIT_TYPE_FILTERS.map((k) => t(k))], panel.filterOrderLimitType, 7, 'futures-filter-limit-type')}
      {shows.side && row(t('Side'), [all, ...SIDE_FILTERS.map((k) => t(k))], panel.filterOrderSide, 3, 'futures-filter-side')}
      {shows.type && row(t('Type'), [all, ...TRANSACTION_TYPES.map((k) => t(k))], panel.filterTransactionType, 2, 'futures-filter-type')}
      {shows.symbol && <Box sx={{ height: 10 }} />}
      {shows.symbol && row(t('Symbol'), [all, ...pairCodes], Math.min(panel.filterPairIndex, pairCodes.length), 5, 'futures-filter-symbol')}
      {shows.time && row(t('Time'), times, panel.filterTimeIndex, 9, 'futures-filter-time', pickTime)}
      {shows.status && row(t('Status'), [all, ...ORDER_STATUS_FILTERS.map((k) => t(k))], panel.filterStatusIndex, 8, 'futures-filter-status')}
    </Box>
  );
}

/** The line over the rows: the hide flag of the tab, the asset search, the filter button. */
export function HistoryHeaderView({ cubit, panel }: { cubit: FuturesCubit; panel: FuturesHistoryPanel }) {
  useCubitSelector(panel, () => panel.changes);
  // The zero-balance flag is shared outside the panel, so a change made elsewhere would not move
  // `panel.changes`.
  useDisplaySetting((s) => s.hideZeroBalances);
  const tab = panel.historyTabIndex;
  const isAsset = tab === ASSETS_TAB;
  const hideLabel = isAsset ? t('Hide_Zero_Balances') : t('Hide Other Symbols');
  // A pair without a code becomes a blank entry rather than being dropped: the panel looks the
  // pair up by position, and a shorter list would shift the later choices.
  const openFilter = () =>
    void alert_util.showBottomSheetFullScreen(null, <HistoryFilterView panel={panel} pairCodes={cubit.pairList.map((p) => p.code ?? '')} />, {
      title: filterSheetTitle(tab),
      isDynamicHeight: true,
      // Filter choices are only stored while the sheet is open. Without this call they would wait
      // for some other reload; with it, three changes cost one load and no change costs none.
      onClose: () => panel.filterSheetClosed(),
    });
  // The filter button covers tabs 1 to 5, the same span in which `filtersOf` shows the symbol
  // filter, so the sheet has at least one row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', justifyContent: 'flex-end' }} data-testid="futures-history-header">
      {isAsset && (
        <TextField
          size="small"
          label={t('Search')}
          value={panel.searchText}
          onChange={(e) => panel.onTextChanged(e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'futures-asset-search' } }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TextRobotoSmall text={hideLabel} fontSize={11} />
        <CheckBoxView value={isAsset ? GlobalVariables.hideZeroBalances === true : panel.hideOtherSymbols} onChanged={(v) => panel.hideAction(v, isAsset)} visualDensity="compact" scale={1} label={hideLabel} />
      </Box>
      {tab >= OPEN_ORDERS_TAB && tab <= POSITION_HISTORY_TAB && (
        <IconButton aria-label={filterSheetTitle(tab)} onClick={openFilter} size="small" data-testid="futures-history-filter">
          <FilterAltOutlined fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/** The lower half of the futures tab: seven history tabs; a guest sees the tabs with the sign-in and sign-up buttons. */
export function FuturesHistoryView({ cubit }: { cubit: FuturesCubit }) {
  const panel = cubit.history;
  useCubitSelector(panel, () => panel.changes);
  // The positions tab's title counts them: the tabs render again when their number changes, not at every move of the account.
  useCubitSelector(cubit, () => cubit.positions.length);
  const tab = panel.historyTabIndex;
  // The positions title comes already translated with its count; the other entries are translation
  // keys.
  const titles = HISTORY_TABS.map((title, i) => (i === POSITIONS_TAB ? panel.positionsTitle : t(title)));
  // The key remounts the list on a tab change, so the paging hook starts anew on the other list. A
  // guest can still switch tabs, but the panel loads nothing without a sign-in.
  return (
    <Box data-testid="futures-history">
      <TabStrip titles={titles} value={tab} onChange={(v) => panel.changeHistoryTabUI(v)} aria-label={t('Positions and orders')} height={36} tabSx={{ fontSize: 12 }} testIds={TAB_TEST_IDS} />
      {panel.isSignedIn ? (
        <>
          <HistoryHeaderView cubit={cubit} panel={panel} />
          <Box sx={{ height: 10 }} />
          {tab === POSITIONS_TAB ? <PositionRows cubit={cubit} panel={panel} /> : <HistoryList key={tab} cubit={cubit} panel={panel} tab={tab} />}
        </>
      ) : (
        <Box sx={{ py: '10px' }}>
          <TwoTextButton />
        </Box>
      )}
    </Box>
  );
}
