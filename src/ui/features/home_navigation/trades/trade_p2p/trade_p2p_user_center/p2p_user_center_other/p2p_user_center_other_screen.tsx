/*
 * Shows another trader's page, driven by one P2pUserCenterOtherCubit that is started after
 * mounting. The screen subscribes to the cubit's states and reads its fields directly, choosing
 * between a loading view, a not-found view and the full page. On the full page the header and
 * statistics sit above two tabs, online advertisements and feedback, with the advertisements split
 * again into buy and sell. Taps go back to the cubit through changeTab and toggleFollowUser, while
 * block and report open bottom sheets. Those three actions first require a signed-in viewer;
 * browsing does not.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Block from '@mui/icons-material/Block';
import Report from '@mui/icons-material/Report';
import PersonOff from '@mui/icons-material/PersonOff';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbDown from '@mui/icons-material/ThumbDown';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { WalletOverview } from '@/data/models/wallet';
import type { User, UserVerifyStatus } from '@/data/models/user';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { AppColors } from '@/utils/theme_colors';
import { GlobalVariables } from '@/data/local/global_variables';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { LoadingView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { PageListEnd, usePagedList } from '@/utils/widgets/virtual_list';
import { ConditionHelper } from '@/ui/app_widgets/main_page/condition_helper';
import { P2pAvatar } from '../p2p_user_views';
import { P2pTradeSummeryView } from '../p2p_trade_stats_views';
import { P2pUserFeedbackScreen } from '../p2p_user_feedback/p2p_user_feedback_screen';
import { P2pEventType, P2pUserEventScreen } from '../p2p_user_event/p2p_user_event_screen';
import { P2pTradeItemView } from '../../trade_p2p_home/trade_p2p_home_screen';
import { P2pUserCenterOtherCubit } from './p2p_user_center_other_cubit';

/**
 * Passed to the advertisement rows until the wallet overview has loaded, or for good when it is
 * not requested, as for a signed-out viewer. Being a module constant, it is the same object on
 * every render.
 */
const NO_OVERVIEW = new WalletOverview(null, null, null, null);

/** Asks a signed-out viewer to sign in; true when the viewer is signed in. */
const checkIsLoggedIn = (): boolean => ConditionHelper.checkIsLoggedIn(null);

/** Verification marks, in the order address, e-mail, phone, ID; only true counts. */
export function VerifyMarks({ verify }: { verify: UserVerifyStatus }) {
  const marks: Array<[string, boolean | null]> = [
    [t('Address'), verify.addressVerif],
    [t('Email'), verify.email],
    [t('Phone'), verify.phone],
    [t('ID'), verify.idVerif],
  ];
  // The comparison with true drops both false and null: with e-mail true, phone null and ID false,
  // only the e-mail mark appears. Labels serve as keys, so the translated labels need to stay
  // distinct.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
      {marks
        .filter(([, on]) => on === true)
        .map(([label]) => (
          <Box key={label} sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
            <TextRobotoSmall text={label} fontSize={12} />
            <CheckCircle sx={{ fontSize: 14, color: AppColors.green }} />
          </Box>
        ))}
    </Box>
  );
}

/** Another trader's page: profile, statistics, online advertisements and feedback; follow, block and report. */
export function P2pUserCenterOtherScreen({ user, cubit: given }: { user: User; cubit?: () => P2pUserCenterOtherCubit }) {
  const cubit = useCubit(given ?? (() => new P2pUserCenterOtherCubit(user)));
  // start launches its requests without waiting for them and returns nothing, so this effect has
  // no cleanup; late replies are dropped by the cubit's own isClosed tests.
  useEffect(() => cubit.start(), [cubit]);
  // The returned state is not used. The call is here to render again on emissions, since
  // everything below reads the cubit's mutable fields.
  useCubitState(cubit);
  // Taken from the cubit, not from the user prop: the cubit swaps in a copy with the loaded
  // profile, which the prop does not receive.
  const trader = cubit.user;
  // Block and report stay hidden while loading and when the trader counts as not found.
  const showActions = !cubit.userLoading && !cubit.notFound;

  const onAction = (index: number) => {
    if (!checkIsLoggedIn()) return;
    // The index follows the order of actionIcons below: 0 is Block and the other one is Report.
    // Reordering the icons means changing this test and actionLabels too.
    if (index === 0) {
      // Finishing a block also calls navBack through onDone; the report sheet passes no such
      // callback.
      void alert_util.showBottomSheetFullScreen(
        null,
        <P2pUserEventScreen type={P2pEventType.block} subject={cubit.usercode} onDone={() => common_utils.navBack()} />,
        { title: t('Select The Reason For Block') },
      );
    } else {
      void alert_util.showBottomSheetFullScreen(null, <P2pUserEventScreen type={P2pEventType.report} subject={cubit.usercode} />, { title: t('Report') });
    }
  };

  let body;
  // Loading is tested first, as the profile and status are only settled afterwards; notFound is
  // false during loading anyway.
  if (cubit.userLoading) body = <LoadingView />;
  else if (cubit.notFound) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
        <PersonOff sx={{ fontSize: 60 }} />
        <TextRoboto text={t('User not found')} />
      </Box>
    );
  } else {
    // This box is the scroll container, which is what the sticky tab row holds on to. Only the
    // chosen tab's view is mounted, yet the loaded advertisements survive a switch to Feedback and
    // back because their list belongs to the cubit.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', display: 'flex', flexDirection: 'column', gap: '15px', pb: '20px' }}>
        <P2pOtherUserNameView cubit={cubit} />
        <P2pTradeSummeryView user={trader} isSelf={false} />
        <Box role="tablist" sx={{ display: 'flex', gap: '20px', position: 'sticky', top: 0, zIndex: 1, backgroundColor: 'inherit' }}>
          {[t('Online Ads'), t('Feedback')].map((title, i) => (
            <TabTitle key={title} title={title} active={cubit.tabIndex === i} onPress={() => cubit.changeTab({ tabIndex: i })} />
          ))}
        </Box>
        {cubit.tabIndex === 0 ? <OnlineAdsView cubit={cubit} /> : <P2pUserFeedbackScreen user={trader} />}
      </Box>
    );
  }
  // The app bar is outside the three-way body, so going back stays possible while loading and when
  // the trader is not found.
  return (
    <Box component="main" data-testid="p2p-user-center-other" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('User Details')} actionIcons={showActions ? [Block, Report] : []} actionLabels={[t('Block'), t('Report')]} onAction={onAction} />
      {body}
    </Box>
  );
}

/**
 * Serves both tab rows, the page's own and the buy/sell one; it keeps no state, so the caller
 * decides which tab is active.
 */
export function TabTitle({ title, active, onPress }: { title: string; active: boolean; onPress: () => void }) {
  const p = useAppPalette();
  // An inactive tab has a transparent border of the same thickness, so the title does not shift
  // when the tab is chosen.
  return (
    <ButtonBase role="tab" aria-selected={active} onClick={onPress} sx={{ py: '8px', fontSize: '1rem', fontWeight: active ? 700 : 500, color: active ? p.focusText : p.primaryLight, borderBottom: `2px solid ${active ? p.focus : 'transparent'}` }}>
      {title}
    </ButtonBase>
  );
}

/** The trader's name, online dot, follow button, join date, marks and feedback counts. */
export function P2pOtherUserNameView({ cubit }: { cubit: P2pUserCenterOtherCubit }) {
  const p = useAppPalette();
  const trader = cubit.user;
  // A status that is null, because it is not loaded or the viewer is signed out, counts as not
  // following.
  const followed = cubit.status?.followed === true;
  const follow = () => {
    // The boolean result is ignored because the cubit shows the outcome in a toast. The button is
    // also disabled while followBusy is set, which backs up the cubit's own guard against a second
    // request.
    if (checkIsLoggedIn()) void cubit.toggleFollowUser();
  };
  // Hides the follow button on the viewer's own page. The null test comes first because otherwise
  // a viewer without a usercode would match a trader whose usercode is null too.
  const isSelf = GlobalVariables.self.usercode !== null && trader.usercode === GlobalVariables.self.usercode;
  return (
    <Box data-testid="p2p-other-header" sx={{ display: 'flex', gap: '10px', pt: '10px' }}>
      <P2pAvatar name={trader.getName()} size={40} online={trader.onlineStatus === 1} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
          <TextRoboto text={trader.getName()} maxLines={1} />
          {!isSelf && (
            <ButtonBase
              data-testid="p2p-follow"
              disabled={cubit.followBusy}
              onClick={follow}
              sx={{ px: '12px', py: '3px', borderRadius: '20px', fontSize: '0.8rem', border: `1px solid ${p.focus}`, color: followed ? p.focusText : AppColors.white, backgroundColor: followed ? 'transparent' : p.focus }}
            >
              {followed ? t('Following') : `+ ${t('Follow')}`}
            </ButtonBase>
          )}
        </Box>
        <TextRobotoSmall text={t('Joined on {{date}}', { date: trader.createdAt ? date_util.formatDate(trader.createdAt, { format: 'MMMM dd, yyyy' }) : '' })} />
        <VerifyMarks verify={cubit.verify} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TextRobotoSmall text={`${t('Feedback')}: `} />
          <ThumbUp sx={{ fontSize: 14, color: AppColors.green }} />
          <TextRobotoSmall text={String(trader.p2pProfile?.positiveFeedbackCount ?? 0)} />
          <ThumbDown sx={{ fontSize: 14, color: AppColors.red }} />
          <TextRobotoSmall text={String(trader.p2pProfile?.negativeFeedbackCount ?? 0)} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists the trader's advertisements of the chosen kind. The rows come from the cubit's paged list,
 * and the buy/sell tabs only change orderIndex, which makes the cubit reload that same list.
 */
function OnlineAdsView({ cubit }: { cubit: P2pUserCenterOtherCubit }) {
  const list = usePagedList(cubit.ads);
  // isBuy is seen from the viewer's side, so it is the reverse of the trader's: with orderIndex 1
  // the trader is buying and isBuy is false, with 2 the trader is selling and isBuy is true. A row
  // falls back to its position as key when the advertisement has no uid. The end of the list asks
  // the cubit's list for further pages or for a retry.
  return (
    <Box data-testid="p2p-trader-ads" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box role="tablist" aria-label={t('Online Ads')} sx={{ display: 'flex', gap: '8px' }}>
        <TabTitle title={t('Online Buy Ads')} active={cubit.orderIndex === 1} onPress={() => cubit.changeTab({ orderIndex: 1 })} />
        <TabTitle title={t('Online Sell Ads')} active={cubit.orderIndex === 2} onPress={() => cubit.changeTab({ orderIndex: 2 })} />
      </Box>
      {list.rows.map((ad, i) => (
        <P2pTradeItemView key={ad.uid ?? i} advertisement={ad} isBuy={cubit.orderIndex === 2} condition={cubit.condition} overview={cubit.overview ?? NO_OVERVIEW} fromUserCenter />
      ))}
      <PageListEnd state={list} onMore={() => void cubit.ads.loadMore()} onRetry={() => void cubit.ads.retry()} />
    </Box>
  );
}
