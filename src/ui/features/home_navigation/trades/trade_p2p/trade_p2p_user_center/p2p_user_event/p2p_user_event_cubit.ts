import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2PReason } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import type { PickedFile } from '@/data/remote/mime_types';
import { p2pOrderCalls, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import * as common_utils from '@/utils/common_utils';

/** The four P2P events with a reason; also the event number the reasons are asked for with. */
export const P2pEventType = { cancel: 1, dispute: 2, report: 3, block: 4 } as const;
export type P2pEventTypeCode = (typeof P2pEventType)[keyof typeof P2pEventType];

export abstract class P2pUserEventState {}
export class InitialState extends P2pUserEventState {}
export class OnLoading extends P2pUserEventState {}
export class OnLoadFinished extends P2pUserEventState {}
export class OnUpdateCall extends P2pUserEventState {}
export class OnUIUpdated extends P2pUserEventState {}

/** What the form holds when it is sent. */
export interface EventFormValues {
  description: string;
  orderId: string;
  email: string;
  file: PickedFile | null;
}

/**
 * The reason form of a cancellation, a dispute, a report or a block: the server's reasons plus
 * "Other", the checks in order, and one submission at a time through the money-action runner.
 */
export class P2pUserEventCubit extends Cubit<P2pUserEventState> {
  reasons: P2PReason[] = [];
  /** -1 none, 0..n-1 a listed reason, n "Other". */
  reasonIndex = -1;
  loading = false;
  readonly runner = new MoneyActionRunner();

  constructor(
    readonly type: P2pEventTypeCode,
    readonly subject: string,
    private readonly calls: P2pOrderCalls = p2pOrderCalls(),
    private readonly toast: (message: string, isError: boolean) => void = (m, e) => common_utils.showToast(m, { isError: e }),
  ) {
    super(new InitialState());
  }

  get isOther(): boolean {
    return this.reasonIndex === this.reasons.length;
  }

  /** The reason texts with "Other" last. */
  get choices(): string[] {
    return [...this.reasons.map((r) => r.description ?? ''), t('Other')];
  }

  async getP2pEventReason(): Promise<void> {
    this.reasonIndex = -1;
    this.loading = true;
    this.safeEmit(new OnLoading());
    const result = await this.calls.getEventReasons(this.type);
    this.loading = false;
    if (this.isClosed) return;
    if (result instanceof Failure) this.toast(result.message, true);
    else this.reasons = result;
    this.safeEmit(new OnLoadFinished());
  }

  changeUI(reason?: number): void {
    if (reason !== undefined) this.reasonIndex = reason;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  /** The first failing check's message, or null when the form may be sent. */
  check(values: EventFormValues): string | null {
    if (this.reasonIndex < 0) return t('Reason is required');
    if (this.type === P2pEventType.report) {
      if (values.orderId.trim() === '') return t('Order ID is required');
      if (!common_utils.isValidEmail(values.email.trim())) return t('Valid email is required');
    }
    if (this.isOther && values.description.trim() === '') return t('Description is required');
    return null;
  }

  /** Checks, then sends once; the server's refusal is shown and the form stays for another try. */
  async submit(values: EventFormValues): Promise<MoneyOutcome<unknown> | null> {
    const problem = this.check(values);
    if (problem) {
      this.toast(problem, true);
      return null;
    }
    const reasonUid = this.isOther ? '' : (this.reasons[this.reasonIndex]?.uid ?? '');
    const description = values.description.trim();
    const listedDescription = this.isOther ? description : '';
    const send = () => {
      switch (this.type) {
        case P2pEventType.cancel:
          return this.calls.cancelOrder(this.subject, listedDescription, reasonUid);
        case P2pEventType.dispute:
          return this.calls.createDispute(this.subject, description, values.file, reasonUid);
        case P2pEventType.report:
          return this.calls.createReport(values.orderId.trim(), description, values.file, values.email.trim(), reasonUid);
        default:
          return this.calls.blockUser(this.subject, listedDescription, reasonUid);
      }
    };
    const outcome = await this.runner.run({ send });
    if (this.isClosed) return outcome;
    if (outcome.kind === 'done') this.toast(outcome.value.message ?? '', false);
    else if (outcome.kind === 'refused') this.toast(outcome.failure.message, true);
    this.changeUI();
    return outcome;
  }

  /** The signed-in user's e-mail for the report form. */
  static ownEmail(): string {
    return GlobalVariables.self.email ?? '';
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}
