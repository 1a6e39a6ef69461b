/*
 * Draws the chat sheet of a P2P order: a header with the counterparty, the messages, a dismissible
 * note and the field for writing. What it shows is read from the order's cubit, including the
 * draft, the picked file and the sending flag, and user actions go back to that cubit, whose
 * changes draw the sheet again. Rows are turned round to run from oldest to newest, and reaching
 * their top asks the cubit for an older page. Loading and failure are drawn from the list's paging
 * state, in place of the messages when there are none and over them otherwise. The report action
 * opens either a form or the view of a report the user has already filed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Close from '@mui/icons-material/Close';
import AttachFile from '@mui/icons-material/AttachFile';
import Cancel from '@mui/icons-material/Cancel';
import Send from '@mui/icons-material/Send';
import { useCubitState } from '@/platform/bloc';
import { useKeyboardInset, useWindowHeight } from '@/platform/keyboard';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2POrderReport } from '@/data/models/p2p';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { FilePickerUtil } from '@/utils/file_picker_util';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { TextFieldNoBorder } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import type { PagedListState } from '@/utils/paging/paged_list';
import { useAppPalette, visuallyHidden } from '@/utils/widgets/widget_helpers';
import { statusView } from '@/ui/app_widgets/record_rows/record_info_views';
import { chatKey, type P2pOrderDetailsCubit } from '../p2p_order_details_cubit';
import { counterpartyOf } from '../p2p_order_rules';
import { ChatCard } from './chat_card';
import { P2pAvatar, TraderNameLink } from '../../trade_p2p_user_center/p2p_user_views';
import { P2pFeedbackPercentView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { P2pEventType, P2pUserEventScreen } from '../../trade_p2p_user_center/p2p_user_event/p2p_user_event_screen';

const NOTE_COLOR = '#BC9648';
/** Largest file the chat sends: 10 MB. */
export const CHAT_MAX_BYTES = 10_485_760;

/** The order's chat sheet; its data belongs to the order page's holder and outlives the sheet. */
export function P2pOrderChatScreen({ cubit, onClose }: { cubit: P2pOrderDetailsCubit; onClose: () => void }) {
  const p = useAppPalette();
  // Called for the subscription alone: the values below are read straight from the cubit, and
  // without this call a change in it would not draw the sheet again.
  useCubitState(cubit);
  // The covered height is taken off the sheet and given back as bottom margin, so the top edge
  // does not move. With 700 of content and a keyboard of 300, the sheet is 350 high with a margin
  // of 300, which adds up to the 650 it has without the keyboard.
  const keyboard = useKeyboardInset();
  // Drawn again when the window changes its height; getContentHeight reads it.
  useWindowHeight();
  const order = cubit.order;
  // There may be no counterparty to show, so the avatar, name and feedback in the header are each
  // drawn under a check.
  const other = counterpartyOf(order, cubit.role);
  // Holds the loading flag and the error of the paging. Both status views below retry through
  // cubit.chat.retry(), so a failed first page and a failed older page recover the same way.
  const list = usePagedList(cubit.chat);
  // Oldest first: the newest message at the bottom, older pages loaded above.
  const rows = cubit.chatRows.reverse();
  // Used twice: the cards get it to compare with a message's sender, and report() finds the user's
  // own report by it.
  const selfCode = GlobalVariables.self.usercode;

  // One handler serves both buttons beside the text field. With a file picked it clears the file
  // and stops, so replacing a file takes two presses: one to remove it and one to pick again.
  const attach = async () => {
    if (cubit.pickedFile) {
      cubit.setPickedFile(null);
      return;
    }
    // The extensions and the size limit are handed to the picker, and an empty result leaves the
    // cubit as it was.
    const picked = await FilePickerUtil.pickFileCustom(AppChecker.chatAttachmentExtensions, CHAT_MAX_BYTES);
    if (picked) cubit.setPickedFile(picked);
  };

  // An order that the user has already reported opens that report for reading instead of a second
  // form. Reports by others on the same order do not count, and a missing list is taken as empty.
  const report = () => {
    const mine = (order.reports ?? []).find((r) => r.fromUser?.usercode === selfCode);
    if (mine) {
      void alert_util.showModalDialogView(null, <P2pReportedOrderView report={mine} />, { title: t('Report'), subTitle: t('already_reported_order_details') });
      return;
    }
    // onDone is the sheet's own onClose, so finishing the report closes the chat as well.
    void alert_util.showBottomSheetFullScreen(null, <P2pUserEventScreen type={P2pEventType.report} subject={order.orderId ?? ''} tag="haveAQuestion" onDone={onClose} />, {
      title: t('Report'),
      titleFontSize: 20,
    });
  };

  // The middle box takes the height that the header and the 50 high writing row leave, and
  // minHeight 0 lets it shrink so that the list scrolls inside it. The note and the older-page
  // status lie over the list, so their coming and going does not shift the messages. That layer
  // ignores the pointer except on its children, which keeps the list usable around them.
  return (
    <Box
      data-testid="p2p-chat"
      // The page's content height less 50, standing on the on-screen keyboard while it shows: the
      // header stays where it was and the message field stays in sight above the keys.
      style={{ height: Math.max(0, common_utils.getContentHeight() - 50 - keyboard), marginBottom: keyboard }}
      sx={{ display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}
    >
      <Box component="h2" sx={visuallyHidden}>
        {t('Chat')}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 15px' }}>
        {other && <P2pAvatar name={other.getName()} size={36} online={other.onlineStatus === 1} />}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {other && <TraderNameLink user={other} onOpen={onClose} />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {other && <P2pFeedbackPercentView profile={other.p2pProfile} />}
            {cubit.role !== 'none' && (
              <ButtonBase onClick={report} sx={{ color: p.focusText, fontSize: '0.875rem' }}>
                {t('Report')}
              </ButtonBase>
            )}
          </Box>
        </Box>
        <ButtonOnlyIcon icon={Close} size={24} onPress={onClose} label={t('Close')} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {rows.length === 0 ? (
            <ChatEmpty state={list} onRetry={() => void cubit.chat.retry()} />
          ) : (
            <VirtualList
              rows={rows}
              getKey={chatKey}
              estimateSize={72}
              anchor="end"
              onStartReached={() => void cubit.loadOlderChat()}
              testId="chat-list"
              padding="0 15px 10px"
              renderRow={(m) => <ChatCard message={m} selfCode={selfCode} />}
            />
          )}
        </Box>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', gap: '5px', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          {!cubit.noteDismissed && (
            <Box sx={{ m: '0 10px', p: '10px', borderRadius: '7px', backgroundColor: NOTE_COLOR, display: 'flex', gap: '5px' }}>
              <Box sx={{ flex: 1, color: '#1B1B1B', fontSize: '0.8rem', textAlign: 'justify' }}>{t('p2p_chat_view_pop_up_message')}</Box>
              <ButtonOnlyIcon icon={Close} size={20} color="#1B1B1B" onPress={() => cubit.changeChatUI()} label={t('Close')} />
            </Box>
          )}
          {rows.length > 0 && <OlderPageStatus state={list} onRetry={() => void cubit.chat.retry()} />}
        </Box>
      </Box>
      <Box sx={{ borderTop: `1px solid ${p.divider}`, height: 50, display: 'flex', alignItems: 'center', gap: '5px', px: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFieldNoBorder controller={cubit.messageController} hint={t('Write_a_message')} keyboardType="text" textAlign="start" label={t('Write_a_message')} />
        </Box>
        {cubit.pickedFile ? (
          <ButtonOnlyIcon icon={Cancel} size={24} color={AppColors.red} onPress={() => void attach()} label={t('Remove file')} />
        ) : (
          <ButtonOnlyIcon icon={AttachFile} size={24} color={p.primary} onPress={() => void attach()} label={t('Attach file')} />
        )}
        {cubit.sending ? (
          <CircularProgress size={20} aria-label={t('Sending')} />
        ) : (
          <ButtonOnlyIcon icon={Send} size={24} color={p.focus} onPress={() => void cubit.p2pSendOrderChat()} label={t('Send')} />
        )}
      </Box>
    </Box>
  );
}

/** The chat before it has rows: its first page loading, the failure with a retry, or the empty text. */
function ChatEmpty({ state, onRetry }: { state: PagedListState<unknown>; onRetry: () => void }) {
  // Checked before the spinner: a first page that failed may still count as not loaded, and the
  // spinner would then hide the failure and its retry.
  if (state.error !== null) return <OlderPageStatus state={state} onRetry={onRetry} />;
  // loadedOnce covers the time before the first request is made, when nothing is loading yet.
  // Without it the empty text would show for a chat whose messages are still to come.
  if (state.loading || !state.loadedOnce) {
    return (
      <Box sx={{ pt: '40px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label={t('Loading')} />
      </Box>
    );
  }
  // Reached only after a load without an error that left no rows. The test id is the one the
  // filled list uses, so a lookup finds the chat area in both states.
  return (
    <Box data-testid="chat-list" sx={{ pt: '40px', textAlign: 'center' }}>
      <TextRobotoSmall text={t('Your messages will appear here')} textAlign="center" />
    </Box>
  );
}

/** Above the oldest message held: a spinner while the page before it loads, or the failure with a retry. */
function OlderPageStatus({ state, onRetry }: { state: PagedListState<unknown>; onRetry: () => void }) {
  const p = useAppPalette();
  // An error wins over loading, so the retry and the spinner are not shown together.
  if (state.error !== null) {
    return (
      <Box role="alert" data-testid="list-error" sx={{ m: '0 10px', p: '6px 10px', borderRadius: '7px', backgroundColor: p.pageBackground, border: `1px solid ${p.divider}`, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextRobotoSmall text={state.error} maxLines={2} />
        </Box>
        <ButtonText title={t('Retry')} visualDensity="compact" onPress={onRetry} />
      </Box>
    );
  }
  // With nothing loading and no error, no element is left over the messages.
  if (!state.loading) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '5px' }}>
      <CircularProgress size={18} aria-label={t('Loading')} />
    </Box>
  );
}

/** A report the user filed on the order: reason, text, the staff's closing note, the proof and the status. */
export function P2pReportedOrderView({ report }: { report: P2POrderReport }) {
  const [label, color] = AppChecker.getP2pOrderReportStatusData(report.status);
  // Missing or invalid text is shown as the N_A label, so a report without a closing note still
  // keeps its row.
  const na = (v: string | null | undefined) => (StringEx.isValid(v) ? v : t('N_A'));
  const row = (name: string, value: string) => (
    <Box sx={{ display: 'flex', gap: '5px' }}>
      <TextRobotoSmall text={`${name}: `} />
      <TextRobotoSmall text={value} fontWeight={700} maxLines={6} />
    </Box>
  );
  // The document and status rows are written out because they hold a button and a status badge,
  // where row() takes plain text. The button appears only when the document's address passes
  // StringEx.isValid.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {row(t('Reason'), na(report.eventReason?.description))}
      {row(t('Description'), na(report.description))}
      {row(t('Closing Statement'), na(report.actionNote))}
      <Box sx={{ display: 'flex', gap: '5px', alignItems: 'center' }}>
        <TextRobotoSmall text={`${t('Document')}: `} />
        {StringEx.isValid(report.document) ? (
          <ButtonText title={t('View')} visualDensity="compact" onPress={() => void common_utils.openUrlInBrowser(report.document)} />
        ) : (
          <TextRobotoSmall text={t('N_A')} fontWeight={700} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '5px', alignItems: 'center' }}>
        <TextRobotoSmall text={`${t('Status')}: `} />
        {statusView(label, color, { height: 25 })}
      </Box>
    </Box>
  );
}
