import { APIRepository } from '@/data/remote/api_repository';
import type { LoginResponse } from '@/data/models/response';
import { loginCalls, type LoginRepository } from '@/data/calls/auth_calls';
import type { User } from '@/data/models/user';
import type { GeeTest } from '@/helper/re_captcha_util';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { toastAuthAnswer } from '../auth_answers';
import { InitialState, OnLoadFinished, OnLoading, OnLoggedIn, OnUIUpdateCall, OnUIUpdated, OnVerify2FA, type LoginState } from './login_state';
import type { Result } from '@/data/models/reply';

export type { LoginRepository };

/** Reply codes that lead to one more step when success is false. */
export const LoginCode = { emailNotVerified: 901, newDevice: 903, twoFactor: 904 } as const;

const STEP_CODES: ReadonlyArray<number> = [LoginCode.emailNotVerified, LoginCode.twoFactor, LoginCode.newDevice];

/** The login screen's state holder: captcha gate, sign-in and the code check of 904/903. */
export class LoginCubit extends RequestCubit<LoginState> {
  constructor(private readonly repository: () => LoginRepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
  }

  changeUI(): void {
    this.safeEmit(new OnUIUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  /** The captcha gate, then the sign-in (with the captcha result when there is one). */
  async checkCaptcha(email: string, phone: string, password: string): Promise<void> {
    await this.sendAfterCaptcha((captcha) => this.loginUser(email, phone, password, { captcha }));
  }

  async loginUser(email: string, phone: string, password: string, options: { captcha?: GeeTest | null } = {}): Promise<void> {
    const reply = await this.run(() => loginCalls(this.repository()).login(email, password, phone, options.captcha));
    if (reply && (reply.success || (reply.code !== null && STEP_CODES.includes(reply.code)))) this.safeEmit(new OnLoggedIn(reply));
  }

  /** Checks a two-factor (event 2) or new-device (event 4) code; on success the login reply's user rides along. */
  async verify2FACodeLogin(code: string, event: number, method: number, user: User | null): Promise<void> {
    const reply = await this.run(() => loginCalls(this.repository()).verifyAuthCode(code, event, method, user?.usercode ?? ''));
    if (reply?.success) {
      reply.user = user;
      this.safeEmit(new OnVerify2FA(reply));
    }
  }

  private async run(call: () => Promise<Result<LoginResponse>>): Promise<LoginResponse | null> {
    const answer = await this.request(call);
    return answer && toastAuthAnswer(answer);
  }
}
