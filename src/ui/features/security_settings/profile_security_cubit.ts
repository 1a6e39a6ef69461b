import { Cubit } from '@/platform/bloc';
import { isFailure, type Result } from '@/data/models/reply';
import { SecurityStatus } from '@/data/models/user_security';
import type { CommonResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { securityCalls, type SecurityRepository } from '@/data/calls/security_calls';
import { AccountTwoFaEvent } from '@/data/remote/mutations/account';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/error_text';
import { appSettings, fetchPhone2FAEnabled, type SettingsAccess } from '@/ui/app_widgets/profile_pages/settings_access';
import {
  InitialState,
  OnChangePassword,
  OnCommonSettings,
  OnDeviceVerificationEnableDisable,
  OnDisableAccount,
  OnLoadFinished,
  OnLoading,
  OnLogin2FAEnableDisable,
  OnModalUpdateEnd,
  OnModalUpdateStart,
  OnRemoveG2FA,
  OnSaveAntiPhishingCode,
  OnSecurityStatus,
  type ProfileSecurityState,
} from './profile_security_state';

export type { SecurityRepository };

/** Two-factor events of the security actions; the authenticator removal asks for its code with the event it sends. */
export const SecurityEvent = {
  changePassword: AccountTwoFaEvent.changePassword,
  credential: 7,
  newEmail: 8,
  newPhone: 9,
  removeG2fa: AccountTwoFaEvent.removeG2fa,
  deviceVerification: AccountTwoFaEvent.deviceVerification,
  login2fa: AccountTwoFaEvent.login2fa,
  antiPhishing: AccountTwoFaEvent.antiPhishing,
  disableAccount: AccountTwoFaEvent.disableAccount,
} as const;

/**
 * The security settings: the protections' state and the changes to them, each confirmed by a
 * two-factor code. One change runs at a time; a second tap while one is on its way is ignored.
 */
export class ProfileSecurityCubit extends Cubit<ProfileSecurityState> {
  securityStatus = new SecurityStatus();
  isPhone2FAEnabled = false;
  /** Why the status failed to load; null once it answers (the switches are then not shown as off). */
  statusError: string | null = null;
  private busy = false;

  constructor(
    private readonly repository: () => SecurityRepository = () => new APIRepository(),
    private readonly settings: SettingsAccess = appSettings,
  ) {
    super(new InitialState());
  }

  private calls() {
    return securityCalls(this.repository());
  }

  private started = false;

  /** The loads of the page's opening, once however often the screen mounts. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.refresh();
  }

  /** Reads the status and the phone setting again (after the signed-in user was refreshed). */
  refresh(): void {
    void this.getSecurityStatus();
    void this.getCommonSettings();
  }

  /** Whether a change is on its way. */
  get isBusy(): boolean {
    return this.busy;
  }

  async getSecurityStatus(): Promise<void> {
    try {
      const read = await this.calls().getSecurityStatus();
      if (this.isClosed) return;
      if (!isFailure(read)) {
        this.securityStatus = read;
        this.statusError = null;
        this.emit(new OnSecurityStatus());
        return;
      }
      this.statusError = read.message;
      this.emit(new OnLoadFinished());
      common_utils.showToast(read.message);
    } catch (error) {
      if (this.isClosed) return;
      this.statusError = errorText(error);
      this.emit(new OnLoadFinished());
      common_utils.showToast(errorText(error));
    }
  }

  /** Reads whether phone codes are offered; a failed read changes nothing. */
  async getCommonSettings(): Promise<void> {
    const enabled = await fetchPhone2FAEnabled(this.settings);
    if (enabled === null || this.isClosed) return;
    this.isPhone2FAEnabled = enabled;
    this.emit(new OnCommonSettings());
  }

  modalUpdate(): void {
    this.safeEmit(new OnModalUpdateStart());
    this.safeEmit(new OnModalUpdateEnd());
  }

  disableUserAccount(code: string, method: number): Promise<boolean> {
    return this.mutate(
      () => this.calls().disableUserAccount(code, method),
      () => this.emit(new OnDisableAccount()),
    );
  }

  deviceVerificationEnableDisable(code: string, method: number): Promise<boolean> {
    return this.mutate(
      () => this.calls().deviceVerificationEnableDisable(code, method),
      () => this.afterStatusChange(new OnDeviceVerificationEnableDisable()),
    );
  }

  login2FAEnableDisable(code: string, method: number): Promise<boolean> {
    return this.mutate(
      () => this.calls().login2FAEnableDisable(code, method),
      () => this.afterStatusChange(new OnLogin2FAEnableDisable()),
    );
  }

  saveAntiPhishingCode(code: string, method: number, newCode: string): Promise<boolean> {
    return this.mutate(
      () => this.calls().saveAntiPhishingCode(code, method, newCode.trim()),
      () => this.afterStatusChange(new OnSaveAntiPhishingCode()),
    );
  }

  /** The passwords go as typed; the loading dialog is hidden directly when the reply arrives. */
  changePassword(code: string, method: number, newPassword: string, confirm: string, current: string): Promise<boolean> {
    return this.mutate(
      () => this.calls().changePassword(code, method, newPassword, confirm, current),
      () => this.emit(new OnChangePassword()),
      { hideDirectly: true },
    );
  }

  removeG2FA(code: string, method: number): Promise<boolean> {
    return this.mutate(
      () => this.calls().removeG2FA(code, method),
      () => this.emit(new OnRemoveG2FA()),
    );
  }

  /**
   * A new e-mail or phone with the code sent to it; the two-factor input goes only with a non-blank
   * code. No toast on success: `onSuccess` runs.
   */
  createOrUpdateUserCredential(kind: 'email' | 'phone', value: string, verificationCode: string, code: string, method: number, onSuccess: () => void): Promise<boolean> {
    const twoFa = code.trim() !== '' ? { code: code.trim(), event: SecurityEvent.credential, method } : {};
    return this.mutate(
      () => this.calls().createOrUpdateUserCredential(kind, value, verificationCode.trim(), twoFa),
      onSuccess,
      { quietSuccess: true },
    );
  }

  private afterStatusChange(state: ProfileSecurityState): void {
    void this.getSecurityStatus();
    this.emit(state);
  }

  /**
   * One change: loading, the call, the end of loading, the toast of the answer, then the action's
   * own step on success. True when the server accepted it.
   */
  private async mutate(
    call: () => Promise<Result<CommonResponse>>,
    onSuccess: () => void,
    options: { hideDirectly?: boolean; quietSuccess?: boolean } = {},
  ): Promise<boolean> {
    if (this.busy || this.isClosed) return false;
    this.busy = true;
    this.emit(new OnLoading());
    const result = await call();
    this.busy = false;
    if (this.isClosed) return false;
    if (options.hideDirectly) common_utils.hideLoadingDialog();
    else this.emit(new OnLoadFinished());
    if (isFailure(result)) {
      common_utils.showToast(result.message);
      return false;
    }
    const reply = result;
    if (!reply.success || !options.quietSuccess) common_utils.showToast(reply.message, { isError: !reply.success });
    if (!reply.success) return false;
    onSuccess();
    return true;
  }
}
