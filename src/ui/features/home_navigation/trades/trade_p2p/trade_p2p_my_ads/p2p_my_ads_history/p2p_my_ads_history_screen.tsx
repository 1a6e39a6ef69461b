/*
 * Shows the user's past advertisements as a paged list with a filter sheet, both working on one
 * cubit. The screen starts the cubit once mounted, draws the rows from its list, and lets the
 * list's end ask for more or try again. Choices in the sheet are written to the cubit at once, but
 * the first page is loaded again when the sheet closes. A row opens its details from the
 * advertisement already loaded, with no further call.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FilterAlt from '@mui/icons-material/FilterAltOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { P2PAdvertisement } from '@/data/models/p2p';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { PayMethodNamesView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { AdLine, AdStatusChip, P2pAdDetailsView, adSideColor, adSideLabel, fiatPrice, limits } from '../p2p_ad_views';
import { AD_FILTER_ASSET, AD_FILTER_STATUS, AD_FILTER_TYPE } from '../p2p_ad_list_cubit';
import { CUSTOM_TIME_INDEX, HISTORY_FILTER_TIME, P2pMyAdsHistoryCubit } from './p2p_my_ads_history_cubit';

/**
 * hh counts twelve hours, so the a after it is needed to tell morning from evening.
 */
const DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/** The history of the user's advertisements. */
export function P2pMyAdsHistoryScreen({ cubit: given }: { cubit?: () => P2pMyAdsHistoryCubit } = {}) {
  // given is a function that makes the cubit, not a cubit, so a caller can supply its own without
  // one being built here as well.
  const cubit = useCubit(given ?? (() => new P2pMyAdsHistoryCubit()));
  // start returns at once when it has already run, so a repeated effect does not load the first
  // page twice.
  useEffect(() => cubit.start(), [cubit]);
  // What is drawn comes from this hook's result, while loadMore, retry and key are used on
  // cubit.list itself.
  const list = usePagedList(cubit.list);
  // The filter sheet gets the cubit as a prop and follows its state on its own. Its onClose must
  // reach handleFilterClose, or the choices would show in the sheet while the list kept the old
  // rows.
  return (
    <Box data-testid="p2p-my-ads-history" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions
        title={t('My Ads History')}
        actionIcons={[FilterAlt]}
        actionLabels={[t('Filter')]}
        onAction={() => void alert_util.showBottomSheetFullScreen(null, <P2pMyAdsHistoryFilterView cubit={cubit} />, { title: t('Filter Ads History'), isDynamicHeight: true, onClose: () => cubit.handleFilterClose() })}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          testId="p2p-ad-history-list"
          padding="0 10px 10px"
          rows={list.rows}
          getKey={cubit.list.key}
          estimateSize={190}
          renderRow={(ad) => <P2pMyAdHistoryItemView advertisement={ad} />}
          footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
        />
      </Box>
    </Box>
  );
}

/** One advertisement of the history; a tap opens its details. */
export function P2pMyAdHistoryItemView({ advertisement: ad }: { advertisement: P2PAdvertisement }) {
  const p = useAppPalette();
  // A missing date gives empty text, so its line stays in the row with the label alone.
  const date = (d: Date | null) => (d ? date_util.formatDate(d, { format: DATE_FORMAT }) : '');
  // The available amount appears twice on purpose of layout: beside the side label through
  // figureText, and on its own line with the coin's own number of decimals, where the details view
  // uses four.
  return (
    <ButtonBase
      data-testid="p2p-ad-history-row"
      data-ad-uid={ad.uid ?? ''}
      aria-label={t('Ad Details')}
      onClick={() => void alert_util.showModalDialogView(null, <P2pAdDetailsView advertisement={ad} />, { title: t('Ad Details') })}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '4px', textAlign: 'start', width: '100%', mt: '8px', p: '8px', border: `1px solid ${p.divider}`, borderRadius: '7px' }}
    >
      <AdLine label={adSideLabel(ad.type)} color={adSideColor(ad.type)} value={`${number_util.figureText(ad.availableAmount)} ${ad.cryptoCurrency?.code ?? ''}`} />
      <AdLine label={t('Price')} value={fiatPrice(ad)} />
      <AdLine label={t('Limit')} value={limits(ad)} />
      <AdLine label={t('Available')} value={`${number_util.moneyText(ad.availableAmount, { fixed: ad.cryptoCurrency?.decimal })} ${ad.cryptoCurrency?.code ?? ''}`} />
      <AdLine label={t('Updated At')} value={date(ad.updatedAt)} />
      <AdLine label={t('Created At')} value={date(ad.createdAt)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AdStatusChip status={ad.status} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PayMethodNamesView names={ad.payMethods} alignment="end" />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The history's filter sheet: asset, type, status and time. */
export function P2pMyAdsHistoryFilterView({ cubit }: { cubit: P2pMyAdsHistoryCubit }) {
  // The selected value is not used; the call is there to redraw the sheet. The indexes and coins
  // read below are plain fields that cannot trigger a redraw, but a choice emits a new
  // OnFilterChange, which differs from the last one by identity.
  useCubitSelector(cubit, () => cubit.state);
  // void drops the promise, since React would take a returned value for a cleanup function. Until
  // the coins are in, the asset list offers All alone; on a later opening the coins already read
  // are used.
  useEffect(() => void cubit.getCurrencyList(), [cubit]);
  const selectTime = (index: number) => {
    if (index !== CUSTOM_TIME_INDEX) return cubit.changeFilter(HISTORY_FILTER_TIME, index);
    // The choice is passed on once a range comes back, so leaving the picker without one keeps the
    // earlier choice, for example 30 days. Sending index 4 first would do nothing, as the cubit
    // refuses it without a range.
    void alert_util.showDateRangePickerView(null, (range) => range && cubit.changeFilter(HISTORY_FILTER_TIME, CUSTOM_TIME_INDEX, range), t('Customize Time Range'));
  };
  // Positions in these lists are the values the cubit stores, so their order matters. All is 0,
  // which puts the first coin at 1 and matches the assetIndex - 1 in buildQuery. Buy 1 and Sell 2
  // go out unchanged as the order type, while Completed 1 and Closed 2 are turned into the codes 2
  // and 3 by statusCode.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Asset')} />
      <DropDownView label={t('Asset')} items={[t('All'), ...cubit.cryptoList.map((c) => c.name ?? '')]} selectedIndex={cubit.assetIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(AD_FILTER_ASSET, i)} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <TextRoboto text={t('Type')} />
          <DropDownView label={t('Type')} items={[t('All'), t('Buy'), t('Sell')]} selectedIndex={cubit.typeIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(AD_FILTER_TYPE, i)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TextRoboto text={t('Status')} />
          <DropDownView label={t('Status')} items={[t('All'), t('Completed'), t('Closed')]} selectedIndex={cubit.statusIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(AD_FILTER_STATUS, i)} />
        </Box>
      </Box>
      <TextRoboto text={t('Time')} />
      <DropDownView label={t('Time')} items={app_helper.getDaySelectionList()} selectedIndex={cubit.timeIndex} hint={t('Select')} onChange={selectTime} />
    </Box>
  );
}
