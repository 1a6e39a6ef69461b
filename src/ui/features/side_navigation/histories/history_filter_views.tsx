/*
 * Builds the filter sheet of the chosen history entry, its drop-down labels and its title. Each
 * drop-down shows one index field of the cubit and writes the picked position back through it, so
 * the order of the labels gives the stored number its meaning. Nothing is loaded from here: a
 * choice is stored, the cubit emits, and the sheet redraws. Pair and currency names come from
 * lists the cubit fills on its own, so they can appear while the sheet is already open.
 */
import Box from '@mui/material/Box';
import { useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { FilterKind, type HistoriesCubit } from './histories_cubit';
import { HistoryMenu as M } from './history_menus';

/**
 * The labels are functions so that they are translated when the sheet draws, not once at import.
 * Positions are what is stored: "Sell" is sideIndex 2.
 */
export const sideLabels = () => [t('All'), t('Buy'), t('Sell')];
export const orderTypeLabels = () => [t('All'), t('Limit'), t('Market'), t('Stop-Limit')];
export const transactionTypeLabels = () => [t('All'), t('Commission'), t('Realized PNL'), t('Funding Fee')];
/**
 * Stored in statusIndex, where "Filled" is 4.
 */
export const futuresStatusLabels = () => [t('All'), t('Pending'), t('Open'), t('Partially Filled'), t('Filled'), t('Cancelled'), t('Failed')];
export const walletTypeLabels = () => [t('All'), t('Spot'), t('Funding')];
/**
 * Stored in typeIndex, not statusIndex, where "Completed" is 3.
 */
export const paymentStatusLabels = () => [t('All'), t('Pending'), t('Processing'), t('Completed'), t('Cancelled'), t('Failed')];

/**
 * Moves every loaded name up by one to make room for "All" at 0. While the list is still empty,
 * "All" is the only choice.
 */
const withAll = (names: string[]) => [t('All'), ...names];

/** A titled drop-down of one filter choice. */
function Choice({ title, items, selected, onChange }: { title: string; items: readonly string[]; selected: number; onChange: (i: number) => void }) {
  return (
    <Box sx={{ flex: '1 1 calc(50% - 10px)', minWidth: 0 }}>
      <TextRobotoSmall text={title} />
      <DropDownView items={items} selectedIndex={selected} label={title} onChange={onChange} />
    </Box>
  );
}

/** The time choice; "Custom days" asks for a range and changes nothing when none is picked. */
function TimeChoice({ cubit }: { cubit: HistoriesCubit }) {
  const handleSelectTime = (index: number) => {
    // The same 4 is written by setDateRange, so both must match the place of "Custom days" in the
    // day list. Returning early keeps the old choice until a range is really picked.
    if (index === 4) {
      void alert_util.showDateRangePickerView(
        null,
        (range) => {
          if (range) cubit.setDateRange(range);
        },
        t('Customize Time Range'),
      );
      return;
    }
    cubit.changeFilter(FilterKind.time, index);
  };
  return <Choice title={t('Time')} items={app_helper.getDaySelectionList()} selected={cubit.timeIndex} onChange={handleSelectTime} />;
}

/** The filters of the list on show, each written into the holder as it is chosen. */
export function HistoryFilterView({ cubit }: { cubit: HistoriesCubit }) {
  // The values below are plain fields of the cubit, so the sheet needs this subscription to redraw
  // after a choice or a list reply.
  useCubitState(cubit);
  const id = cubit.selectedMenu.index;
  const set = (kind: number) => (value: number) => cubit.changeFilter(kind, value);
  const side = <Choice key="side" title={t('Side')} items={sideLabels()} selected={cubit.sideIndex} onChange={set(FilterKind.side)} />;
  const time = <TimeChoice key="time" cubit={cubit} />;
  const parts = [];
  // The range tests rely on the spot ids and the futures ids each forming an unbroken run; an id
  // placed between them would get these filters as well.
  if (id >= M.spotOpenOrders && id <= M.spotTradeHistory) {
    parts.push(side);
    if (id !== M.spotTradeHistory) parts.push(<Choice key="type" title={t('Type')} items={orderTypeLabels()} selected={cubit.typeIndex} onChange={set(FilterKind.type)} />);
    parts.push(<Choice key="pair" title={t('Coin Pair')} items={withAll(cubit.spotPairList.map((p) => p.currencyPairName))} selected={cubit.currencyIndex} onChange={set(FilterKind.currency)} />);
    if (id !== M.spotOpenOrders) parts.push(time);
  } else if (id >= M.futuresOpenOrders && id <= M.futuresPositionHistory) {
    // Depends on the numeric order of the ids: only futures entries up to the trade history offer
    // a side.
    if (id <= M.futuresTradeHistory) parts.push(side);
    if (id === M.futuresOpenOrders || id === M.futuresOrderHistory || id === M.futuresTransactionHistory) {
      // Both label sets write typeIndex, so 2 means "Realized PNL" for transactions but "Market"
      // for orders.
      const labels = id === M.futuresTransactionHistory ? transactionTypeLabels() : orderTypeLabels();
      parts.push(<Choice key="type" title={t('Type')} items={labels} selected={cubit.typeIndex} onChange={set(FilterKind.type)} />);
    }
    // A pair without a code keeps its place with a blank label, so the positions stay in step with
    // futuresPairList.
    if (id !== M.futuresTransactionHistory) parts.push(<Choice key="symbol" title={t('Symbol')} items={withAll(cubit.futuresPairList.map((p) => p.code ?? ''))} selected={cubit.currencyIndex} onChange={set(FilterKind.currency)} />);
    if (id !== M.futuresOpenOrders) parts.push(time);
    if (id === M.futuresOrderHistory) parts.push(<Choice key="status" title={t('Status')} items={futuresStatusLabels()} selected={cubit.statusIndex} onChange={set(FilterKind.status)} />);
  } else if (id === M.convertOpenOrders || id === M.convertHistory) {
    parts.push(
      <Choice key="wallet" title={t('Wallet Type')} items={walletTypeLabels()} selected={cubit.typeIndex} onChange={set(FilterKind.type)} />,
      time,
      <Choice key="currency" title={t('Currency')} items={withAll(cubit.currencyList.map((c) => c.code ?? ''))} selected={cubit.currencyIndex} onChange={set(FilterKind.currency)} />,
    );
  } else if (id === M.buyCrypto || id === M.sellCrypto) {
    const fiat = <Choice key="fiat" title={id === M.buyCrypto ? t('From Currency') : t('To Currency')} items={withAll(cubit.currencyList.map((c) => c.code ?? ''))} selected={cubit.currencyIndex} onChange={set(FilterKind.currency)} />;
    const crypto = <Choice key="crypto" title={id === M.buyCrypto ? t('To Currency') : t('From Currency')} items={withAll(cubit.cryptoList.map((c) => c.code ?? ''))} selected={cubit.cryptoIndex} onChange={set(FilterKind.crypto)} />;
    // Buying goes from fiat to crypto and selling the other way, so titles and order swap. The
    // storage does not: fiat stays in currencyIndex and crypto in cryptoIndex.
    parts.push(...(id === M.buyCrypto ? [fiat, crypto] : [crypto, fiat]));
    if (id === M.buyCrypto) parts.push(<Choice key="pay" title={t('Payment Status')} items={paymentStatusLabels()} selected={cubit.typeIndex} onChange={set(FilterKind.type)} />);
    parts.push(time);
  } else if (id === M.giftCard) {
    parts.push(<Choice key="currency" title={t('Currency')} items={withAll(cubit.currencyList.map((c) => c.code ?? ''))} selected={cubit.currencyIndex} onChange={set(FilterKind.currency)} />, time);
  }
  return (
    <Box data-testid="history-filter" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', p: '10px' }}>
      {parts}
    </Box>
  );
}

/** The title of the filter sheet of an entry. */
export function filterTitle(id: number): string {
  // Uses the same id ranges as the sheet's contents, so the two must change together; an id that
  // matches nothing gets the gift card title.
  if (id >= M.spotOpenOrders && id <= M.spotTradeHistory) return t('Filter Spot History');
  if (id >= M.futuresOpenOrders && id <= M.futuresPositionHistory) return t('Filter Futures History');
  if (id === M.convertOpenOrders || id === M.convertHistory) return t('Filter Convert History');
  if (id === M.buyCrypto) return t('Filter Buy History');
  if (id === M.sellCrypto) return t('Filter Sell History');
  return t('Filter Gift History');
}
