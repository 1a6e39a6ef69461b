/*
 * Loads the verification levels, the current level and the document kinds, and sends the two
 * submissions. Results are stored in fields first and then announced by a state, so a listener
 * reading the cubit on that state finds the new values. Both submissions go through one private
 * method that blocks overlap, shows the server's message and reloads the current level on success.
 * After each awaited call the cubit checks that it is still open, because the page may have been
 * left meanwhile.
 */
import { Cubit } from '@/platform/bloc';
import { isFailure, type Result } from '@/data/models/reply';
import { KycAddressVerify, KycDocumentType, KycLevel } from '@/data/models/kyc_details';
import type { CommonResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { identityCalls, type IdentificationRepository } from '@/data/calls/identity_calls';
import * as common_utils from '@/utils/common_utils';
import {
  InitialState,
  OnDocumentListForAddressVerification,
  OnKYCCurrentFeature,
  OnKYCLevelList,
  OnLoadFinished,
  OnLoading,
  OnSaveKYC,
  OnSendUserAddressVerifyRequest,
  type ProfileIdentificationState,
} from './profile_identification_state';

export type { IdentificationRepository };


/** The verification levels, the current one, and the two submissions (identity inquiry, proof of address). */
export class ProfileIdentificationCubit extends Cubit<ProfileIdentificationState> {
  levels: KycLevel[] = [];
  /**
   * Starts as an empty level rather than null, so the views can draw before the first answer.
   */
  currentFeature = new KycLevel();
  documentTypes: KycDocumentType[] = [];
  /** Why the level list failed to load; null once it answers. */
  levelsError: string | null = null;
  /**
   * Shared by both submissions: while one runs, the other is ignored as well.
   */
  private sending = false;

  constructor(private readonly repository: () => IdentificationRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private started = false;

  /** The loads of the page's opening, once however often the screen mounts. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getKYCCurrentVerificationFeature();
    void this.getKYCLevelList();
  }

  get isSending(): boolean {
    return this.sending;
  }

  private calls() {
    return identityCalls(this.repository());
  }

  async getKYCLevelList(): Promise<void> {
    this.safeEmit(new OnLoading());
    const read = await this.calls().getKYCLevelList();
    if (this.isClosed) return;
    if (!isFailure(read)) {
      this.levels = read;
      this.levelsError = null;
      this.emit(new OnKYCLevelList());
      return;
    }
    // Kept besides the toast, so the page can go on showing the error with a retry. Levels loaded
    // earlier are left as they were.
    this.levelsError = read.message;
    this.emit(new OnLoadFinished());
    common_utils.showToast(read.message);
  }

  async getKYCCurrentVerificationFeature(): Promise<void> {
    const read = await this.calls().getKYCCurrentVerificationFeature();
    if (this.isClosed) return;
    if (isFailure(read)) {
      // No state is emitted on this failure, so the dialog is hidden directly instead of through
      // the screen's listener.
      common_utils.hideLoadingDialog();
      common_utils.showToast(read.message);
      return;
    }
    // An empty answer keeps the feature already held and emits nothing.
    if (!read) return;
    this.currentFeature = read;
    this.emit(new OnKYCCurrentFeature());
  }

  /** The proof-of-address document kinds, loaded once when they are first needed. */
  async getDocumentListForAddressVerification(): Promise<void> {
    this.safeEmit(new OnLoading());
    const read = await this.calls().getDocumentListForAddressVerification();
    if (this.isClosed) return;
    if (!isFailure(read)) {
      this.documentTypes = read;
      this.emit(new OnDocumentListForAddressVerification());
      return;
    }
    this.emit(new OnLoadFinished());
    common_utils.showToast(read.message);
  }

  /** Sends a finished identity inquiry; once at a time. */
  saveKYCVerified(inquiryId: string): Promise<void> {
    return this.submit(() => this.calls().kYCUserVerified(inquiryId), () => this.emit(new OnSaveKYC()));
  }

  /** Sends the proof of address with its document; once at a time. */
  sendUserAddressVerifyRequest(request: KycAddressVerify): Promise<void> {
    // Turns the chosen position into the kind's id using the list the user picked from, before
    // anything is awaited.
    const type = request.documentType(this.documentTypes);
    return this.submit(
      () => this.calls().sendUserAddressVerifyRequest(request.country, request.residentialAddress, request.postalCode, request.city, type, request.documentFile),
      () => this.emit(new OnSendUserAddressVerifyRequest()),
    );
  }

  private async submit(call: () => Promise<Result<CommonResponse>>, onSuccess: () => void): Promise<void> {
    if (this.sending || this.isClosed) return;
    this.sending = true;
    this.emit(new OnLoading());
    const read = await call();
    // Cleared before the outcome is examined, so a refused or failed submission can be tried
    // again.
    this.sending = false;
    if (this.isClosed) return;
    if (isFailure(read)) {
      this.emit(new OnLoadFinished());
      common_utils.showToast(read.message);
      return;
    }
    common_utils.showToast(read.message, { isError: !read.success });
    // The call went through but the server refused it. Its message has already been shown as an
    // error, and this state ends the loading.
    if (!read.success) {
      this.emit(new OnLoadFinished());
      return;
    }
    // Not awaited: success is announced at once, and the new current level follows with its own
    // state.
    void this.getKYCCurrentVerificationFeature();
    onSuccess();
  }
}
