import { APIRepository } from '@/data/remote/api_repository';
import type { CommonResponse } from '@/data/models/server_response';
import { twoFACalls, type TwoFARepository } from '@/data/calls/auth_calls';
import * as common_utils from '@/utils/common_utils';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { appSettings, fetchPhone2FAEnabled } from '@/ui/app_widgets/profile_pages/settings_access';
import { InitialState, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, type TwoFAState } from './two_fa_state';
import { Failure, type Result } from '@/data/models/reply';

export type { TwoFARepository };

/** Keys of `sendResetSecurityNewValueCode` by method: 1 e-mail, 2 phone, any other the authenticator. */
export function resetMethodKey(method: number): string {
  if (method === 1) return 'email';
  if (method === 2) return 'phone';
  return 'google2fa_secret';
}

/**
 * The state holder behind the two-factor views: it asks the server to send codes. A state equal to
 * the current one is not announced again.
 */
export class TwoFACubit extends RequestCubit<TwoFAState> {
  constructor(private readonly repository: () => TwoFARepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
    void this.getCommonSettings();
  }

  /** Refreshes the cached phone-code setting; the value counts from the next block that is built. */
  async getCommonSettings(): Promise<void> {
    await fetchPhone2FAEnabled(appSettings);
  }

  /** Redraws the views, even right after another redraw. */
  changeUI(): void {
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUpdated());
  }

  /** Sends an e-mail or phone code for the event to the user. */
  sendAuthVerificationCode(event: number, method: number, userCode: string, onSuccess: () => void): Promise<void> {
    return this.send(() => this.calls().sendAuthVerificationCode(event, method, userCode), onSuccess);
  }

  /** During a security reset: sends a code to the new e-mail address or phone number. */
  sendResetSecurityNewValueCode(method: number, newValue: string, requestUid: string, onSuccess: () => void): Promise<void> {
    return this.send(
      () => this.calls().sendResetSecurityNewValueCode(resetMethodKey(method), requestUid, newValue),
      onSuccess,
    );
  }

  /** Sends a code to a new e-mail address (event 8) or phone number (event 9). */
  sendUserNewCredentialOTP(credential: 'email' | 'phone', event: number, value: string, onSuccess: () => void): Promise<void> {
    return this.send(() => this.calls().sendUserNewCredentialOTP(credential, event, value), onSuccess);
  }

  private calls() {
    return twoFACalls(this.repository());
  }

  private async send(call: () => Promise<Result<CommonResponse>>, onSuccess: () => void): Promise<void> {
    const reply = await this.request(call);
    if (!reply) return;
    if (reply instanceof Failure) {
      common_utils.showToast(reply.message);
      return;
    }
    common_utils.showToast(reply.message, { isError: !reply.success });
    // A view that has gone starts no countdown.
    if (reply.success && !this.isClosed) onSuccess();
  }
}
