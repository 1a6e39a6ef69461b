import { Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import type { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { passCaptchaGate, type GeeTest } from '@/utils/re_captcha_util';
import { errorText } from '@/ui/app_widgets/two_fa_verification/bloc_listener';
import { readLoginReply } from '../auth_replies';
import { InitialState, OnLoadFinished, OnLoading, OnSignup, OnUIUpdateCall, OnUIUpdated, type SignupState } from './signup_state';

export type SignupRepository = Pick<APIRepository, 'registerUser'>;

/** The sign-up screen's state holder: the agreement flag, the captcha gate and the sign-up. */
export class SignupCubit extends Cubit<SignupState> {
  /** The value of the agreement check box. */
  termsAccepted = false;
  private emitted = false;

  constructor(private readonly repository: () => SignupRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  override emit(next: SignupState): void {
    if (!this.isClosed && this.emitted && this.state.equals(next)) return;
    this.emitted = true;
    super.emit(next);
  }

  changeUI(): void {
    this.safeEmit(new OnUIUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  async checkCaptcha(email: string, password: string, passwordConfirm: string, referralId: string): Promise<void> {
    const gate = await passCaptchaGate({ onLoading: () => this.safeEmit(new OnLoading()), onLoadFinished: () => this.safeEmit(new OnLoadFinished()) });
    if (gate.proceed && !this.isClosed) await this.signUp(email, password, passwordConfirm, referralId, { captcha: gate.captcha });
  }

  async signUp(email: string, password: string, passwordConfirm: string, referralId: string, options: { captcha?: GeeTest | null } = {}): Promise<void> {
    this.safeEmit(new OnLoading());
    let response: ServerResponse;
    try {
      response = await this.repository().registerUser(email, password, passwordConfirm, referralId, options.captcha);
    } catch (error) {
      this.safeEmit(new OnLoadFinished());
      common_utils.showToast(errorText(error));
      return;
    }
    this.safeEmit(new OnLoadFinished());
    const reply = readLoginReply(response, 'm_f_auth_signup');
    if (reply?.success && reply.user) this.safeEmit(new OnSignup(reply.user));
  }
}
