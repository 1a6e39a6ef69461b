import { Cubit } from '@/platform/bloc';
import { PagedList } from '@/utils/paging/paged_list';
import { Failure, isFailure, type Result } from '@/data/models/reply';
import { AllowedPaymentMethod, PayMethodDetails, PaymentMethodQuery } from '@/data/models/payment_method';
import type { CommonResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { paymentMethodCalls, type PaymentRepository } from '@/data/calls/payment_method_calls';
import { doneOrRefused } from '@/data/calls/call';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/error_text';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import type { PaymentMethodForm } from './payment_method_form';
import {
  InitialState,
  OnAllowedMethodList,
  OnCreateMethod,
  OnDeleteMethod,
  OnPaymentList,
  OnUIUpdateCall,
  OnUIUpdated,
  type ProfilePaymentState,
} from './profile_payment_state';

export type { PaymentRepository };

/** Two-factor event of the payment-method changes. */
export const PAYMENT_METHOD_EVENT = 19;
/** The list is loaded again this long after a save. */
export const RELOAD_AFTER_SAVE_MS = 1000;
export const FEATURES = ['fiat_withdrawal', 'p2p'] as const;

/**
 * The saved payment methods (fiat withdrawal and P2P tabs) and the form that adds, updates and
 * deletes them. A page is asked for only while none is loading; a reply of an earlier tab's load
 * is dropped; a save or deletion runs once at a time.
 */
export class ProfilePaymentCubit extends Cubit<ProfilePaymentState> {
  allowedMethods: AllowedPaymentMethod[] = [];
  selectedIndex = -1;
  editing: PayMethodDetails | null = null;
  tabIndex: number;
  /** Saves and deletions, one at a time; after a lost reply the list is loaded again before another goes. */
  readonly runner = new MoneyActionRunner();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  /** The saved methods of the tab, page by page; a reply of an earlier tab's load is dropped. */
  readonly list = new PagedList<PayMethodDetails>({
    fetch: async (at) => {
      const page = await this.calls().getPayMethodDetailsListPaginate(at.offset, this.feature);
      if (isFailure(page)) common_utils.showToast(page.message);
      return page;
    },
    key: (m) => m.uid ?? '',
    onChange: () => this.safeEmit(new OnPaymentList()),
  });

  constructor(
    readonly mode: 'profile' | 'p2p',
    private readonly repository: () => PaymentRepository = () => new APIRepository(),
  ) {
    super(new InitialState());
    this.tabIndex = mode === 'p2p' ? 1 : 0;
  }

  private calls() {
    return paymentMethodCalls(this.repository());
  }

  get feature(): string {
    return FEATURES[this.tabIndex] ?? FEATURES[0];
  }

  get isSending(): boolean {
    return this.runner.busy;
  }

  get methods(): readonly PayMethodDetails[] {
    return this.list.rows;
  }

  /** The first page: the list empties at once and loads again. */
  getPayMethodDetailsListPaginate(): Promise<void> {
    return this.list.reload();
  }

  /** Switches the tab and reloads; without a tab only asks the views to rebuild. */
  updateUI(tab?: number): void {
    this.safeEmit(new OnUIUpdateCall());
    if (tab !== undefined && tab !== this.tabIndex) {
      this.tabIndex = tab;
      void this.list.reload();
    }
    this.safeEmit(new OnUIUpdated());
  }

  /** The form opens: nothing chosen, the method being edited (none for a new one). */
  openForm(editing: PayMethodDetails | null): void {
    this.selectedIndex = -1;
    this.editing = editing;
    this.allowedMethods = [];
  }

  get selectedMethod(): AllowedPaymentMethod | null {
    return this.allowedMethods[this.selectedIndex] ?? null;
  }

  /**
   * The methods the form offers: all active ones of the tab for a new method; for an update only
   * the saved method's own, chosen at once and filled in through `onReady`.
   */
  async queryGetAllowedMethodList(onReady: () => void = () => {}): Promise<void> {
    this.safeEmit(new OnUIUpdateCall());
    const editing = this.editing;
    const query = new PaymentMethodQuery({ feature: this.feature, query: editing?.method?.name ?? '', currency: '', status: 1 });
    let read: Result<AllowedPaymentMethod[]>;
    try {
      read = await this.calls().getAllowedMethodList(query);
    } catch (error) {
      read = new Failure(errorText(error));
    }
    if (this.isClosed) return;
    if (isFailure(read)) {
      common_utils.showToast(read.message);
      return;
    }
    if (editing) {
      const own = read.filter((m) => m.uid === editing.method?.uid).slice(0, 1);
      this.allowedMethods = own;
      if (own.length > 0) {
        this.selectedIndex = 0;
        onReady();
      }
    } else {
      this.allowedMethods = read;
    }
    this.emit(new OnAllowedMethodList());
  }

  /** Chooses a method of the offered list (new methods only). */
  chooseMethod(index: number, form: PaymentMethodForm): void {
    if (this.editing) return;
    this.selectedIndex = index;
    form.choose(this.selectedMethod);
    this.updateUI();
  }

  /**
   * Saves the form (create, or update of the method being edited) once; the list reloads a second
   * later. With no reply the list is loaded again at once, so the user sees whether it was added.
   */
  async createOrUpdatePayMethodDetails(form: PaymentMethodForm, code: string, method: number): Promise<void> {
    if (this.isClosed) return;
    const { inputValues, optionalDetails, status } = form.values();
    const editing = this.editing;
    const methodUid = this.selectedMethod?.uid ?? '';
    const outcome = await this.runner.run({
      send: async () => {
        this.safeEmit(new OnUIUpdateCall());
        const answer = editing
          ? await this.calls().updatePayMethodDetails(editing.uid ?? '', inputValues, optionalDetails, status, code, method)
          : await this.calls().createPayMethodDetails(methodUid, inputValues, optionalDetails, status, code, method);
        return doneOrRefused(answer);
      },
      refresh: () => this.list.reload(),
    });
    if (!this.report(outcome)) return;
    this.emit(new OnCreateMethod(outcome.kind === 'done'));
    if (outcome.kind === 'done') {
      if (this.reloadTimer) clearTimeout(this.reloadTimer);
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = null;
        if (!this.isClosed) void this.list.reload();
      }, RELOAD_AFTER_SAVE_MS);
    }
  }

  /** Deletes a saved method once; on success it leaves the list at once, with no reply the list loads again. */
  async deletePayMethodDetails(uid: string, code: string, method: number): Promise<void> {
    if (this.isClosed) return;
    const outcome = await this.runner.run({
      send: async () => {
        this.safeEmit(new OnUIUpdateCall());
        return doneOrRefused(await this.calls().deletePayMethodDetails(uid, code, method));
      },
      refresh: () => this.list.reload(),
    });
    if (!this.report(outcome)) return;
    this.emit(new OnDeleteMethod(outcome.kind === 'done'));
    if (outcome.kind === 'done') this.list.update((rows) => rows.filter((m) => m.uid !== uid));
  }

  /** Toasts a done or refused outcome; false when nothing ran (a second tap) or the holder closed. */
  private report(outcome: MoneyOutcome<CommonResponse>): boolean {
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return false;
    if (outcome.kind === 'done') common_utils.showToast(outcome.value.message ?? '', { isError: false });
    else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    return true;
  }

  override close(): void {
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.list.dispose();
    this.runner.close();
    super.close();
  }
}
