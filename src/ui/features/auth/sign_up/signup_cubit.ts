import { APIRepository } from '@/data/remote/api_repository';
import type { GeeTest } from '@/utils/re_captcha_util';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { readLoginReply } from '../auth_replies';
import { InitialState, OnLoadFinished, OnLoading, OnSignup, OnUIUpdateCall, OnUIUpdated, type SignupState } from './signup_state';
import { readRegisterUser } from '@/data/remote/api/account_readers';

export type SignupRepository = Pick<APIRepository, 'registerUser'>;

/** The sign-up screen's state holder: the agreement flag, the captcha gate and the sign-up. */
export class SignupCubit extends RequestCubit<SignupState> {
  /** The value of the agreement check box. */
  termsAccepted = false;

  constructor(private readonly repository: () => SignupRepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
  }

  changeUI(): void {
    this.safeEmit(new OnUIUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  async checkCaptcha(email: string, password: string, passwordConfirm: string, referralId: string): Promise<void> {
    await this.sendAfterCaptcha((captcha) => this.signUp(email, password, passwordConfirm, referralId, { captcha }));
  }

  async signUp(email: string, password: string, passwordConfirm: string, referralId: string, options: { captcha?: GeeTest | null } = {}): Promise<void> {
    const response = await this.request(() => this.repository().registerUser(email, password, passwordConfirm, referralId, options.captcha));
    if (!response) return;
    const reply = readLoginReply(response, readRegisterUser);
    if (reply?.success && reply.user) this.safeEmit(new OnSignup(reply.user));
  }
}
