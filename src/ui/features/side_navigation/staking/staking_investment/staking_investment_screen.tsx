/*
 * Shows the user's investments as a searchable, filterable list with a dashboard above, and opens
 * a details sheet for the row that is tapped. The cubit holds the data and the filters; the screen
 * subscribes to the cubit, its paged list and its money runner separately, since each changes on
 * its own. A redemption passes from the row through a confirmation into the cubit, and its outcome
 * ends in a toast. The row and details views take everything they show from the investment they
 * are given.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FilterListOutlined from '@mui/icons-material/FilterListOutlined';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { StakingInvestment } from '@/data/models/staking';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { ButtonOnlyIcon } from '@/utils/widgets/icon_buttons';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextLoadMoreView, TextRoboto, TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { StatusView } from '@/ui/app_widgets/record_rows/record_rows';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { getDaysText } from '../staking_helper';
import { aprText, InvestmentStatusChip, LabelValueRow, OfferTypeChip, openStakingFilter, stakingAmount, StakingDashboardView } from '../staking_filter_widgets';
import { toastOutcome } from '../staking_shared_cubit';
import { StakingInvestmentCubit } from './staking_investment_cubit';

/**
 * Equal to the code the status filter sends for "Running". It decides whether a row offers Redeem
 * and whether the details list the coming dates.
 */
const RUNNING = 1;
/**
 * An offer type, not a status, although both constants are 1. It must agree with the index of
 * "Flexible" in the offer-type filter.
 */
const FLEXIBLE = 1;
const DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/** "My Investment": the investment dashboard, search and filter, and the investments page by page. */
export function StakingInvestmentScreen({ onPayoutHistory, cubit: given }: { onPayoutHistory: (uid: string) => void; cubit?: () => StakingInvestmentCubit }) {
  // A caller may pass a factory to supply its own cubit, for instance one with stubbed calls;
  // without it the default calls and sign-in check apply.
  const cubit = useCubit(given ?? (() => new StakingInvestmentCubit()));
  // The returned state is not used. The call is there for the re-render, because the state classes
  // carry no data and the markup reads fields such as cubit.dashboard directly.
  useCubitState(cubit);
  const list = usePagedList(cubit.list);
  // This is the runner redeemInvestment uses, so while one redemption is busy the Redeem button is
  // disabled in every row, not just in the one pressed.
  const { busy } = useMoneyAction(cubit.runner);
  // The field starts from the cubit's search text, so what is displayed agrees with what fetchPage
  // sends.
  const search = useTextEditingController(cubit.searchText);
  // The arrow returns the result of start(), which React takes as the effect's cleanup. Adding
  // braces without a return would drop that cleanup.
  useEffect(() => cubit.start(), [cubit]);

  const redeem = async (investment: StakingInvestment) => {
    // Passed on as a function rather than awaited here, so the runner decides when to ask and
    // sends the request only after a yes. The dialog repeats the figures of the row that was
    // pressed.
    const confirm = () =>
      confirmMoneyAction({
        title: t('Do you want to redeem'),
        note: t("You won't be able to revert this"),
        rows: [
          { label: t('ID'), value: investment.uid ?? '' },
          { label: t('Amount'), value: stakingAmount(investment.amount, investment.currency?.code) },
          { label: t('Due Earning'), value: stakingAmount(investment.payableEarning, investment.currency?.code) },
        ],
      });
    toastOutcome(await cubit.redeemInvestment(investment, confirm));
  };
  // The sheet keeps the investment object it was opened with; a later reload of the list does not
  // replace that prop.
  const details = (investment: StakingInvestment) =>
    void alert_util.showBottomSheetFullScreen(
      null,
      <StakingInvestmentsDetailsView
        investment={investment}
        onPayoutHistory={() => {
          // The sheet is closed before the jump because closeTopPopup acts on the topmost popup,
          // and after the jump that might be a different one.
          alert_util.closeTopPopup();
          onPayoutHistory(investment.uid ?? '');
        }}
      />,
      { title: t('Investment Details') },
    );

  // minHeight 0 lets this flex column shrink below the height of its content, which leaves the
  // list a bounded area to scroll in. The dashboard, notice and search stay outside the
  // VirtualList and so do not scroll with its rows.
  return (
    <Box data-testid="staking-investments" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '10px' }}>
        <StakingDashboardView dashboard={cubit.dashboard} showInvestment showEarning={false} />
        <OutcomeUnknownNotice runner={cubit.runner} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', mt: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <TextFieldFormFill controller={search} label={t('Search')} hint={t('Search')} textInputAction="search" onTextChange={(text) => cubit.onSearch(text)} />
          </Box>
          <ButtonOnlyIcon icon={FilterListOutlined} label={t('Filter')} onPress={() => openStakingFilter('investment', cubit)} />
        </Box>
      </Box>
      <VirtualList
        testId="staking-investment-list"
        padding="10px"
        rows={list.rows}
        getKey={cubit.list.key}
        estimateSize={150}
        renderRow={(investment) => <StakingInvestmentsItemView investment={investment} redeemDisabled={busy} onRedeem={() => void redeem(investment)} onOpen={() => details(investment)} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}

/** One investment: amount, daily reward, rate and period, its chips and, while running, "Redeem". */
export function StakingInvestmentsItemView({ investment, onRedeem, onOpen, redeemDisabled }: { investment: StakingInvestment; onRedeem: () => void; onOpen: () => void; redeemDisabled: boolean }) {
  const p = useAppPalette();
  const code = investment.currency?.code;
  // Redeem sits beside the ButtonBase, not inside it: a button within a button is invalid HTML,
  // and a press on Redeem would also bubble up to onOpen. The period goes through getDaysText, so
  // 1 day reads "Flexible" and 30 days "30D".
  return (
    <Box data-testid="staking-investment-row" sx={{ pb: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ButtonBase onClick={onOpen} aria-label={t('Investment Details')} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
          <TextRoboto text={stakingAmount(investment.amount, code)} fontWeight={600} />
          <TextRobotoSmall text={t('Daily Reward')} color={p.primaryLight} />
          <TextRobotoSmall text={stakingAmount(investment.dailyReward, code)} />
          <TextRobotoSmall text={`${t('APR')} : ${aprText(investment.annualPercentageRate)}`} color={p.focusText} />
          <TextRobotoSmall text={`${t('Period')} : ${getDaysText(investment.offerDays, { suffix: 'D' })}`} />
        </ButtonBase>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px' }}>
          <OfferTypeChip type={investment.offerType} />
          <InvestmentStatusChip status={investment.status} />
          {investment.status === RUNNING && (
            <Box sx={{ mt: '5px' }}>
              <ButtonText title={t('Redeem')} enabled={!redeemDisabled} borderColor={p.focus} textColor={p.focusText} bgColor="transparent" onPress={onRedeem} />
            </Box>
          )}
        </Box>
      </Box>
      <DividerHorizontal />
    </Box>
  );
}

/**
 * Turns undefined into null so the formatter gets one form of "no date". Used for the created and
 * updated times, which keep their time of day, unlike the payout dates below.
 */
const when = (d: Date | null | undefined) => date_util.formatDate(d ?? null, { format: DATE_FORMAT });

/** The details of one investment, with the jump to its payouts. */
export function StakingInvestmentsDetailsView({ investment, onPayoutHistory }: { investment: StakingInvestment; onPayoutHistory: () => void }) {
  const p = useAppPalette();
  const code = investment.currency?.code;
  const running = investment.status === RUNNING;
  // Anything but the flexible code counts as locked, a missing offer type included, and then shows
  // the renewal and minimum maturity rows.
  const locked = investment.offerType !== FLEXIBLE;
  // A pair of label and colour. It is worked out for flexible investments too, but displayed only
  // for locked ones.
  const [renewLabel, renewColor] = AppChecker.getStatusData(investment.autoRenew);
  // Next Payout appears for a running investment even without a date, whereas First Earning and
  // Will End also need theirs. These three are written as a day at midnight UTC. The closing note
  // depends only on its text, not on the status, so it appears whenever a reason is present.
  return (
    <Box data-testid="staking-investment-details" sx={{ display: 'flex', flexDirection: 'column' }}>
      <LabelValueRow label={t('ID')} value={<TextWithCopyIcon text={investment.uid ?? ''} />} />
      <LabelValueRow label={t('Coin')} value={code ?? ''} />
      <LabelValueRow label={t('Created')} value={when(investment.createdAt)} />
      <LabelValueRow label={t('Updated')} value={when(investment.updatedAt)} />
      {running && <LabelValueRow label={t('Next Payout')} value={date_util.formatDateToUtcZeroTime(investment.nextPayoutDate)} />}
      {running && investment.minMaturityDate && <LabelValueRow label={t('First Earning')} value={date_util.formatDateToUtcZeroTime(investment.minMaturityDate)} />}
      {running && investment.endDate && <LabelValueRow label={t('Will End')} value={date_util.formatDateToUtcZeroTime(investment.endDate)} />}
      <LabelValueRow label={t('Offer Type')} value={<OfferTypeChip type={investment.offerType} />} />
      {locked && <LabelValueRow label={t('Auto Renewal')} value={<StatusView text={renewLabel} color={renewColor} height={25} padding="0 10px" />} />}
      <LabelValueRow label={t('Status')} value={<InvestmentStatusChip status={investment.status} />} />
      {StringEx.isValid(investment.closeReasonNote) && (
        <Box sx={{ border: `1px solid ${p.error}`, borderRadius: '7px', p: '8px', my: '5px' }}>
          <TextRobotoSmall text={t('Note For Closing')} fontWeight={600} />
          <TextLoadMoreView text={investment.closeReasonNote} trimLines={2} />
        </Box>
      )}
      <LabelValueRow label={t('Offer Period')} value={getDaysText(investment.offerDays, { suffix: 'D' })} />
      {locked && <LabelValueRow label={t('Min Maturity Period')} value={getDaysText(investment.minMaturityDays, { suffix: 'D' })} />}
      <LabelValueRow label={t('APR')} value={<TextRoboto text={aprText(investment.annualPercentageRate)} color={p.focusText} />} />
      <LabelValueRow label={t('Amount')} value={stakingAmount(investment.amount, code)} />
      <LabelValueRow label={t('Daily Reward')} value={stakingAmount(investment.dailyReward, code)} />
      <LabelValueRow label={t('Total Earning')} value={stakingAmount(investment.totalEarning, code)} />
      <LabelValueRow label={t('Due Earning')} value={stakingAmount(investment.payableEarning, code)} />
      <LabelValueRow label={t('Wallet Type')} value={AppChecker.getWalletTypeText(investment.walletType)} />
      <Box sx={{ mt: '10px' }}>
        <ButtonFillGradient title={t('View Payout History')} onPress={onPayoutHistory} />
      </Box>
    </Box>
  );
}
