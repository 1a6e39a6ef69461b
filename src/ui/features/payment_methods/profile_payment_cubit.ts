import { Cubit } from '@/platform/bloc';
import { AllowedPaymentMethod, PayMethodDetails, PaymentMethodQuery } from '@/data/models/payment_method';
import type { CommonResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { profileReaders } from '@/data/readers/profile_readers';
import type { Read } from '@/data/readers/reply_reader';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/reply_util';
import type { PaymentMethodForm } from './payment_method_form';
import {
  InitialState,
  OnAllowedMethodList,
  OnCreateMethod,
  OnDeleteMethod,
  OnLoadFinished,
  OnLoading,
  OnPaymentList,
  OnUIUpdateCall,
  OnUIUpdated,
  type ProfilePaymentState,
} from './profile_payment_state';

export type PaymentRepository = Pick<
  APIRepository,
  'getPayMethodDetailsListPaginate' | 'getAllowedMethodList' | 'createPayMethodDetails' | 'updatePayMethodDetails' | 'deletePayMethodDetails'
>;

export const PAGE_SIZE = 20;
/** The list is loaded again this long after a save. */
export const RELOAD_AFTER_SAVE_MS = 1000;
export const FEATURES = ['fiat_withdrawal', 'p2p'] as const;

/**
 * The saved payment methods (fiat withdrawal and P2P tabs) and the form that adds, updates and
 * deletes them. A page is asked for only while none is loading; a reply of an earlier tab's load
 * is dropped; a save or deletion runs once at a time.
 */
export class ProfilePaymentCubit extends Cubit<ProfilePaymentState> {
  isLoading = false;
  hasMore = true;
  methods: PayMethodDetails[] = [];
  allowedMethods: AllowedPaymentMethod[] = [];
  selectedIndex = -1;
  editing: PayMethodDetails | null = null;
  tabIndex: number;
  /** Why the last page failed; null once a page answers. */
  loadError: string | null = null;
  private loadId = 0;
  private sending = false;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly mode: 'profile' | 'p2p',
    private readonly repository: () => PaymentRepository = () => new APIRepository(),
  ) {
    super(new InitialState());
    this.tabIndex = mode === 'p2p' ? 1 : 0;
  }

  get feature(): string {
    return FEATURES[this.tabIndex] ?? FEATURES[0];
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** The first page (not appending: the list empties at once) or the next one. */
  async getPayMethodDetailsListPaginate(append: boolean): Promise<void> {
    if (append && (this.isLoading || !this.hasMore)) return;
    const id = ++this.loadId;
    if (!append) this.methods = [];
    this.loadError = null;
    this.isLoading = true;
    this.safeEmit(new OnLoading());
    let read: ReturnType<typeof profileReaders.getPayMethodDetailsListPaginate>;
    try {
      read = profileReaders.getPayMethodDetailsListPaginate(await this.repository().getPayMethodDetailsListPaginate(this.methods.length, this.feature));
    } catch (error) {
      read = { ok: false, message: errorText(error) };
    }
    if (this.isClosed || id !== this.loadId) return;
    this.isLoading = false;
    if (!read.ok) {
      this.loadError = read.message;
      this.emit(new OnLoadFinished());
      common_utils.showToast(read.message);
      return;
    }
    this.hasMore = read.value.items.length === PAGE_SIZE;
    this.methods = [...this.methods, ...read.value.items];
    this.emit(new OnPaymentList());
  }

  /** Switches the tab and reloads; without a tab only asks the views to rebuild. */
  updateUI(tab?: number): void {
    this.safeEmit(new OnUIUpdateCall());
    if (tab !== undefined && tab !== this.tabIndex) {
      this.tabIndex = tab;
      this.hasMore = true;
      void this.getPayMethodDetailsListPaginate(false);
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
    let read: Read<AllowedPaymentMethod[]>;
    try {
      read = profileReaders.getAllowedMethodList(await this.repository().getAllowedMethodList(query));
    } catch (error) {
      read = { ok: false, message: errorText(error) };
    }
    if (this.isClosed) return;
    if (!read.ok) {
      common_utils.showToast(read.message);
      return;
    }
    if (editing) {
      const own = read.value.filter((m) => m.uid === editing.method?.uid).slice(0, 1);
      this.allowedMethods = own;
      if (own.length > 0) {
        this.selectedIndex = 0;
        onReady();
      }
    } else {
      this.allowedMethods = read.value;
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

  /** Saves the form (create, or update of the method being edited); the list reloads a second later. */
  async createOrUpdatePayMethodDetails(form: PaymentMethodForm, code: string, method: number): Promise<void> {
    if (this.sending || this.isClosed) return;
    this.sending = true;
    const { inputValues, optionalDetails, status } = form.values();
    this.emit(new OnUIUpdateCall());
    const editing = this.editing;
    let read: Read<CommonResponse>;
    try {
      read = editing
        ? profileReaders.updatePayMethodDetails(await this.repository().updatePayMethodDetails(editing.uid ?? '', inputValues, optionalDetails, status, code, method))
        : profileReaders.createPayMethodDetails(
            await this.repository().createPayMethodDetails(this.selectedMethod?.uid ?? '', inputValues, optionalDetails, status, code, method),
          );
    } catch (error) {
      read = { ok: false, message: errorText(error) };
    } finally {
      this.sending = false;
    }
    if (this.isClosed) return;
    if (!read.ok) {
      common_utils.showToast(read.message);
      this.emit(new OnCreateMethod(false));
      return;
    }
    common_utils.showToast(read.value.message, { isError: !read.value.success });
    this.emit(new OnCreateMethod(read.value.success));
    if (read.value.success) {
      if (this.reloadTimer) clearTimeout(this.reloadTimer);
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = null;
        if (!this.isClosed) void this.getPayMethodDetailsListPaginate(false);
      }, RELOAD_AFTER_SAVE_MS);
    }
  }

  /** Deletes a saved method; on success it leaves the list at once. */
  async deletePayMethodDetails(uid: string, code: string, method: number): Promise<void> {
    if (this.sending || this.isClosed) return;
    this.sending = true;
    this.emit(new OnUIUpdateCall());
    let read: Read<CommonResponse>;
    try {
      read = profileReaders.deletePayMethodDetails(await this.repository().deletePayMethodDetails(uid, code, method));
    } catch (error) {
      read = { ok: false, message: errorText(error) };
    } finally {
      this.sending = false;
    }
    if (this.isClosed) return;
    if (!read.ok) {
      common_utils.showToast(read.message);
      this.emit(new OnDeleteMethod(false));
      return;
    }
    common_utils.showToast(read.value.message, { isError: !read.value.success });
    this.emit(new OnDeleteMethod(read.value.success));
    if (read.value.success) {
      this.methods = this.methods.filter((m) => m.uid !== uid);
      this.emit(new OnPaymentList());
    }
  }

  override close(): void {
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    super.close();
  }
}
