/*
 * Holds the display pieces the staking pages share, and the filter sheets of the three lists. The
 * chips, amounts and rates turn raw values, which may be missing, into text and colour. The filter
 * views keep no choices of their own: they read the selected positions from the page's cubit and
 * write each change straight back. openStakingFilter picks the view for a page and tells the cubit
 * when the sheet closes, which is the moment the list may load again.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type Decimal from 'decimal.js';
import { useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { StakingDashboard } from '@/data/models/staking';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as number_util from '@/utils/number_util';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { StatusView } from '@/ui/app_widgets/record_rows/record_rows';
import { storedCryptoUnit } from '@/ui/app_widgets/wallet_views/wallet_views';
import { investmentStatusChoices, offerTypeChoices, stakingDecimals } from './staking_helper';
import type { StakingOverviewCubit } from './staking_overview/staking_overview_cubit';
import type { StakingInvestmentCubit } from './staking_investment/staking_investment_cubit';
import type { StakingEarningCubit } from './staking_earning/staking_earning_cubit';
import { CUSTOM_TIME_INDEX } from './staking_earning/staking_earning_cubit';

/** A label at the left and its value at the right. */
export function LabelValueRow({ label, value }: { label: string; value: ReactNode }) {
  // A plain string gets the standard text style, aligned to the end; any other node, such as a
  // chip, is drawn as it is. Long values like ids may break anywhere, so they do not push the
  // label out.
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px', py: '4px' }}>
      <TextRobotoSmall text={label} color={p.primaryLight} />
      <Box sx={{ minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>{typeof value === 'string' ? <TextRoboto text={value} textAlign="end" /> : value}</Box>
    </Box>
  );
}

/** The chip of an offer type (1 Flexible, 2 Locked). */
export function OfferTypeChip({ type }: { type: number | null | undefined }) {
  // The label and colour come as a pair from one lookup, which also receives null or undefined
  // when a payout has no investment.
  const [label, color] = AppChecker.getStakingOfferTypeData(type);
  return <StatusView text={label} color={color} height={25} padding="0 10px" />;
}

/** The chip of an investment status. */
export function InvestmentStatusChip({ status }: { status: number | null | undefined }) {
  const [label, color] = AppChecker.getStakingInvestmentStatusData(status);
  return <StatusView text={label} color={color} height={25} padding="0 10px" />;
}

/** An amount in the staking decimals with its coin. */
export const stakingAmount = (value: Decimal | null | undefined, code: string | null | undefined): string =>
  `${number_util.figureText(value, { fixed: stakingDecimals() })} ${code ?? ''}`.trim();

/** A yearly rate in percent as the language writes it ("12.5%"); "—%" when the reply held none. */
export function aprText(rate: Decimal | string | null | undefined): string {
  // A string is parsed only if it is a plain decimal, with an optional sign and spaces around it:
  // "12.5", ".5" and "-3" pass, while "", "12,5" and "1e3" count as no figure. A Decimal skips the
  // test.
  const value = typeof rate === 'string' ? (/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(rate) ? number_util.makeDecimal(rate) : null) : rate;
  // The loose comparison catches both null and undefined, so a rate of zero is still shown as a
  // figure. toFixed without an argument keeps every digit and avoids exponents: 0.0000001 is not
  // written as 1e-7.
  return `${value == null ? number_util.NO_FIGURE : number_util.groupedInLanguage(value.toFixed())}%`;
}

/**
 * Two items fit on a row: each takes half the width less 3px, together 6px less than the whole,
 * which leaves room for the 5px gap. The middle line is drawn only when a second text is given, as
 * the earnings items have none.
 */
function DashboardItem({ value, title, second }: { value: string; title: string; second?: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid="staking-dashboard-item" sx={{ width: 'calc(50% - 3px)', boxSizing: 'border-box', border: `1px solid ${p.divider}`, borderRadius: '7px', p: '5px', textAlign: 'center' }}>
      <TextRoboto text={value} textAlign="center" />
      <Box sx={{ height: 10 }} />
      {second !== undefined && <TextRobotoSmall text={second} maxLines={1} textAlign="center" />}
      <TextRobotoSmall text={title} maxLines={1} textAlign="center" color={p.primaryLight} />
    </Box>
  );
}

/**
 * The staking totals. Amounts are in the user's display crypto (the unit the server converts to),
 * cut to the staking decimals.
 */
export function StakingDashboardView({ dashboard, showInvestment, showEarning }: { dashboard: StakingDashboard; showInvestment: boolean; showEarning: boolean }) {
  // The decimals and the unit are read once per draw, so all the totals are cut and labelled
  // alike.
  const decimals = stakingDecimals();
  const unit = storedCryptoUnit();
  // The unit is the display crypto and not an offer's coin, because these totals run across
  // investments in different coins.
  const amount = (v: Decimal | null | undefined) => `${number_util.figureText(v, { fixed: decimals })} ${unit}`;
  // A missing count reads as 0, whereas a missing amount is left to figureText.
  const count = (n: number | null | undefined) => `${t('Count')}: ${n ?? 0}`;
  return (
    <Box data-testid="staking-dashboard" sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
      {showInvestment && (
        <>
          <DashboardItem title={t('Total Investments')} value={amount(dashboard.totalInvestment?.amountInDefaultCrypto)} second={count(dashboard.totalInvestment?.totalCount)} />
          <DashboardItem title={t('Running Investments')} value={amount(dashboard.runningInvestment?.amountInDefaultCrypto)} second={count(dashboard.runningInvestment?.totalCount)} />
        </>
      )}
      {showEarning && (
        <>
          <DashboardItem title={t('Due Earnings')} value={amount(dashboard.totalPayableEarning?.amountInDefaultCrypto)} />
          <DashboardItem title={t('Total Earnings')} value={amount(dashboard.totalEarningAmount?.amountInDefaultCrypto)} />
        </>
      )}
    </Box>
  );
}

/**
 * "All" takes position 0 and moves the coins up by one: with USDT and BTC loaded, 1 is USDT and 2
 * is BTC. The cubit stores this same position as coinIndex, so the order must stay in step with
 * its coin list. A coin without a code keeps its place as an empty entry, so the ones after it do
 * not shift.
 */
const coinChoices = (coins: ReadonlyArray<{ code?: string | null }>) => [t('All'), ...coins.map((c) => c.code ?? '')];

function FilterField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', mb: '10px' }}>
      <TextRobotoSmall text={label} fontWeight={600} />
      {children}
    </Box>
  );
}

function OfferFilterView({ cubit }: { cubit: StakingOverviewCubit }) {
  // The sheet is opened apart from the page, so it subscribes for itself. Without this the
  // dropdowns would go on showing the old selection after a choice.
  useCubitState(cubit);
  // The offers' search field sits in this sheet, so it starts from the text already set, and
  // typing goes through setSearchText rather than the onSearch used by the earnings page.
  const search = useTextEditingController(cubit.searchText);
  return (
    <Box data-testid="staking-offer-filter">
      <FilterField label={t('Search')}>
        <TextFieldFormFill controller={search} label={t('Search')} hint={t('Search')} onTextChange={(text) => cubit.setSearchText(text)} />
      </FilterField>
      <FilterField label={t('Duration')}>
        <DropDownView label={t('Duration')} items={offerTypeChoices()} selectedIndex={cubit.durationIndex} onChange={(i) => cubit.changeFilter({ duration: i })} />
      </FilterField>
      <FilterField label={t('Coin')}>
        <DropDownView label={t('Coin')} items={coinChoices(cubit.coins)} selectedIndex={cubit.coinIndex} onChange={(i) => cubit.changeFilter({ currency: i })} />
      </FilterField>
    </Box>
  );
}

/**
 * Each dropdown passes exactly one field to changeFilter, so a change in one leaves the other
 * choices as they were. What is passed is the position in the list, with the meaning left to the
 * cubit.
 */
function InvestmentFilterView({ cubit }: { cubit: StakingInvestmentCubit }) {
  useCubitState(cubit);
  return (
    <Box data-testid="staking-investment-filter">
      <FilterField label={t('Offer Type')}>
        <DropDownView label={t('Offer Type')} items={offerTypeChoices()} selectedIndex={cubit.typeIndex} onChange={(i) => cubit.changeFilter({ type: i })} />
      </FilterField>
      <FilterField label={t('Status')}>
        <DropDownView label={t('Status')} items={investmentStatusChoices()} selectedIndex={cubit.statusIndex} onChange={(i) => cubit.changeFilter({ status: i })} />
      </FilterField>
      <FilterField label={t('Coin')}>
        <DropDownView label={t('Coin')} items={coinChoices(cubit.coins)} selectedIndex={cubit.coinIndex} onChange={(i) => cubit.changeFilter({ currency: i })} />
      </FilterField>
    </Box>
  );
}

function EarningFilterView({ cubit }: { cubit: StakingEarningCubit }) {
  useCubitState(cubit);
  // Positions 0 to 3 are fixed spans and are applied at once; 1, for instance, means 7 days back.
  const selectTime = (index: number) => {
    if (index !== CUSTOM_TIME_INDEX) return cubit.changeFilter({ time: index });
    // Choosing the custom entry changes nothing until a range comes back. setCustomRange then
    // stores the range and selects position 4 together, so that position is not set from here
    // without a range. If the picker yields no range, the earlier choice stays selected.
    void alert_util.showDateRangePickerView(null, (range) => range && cubit.setCustomRange(range), t('Customize Time Range'));
  };
  return (
    <Box data-testid="staking-earning-filter">
      <FilterField label={t('Time')}>
        <DropDownView label={t('Time')} items={app_helper.getDaySelectionList()} selectedIndex={cubit.timeIndex} onChange={selectTime} />
      </FilterField>
      <FilterField label={t('Offer Type')}>
        <DropDownView label={t('Offer Type')} items={offerTypeChoices()} selectedIndex={cubit.typeIndex} onChange={(i) => cubit.changeFilter({ type: i })} />
      </FilterField>
      <FilterField label={t('Coin')}>
        <DropDownView label={t('Coin')} items={coinChoices(cubit.coins)} selectedIndex={cubit.coinIndex} onChange={(i) => cubit.changeFilter({ currency: i })} />
      </FilterField>
    </Box>
  );
}

/** Opens a page's filter sheet; when it closes the page loads again if anything changed. */
export function openStakingFilter(kind: 'offer', cubit: StakingOverviewCubit): void;
export function openStakingFilter(kind: 'investment', cubit: StakingInvestmentCubit): void;
export function openStakingFilter(kind: 'earning', cubit: StakingEarningCubit): void;
/**
 * The overloads above tie each kind to its own cubit, and the casts below rely on that. Callers
 * cannot use this wider signature, so a mismatched pair is rejected at compile time.
 */
export function openStakingFilter(kind: 'offer' | 'investment' | 'earning', cubit: StakingOverviewCubit | StakingInvestmentCubit | StakingEarningCubit): void {
  // Title and view are chosen together; whatever is neither 'offer' nor 'investment' is the
  // earnings sheet.
  const [title, view] =
    kind === 'offer'
      ? [t('Filter Offers'), <OfferFilterView key="f" cubit={cubit as StakingOverviewCubit} />]
      : kind === 'investment'
        ? [t('Filter Investment'), <InvestmentFilterView key="f" cubit={cubit as StakingInvestmentCubit} />]
        : [t('Filter Earning'), <EarningFilterView key="f" cubit={cubit as StakingEarningCubit} />];
  // The choices are already in the cubit by now, so closing only signals that the user is
  // finished. Changing type, time and coin in one visit thus leads to one reload instead of three.
  void alert_util.showBottomSheetFullScreen(null, view, { title, isDynamicHeight: true, onClose: () => cubit.onFilterClosed() });
}
