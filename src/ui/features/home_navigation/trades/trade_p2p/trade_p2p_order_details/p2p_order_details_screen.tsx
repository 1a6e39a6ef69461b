/*
 * Draws the page of one P2P order and turns the user's taps into calls on a single
 * P2pOrderDetailsCubit. The screen obtains and starts the cubit, waits until it reports the order
 * as read, then hands the order and the user's role to the header, figures and payment sections.
 * Status, payment status and role decide what appears: the payment section tests them itself,
 * while the button section asks orderActions. Release and payment notice pass a confirmation
 * dialog to the cubit as a callback, so the cubit decides when to ask. Cancel and dispute open an
 * event form instead, whose onDone reloads this order and the orders list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlined';
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import { alpha } from '@mui/material/styles';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useVisibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2pOrder, P2pOrderDispute } from '@/data/models/p2p';
import { P2P_RELEASE_2FA_EVENT } from '@/data/remote/mutations/p2p';
import type { TwoFAInput } from '@/data/remote/gql_literal';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { AudioUtil } from '@/utils/audio_video_util/audio_util';
import { AppColors } from '@/utils/theme_colors';
import { StringEx } from '@/utils/extensions';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonText } from '@/utils/widgets/buttons';
import { InfoTooltip, LoadingView } from '@/utils/widgets/common_widgets';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall, TextWithBackground, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BankSelectionView } from '@/ui/app_widgets/selection_views/bank_selection_view';
import { CountDownView, statusView } from '@/ui/app_widgets/record_rows/record_info_views';
import { getPaymentInfoListView } from '@/ui/app_widgets/record_rows/record_rows';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { P2pOrderDetailsCubit } from './p2p_order_details_cubit';
import { counterpartyOf, orderActions, secondsLeft, showsExtraTimeButton, statusLineKey, type P2pRole } from './p2p_order_rules';
import { TraderNameLink } from '../trade_p2p_user_center/p2p_user_views';
import { P2pOrderChatScreen } from './p2p_order_chat/p2p_order_chat_screen';
import { P2pOrderFeedbackScreen } from './p2p_order_feedback/p2p_order_feedback_screen';
import { P2pHaveAQuestionView } from './p2p_have_question_view';
import { P2pUserEventScreen, P2pEventType } from '../trade_p2p_user_center/p2p_user_event/p2p_user_event_screen';
import { TradeP2pOrdersCubit } from '../trade_p2p_orders/trade_p2p_orders_cubit';

/**
 * The hours use the twelve-hour clock, so the closing am/pm marker is needed to tell 02:05 at
 * night from 02:05 in the afternoon.
 */
export const P2P_DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/**
 * Adapts showToast, which takes an options object, to the (message, isError) form the cubit is
 * constructed with.
 */
const toast = (message: string, isError: boolean) => common_utils.showToast(message, { isError });

/** The page of one P2P order, for either party; it loads the order itself from the uid it is given. */
export function P2pOrderDetailsScreen({ order, cubit: given }: { order: P2pOrder; cubit?: () => P2pOrderDetailsCubit }) {
  const visibility = useVisibility();
  // A factory given by the caller replaces this one entirely, and with it the toast, visibility
  // and sound wiring.
  const cubit = useCubit(given ?? (() => new P2pOrderDetailsCubit(order, { toast, visibility, playSound: () => void AudioUtil.playAssetAudio() })));
  // Whatever function start returns becomes the cleanup of the effect, run on unmount or when the
  // cubit is replaced.
  useEffect(() => cubit.start(), [cubit]);
  // The result is ignored: the call subscribes the page to the cubit's emits, and the values below
  // are read from the cubit itself on each render.
  useCubitState(cubit);
  const current = cubit.order;
  const role = cubit.role;
  // Built once for two places: before the first read it takes the place of the loading view,
  // afterwards it sits above the sections, so a failed reload does not hide an order already
  // shown. Without an error the value is falsy and draws nothing.
  const error = cubit.loadError && (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: '10px' }}>
      <Box sx={{ flex: 1 }}>
        <TextRobotoSmall text={cubit.loadError} color={AppColors.red} maxLines={3} />
      </Box>
      <ButtonText title={t('Retry')} visualDensity="compact" onPress={() => void cubit.getP2pOrderDetails()} />
    </Box>
  );
  // The relative position anchors the floating chat button to the page, and minHeight 0 lets the
  // inner box shrink and scroll instead of stretching the column.
  return (
    <Box component="main" data-testid="p2p-order-details" data-order-uid={current.uid ?? ""} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBarBackAndActions title={t('Order Details')} />
      {!cubit.isRead ? (
        // Known by its uid alone: nothing of the order is shown until it has been read.
        <Box data-testid="p2p-order-loading" aria-busy={cubit.loadError ? undefined : true} sx={{ flex: 1, minHeight: 0, px: '15px' }}>
          {error || <LoadingView />}
        </Box>
      ) : (
        <>
          <P2pOrderDetailsHeaderView order={current} role={role} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', pb: '80px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
            {error}
            <P2pOrderDetailsInfoView order={current} role={role} />
            <P2pOrderDetailsPaymentView cubit={cubit} />
            {cubit.dispute && <P2pOrderDisputeDetailsView dispute={cubit.dispute} />}
            {current.status === 3 && role !== 'none' && <P2pOrderFeedbackScreen order={current} />}
            <OutcomeUnknownNotice runner={cubit.runner} />
            <P2pOrderDetailsButtonView cubit={cubit} />
          </Box>
          <DraggableChatButton onOpen={() => openChat(cubit)} />
        </>
      )}
    </Box>
  );
}

/** The floating chat button: a tap opens the chat; a drag moves it (it stays inside the page). */
function DraggableChatButton({ onOpen }: { onOpen: () => void }) {
  // Distance in pixels from the resting place at the bottom right, so moving left or up gives
  // negative values.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // The press in progress, or null between presses. It keeps the offset at the moment of the press
  // as base, so each move is measured from the start and not added to the previous move.
  const drag = useRef<{ startX: number; startY: number; baseX: number; baseY: number; moved: boolean } | null>(null);
  // Kept apart from the drag record because pointer up clears that record before the click event
  // arrives, and the click still has to know whether the button was dragged.
  const moved = useRef(false);
  const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
  return (
    <Fab
      aria-label={t('Chat')}
      data-testid="p2p-chat-button"
      color="primary"
      onPointerDown={(e) => {
        drag.current = { startX: e.clientX, startY: e.clientY, baseX: offset.x, baseY: offset.y, moved: false };
        // Reset at each press, so a drag that ended without a click cannot swallow the next tap.
        moved.current = false;
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // A mouse also sends moves while no button is held; those find no record and are ignored.
        if (!d) return;
        const dx = e.clientX - d.startX;
        const dy = e.clientY - d.startY;
        // Small jitter still counts as a tap: a move of 3 by 4 pixels is a distance of 5 and is
        // ignored, while 6 pixels starts the drag. Once started, the threshold no longer applies,
        // so the button can be brought back close to its start.
        if (!d.moved && Math.hypot(dx, dy) < 6) return;
        // Capturing the pointer keeps the moves coming when it leaves the small button. It waits
        // for a real drag, and the optional call covers environments that lack the method.
        if (!d.moved) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        d.moved = true;
        moved.current = true;
        // Zero is the upper limit because the button rests in its corner and may only go left and
        // up. In a window 400 wide and 800 high, x stays within -320 to 0 and y within -640 to 0;
        // from a base of -100, a dx of -50 gives -150, and a dx of 130 stops at 0.
        setOffset({ x: clamp(d.baseX + dx, -(window.innerWidth - 80), 0), y: clamp(d.baseY + dy, -(window.innerHeight - 160), 0) });
      }}
      onPointerUp={() => {
        // Without this, moves after the release would go on dragging the button.
        drag.current = null;
      }}
      onClick={() => {
        // The browser fires a click after a drag as well; that one is consumed here and the flag
        // cleared, so the chat does not open.
        if (moved.current) {
          moved.current = false;
          return;
        }
        onOpen();
      }}
      sx={{ position: 'absolute', right: 15, bottom: 20, width: 50, height: 50, transform: `translate(${offset.x}px, ${offset.y}px)`, touchAction: 'none' }}
    >
      <ChatBubbleOutline />
    </Fab>
  );
}

function openChat(cubit: P2pOrderDetailsCubit): void {
  // The sheet works on the page's own cubit, so chat and page share one order and one stream of
  // states.
  void alert_util.showModalBottomSheet((close) => <P2pOrderChatScreen cubit={cubit} onClose={() => close()} />, { isScrollControlled: true });
}

/**
 * One line with the label at the left and its content pushed to the right; minWidth 0 lets long
 * content shrink inside the row instead of overflowing it.
 */
function Row({ label, children, color }: { label: string; children: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 28 }}>
      <TextRobotoSmall text={label} color={color} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</Box>
    </Box>
  );
}

/** The header: the order number, its time, the status chip and the status line; tinted by the role. */
export function P2pOrderDetailsHeaderView({ order, role }: { order: P2pOrder; role: P2pRole }) {
  const p = useAppPalette();
  const [label, color] = AppChecker.getP2pOrderStatusData(order.status);
  // Computed once per render, so the choice of the status line and the start of the countdown rest
  // on the same number.
  const left = secondsLeft(order);
  // An empty key means that there is no line for this combination, and the whole row is left out
  // below.
  const key = statusLineKey(order, role, left);
  // A viewer who is neither buyer nor seller gets the neutral surface colour.
  const tint = role === 'buyer' ? GlobalVariables.buyColor : role === 'seller' ? GlobalVariables.sellColor : p.surface;
  return (
    <Box data-testid="p2p-order-header" sx={{ px: '15px', py: '10px', backgroundColor: alpha(tint, 0.3), display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {/* On the tint the secondary grey is too faint: the header's texts take the main text colour. */}
      <Row label={`${t('Order ID')}: `} color={p.primary}>
        <TextWithCopyIcon text={order.orderId} maxLines={1} textAlign="end" />
      </Row>
      <Row label={`${t('Time Created')}: `} color={p.primary}>
        <TextRobotoSmall text={date_util.formatDate(order.createdAt, { format: P2P_DATE_FORMAT })} color={p.primary} />
      </Row>
      <Row label={t('Order')} color={p.primary}>
        <Box data-testid="p2p-order-status">{statusView(label, color, { height: 25 })}</Box>
      </Row>
      {key !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }} data-testid="p2p-status-line">
          <TextRobotoSmall text={t(key)} color={p.primary} maxLines={3} />
          {key === 'Pay the seller within' && <CountDownView seconds={left} showIcon />}
        </Box>
      )}
    </Box>
  );
}

/**
 * A missing code leaves a trailing space in the template, which trim removes: "12.5 " becomes
 * "12.5".
 */
const amountText = (value: Parameters<typeof number_util.figureText>[0], code: string | null | undefined) =>
  `${number_util.figureText(value)} ${code ?? ''}`.trim();

/** The figures of the order: payment amount, price, order amount and, for the buyer, what arrives after the fee. */
export function P2pOrderDetailsInfoView({ order, role }: { order: P2pOrder; role: P2pRole }) {
  const fiat = order.advertisement?.fiatCurrency?.code ?? '';
  const coin = order.advertisement?.cryptoCurrency?.code ?? '';
  // The fee is derived, not read: an order amount of 100 of which the buyer gets 99.5 gives 0.5.
  // It is null when either amount is missing. The amounts are objects with a minus method, so a
  // zero amount still passes the test.
  const fee = order.orderAmount && order.buyerWillGet ? order.orderAmount.minus(order.buyerWillGet) : null;
  const cell = (label: string, value: string, tip?: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <TextRobotoSmall text={label} />
        {tip && <InfoTooltip message={tip} size={16} />}
      </Box>
      <TextRoboto text={value} maxLines={2} />
    </Box>
  );
  // The fee appears only as the tooltip of the received quantity, which is shown to the buyer. For
  // other roles an empty box fills that half of the row, so the order amount keeps the same width
  // as the cells above it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '10px' }} data-testid="p2p-order-info">
      <TextRoboto text={t('Order Info')} fontSize={20} />
      {role !== 'none' && counterpartyOf(order, role) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }} data-testid="p2p-counterparty">
          <TextRobotoSmall text={`${role === 'buyer' ? t('Seller') : t('Buyer')}:`} />
          <TraderNameLink user={counterpartyOf(order, role)} />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {cell(t('Payment Amount'), `${fiat} ${number_util.figureText(order.paymentAmount)}`.trim(), t('Payment_Amount_formula'))}
        {cell(`${t('Price')}/${t('Rate')}`, `${fiat} ${number_util.figureText(order.price)}`.trim())}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {cell(t('Order Amount'), amountText(order.orderAmount, coin))}
        {role === 'buyer' ? cell(t('Received Quantity'), amountText(order.buyerWillGet, coin), `${t('Fee')}: ${amountText(fee, coin)}`) : <Box sx={{ flex: 1 }} />}
      </Box>
    </Box>
  );
}

/** The method the buyer paid with: its name, its fields and its (sanitised) details. */
function PayMethodBlock({ order }: { order: P2pOrder }) {
  const d = order.payMethodDetails;
  // Both uses below test payMethodDetails beforehand; this check also narrows the type for the
  // reads that follow.
  if (!d) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }} data-testid="p2p-pay-method">
      <TextRoboto text={t('Pay Method Details')} fontSize={20} />
      <TextRoboto text={d.method?.name ?? ''} />
      {getPaymentInfoListView(d.inputValues)}
      {StringEx.isValid(d.optionalDetails) && <HtmlView html={d.optionalDetails} />}
    </Box>
  );
}

/** The payment section: the picker for the buyer of an unpaid order, the method paid with, or a notice. */
export function P2pOrderDetailsPaymentView({ cubit }: { cubit: P2pOrderDetailsCubit }) {
  // The returns below form a chain in which each test relies on the earlier ones having failed, so
  // their order matters.
  const order = cubit.order;
  const role = cubit.role;
  const status = order.status;
  // Past this point the viewer is the buyer or the seller.
  if (role === 'none') return <TextWithBackground text={t('You are not a party of this order')} />;
  // With status 4 only the seller still sees the method; the buyer falls through to the notice
  // that it cannot be displayed.
  if (order.payMethodDetails && status === 4 && role === 'seller') return <PayMethodBlock order={order} />;
  // Covers the remaining statuses in which a recorded method is shown to both parties. Payment
  // status 2 adds a hint on top of it: the seller is told to check the statement, and the buyer,
  // while the status is 1, to wait for the release.
  if (order.payMethodDetails && status !== 3 && status !== 4 && status !== 5) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {role === 'seller' && order.paymentStatus === 2 && (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
              <CheckCircleOutline sx={{ color: AppColors.green }} />
              <TextRoboto text={t('Buyer has made the payment')} />
            </Box>
            <TextRobotoSmall text={t('Please check your payment statement from the method below')} maxLines={2} />
          </Box>
        )}
        <PayMethodBlock order={order} />
        {role === 'buyer' && status === 1 && order.paymentStatus === 2 && <TextWithBackground text={t('Waiting for the seller to release the order')} />}
      </Box>
    );
  }
  // Only status 1 with payment status 0 gets past this block. For example, status 3 ends in the
  // success line, status 4 in the heading with its notice, and status 5 in the heading alone.
  if (status !== 1 || order.paymentStatus !== 0) {
    if (status === 3) {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <CheckCircleOutline sx={{ color: AppColors.green }} />
          <TextRoboto text={t('P2P Order has been completed successfully')} />
        </Box>
      );
    }
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextRoboto text={t('Payment Method')} fontSize={20} />
        {status === 4 && <TextWithBackground text={t('Payment method can not be displayed for this order')} />}
      </Box>
    );
  }
  // What remains is an unpaid order with no method recorded: the seller waits, and the buyer gets
  // the picker below.
  if (role === 'seller') return <TextWithBackground text={t('Waiting for the buyer to make payment')} />;
  // The picker's key is the joined uids of the methods, so a different list remounts it and drops
  // its local selection, while a re-render with the same list keeps it. The choice itself is
  // stored through pickMethod on the cubit.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="p2p-method-picker">
      <TextRoboto text={t('Payment Method')} fontSize={20} />
      <TextRobotoSmall text={t('Transfer funds to seller account')} maxLines={2} />
      <BankSelectionView key={cubit.payMethods.map((m) => m.uid).join(',')} banks={cubit.payMethods} fromKey="p2p" onSelect={(m) => cubit.pickMethod(m)} />
    </Box>
  );
}

/** The dispute of the order: its id, date, who raised it, its status and reason. */
export function P2pOrderDisputeDetailsView({ dispute }: { dispute: P2pOrderDispute }) {
  const [label, color] = AppChecker.getP2pDisputeStatusData(dispute.status);
  const by = dispute.disputedBy;
  // The viewer's own dispute is recognised by user code, not by name; without a disputedBy the
  // field stays empty.
  const byName = by && by.usercode === GlobalVariables.self.usercode ? t('Me') : (by?.getName() ?? '');
  // The || operator also skips empty strings, so a reason with a blank description falls back to
  // the dispute's own text.
  const reason = dispute.eventReason?.description || dispute.description || '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }} data-testid="p2p-dispute">
      <TextRoboto text={t('Dispute Details')} fontSize={20} />
      <Row label={`${t('Dispute ID')}:  `}>
        <TextWithCopyIcon text={dispute.uid} maxLines={1} textAlign="end" />
      </Row>
      <Row label={`${t('Created At')}:  `}>
        <TextRobotoSmall text={date_util.formatDate(dispute.createdAt, { format: 'yyyy-MM-dd' })} />
      </Row>
      <Row label={`${t('Created By')}:  `}>
        <TextRobotoSmall text={byName} />
      </Row>
      <Row label={`${t('Status')}:  `}>{statusView(label, color, { height: 25 })}</Row>
      <Row label={`${t('Reason')}:  `}>
        <TextRobotoSmall text={reason} maxLines={3} textAlign="end" />
      </Row>
    </Box>
  );
}

/** The extra-payment-time slot: re-checks the remaining time every second; the button shows in the last 5 minutes. */
function ExtraTimeSlot({ order, disabled, onPress }: { order: P2pOrder; disabled: boolean; onPress: () => void }) {
  // The function form runs secondsLeft for the initial state only, not on each render.
  const [left, setLeft] = useState(() => secondsLeft(order));
  useEffect(() => {
    // A reload can bring a new order object with more time, so the value is refreshed at once and
    // not a second later.
    setLeft(secondsLeft(order));
    // Each tick recomputes the remaining time instead of subtracting one, so late ticks do not add
    // up to an error.
    const timer = setInterval(() => setLeft(secondsLeft(order)), 1000);
    return () => clearInterval(timer);
  }, [order]);
  // The test comes after the hooks, so the timer runs while nothing is shown and the button can
  // appear without a reload.
  if (!showsExtraTimeButton(left)) return null;
  return <ButtonText title={t('Request for EPT')} bgColor={AppColors.green} textColor={AppColors.white} enabled={!disabled} icon={AccessTime} onPress={onPress} />;
}

/** Asks for the two-factor code of a release; null when the user closes the sheet. */
function askReleaseCode(): Promise<TwoFAInput | null> {
  // The promise stays pending while the sheet is open; it ends with a code from submit or with
  // null from onClose.
  return new Promise((resolve) => {
    const helper = new TwoFAVerifyHelper();
    const controller = new TextEditingController();
    let settled = false;
    const submit = () => {
      const code = controller.text.trim();
      // Surrounding spaces are trimmed before counting, so " 123456 " passes. With "12345" a toast
      // appears and the sheet stays open for another try.
      if (code.length !== 6) {
        common_utils.showToast(t('Code length must be', { args: ['6'] }));
        return;
      }
      // Set before the popup is closed, because closing may run onClose, which takes an unset flag
      // to mean that the user gave up.
      settled = true;
      resolve({ code, event: P2P_RELEASE_2FA_EVENT, method: helper.selectedMethod });
      alert_util.closeTopPopup();
    };
    // The options view gets the same event constant that submit sends, so the code is requested
    // and used for one and the same event.
    void alert_util.showBottomSheetFullScreen(null, helper.show2FAOptionsView(controller, P2P_RELEASE_2FA_EVENT), {
      title: t('Release Order'),
      btnTitle: t('Release Order'),
      onBtnTap: submit,
      onClose: () => {
        // Runs on closing whether or not a code was entered, so the helper's timer does not
        // outlive the sheet.
        helper.stopTimer();
        if (!settled) resolve(null);
      },
    });
  });
}

/** The role's actions for the order as it stands (see `orderActions`). */
export function P2pOrderDetailsButtonView({ cubit }: { cubit: P2pOrderDetailsCubit }) {
  const p = useAppPalette();
  // Follows the cubit's runner, so the money and dispute buttons are disabled while an action is
  // in progress.
  const { busy } = useMoneyAction(cubit.runner);
  const order = cubit.order;
  const role = cubit.role;
  const actions = orderActions(order, role);
  const coin = order.advertisement?.cryptoCurrency?.code ?? '';
  const fiat = order.advertisement?.fiatCurrency?.code ?? '';

  // Hands the cubit two questions, the confirmation and the two-factor code, and leaves it to the
  // cubit when to ask them. The dialog repeats order, amounts and buyer so the user can compare
  // them with the payment received.
  const release = () =>
    void cubit.p2pReleaseOrder({
      confirm: () =>
        confirmMoneyAction({
          title: t('Release Order'),
          rows: [
            { label: t('Order ID'), value: order.orderId ?? '' },
            { label: t('Order Amount'), value: amountText(order.orderAmount, coin) },
            { label: t('Payment Amount'), value: amountText(order.paymentAmount, fiat) },
            { label: t('Buyer'), value: order.buyer?.getName() ?? '' },
          ],
          confirmTitle: t('Release Order'),
          note: t('Release only after the payment has arrived in your account. A release cannot be undone.'),
        }),
      askCode: askReleaseCode,
    });
  // The dialog names the method picked in this session, and falls back to the one recorded on the
  // order when nothing has been picked.
  const notify = () =>
    void cubit.p2pNotifyPayment(() =>
      confirmMoneyAction({
        title: t('Transferred_Notify_Seller'),
        rows: [
          { label: t('Payment Amount'), value: amountText(order.paymentAmount, fiat) },
          { label: t('Payment Method'), value: (cubit.pickedMethod ?? order.payMethodDetails)?.method?.name ?? '' },
          { label: t('Seller'), value: order.seller?.getName() ?? '' },
        ],
        note: t('Confirm only after you have transferred the money to the seller.'),
      }),
    );
  // The event form receives the order's uid as its subject; the order is not changed here but read
  // again once the form reports that it is done.
  const openCancel = () =>
    void alert_util.showModalDialogView(
      null,
      <P2pUserEventScreen
        type={P2pEventType.cancel}
        subject={cubit.uid}
        onDone={() => {
          // The order and the orders list both show its status.
          void cubit.getP2pOrderDetails();
          TradeP2pOrdersCubit.reloadOpen();
        }}
      />,
      { title: t('Cancel Order') },
    );
  const openDispute = () =>
    void alert_util.showBottomSheetFullScreen(null, <P2pUserEventScreen type={P2pEventType.dispute} subject={cubit.uid} onDone={() => {
        void cubit.getP2pOrderDetails();
        TradeP2pOrdersCubit.reloadOpen();
      }} />, {
      title: t('Create Dispute'),
    });
  // Opens the seller's page in place of this one, so going back does not return to the old order.
  // An order without a seller does nothing.
  const reorder = () => {
    if (order.seller) void common_utils.navigationTo(null, 'P2pUserCenterOtherScreen', { user: order.seller }, { removeCurrent: true });
  };
  const haveQuestion = () => void alert_util.showModalBottomSheet((close) => <P2pHaveAQuestionView order={order} onClose={() => close()} />, { isScrollControlled: true });

  const wrap = (children: ReactNode, gap = 10) => <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${gap}px`, alignItems: 'center' }}>{children}</Box>;
  // One group of buttons is shown at most, and the first match wins: reorder comes before release
  // and dispute, and those before the payment notice.
  if (actions.reorder) {
    return wrap(
      <>
        <ButtonText title={t('Reorder')} onPress={reorder} />
        {actions.haveQuestion && <ButtonText title={t('Have A Question')} textColor={p.focusText} bgColor={AppColors.transparent} onPress={haveQuestion} />}
      </>,
    );
  }
  // An order that allows a dispute but no release shows this group without the release button.
  if (actions.release || actions.dispute) {
    return wrap(
      <>
        {actions.release && <ButtonText title={t('Release Order')} bgColor={AppColors.green} textColor={AppColors.white} enabled={!busy} onPress={release} />}
        <ButtonText title={t('Create Dispute')} enabled={!busy} onPress={openDispute} />
      </>,
    );
  }
  // The buyer's group for an unpaid order. The extra time slot is mounted when orderActions
  // permits it, and then decides from the remaining time whether its button is visible.
  if (actions.notify) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TextRoboto text={t('Notify Seller')} />
        <TextRobotoSmall text={t('After_transferring_funds_click_Notify')} maxLines={2} />
        {wrap(
          <>
            <ButtonText title={t('Transferred_Notify_Seller')} enabled={!busy} onPress={notify} />
            {actions.extraTimeSlot && <ExtraTimeSlot order={order} disabled={busy} onPress={() => void cubit.p2pClaimEmergencyPaymentTime()} />}
            <ButtonText title={t('Cancel Order')} textColor={p.focusText} bgColor={AppColors.transparent} enabled={!busy} onPress={openCancel} />
          </>,
          5,
        )}
      </Box>
    );
  }
  return null;
}
