/*
 * Sends the request for a reset code and the password reset, and emits a success state only when
 * the server accepts. Both go through `run`, which shows the answer's message and reduces it to a
 * boolean, while the inherited request handling emits the loading states.
 */
import { APIRepository } from '@/data/remote/api_repository';
import * as common_utils from '@/utils/common_utils';
import type { GeeTest } from '@/helper/re_captcha_util';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { toastAuthAnswer } from '../auth_answers';
import { forgotPasswordCalls, type ForgotPasswordRepository } from '@/data/calls/auth_calls';
import type { Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import {
  InitialState,
  OnForgetPassword,
  OnLoadFinished,
  OnLoading,
  OnResetPassword,
  OnUIUpdateCall,
  OnUIUpdated,
  type ForgotPasswordState,
} from './forgot_password_state';

export type { ForgotPasswordRepository };

/** The request of a reset code and the reset itself (each screen has its own instance). */
export class ForgotPasswordCubit extends RequestCubit<ForgotPasswordState> {
  /**
   * The repository is a factory called inside each request, so constructing the cubit does not
   * create one.
   */
  constructor(private readonly repository: () => ForgotPasswordRepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
  }

  changeUI(): void {
    this.safeEmit(new OnUIUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  /**
   * With the captcha switched off the request is still sent, with null as its captcha data.
   */
  async checkCaptcha(email: string, phone: string): Promise<void> {
    await this.sendAfterCaptcha((captcha) => this.forgetPassword(email, phone, { captcha }));
  }

  async forgetPassword(email: string, phone: string, options: { captcha?: GeeTest | null } = {}): Promise<void> {
    const reply = await this.run(() => forgotPasswordCalls(this.repository()).sendForgetPasswordMail(email, phone, options.captcha));
    if (reply) this.safeEmit(new OnForgetPassword());
  }

  /** An identifier that is a valid e-mail address goes as the e-mail, any other as the phone. */
  async resetPassword(emailOrPhone: string, code: string, password: string, passwordConfirm: string): Promise<void> {
    const isEmail = common_utils.isValidEmail(emailOrPhone);
    const reply = await this.run(
      () => forgotPasswordCalls(this.repository()).resetPassword(code, password, passwordConfirm, isEmail ? emailOrPhone : '', isEmail ? '' : emailOrPhone),
    );
    // After a refusal `OnLoadFinished` remains the last state, so the screen stays open for
    // another try.
    if (reply) this.safeEmit(new OnResetPassword());
  }

  /** Runs a request; true when its reply says success. */
  private async run(call: () => Promise<Result<CommonResponse>>): Promise<boolean> {
    // A null answer gives false without a message from here; a failure or a refusal also gives
    // false, but `toastAuthAnswer` shows its message first.
    const answer = await this.request(call);
    return answer !== null && toastAuthAnswer(answer)?.success === true;
  }
}
