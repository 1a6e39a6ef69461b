/*
 * Draws the signed-in user's P2P home page from one cubit that holds the user, the balance
 * overview, the selected tab and the people list. The top component starts that cubit and listens
 * to it, then passes it down, so the header and the list redraw along with their parent. Taps go
 * back as cubit calls such as changeTab, saveNickname and rowAction, and the new values arrive
 * through the next render. The blocked, followers and following views share one paged list, so the
 * row layout depends on a mode worked out from the tab state.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Edit from '@mui/icons-material/Edit';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2PUserWithEvent } from '@/data/models/p2p';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { PageListEnd, usePagedList } from '@/utils/widgets/virtual_list';
import { TotalBalanceView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { ProfilePaymentScreen } from '@/ui/features/payment_methods';
import { P2pAvatar } from '../p2p_user_views';
import { P2pTradeSummeryView } from '../p2p_trade_stats_views';
import { P2pUserFeedbackScreen } from '../p2p_user_feedback/p2p_user_feedback_screen';
import { TabTitle, VerifyMarks } from '../p2p_user_center_other/p2p_user_center_other_screen';
import { P2pUserCenterSelfCubit, SelfTab } from './p2p_user_center_self_cubit';

/** The "User Center" tab of the P2P screen: the signed-in user's P2P home page. */
export function P2pUserCenterSelfScreen({ cubit: given }: { cubit?: () => P2pUserCenterSelfCubit } = {}) {
  // A caller can hand in its own factory; without one the screen builds a cubit with default
  // dependencies.
  const cubit = useCubit(given ?? (() => new P2pUserCenterSelfCubit()));
  // Runs after the first render, so that render sees the cubit before start() has done its work.
  // The arrow also returns whatever start() returns, and React treats a returned function as the
  // cleanup.
  useEffect(() => cubit.start(), [cubit]);
  // The result is dropped because the render reads plain fields of the cubit; this subscription is
  // what makes the screen draw again when they change. The child views take no subscription of
  // their own and rely on it.
  useCubitState(cubit);
  const user = cubit.user;
  // The position of a title is the number handed to changeTab and compared with the SelfTab values
  // below, so the order here and those values have to change together.
  const tabs = [t('P2P Payment Methods'), t('Feedback'), t('Blocked Users'), t('Follows')];
  return (
    <Box data-testid="p2p-user-center-self" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', display: 'flex', flexDirection: 'column', gap: '15px', pb: '20px' }}>
      <P2pSelfUserNameView cubit={cubit} />
      <TotalBalanceView
        title={t('Funding balance')}
        isHidden={GlobalVariables.isBalanceHidden === true}
        balance={cubit.overview?.totalEstimatedBalance ?? null}
        isLoading={cubit.balanceLoading}
        onHideChange={(hidden) => cubit.changeBalanceUI({ hideBalance: hidden })}
        onCryptoChange={() => void cubit.getWalletOverviewData()}
      />
      <P2pTradeSummeryView user={user} isSelf />
      <Box role="tablist" sx={{ display: 'flex', gap: '14px', overflowX: 'auto', position: 'sticky', top: 0, zIndex: 1, backgroundColor: 'inherit' }}>
        {tabs.map((title, i) => (
          <TabTitle key={title} title={title} active={cubit.tabIndex === i} onPress={() => cubit.changeTab({ tabIndex: i })} />
        ))}
      </Box>
      {cubit.tabIndex === SelfTab.payMethods && <ProfilePaymentScreen fromPage="p2p" />}
      {cubit.tabIndex === SelfTab.feedback && <P2pUserFeedbackScreen user={user} />}
      {(cubit.tabIndex === SelfTab.blocked || cubit.tabIndex === SelfTab.follows) && <UserListView cubit={cubit} />}
    </Box>
  );
}

/**
 * The dialog has its own text controller, seeded once on opening, so typing leaves the cubit
 * untouched until the save succeeds.
 */
function openNicknameDialog(cubit: P2pUserCenterSelfCubit): void {
  const controller = new TextEditingController(cubit.user.p2pProfile?.nickname ?? '');
  const save = async () => {
    // The trimmed text is both checked and sent: "  Ann " is saved as "Ann", while three spaces
    // become an empty string and stop below.
    const name = controller.text.trim();
    if (name === '') {
      common_utils.showToast(t('Nickname is required'), { isError: true });
      // Leaves before the request, with the dialog still open for another entry.
      return;
    }
    common_utils.hideKeyboard();
    // The popup closes after a successful save; on a false result it stays, and the typed name is
    // kept for another try.
    if (await cubit.saveNickname(name)) alert_util.closeTopPopup();
  };
  void alert_util.showModalDialogView(null, <TextFieldFormFill controller={controller} hint={t('Enter your nickname')} label={t('Enter your nickname')} />, {
    title: t('Set nickname'),
    subTitle: t('Set p2p nickname message'),
    btnTitle: t('Save'),
    // The button callback does not wait for the save, so closing the dialog is left to save()
    // itself.
    onBtnTap: () => void save(),
  });
}

/** The user's P2P name with the nickname edit, and the verification marks. */
export function P2pSelfUserNameView({ cubit }: { cubit: P2pUserCenterSelfCubit }) {
  // Read on each render, so a changed name appears here once the parent redraws. The edit dialog
  // starts from the profile's nickname instead of getName().
  const user = cubit.user;
  return (
    <Box data-testid="p2p-self-header" sx={{ display: 'flex', gap: '10px', pt: '10px', alignItems: 'flex-start' }}>
      <P2pAvatar name={user.getName()} size={40} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextRoboto text={user.getName()} maxLines={1} />
          <ButtonOnlyIcon icon={Edit} size={18} onPress={() => openNicknameDialog(cubit)} label={t('Set nickname')} />
        </Box>
        <VerifyMarks verify={cubit.verify} />
      </Box>
    </Box>
  );
}

/**
 * Serves two tabs and three lists; the followers/following switch is drawn on the follows tab
 * alone. One busyCode covers the whole list, so while an action runs for one person the buttons of
 * the other rows are disabled too.
 */
function UserListView({ cubit }: { cubit: P2pUserCenterSelfCubit }) {
  // The same list object backs the three modes; changeTab is what refills it with other people.
  const list = usePagedList(cubit.users);
  // The blocked tab is tested first because isFollower keeps its value while that tab is open. On
  // the follows tab, isFollower = false gives 'following', whose rows carry the Unfollow button.
  const mode = cubit.tabIndex === SelfTab.blocked ? 'block' : cubit.isFollower ? 'follower' : 'following';
  return (
    <Box data-testid="p2p-user-list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {cubit.tabIndex === SelfTab.follows && (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <TabTitle title={t('Followers')} active={cubit.isFollower} onPress={() => cubit.changeTab({ isFollower: true })} />
          <TabTitle title={t('Following')} active={!cubit.isFollower} onPress={() => cubit.changeTab({ isFollower: false })} />
        </Box>
      )}
      {list.rows.map((row, i) => (
        <P2pUserItemView key={row.uid ?? i} row={row} mode={mode} busy={cubit.busyCode !== null} onAction={(code) => void cubit.rowAction(code)} />
      ))}
      <PageListEnd state={list} onMore={() => void cubit.users.loadMore()} onRetry={() => void cubit.users.retry()} />
    </Box>
  );
}

/** One row of the blocked, followers or following list. */
export function P2pUserItemView({ row, mode, busy, onAction }: { row: P2PUserWithEvent; mode: 'block' | 'following' | 'follower'; busy: boolean; onAction: (usercode: string) => void }) {
  const p = useAppPalette();
  const user = mode === 'follower' ? row.fromUser : row.toUser;
  const name = user?.getName() ?? '';
  // Uses || instead of ??, so an empty reason text also falls through: eventReason.description ''
  // with description 'Spam' shows 'Spam'. In the follow modes it stays '' and the reason line is
  // left out.
  const reason = mode === 'block' ? row.eventReason?.description || row.description || '' : '';
  // null means no button: a follower's row offers nothing to undo.
  const action = mode === 'block' ? t('Unblock') : mode === 'following' ? t('Unfollow') : null;
  return (
    <Box data-testid="p2p-user-row" sx={{ p: '10px', border: `1px solid ${p.divider}`, borderRadius: '10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <P2pAvatar name={name} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase
            onClick={() => user && void common_utils.navigationTo(null, 'P2pUserCenterOtherScreen', { user })}
            sx={{ color: p.focusText, fontWeight: 600, fontSize: '0.95rem', textAlign: 'start' }}
          >
            {name}
          </ButtonBase>
        </Box>
        {action && (
          <ButtonBase
            disabled={busy}
            onClick={() => onAction(user?.usercode ?? '')}
            sx={{ px: '12px', py: '4px', borderRadius: '20px', border: `1px solid ${p.focus}`, color: p.focusText, fontSize: '0.8rem' }}
          >
            {action}
          </ButtonBase>
        )}
      </Box>
      {reason !== '' && <TextRobotoSmall text={t('Reason: {{reason}}', { reason })} maxLines={3} />}
    </Box>
  );
}

