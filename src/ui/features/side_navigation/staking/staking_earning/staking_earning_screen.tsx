/*
 * Draws the user's payouts: totals at the top, a search field with a filter button, and a paged
 * list whose rows open a details sheet. The cubit holds the filter, the search text, the dashboard
 * and the rows; typing, filtering and scrolling are passed to it, and its states bring the
 * redraws. The row and the details view only read the payout they are given. Part of what they
 * show belongs to the payout's investment, which can be absent, so those reads are optional.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FilterListOutlined from '@mui/icons-material/FilterListOutlined';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { StakingEarning } from '@/data/models/staking';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { ButtonOnlyIcon } from '@/utils/widgets/icon_buttons';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { getDaysText } from '../staking_helper';
import { aprText, InvestmentStatusChip, LabelValueRow, OfferTypeChip, openStakingFilter, stakingAmount, StakingDashboardView } from '../staking_filter_widgets';
import { StakingEarningCubit } from './staking_earning_cubit';

/** "My Earnings": the earning dashboard, search and filter, and the payouts page by page. */
export function StakingEarningScreen({ uid = null, cubit: given }: { uid?: string | null; cubit?: () => StakingEarningCubit }) {
  // The uid matters only when the cubit is made here, where it becomes the search text: 'stki_1'
  // makes the first page a search for 'stki_1'. The staking menu's holder can therefore forget its
  // own copy soon afterwards. A caller that passes its own cubit has to put the uid in itself.
  const cubit = useCubit(given ?? (() => new StakingEarningCubit(uid)));
  // The returned state is not needed. The call subscribes this view, which then reads fields such
  // as the dashboard straight from the cubit.
  useCubitState(cubit);
  // The list has its own state for rows, loading, error and end, so it is followed separately from
  // the cubit.
  const list = usePagedList(cubit.list);
  // Filled from the cubit, so a uid handed over is visible in the field and the user can clear it.
  const search = useTextEditingController(cubit.searchText);
  // Loading starts after the first draw, so until the replies come the page shows the cubit's
  // initial dashboard and list.
  useEffect(() => cubit.start(), [cubit]);
  // The sheet gets the payout already in the list, so opening it asks the server for nothing. Its
  // promise is not awaited because nothing here depends on the sheet closing.
  const open = (earning: StakingEarning) =>
    void alert_util.showBottomSheetFullScreen(null, <StakingEarningDetailsView earning={earning} />, { title: t('Payout Details'), isDynamicHeight: true });
  return (
    <Box data-testid="staking-earnings" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '10px' }}>
        <StakingDashboardView dashboard={cubit.dashboard} showInvestment={false} showEarning />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', mt: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <TextFieldFormFill controller={search} label={t('Search')} hint={t('Search')} textInputAction="search" onTextChange={(text) => cubit.onSearch(text)} />
          </Box>
          <ButtonOnlyIcon
            icon={FilterListOutlined}
            label={t('Filter')}
            onPress={() => {
              // Done first, so the search field's keyboard is not left up over the sheet.
              common_utils.hideKeyboard();
              // The sheet works on this same cubit: choices are written to it at once, and closing
              // the sheet lets it load again.
              openStakingFilter('earning', cubit);
            }}
          />
        </Box>
      </Box>
      <VirtualList
        testId="staking-earning-list"
        padding="10px"
        rows={list.rows}
        getKey={cubit.list.key}
        estimateSize={110}
        renderRow={(earning) => <StakingEarningItemView earning={earning} onOpen={() => open(earning)} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}

/** One payout: amount, rate and period, with its investment's chips. */
export function StakingEarningItemView({ earning, onOpen }: { earning: StakingEarning; onOpen: () => void }) {
  const p = useAppPalette();
  // The period and both chips come from the investment, while the amount and the rate are the
  // payout's own. The status chip therefore tells how the investment stands, not the payout.
  // Without an investment the row is still drawn, with those parts given undefined.
  const inv = earning.investment;
  return (
    <Box data-testid="staking-earning-row" sx={{ pb: '10px' }}>
      <ButtonBase onClick={onOpen} sx={{ width: '100%', display: 'flex', gap: '10px', textAlign: 'start' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <TextRoboto text={stakingAmount(earning.amount, earning.currency?.code)} fontWeight={600} />
          <TextRobotoSmall text={`${t('APR')} : ${aprText(earning.annualPercentageRate)}`} color={p.focusText} />
          <TextRobotoSmall text={`${t('Period')} : ${getDaysText(inv?.offerDays, { suffix: 'D' })}`} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px' }}>
          <OfferTypeChip type={inv?.offerType} />
          <InvestmentStatusChip status={inv?.status} />
        </Box>
      </ButtonBase>
      <DividerHorizontal />
    </Box>
  );
}

/** The details of one payout. */
export function StakingEarningDetailsView({ earning }: { earning: StakingEarning }) {
  const p = useAppPalette();
  const inv = earning.investment;
  // One coin code serves both amounts below, the payout and the invested sum; the investment's own
  // coin is not consulted.
  const code = earning.currency?.code;
  // The minimum maturity row is left out for offer type 1, the flexible one, so a flexible payout
  // has 11 rows and a locked one 12. With no investment the type is unknown and the row stays, its
  // value worked out from a missing number of days.
  return (
    <Box data-testid="staking-earning-details" sx={{ display: 'flex', flexDirection: 'column' }}>
      <LabelValueRow label={t('ID')} value={<TextWithCopyIcon text={earning.uid ?? ''} />} />
      <LabelValueRow label={t('Inv. ID')} value={<TextWithCopyIcon text={inv?.uid ?? ''} />} />
      <LabelValueRow label={t('Coin')} value={code ?? ''} />
      <LabelValueRow label={t('Created')} value={date_util.formatDate(earning.createdAt, { format: 'dd MMM yyyy | hh:mm a' })} />
      <LabelValueRow label={t('Offer Type')} value={<OfferTypeChip type={inv?.offerType} />} />
      <LabelValueRow label={t('Inv. Status')} value={<InvestmentStatusChip status={inv?.status} />} />
      <LabelValueRow label={t('Offer Period')} value={getDaysText(inv?.offerDays, { suffix: 'D' })} />
      {(!inv || inv.offerType !== 1) && <LabelValueRow label={t('Min Maturity Period')} value={getDaysText(inv?.minMaturityDays, { suffix: 'D' })} />}
      <LabelValueRow label={t('APR')} value={<TextRoboto text={aprText(earning.annualPercentageRate)} color={p.focusText} />} />
      <LabelValueRow label={t('Amount')} value={stakingAmount(earning.amount, code)} />
      <LabelValueRow label={t('Inv. Amount')} value={stakingAmount(inv?.amount, code)} />
      <LabelValueRow label={t('Wallet Type')} value={AppChecker.getWalletTypeText(inv?.walletType)} />
    </Box>
  );
}
