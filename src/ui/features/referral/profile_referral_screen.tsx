/*
 * Draws the referral page and its rewards page, both fed by one ProfileReferralCubit. The referral
 * page obtains the cubit, starts its loads and redraws when a selected slice changes; its
 * drop-down and retry buttons call back into the cubit. View More hands the same cubit to the
 * rewards page, which shows the paged list inside it and changes that list's time filter. Neither
 * page keeps loaded records of its own, so what they show is what the cubit holds.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as alert_util from '@/utils/alert_util';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { DropDownView, EmptyView, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { PageListEnd, VirtualList, usePagedList } from '@/utils/widgets/virtual_list';
import { QRCodeSVG } from 'qrcode.react';
import { TextRoboto, TextRobotoSmall, TextWithCopyView } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { sameSlices } from '@/ui/app_widgets/profile_pages/profile_hooks';
import { LoadErrorView } from '@/ui/app_widgets/profile_pages/load_error_view';
import { ProfileReferralCubit, referralLink } from './profile_referral_cubit';
import { BonusHistoryView, MyReferralsView, OverviewView } from './referral_views';

/**
 * The title box takes the free width, which pushes the optional end control to the right edge.
 */
function Heading({ icon, title, end }: { icon: ReactNode; title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      {icon}
      <Box sx={{ flex: 1 }}>
        <TextRoboto text={title} fontSize={18} />
      </Box>
      {end}
    </Box>
  );
}

/** The referral page: code, link with share and QR, rules, totals, latest bonuses, referred users and the referrer. */
export function ProfileReferralScreen({ cubit: given }: { cubit?: () => ProfileReferralCubit }) {
  const p = useAppPalette();
  // A caller can supply its own factory, for example one whose cubit uses a fake repository;
  // otherwise the cubit is built with its default one.
  const cubit = useCubit(given ?? (() => new ProfileReferralCubit()));
  // The selector returns a new array on each call, so comparing the arrays by identity would
  // report a change every time; sameSlices is there to compare them instead. The cubit assigns new
  // lists rather than changing them in place. Keep it that way, since a list that is pushed to
  // keeps its identity and would look unchanged here.
  const [data, bonuses, bonusLoading, users, usersLoading, filterIndex, bonusError, usersError] = useCubitSelector(
    cubit,
    () => [cubit.referralData, cubit.latestBonuses, cubit.isBonusLoading, cubit.referredUsers, cubit.isUsersLoading, cubit.filterIndex, cubit.bonusError, cubit.usersError] as const,
    sameSlices,
  );
  // The cubit remembers that it has started, so running this effect twice sends no second set of
  // requests.
  useEffect(() => cubit.start(), [cubit]);

  // Read from the global user at render time and not part of the selected slices, so a later
  // change of the code shows only when something else redraws the page. Without a code the copy
  // field is empty and the link ends in "ref=".
  const code = GlobalVariables.self.usercode ?? '';
  const link = referralLink(code);
  const referrer = data.referrerUser;
  // Both lists follow the same pattern, and its parts can show together. The spinner depends only
  // on the loading flag, the error box only on the error, and rows stay as long as the cubit holds
  // some. The empty view needs all three to be absent: no rows, no running load, no error. A retry
  // after a failure, for instance, shows spinner and error box at once, because the cubit clears
  // the error only when a load succeeds. The index serves as key for a record without an id.
  return (
    <Box data-testid="profile-referral" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <TextRoboto text={t('Refer_Friends_earn_bonus')} fontSize={18} maxLines={2} />
      <Box data-testid="referral-share" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TextRobotoSmall text={`${t('Referral ID')}:`} color={p.primary} />
        <TextWithCopyView text={code} />
        <TextRobotoSmall text={`${t('Referral Link')}:`} color={p.primary} />
        <TextWithCopyView text={link} />
        <Box sx={{ alignSelf: 'center', p: '10px', backgroundColor: '#FFFFFF', borderRadius: '8px' }}>
          <QRCodeSVG value={link} size={140} role="img" aria-label={t('Referral Link')} />
        </Box>
        <ButtonFillGradient title={t('Invite Friends')} onPress={() => void common_utils.shareText(`${t('Checkout this account')}\n${link}`)} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <TextRobotoSmall text={t('Referral_rules_details')} color={p.primary} maxLines={5} />
        <ButtonBase onClick={() => void common_utils.navigationTo(null, 'FAQScreen')} sx={{ alignSelf: 'flex-end', borderRadius: '4px' }}>
          <TextRoboto text={`${t('FAQ')} >`} color={p.focus} />
        </ButtonBase>
      </Box>
      <Heading icon={<AccessTimeOutlined sx={{ color: p.focus }} />} title={t('Overview')} />
      <OverviewView data={data} />
      <Heading
        icon={<CardGiftcardOutlined sx={{ color: p.focus }} />}
        title={t('My Rewards')}
        end={
          <ButtonBase onClick={() => void common_utils.navigationTo(null, 'ProfileReferralRewardsScreen', { cubit })} sx={{ borderRadius: '4px', px: '4px' }}>
            <TextRobotoSmall text={t('View More')} color={p.focus} />
          </ButtonBase>
        }
      />
      {bonusLoading && <LoadingViewSmall />}
      {bonusError !== null && <LoadErrorView message={bonusError} onRetry={() => void cubit.getUserReferralBonusHistoryPaginate()} />}
      {bonuses.length > 0 ? bonuses.map((b, i) => <BonusHistoryView key={b.uid ?? i} bonus={b} />) : !bonusLoading && bonusError === null && <EmptyView height={50} />}
      <Heading
        icon={<AccountTreeOutlined sx={{ color: p.focus }} />}
        title={t('My Referrals')}
        end={<DropDownView items={[t('All'), t('Pending'), t('Successful')]} selectedIndex={filterIndex} onChange={(i) => cubit.changeFilter(i)} width={140} height={36} label={t('Referral status')} isExpanded={false} />}
      />
      {usersLoading && <LoadingViewSmall />}
      {usersError !== null && <LoadErrorView message={usersError} onRetry={() => void cubit.getUserReferralListsPaginate()} />}
      {users.length > 0 ? users.map((u, i) => <MyReferralsView key={u.usercode ?? i} user={u} />) : !usersLoading && usersError === null && <EmptyView height={50} />}
      <Heading icon={<PersonOutlined sx={{ color: p.focus }} />} title={t('My Referrer')} />
      <Box sx={{ p: '10px', borderRadius: '8px', backgroundColor: p.surface }}>
        <TextRoboto text={`${t('Referrer ID')} : ${referrer?.usercode ?? t('N_A')}`} />
      </Box>
    </Box>
  );
}

/** All bonus records with a time filter, ten at a time; each opening starts from the first page. */
export function ProfileReferralRewardsScreen({ cubit }: { cubit: ProfileReferralCubit }) {
  const p = useAppPalette();
  // The choice lives in the cubit, not in this component, so it survives closing the page as long
  // as the cubit does, and the next opening loads with it.
  const timeIndex = useCubitSelector(cubit, () => cubit.rewardsTimeIndex);
  // Rows and paging state come from the list's own hook, because the selector above watches the
  // time index alone.
  const list = usePagedList(cubit.rewards);
  // Each opening starts from the first page (once, also when the screen mounts twice in development).
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void cubit.rewards.reload();
  }, [cubit]);

  // Fixed periods apply at once, so index 3 reloads the rewards straight away. The custom entry
  // first opens the date picker and reaches the cubit only if a range comes back. Without one
  // nothing is set, so the old rows remain and the drop-down, which shows the cubit's index, stays
  // on its previous entry.
  const choose = (index: number) => {
    if (index !== app_helper.CUSTOM_DAYS_INDEX) return cubit.changeRewardsTime(index);
    void alert_util.showDateRangePickerView(null, (range) => range && cubit.changeRewardsTime(index, range), t('Customize Time Range'));
  };

  // The rows take their keys from the function the paged list itself uses, so both agree on which
  // record is which. The footer drives the paging: it is given the list's state and can ask for
  // the next page or repeat a failed load.
  return (
    <Box component="main" data-testid="referral-rewards" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <AppBarBackAndActions title={t('My Rewards')} />
      <Box sx={{ px: '15px' }}>
        <DropDownView items={app_helper.getDaySelectionList()} selectedIndex={timeIndex} onChange={choose} label={t('Time range')} />
      </Box>
      <VirtualList
        rows={list.rows}
        getKey={cubit.rewards.key}
        estimateSize={110}
        padding="0 15px"
        renderRow={(b) => <BonusHistoryView bonus={b} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.rewards.loadMore()} onRetry={() => void cubit.rewards.retry()} />}
      />
    </Box>
  );
}
