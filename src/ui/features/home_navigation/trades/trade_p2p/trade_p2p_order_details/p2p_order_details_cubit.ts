import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { LiveFeed, type FrameScheduler } from '@/platform/live_buffer';
import type { Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { AppMessage, P2pOrder, type P2pOrderDispute } from '@/data/models/p2p';
import type { PayMethodDetails } from '@/data/models/payment_method';
import { Failure, UnknownOutcome, type Page } from '@/data/models/reply';
import type { PickedFile } from '@/data/remote/mime_types';
import type { TwoFAInput } from '@/data/remote/gql_literal';
import { SocketRepository } from '@/data/remote/socket_repository';
import { readP2pChatEvent, type P2pChatEvent } from '@/data/live/p2p_chat_event';
import { P2pOrderEvent } from '@/data/live/p2p_order_event';
import type { ChatPage } from '@/data/remote/api/p2p_order_readers';
import { p2pOrderCalls, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { StringEx } from '@/utils/extensions';
import { PagedList } from '@/utils/paging/paged_list';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { orderActions, roleOf, type P2pRole } from './p2p_order_rules';
import {
  InitialState,
  OnChatLoaded,
  OnChatUIUpdated,
  OnFileSelected,
  OnLoadFinished,
  OnLoading,
  OnMessageSending,
  OnMessageSent,
  OnUpdateCall,
  type P2pOrderDetailsState,
} from './p2p_order_details_state';
import { p2pOrderStepSettle, type P2pOrderStep } from './p2p_order_step_settle';

/** The server's refusal code that asks for the two-factor step before a release. */
export const TWO_FA_REQUIRED_CODE = 428;
/** The first chat page is asked for this long after the page opened. */
export const CHAT_START_DELAY_MS = 3000;

const timeOf = (m: AppMessage): number => (m.createdAt ?? m.messageTime)?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * A chat message's id: its uid; a message made on the device (the advertiser's auto reply, the
 * warning) has none and is told apart by its kind, time and text.
 */
export const chatKey = (m: AppMessage): string => m.uid ?? `local|${m.messageType ?? ''}|${timeOf(m)}|${m.text ?? ''}`;

/** A chat page as the paging kit reads it: newest first; the next page is the one before it. */
function asOlderPage(page: ChatPage): Page<AppMessage> {
  const cursor = page.pageInfo.startCursor;
  return { items: [...page.messages].reverse(), hasMore: page.pageInfo.hasPreviousPage && StringEx.isValid(cursor), cursor, totalCount: null };
}

/**
 * Puts messages fetched again (newest first) among the held ones by their time, so a message
 * missed while the socket was down stands where it was written, not above later live ones.
 */
export function mergeNewestFirst(held: AppMessage[], fresh: AppMessage[]): AppMessage[] {
  if (fresh.length === 0) return held;
  const out = [...held];
  for (const m of [...fresh].reverse()) {
    const at = out.findIndex((h) => timeOf(h) <= timeOf(m));
    if (at < 0) out.push(m);
    else out.splice(at, 0, m);
  }
  return out;
}

type SocketLike = Pick<SocketRepository, 'p2pOrderEvent' | 'p2pChatEvent' | 'unsubscribe'>;

export interface P2pOrderDetailsOptions {
  calls?: P2pOrderCalls;
  sockets?: SocketLike;
  /** The signed-in user's usercode (the global user's by default). */
  selfCode?: () => string | null;
  chatDelayMs?: number;
  frames?: FrameScheduler;
  visibility?: Visibility;
  /** Plays the new-message sound. */
  playSound?: () => void;
  /** Shows a toast (the app's toast by default, set by the screen). */
  toast?: (message: string, isError: boolean) => void;
}

/** What the screen asks the user for a release: the confirmation, then the code when the server wants one. */
export interface ReleaseSteps {
  confirm: () => Promise<boolean>;
  askCode: () => Promise<TwoFAInput | null>;
}

/**
 * One P2P order for either party: the order kept current by the order event (and fetched again
 * after every reconnect), the role's status actions through one money-action runner, and the
 * order's chat with its live messages, older pages and sending.
 */
export class P2pOrderDetailsCubit extends Cubit<P2pOrderDetailsState> {
  order: P2pOrder;
  /** The seller's methods offered to the buyer of an unpaid order. */
  payMethods: PayMethodDetails[] = [];
  pickedMethod: PayMethodDetails | null = null;
  dispute: P2pOrderDispute | null = null;
  /** The last details load failed (the page keeps what it had). */
  loadError: string | null = null;
  /**
   * The order's details have been read: an order handed in from a list is; one known by its uid
   * alone (a new order, an order event) is not until its details arrive, and shows nothing of it.
   */
  isRead: boolean;

  // chat
  /**
   * The chat's messages, newest first: the first page is the newest, each further page the one
   * before the oldest held (its start cursor). Live messages and the newest page fetched again
   * after a reconnect go in through `update`, so every message is held once, by uid.
   */
  readonly chat: PagedList<AppMessage>;
  /** The first page came in: later snapshots fetch the newest page and put it among the held ones. */
  private chatPaged = false;
  pickedFile: PickedFile | null = null;
  sending = false;
  noteDismissed = false;
  readonly messageController = new TextEditingController();

  readonly runner = new MoneyActionRunner();
  private readonly calls: P2pOrderCalls;
  private readonly sockets: SocketLike;
  private readonly selfCode: () => string | null;
  private readonly toast: (message: string, isError: boolean) => void;
  private readonly playSound: () => void;
  private readonly orderFeed: LiveFeed<P2pOrderEvent, P2pOrder | null>;
  private readonly chatFeed: LiveFeed<P2pChatEvent, ChatPage>;
  private chatKey = '';
  private chatTimer: ReturnType<typeof setTimeout> | null = null;
  private detailsTicket = 0;
  private started = false;

  constructor(
    given: P2pOrder,
    private readonly options: P2pOrderDetailsOptions = {},
  ) {
    super(new InitialState());
    this.order = given;
    this.isRead = given.status != null;
    this.calls = options.calls ?? p2pOrderCalls();
    this.sockets = options.sockets ?? SocketRepository._singleton;
    this.selfCode = options.selfCode ?? (() => GlobalVariables.self.usercode);
    this.toast = options.toast ?? (() => undefined);
    this.playSound = options.playSound ?? (() => undefined);
    this.orderFeed = new LiveFeed<P2pOrderEvent, P2pOrder | null>({
      join: (l) => this.sockets.p2pOrderEvent(this.selfCode() ?? '', l),
      leave: (l) => this.sockets.unsubscribe('s_p2p_orderEvent', l),
      read: (key, data) => P2pOrderEvent.read(key, data, this.selfCode()),
      load: () => this.loadDetails(),
      reset: (order) => this.applyDetails(order),
      apply: (event) => this.onOrderEvent(event),
      render: () => this.safeEmit(new OnLoadFinished()),
      frames: options.frames,
      visibility: options.visibility,
    });
    this.chat = new PagedList<AppMessage>({
      fetch: (at) => this.fetchChatPage(at.cursor),
      key: chatKey,
    });
    this.chatFeed = new LiveFeed<P2pChatEvent, ChatPage>({
      join: (l) => this.sockets.p2pChatEvent(this.uid, l, (key) => (this.chatKey = key)),
      leave: (l) => this.sockets.unsubscribe('s_p2p_chatEvent', l, { listenKey: this.chatKey }),
      read: (_key, data) => readP2pChatEvent(data),
      load: () => this.loadNewestChat(),
      reset: (page) => this.mergeNewestPage(page),
      apply: (event) => this.onChatEvent(event),
      render: () => this.safeEmit(new OnChatLoaded()),
      frames: options.frames,
      visibility: options.visibility,
    });
  }

  get uid(): string {
    return this.order.uid ?? '';
  }

  get role(): P2pRole {
    return roleOf(this.order, this.selfCode());
  }

  /** Joins the order event, loads the order, and starts the chat a moment later. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.safeEmit(new OnLoading());
    void this.orderFeed.start();
    this.chatTimer = setTimeout(() => {
      this.chatTimer = null;
      if (!this.isClosed) void this.chatFeed.start();
    }, this.options.chatDelayMs ?? CHAT_START_DELAY_MS);
  }

  /** Loads the order again (after a cancellation, on the user's retry). */
  getP2pOrderDetails(): Promise<void> {
    return this.orderFeed.reload();
  }

  // --- details ---------------------------------------------------------------------------------

  /** Only the newest load counts: an older reply that comes late is dropped. */
  private async loadDetails(): Promise<P2pOrder | null> {
    const ticket = ++this.detailsTicket;
    const result = await this.calls.getOrderDetails(this.uid);
    if (this.isClosed || ticket !== this.detailsTicket) return null;
    if (result instanceof Failure) {
      this.loadError = result.message;
      this.toast(result.message, true);
      return null;
    }
    this.loadError = null;
    return result;
  }

  private applyDetails(order: P2pOrder | null): void {
    if (!order) return;
    this.order = order;
    this.isRead = true;
    void this.getMethodDetailsByUids();
    void this.getP2pOrderDisputeDetails();
  }

  private onOrderEvent(event: P2pOrderEvent): void {
    // Only this order's events (the reader keeps only the signed-in user's).
    if (event.orderUid !== this.uid || this.uid === '') return;
    void this.orderFeed.reload();
  }

  /** The seller's methods for the buyer of a running unpaid order; the pick is cleared. */
  async getMethodDetailsByUids(): Promise<void> {
    if (this.order.status !== 1 || this.order.paymentStatus !== 0 || this.role !== 'buyer') return;
    const uids = this.order.advertisement?.payMethodUids ?? '';
    const result = await this.calls.getMethodDetailsByUids(uids);
    if (this.isClosed) return;
    this.safeEmit(new OnUpdateCall());
    if (result instanceof Failure) {
      this.toast(result.message, true);
      return;
    }
    // The picker is drawn afresh for the new list, so the pick starts again with it.
    this.payMethods = result;
    this.pickedMethod = null;
    this.safeEmit(new OnLoadFinished());
  }

  async getP2pOrderDisputeDetails(): Promise<void> {
    if (this.order.status !== 2) return;
    const result = await this.calls.getDispute(this.uid);
    if (this.isClosed) return;
    this.safeEmit(new OnUpdateCall());
    if (result instanceof Failure) {
      this.toast(result.message, true);
      return;
    }
    if (result) {
      this.dispute = result;
      this.safeEmit(new OnLoadFinished());
    }
  }

  pickMethod(method: PayMethodDetails | null): void {
    this.pickedMethod = method;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnLoadFinished());
  }

  // --- status actions --------------------------------------------------------------------------

  private report<T>(outcome: MoneyOutcome<T>, doneMessage: (value: T) => string | null): void {
    if (this.isClosed) return;
    if (outcome.kind === 'done') this.toast(doneMessage(outcome.value) ?? '', false);
    else if (outcome.kind === 'refused') this.toast(outcome.failure.message, true);
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnLoadFinished());
  }

  private refresh = () => this.orderFeed.reload();

  /** After a lost reply, the order read again tells whether the step was taken. */
  private stepSettle(step: P2pOrderStep) {
    return p2pOrderStepSettle(step, this.uid, this.order.orderId ?? this.uid, (uid) => this.calls.getOrderDetails(uid));
  }

  /** The buyer tells the seller the money was sent, with the picked method; confirmed first. */
  async p2pNotifyPayment(confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown> | null> {
    if (!orderActions(this.order, this.role).notify) return null;
    const method = this.pickedMethod ?? (this.order.payMethodDetails ? this.order.payMethodDetails : null);
    if (!method) {
      this.toast(t('Select a payment method'), true);
      return null;
    }
    const outcome = await this.runner.run({
      confirm,
      send: () => this.calls.notifyPayment(this.uid, method.uid ?? ''),
      refresh: this.refresh,
      settle: this.stepSettle('notify'),
    });
    this.report(outcome, (r) => r.message);
    return outcome;
  }

  /**
   * The seller releases the coin: confirmed first, sent once; when the server asks for the
   * two-factor step, the code is asked for and the release sent once more with it.
   */
  async p2pReleaseOrder(steps: ReleaseSteps): Promise<MoneyOutcome<unknown> | null> {
    if (!orderActions(this.order, this.role).release) return null;
    let outcome = await this.runner.run({ confirm: steps.confirm, send: () => this.calls.releaseOrder(this.uid), refresh: this.refresh, settle: this.stepSettle('release') });
    if (outcome.kind === 'refused' && outcome.failure.code === TWO_FA_REQUIRED_CODE && !(outcome.failure instanceof UnknownOutcome)) {
      const code = await steps.askCode();
      if (!code || this.isClosed) return { kind: 'cancelled' };
      outcome = await this.runner.run({ send: () => this.calls.releaseOrder(this.uid, code), refresh: this.refresh, settle: this.stepSettle('release') });
    }
    this.report(outcome, (r) => r.message);
    return outcome;
  }

  async p2pClaimEmergencyPaymentTime(): Promise<MoneyOutcome<unknown> | null> {
    if (!orderActions(this.order, this.role).extraTimeSlot) return null;
    const outcome = await this.runner.run({ send: () => this.calls.claimExtraTime(this.uid), refresh: this.refresh });
    this.report(outcome, (r) => r.message);
    return outcome;
  }

  // --- chat ------------------------------------------------------------------------------------

  /** Newest first. */
  get messages(): readonly AppMessage[] {
    return this.chat.rows;
  }

  /** True when the message has a uid and a message with it is held already. */
  isChatAvailable(message: AppMessage): boolean {
    return StringEx.isValid(message.uid) && this.chat.rows.some((m) => m.uid === message.uid);
  }

  /** The history start was reached: the advertiser's auto reply and the warning stand above it. */
  get historyStart(): boolean {
    const s = this.chat.state;
    return this.chatPaged && s.end && s.error === null;
  }

  /** The messages as drawn, newest first, with the device-made ones at the top of the history. */
  get chatRows(): AppMessage[] {
    const rows = [...this.chat.rows];
    if (!this.historyStart) return rows;
    const ad = this.order.advertisement;
    if (StringEx.isValid(ad?.autoReplyText)) {
      rows.push(new AppMessage({ messageType: 2, text: ad.autoReplyText, messageTime: this.order.createdAt, user: ad.user }));
    }
    rows.push(new AppMessage({ messageType: 0, text: t('p2p_chat_view_top_warning_message', { args: [this.order.orderId ?? ''] }) }));
    return rows;
  }

  /** The page before the oldest held one: one at a time, only while the server has more. */
  loadOlderChat(): Promise<void> {
    return this.chat.loadMore();
  }

  /** One page: the newest for "", else the one before the given start cursor. */
  private async fetchChatPage(cursor: string): Promise<Page<AppMessage> | Failure> {
    const result = await this.calls.getChatPage(this.uid, cursor === '' ? null : cursor);
    if (result instanceof Failure) return result;
    if (cursor === '') this.chatPaged = true;
    return asOlderPage(result);
  }

  /**
   * The chat's snapshot. The first time it is the paged list's first page (a failed one is asked
   * for again, keeping the live messages held meanwhile); after that the newest page alone, which
   * `mergeNewestPage` puts among the held messages, so older pages already read stay.
   */
  private async loadNewestChat(): Promise<ChatPage | null> {
    if (!this.chatPaged) {
      const s = this.chat.state;
      await (s.loadedOnce && s.error !== null ? this.chat.retry() : this.chat.reload());
      if (this.isClosed) return null;
      const error = this.chat.state.error;
      if (error !== null && !this.chatPaged) this.toast(error, true);
      return null;
    }
    const result = await this.calls.getChatPage(this.uid, null);
    if (this.isClosed) return null;
    if (result instanceof Failure) {
      this.toast(result.message, true);
      return null;
    }
    return result;
  }

  /** The newest page fetched again: the messages not held yet go in where they were written. */
  private mergeNewestPage(page: ChatPage): void {
    const fresh = [...page.messages].reverse().filter((m) => !this.isChatAvailable(m));
    if (fresh.length > 0) this.chat.update((rows) => mergeNewestFirst([...rows], fresh));
  }

  private onChatEvent(event: P2pChatEvent): void {
    if (event.orderUid !== this.uid || this.uid === '') return;
    if (this.isChatAvailable(event.message)) return;
    this.chat.update((rows) => [event.message, ...rows]);
    this.playSound();
  }

  /** Sends the text (trimmed) and the picked file; one at a time. The message arrives through the live event. */
  async p2pSendOrderChat(): Promise<boolean> {
    const text = this.messageController.text.trim();
    if (text === '' && !this.pickedFile) {
      this.toast(t('Message_file_required'), true);
      return false;
    }
    if (this.sending || this.isClosed) return false;
    this.sending = true;
    this.safeEmit(new OnMessageSending());
    const result = await this.calls.sendChat(this.uid, this.pickedFile, text);
    this.sending = false;
    if (this.isClosed) return false;
    const ok = !(result instanceof Failure);
    if (ok) {
      this.pickedFile = null;
      this.messageController.clear();
    } else {
      this.toast(result.message, true);
    }
    this.safeEmit(new OnMessageSent(ok));
    return ok;
  }

  /** Drops the picked file, or takes the one the user chose. */
  setPickedFile(file: PickedFile | null): void {
    this.pickedFile = file;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnFileSelected());
  }

  changeChatUI(): void {
    this.noteDismissed = true;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnChatUIUpdated());
  }

  override close(): void {
    if (this.isClosed) return;
    if (this.chatTimer !== null) clearTimeout(this.chatTimer);
    this.chatTimer = null;
    this.orderFeed.close();
    this.chatFeed.close();
    this.chat.dispose();
    this.runner.close();
    super.close();
  }
}
