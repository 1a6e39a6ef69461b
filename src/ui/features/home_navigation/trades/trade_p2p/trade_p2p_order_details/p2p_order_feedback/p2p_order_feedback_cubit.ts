import { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2pFeedback, P2pOrder } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { p2pOrderCalls, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { MapConstant } from '@/helper/app_checker';
import * as common_utils from '@/utils/common_utils';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';

export abstract class P2pOrderFeedbackState {}
export class InitialState extends P2pOrderFeedbackState {}
export class OnLoading extends P2pOrderFeedbackState {}
export class OnLoaded extends P2pOrderFeedbackState {}
export class OnUIUpdated extends P2pOrderFeedbackState {}
export class OnUpdateCall extends P2pOrderFeedbackState {}

/** The tag table of a feedback type: 1 positive, anything else negative. */
export const tagTableOf = (feedbackType: number): Map<number, string> =>
  feedbackType === 1 ? MapConstant.p2pFeedbackPositiveTags : MapConstant.p2pFeedbackNegativeTags;

/** The texts of a feedback's tags ("3,1"), in its order; parts that are no code of the table are left out. */
export function tagTexts(feedback: P2pFeedback): string[] {
  const table = tagTableOf(feedback.feedbackType);
  return (feedback.feedbackTags ?? '')
    .split(',')
    .map((part) => table.get(Number.parseInt(part.trim(), 10)))
    .filter((text): text is string => typeof text === 'string');
}

/**
 * The feedback of a completed order: what both parties gave, and the form for the user's own
 * (once). The comment being typed belongs here, so a reload of the order keeps it.
 */
export class P2pOrderFeedbackCubit extends Cubit<P2pOrderFeedbackState> {
  feedbacks: P2pFeedback[] = [];
  /** 0 positive, 1 negative. */
  typeIndex = 0;
  /** Tag texts in the order they were picked. */
  selectedTags: string[] = [];
  loading = false;
  sending = false;
  /** Once the user's own feedback was seen, the form stays hidden. */
  givenOnce = false;
  readonly comment = new TextEditingController();

  constructor(
    readonly order: P2pOrder,
    private readonly calls: P2pOrderCalls = p2pOrderCalls(),
    private readonly toast: (message: string, isError: boolean) => void = (m, e) => common_utils.showToast(m, { isError: e }),
    private readonly selfCode: () => string | null = () => GlobalVariables.self.usercode,
  ) {
    super(new InitialState());
  }

  get hasOwn(): boolean {
    return this.givenOnce;
  }

  isMine(f: P2pFeedback): boolean {
    const me = this.selfCode();
    return me !== null && f.fromUser?.usercode === me;
  }

  async getP2pOrderFeedbacks(): Promise<void> {
    this.loading = true;
    this.safeEmit(new OnLoading());
    const result = await this.calls.getOrderFeedbacks(this.order.uid ?? '');
    this.loading = false;
    if (this.isClosed) return;
    if (result instanceof Failure) {
      this.feedbacks = [];
      this.toast(result.message, true);
    } else {
      this.feedbacks = result;
      if (result.some((f) => this.isMine(f))) this.givenOnce = true;
    }
    this.safeEmit(new OnLoaded());
  }

  changeUI({ tag, type }: { tag?: string; type?: number }): void {
    if (type !== undefined) {
      this.typeIndex = type;
      this.selectedTags = [];
    } else if (tag) {
      this.selectedTags = this.selectedTags.includes(tag) ? this.selectedTags.filter((x) => x !== tag) : [...this.selectedTags, tag];
    }
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  /** The picked tags as codes of the current type's table, in the order picked ("3,1"). */
  get tagCodes(): string {
    const table = [...tagTableOf(this.typeIndex === 0 ? 1 : 2).entries()];
    return this.selectedTags.map((text) => table.find(([, v]) => v === text)?.[0] ?? 0).join(',');
  }

  /** Sends the feedback once; a refusal keeps the form as it is. */
  async p2pCreateFeedbackOnOrder(): Promise<boolean> {
    if (this.sending || this.isClosed) return false;
    this.sending = true;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUIUpdated());
    const result = await this.calls.createFeedback(this.order.uid ?? '', this.typeIndex === 0 ? 1 : 2, this.comment.text.trim(), this.tagCodes);
    this.sending = false;
    if (this.isClosed) return false;
    if (result instanceof Failure) {
      this.toast(result.message, true);
      this.safeEmit(new OnUpdateCall());
      this.safeEmit(new OnUIUpdated());
      return false;
    }
    this.toast(result.message ?? '', false);
    this.comment.clear();
    await this.getP2pOrderFeedbacks();
    return true;
  }
}
