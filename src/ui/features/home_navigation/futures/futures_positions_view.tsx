/*
 * Draws the signed-in user's futures account: open positions as cards, open orders as rows, and
 * paged lists for the histories and assets, with the filters that suit the selected tab. The cubit
 * holds the shared state; the tab, filters, rows and failure text are read from it during render,
 * and input goes back through its setters. FuturesPositionsView renders again on accountVersion
 * and chooses between PositionCard, OrderRow and HistoryList. The buttons of a card open the
 * position sheets, while an order is cancelled straight from its row after a confirmation dialog.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { FuturesOrder, FuturesPosition, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import {
  FutureWalletItemView,
  FuturesOrderItemView,
  FuturesPositionHistoryItemView,
  FuturesTradeItemView,
  FuturesTransactionItemView,
} from '@/ui/app_widgets/history_views/futures_history_items';
import type { UserWallet } from '@/data/models/wallet';
import TextField from '@mui/material/TextField';
import * as H from '@/helper/futures_helper';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { confirmMoneyAction } from '@/ui/app_widgets/money_action/money_action_views';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { labelOnFill, useAppPalette } from '@/utils/widgets/widget_helpers';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { CUSTOM_TIME_INDEX, getTimesMap, ORDER_STATUS_FILTERS, ORDER_TYPES, TRANSACTION_TYPES, type FuturesCubit } from './futures_cubit';
import { openPositionSheet } from './futures_position_sheets';

function Line({ label, value, color, testId }: { label: string; value: string; color?: string; testId?: string }) {
  // minWidth 0 lets the cell shrink below the width of its content, and overflowWrap breaks a long
  // figure inside it. Without them one long number could push the three-column grids of the cards
  // and rows out of shape.
  return (
    <Box sx={{ minWidth: 0 }}>
      <TextRobotoSmall text={label} fontSize={10} />
      <span style={{ fontSize: 12, color, overflowWrap: 'anywhere' }} data-testid={testId}>
        {value}
      </span>
    </Box>
  );
}

/** A figure that has no result (a zero divisor) shows "-". */
const shown = (value: import('decimal.js').default | null | undefined, fixed: number | null | undefined) =>
  value == null ? '-' : number_util.coinFormatDecimal(value, { fixed });

/** One open position with its margin, PNL, ROE and liquidation estimate at the latest mark price. */
export const PositionCard = memo(function PositionCard({ cubit, position }: { cubit: FuturesCubit; position: FuturesPosition }) {
  // memo compares both props by reference, so a card renders again when its parent passes a
  // different position object, or when the palette or one of the colours read here changes. A
  // change made inside the same position object would not redraw it by itself.
  const p = useAppPalette();
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const pair = position.currencyPair;
  const fixed = pair?.tradeDecimal;
  const long = !position.isShort;
  // One colour serves both the PNL and the ROE, so the two figures cannot disagree. A PNL without
  // a result counts as zero here and takes the buy colour, while its text shows '-'.
  const pnlColor = (position.pnl ?? number_util.makeDecimal(0)).isNegative() ? sell : buy;
  // A missing or negative estimate is shown as '---'. Zero is still formatted as a price here,
  // unlike in the sheets, where the estimate has to be above zero to be shown.
  const liq = position.liquidationPrice;
  // The margin button exists only for marginMode 2, the isolated mode, because its sheet computes
  // the liquidation price for that mode. The other two buttons are there for each position. A take
  // profit or stop loss of zero means none is set and shows '--', so a position with just a stop
  // at 95 reads '--' before the slash and the price after it.
  return (
    <Box sx={{ border: `1px solid ${p.divider}`, borderRadius: '8px', p: '8px', mb: '8px' }} data-testid="futures-position-card">
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', mb: '6px' }}>
        <span style={{ fontSize: 11, color: labelOnFill(long ? buy : sell), backgroundColor: long ? buy : sell, borderRadius: 4, padding: '1px 5px' }}>{long ? t('Long') : t('Short')}</span>
        <TextRobotoSmall text={pair?.code ?? ''} fontWeight={600} />
        <TextRobotoSmall text={`${position.marginMode === 2 ? t('Isolated') : t('Cross')} ${position.leverage ?? 1}x`} fontSize={11} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '6px' }}>
        <Line label={`${t('PNL')} (${pair?.tradeCurrencyCode ?? ''})`} value={shown(position.pnl, fixed)} color={pnlColor} testId="futures-position-pnl" />
        <Line label={t('ROE')} value={position.roe == null ? '-' : `${number_util.coinFormatDecimal(position.roe, { fixed: 2 })}%`} color={pnlColor} />
        <Line label={t('Size')} value={`${number_util.coinFormatDecimal(position.amount.abs(), { fixed: pair?.baseDecimal })} ${pair?.baseCurrencyCode ?? ''}`} testId="futures-position-size" />
        <Line label={t('Entry Price')} value={shown(position.price, fixed)} />
        <Line label={t('Mark Price')} value={shown(pair?.markPrice, fixed)} />
        <Line label={t('Liq. Price')} value={liq == null || liq.isNegative() ? '---' : number_util.coinFormatDecimal(liq, { fixed })} testId="futures-position-liq" />
        <Line label={t('Margin')} value={shown(position.margin, fixed)} testId="futures-position-margin" />
        <Line label={t('Margin Ratio')} value={position.marginRatio == null ? '-' : `${number_util.coinFormatDecimal(position.marginRatio, { fixed: 2 })}%`} />
        <Line
          label={`${t('TP')}/${t('SL')}`}
          value={`${position.takeProfitPrice.isZero() ? '--' : shown(position.takeProfitPrice, fixed)} / ${position.stopLossPrice.isZero() ? '--' : shown(position.stopLossPrice, fixed)}`}
          testId="futures-position-tpsl"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', mt: '8px' }}>
        {position.marginMode === 2 && (
          <Button size="small" variant="outlined" fullWidth onClick={() => openPositionSheet(cubit, position, 1)} sx={{ textTransform: 'none' }} data-testid="futures-position-margin-button">
            {t('Margin')}
          </Button>
        )}
        <Button size="small" variant="outlined" fullWidth onClick={() => openPositionSheet(cubit, position, 2)} sx={{ textTransform: 'none' }} data-testid="futures-position-tpsl-button">
          {t('TP/SL')}
        </Button>
        <Button size="small" variant="outlined" fullWidth onClick={() => openPositionSheet(cubit, position, 3)} sx={{ textTransform: 'none' }} data-testid="futures-position-close-button">
          {t('Close')}
        </Button>
      </Box>
    </Box>
  );
});

function OrderRow({ cubit, order }: { cubit: FuturesCubit; order: FuturesOrder }) {
  const p = useAppPalette();
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  // The rows read the same cubit.runner, so while it is busy the cancel buttons of all the rows
  // are disabled, not just the one that was pressed.
  const { busy } = useMoneyAction(cubit.runner);
  const pair = order.currencyPair;
  const isBuy = order.orderType === 1;
  // Order types count from 1 while the array counts from 0, so type 2 reads ORDER_TYPES[1]. A
  // missing type is treated as 1, and a number outside the list gives an empty label instead of an
  // error.
  const type = t(ORDER_TYPES[(order.orderLimitType ?? 1) - 1] ?? '');
  const cancel = async () => {
    // The confirmation is passed in as a function, so cancelOrder decides when to ask. Its rows
    // repeat the pair, side, price and amount of this order, which helps to tell apart several
    // similar orders in the list.
    const outcome = await cubit.cancelOrder(order, () =>
      confirmMoneyAction({
        title: t('Cancel order'),
        rows: [
          { label: t('Pair'), value: pair?.code ?? '' },
          { label: t('Side'), value: isBuy ? t('Buy') : t('Sell') },
          { label: t('Price'), value: number_util.coinFormatDecimal(order.price, { fixed: pair?.tradeDecimal }) },
          { label: t('Amount'), value: number_util.coinFormatDecimal(order.amount, { fixed: pair?.baseDecimal }) },
        ],
      }),
    );
    // Only a refusal and a success are reported; other outcomes end without a toast. The row is
    // not removed here: it goes away once cubit.shownOrders no longer contains the order.
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    else if (outcome.kind === 'done') common_utils.showToast(t('Order cancelled'));
  };
  return (
    <Box sx={{ borderBottom: `1px solid ${p.divider}`, py: '8px' }} data-testid="futures-open-order">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <span style={{ fontSize: 12, color: isBuy ? buy : sell }}>{isBuy ? t('Buy') : t('Sell')}</span>
        <TextRobotoSmall text={`${pair?.code ?? ''} · ${type}${order.isReduceOnly === 1 ? ` · ${t('Reduce-Only')}` : ''}`} fontWeight={600} />
        <Box sx={{ flex: 1 }} />
        <Button size="small" variant="outlined" disabled={busy} onClick={() => void cancel()} sx={{ textTransform: 'none', minWidth: 0 }} data-testid="futures-cancel-order">
          {t('Cancel')}
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '6px', mt: '4px' }}>
        <Line label={t('Price')} value={number_util.coinFormatDecimal(order.price, { fixed: pair?.tradeDecimal })} testId="futures-order-price" />
        <Line label={`${t('Amount')} (${pair?.baseCurrencyCode ?? ''})`} value={number_util.coinFormatDecimal(order.amount, { fixed: pair?.baseDecimal })} />
        <Line label={t('Filled')} value={number_util.coinFormatDecimal(order.processedAmount, { fixed: pair?.baseDecimal })} />
      </Box>
      {order.tpSlType != null && order.tpSlType > 0 && <TextRobotoSmall text={H.getTriggerConditionsText(order)} fontSize={11} />}
    </Box>
  );
}

/**
 * The order of the entries matters. The Tab elements get no value of their own, so Tabs numbers
 * them by position: Positions is 0, Open Orders is 1, and the first entry here becomes 2. Each tab
 * number must therefore equal its index plus 2, or a click would select a different list from the
 * one its title names. The number also picks the row view in renderHistoryRow.
 */
const HISTORY_TABS = [
  { tab: 2, title: 'Position History', testId: 'futures-tab-position-history' },
  { tab: 3, title: 'Order History', testId: 'futures-tab-order-history' },
  { tab: 4, title: 'Trade History', testId: 'futures-tab-trade-history' },
  { tab: 5, title: 'Transaction History', testId: 'futures-tab-transactions' },
  { tab: 6, title: 'Assets', testId: 'futures-tab-assets' },
] as const;

/**
 * The casts are not checked at run time. The tab must be the one whose list produced the row,
 * which HistoryList ensures by using the same tab for historyOf and for this call.
 */
function renderHistoryRow(tab: number, row: unknown) {
  if (tab === 2) return <FuturesPositionHistoryItemView history={row as FuturesPositionHistory} />;
  if (tab === 3) return <FuturesOrderItemView order={row as FuturesOrder} isOpen={false} />;
  if (tab === 4) return <FuturesTradeItemView trade={row as FuturesTrade} />;
  if (tab === 5) return <FuturesTransactionItemView transaction={row as FuturesTransaction} />;
  // Whatever is not 2 to 5 ends up here. Among the tabs above that is 6, the assets, so a new
  // history tab needs its own branch before this line.
  return <FutureWalletItemView wallet={row as UserWallet} />;
}

/** A history tab: its rows page by page on the virtual list, with a retry when a page fails. */
function HistoryList({ cubit, tab }: { cubit: FuturesCubit; tab: number }) {
  // The assertion holds only for tabs that have a paged list. FuturesPositionsView renders this
  // component for a lowerTab of 2 and above, and never for positions or open orders, which are
  // plain arrays.
  const paged = cubit.historyOf(tab)!;
  const list = usePagedList(paged);
  // The fixed height gives the virtual list a viewport of its own to scroll in. The footer gets
  // the state of the paged list, and it loads the next page or repeats a failed one through the
  // same paged object that supplies the rows and their keys.
  return (
    <Box sx={{ height: 360, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        rows={list.rows}
        getKey={paged.key}
        estimateSize={110}
        testId="futures-history-list"
        // The assets' rows hold no control: the keyboard reaches the list itself to scroll it.
        label={tab === 6 ? t('Assets') : undefined}
        renderRow={(row) => renderHistoryRow(tab, row)}
        footer={<PageListEnd state={list} onMore={() => void paged.loadMore()} onRetry={() => void paged.retry()} />}
      />
    </Box>
  );
}

/** A history filter: "All" first, then the choices; the value is the position (0 for "All"). */
function FilterSelect({ label, value, choices, onChange }: { label: string; value: number; choices: readonly string[]; onChange: (value: number) => void }) {
  // Choices are shifted by one to leave 0 for "All": the first choice has the value 1 and the
  // third has 3, so a reader of the value must subtract 1 to index the choices. The key includes
  // the index because labels can repeat, for example when two pairs have no code and both become
  // an empty string.
  return (
    <Select size="small" value={value} onChange={(e) => onChange(Number(e.target.value))} inputProps={{ 'aria-label': label }} sx={{ fontSize: 11 }}>
      <MenuItem value={0}>{t('All')}</MenuItem>
      {choices.map((choice, i) => (
        <MenuItem key={`${i}:${choice}`} value={i + 1}>
          {choice}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The histories' time: the last day, week, month or three months, or "Custom days", which asks
 * for a range every time it is picked (a closed picker changes nothing); the range then shows.
 */
function HistoryTimeFilter({ cubit }: { cubit: FuturesCubit }) {
  const choices = getTimesMap();
  // This range can still be set while another time is selected, so the text for it is shown only
  // when the selected index is CUSTOM_TIME_INDEX as well.
  const range = cubit.filterDateRange;
  // Runs from the click on the menu item and not from onChange, because Select does not report a
  // change when the selected item is picked again. Without the click handler, a user with a custom
  // range could not open the picker a second time to alter it.
  const pickRange = () =>
    void alert_util.showDateRangePickerView(
      null,
      (picked) => {
        // The index and the range go to the cubit in one call, so the custom filter is never set
        // from here without its dates. Until then the Select keeps showing the earlier choice, as
        // its value comes from the cubit.
        if (picked) cubit.setFilter({ time: CUSTOM_TIME_INDEX, range: picked });
      },
      t('Customize Time Range'),
    );
  // Stays empty while no range has been picked. renderValue then falls back to the label of the
  // chosen entry, and to an empty text if the index has no entry.
  const rangeText = range ? `${date_util.formatDate(range.start, { format: 'dd MMM yyyy' })} - ${date_util.formatDate(range.end, { format: 'dd MMM yyyy' })}` : '';
  return (
    <Select
      size="small"
      value={cubit.filterTimeIndex}
      onChange={(e) => {
        const index = Number(e.target.value);
        // Picking the custom entry also fires onChange when another time was selected. It is
        // skipped here, as no dates are known yet; pickRange sets the filter once the user has
        // chosen them.
        if (index !== CUSTOM_TIME_INDEX) cubit.setFilter({ time: index });
      }}
      renderValue={(index) => (index === CUSTOM_TIME_INDEX && rangeText !== '' ? rangeText : (choices[index]?.[1] ?? ''))}
      inputProps={{ 'aria-label': t('Time') }}
      sx={{ fontSize: 11 }}
      data-testid="futures-history-time"
    >
      {choices.map(([days, label], i) => (
        <MenuItem key={days} value={i} onClick={i === CUSTOM_TIME_INDEX ? pickRange : undefined}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The lower panel: the user's positions and open orders, every pair's unless the others are hidden. */
export function FuturesPositionsView({ cubit }: { cubit: FuturesCubit }) {
  // The cubit's fields are read directly below, so this selector is what makes the panel follow
  // them: it renders again when accountVersion changes. As a hook it must also come before the
  // early return for a user who is not signed in.
  useCubitSelector(cubit, () => cubit.accountVersion);
  if (!cubit.isSignedIn) {
    return (
      <Box sx={{ textAlign: 'center', py: '20px' }}>
        <TextRobotoSmall text={t('Please login first')} />
      </Box>
    );
  }
  // The same arrays feed the counts in the tab titles and the lists below, so a number in a title
  // always matches what its tab shows, with the filters of the cubit already applied.
  const positions = cubit.shownPositions;
  const orders = cubit.shownOrders;
  // Tab numbers decide the filters: side on 1, 3 and 4; order type on 1 and 3; status on 3;
  // transaction type on 5; time on 2 to 5; search and zero balances on 6. The symbol filter covers
  // 1 to 5 but disappears while other pairs are hidden, since one pair is left to choose. An
  // account failure appears above the list without replacing it. HistoryList is keyed by the tab,
  // so a switch mounts a new list instead of carrying the scroll position and hook state over to
  // different rows.
  return (
    <Box data-testid="futures-history">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tabs value={cubit.lowerTab} onChange={(_e, v: number) => cubit.setLowerTab(v)} aria-label={t('Positions and orders')} variant="scrollable" scrollButtons={false} sx={{ minHeight: 36, flex: 1 }}>
          <Tab label={`${t('Positions')} (${positions.length})`} sx={{ minHeight: 36, textTransform: 'none', fontSize: 12 }} data-testid="futures-tab-positions" />
          <Tab label={`${t('Open Orders')} (${orders.length})`} sx={{ minHeight: 36, textTransform: 'none', fontSize: 12 }} data-testid="futures-tab-orders" />
          {HISTORY_TABS.map((h) => (
            <Tab key={h.tab} label={t(h.title)} sx={{ minHeight: 36, textTransform: 'none', fontSize: 12 }} data-testid={h.testId} />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
        <FormControlLabel
          control={<Checkbox size="small" checked={cubit.hideOtherPairs} onChange={(e) => cubit.setHideOtherPairs(e.target.checked)} />}
          label={<span style={{ fontSize: 11 }}>{t('Hide other symbols')}</span>}
        />
        {cubit.lowerTab === 6 && (
          <>
            <TextField size="small" label={t('Search')} value={cubit.assetSearch} onChange={(e) => cubit.searchAssets(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'futures-asset-search' } }} />
            <FormControlLabel
              control={<Checkbox size="small" checked={cubit.hideZeroAssets} onChange={(e) => cubit.setHideZeroAssets(e.target.checked)} />}
              label={<span style={{ fontSize: 11 }}>{t('Hide zero balances')}</span>}
            />
          </>
        )}
        {[1, 3, 4].includes(cubit.lowerTab) && (
          <Select size="small" value={cubit.filterSide} onChange={(e) => cubit.setFilter({ side: Number(e.target.value) })} inputProps={{ 'aria-label': t('Side') }} sx={{ fontSize: 11 }}>
            <MenuItem value={0}>{t('All')}</MenuItem>
            <MenuItem value={1}>{t('Buy')}</MenuItem>
            <MenuItem value={2}>{t('Sell')}</MenuItem>
          </Select>
        )}
        {[1, 3].includes(cubit.lowerTab) && (
          <Select size="small" value={cubit.filterOrderType} onChange={(e) => cubit.setFilter({ orderType: Number(e.target.value) })} inputProps={{ 'aria-label': t('Order type') }} sx={{ fontSize: 11 }}>
            <MenuItem value={0}>{t('All')}</MenuItem>
            {ORDER_TYPES.map((type, i) => (
              <MenuItem key={type} value={i + 1}>
                {t(type)}
              </MenuItem>
            ))}
          </Select>
        )}
        {cubit.lowerTab === 5 && (
          <FilterSelect label={t('Type')} value={cubit.filterTransactionType} choices={TRANSACTION_TYPES.map((k) => t(k))} onChange={(v) => cubit.setFilter({ transactionType: v })} />
        )}
        {cubit.lowerTab >= 1 && cubit.lowerTab <= 5 && !cubit.hideOtherPairs && (
          <FilterSelect label={t('Symbol')} value={cubit.filterPairIndex} choices={cubit.pairList.map((p) => p.code ?? '')} onChange={(v) => cubit.setFilter({ pair: v })} />
        )}
        {cubit.lowerTab >= 2 && cubit.lowerTab <= 5 && <HistoryTimeFilter cubit={cubit} />}
        {cubit.lowerTab === 3 && (
          <FilterSelect label={t('Status')} value={cubit.filterStatusIndex} choices={ORDER_STATUS_FILTERS.map((k) => t(k))} onChange={(v) => cubit.setFilter({ status: v })} />
        )}
      </Box>
      {cubit.accountFailed && (
        <Box role="alert" sx={{ textAlign: 'center' }}>
          <TextRobotoSmall text={cubit.accountFailed} fontSize={12} />
          <ButtonText title={t('Retry')} onPress={() => void cubit.loadAccount()} visualDensity="compact" fontSize={12} />
        </Box>
      )}
      {cubit.lowerTab >= 2 ? (
        <HistoryList key={cubit.lowerTab} cubit={cubit} tab={cubit.lowerTab} />
      ) : cubit.lowerTab === 0 ? (
        positions.length === 0 ? (
          <TextRobotoSmall text={t('No open positions')} fontSize={12} />
        ) : (
          positions.map((position) => <PositionCard key={position.uid ?? ''} cubit={cubit} position={position} />)
        )
      ) : orders.length === 0 ? (
        <TextRobotoSmall text={t('No open orders')} fontSize={12} />
      ) : (
        orders.map((order) => <OrderRow key={order.uid ?? ''} cubit={cubit} order={order} />)
      )}
    </Box>
  );
}
