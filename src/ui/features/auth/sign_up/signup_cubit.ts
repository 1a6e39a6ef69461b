/*
 * Sends the sign-up request and turns a successful reply into an OnSignup state. The form calls
 * checkCaptcha, which runs signUp with the captcha it obtained; signUp goes through the inherited
 * request and emits the user for the screen's listener.
 */
import { APIRepository } from '@/data/remote/api_repository';
import type { GeeTest } from '@/helper/re_captcha_util';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { toastAuthAnswer } from '../auth_answers';
import { signupCalls, type SignupRepository } from '@/data/calls/auth_calls';
import { InitialState, OnLoadFinished, OnLoading, OnSignup, OnUIUpdateCall, OnUIUpdated, type SignupState } from './signup_state';

export type { SignupRepository };

/** The sign-up screen's state holder: the agreement flag, the captcha gate and the sign-up. */
export class SignupCubit extends RequestCubit<SignupState> {
  /** The value of the agreement check box. */
  termsAccepted = false;

  /**
   * Takes a factory rather than a repository: it is called inside each request, so building the
   * cubit creates none.
   */
  constructor(private readonly repository: () => SignupRepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
  }

  /**
   * Two states in a row, as states without data are equal by class: a repeated OnUIUpdated alone
   * would equal the one before.
   */
  changeUI(): void {
    this.safeEmit(new OnUIUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  async checkCaptcha(email: string, password: string, passwordConfirm: string, referralId: string): Promise<void> {
    await this.sendAfterCaptcha((captcha) => this.signUp(email, password, passwordConfirm, referralId, { captcha }));
  }

  async signUp(email: string, password: string, passwordConfirm: string, referralId: string, options: { captcha?: GeeTest | null } = {}): Promise<void> {
    const answer = await this.request(() => signupCalls(this.repository()).registerUser(email, password, passwordConfirm, referralId, options.captcha));
    if (!answer) return;
    const reply = toastAuthAnswer(answer);
    // Success without a user emits nothing, because the verification screen cannot open without
    // one.
    if (reply?.success && reply.user) this.safeEmit(new OnSignup(reply.user));
  }
}
