import { Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import type { LoginResponse } from '@/data/models/response';
import type { ServerResponse } from '@/data/models/server_response';
import type { User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { passCaptchaGate, type GeeTest } from '@/utils/re_captcha_util';
import { errorText } from '@/ui/app_widgets/two_fa_verification/bloc_listener';
import { readLoginReply } from '../auth_replies';
import { InitialState, OnLoadFinished, OnLoading, OnLoggedIn, OnUIUpdateCall, OnUIUpdated, OnVerify2FA, type LoginState } from './login_state';

/** The sign-in calls of the login screen. */
export type LoginRepository = Pick<APIRepository, 'login' | 'verifyAuthCode'>;

/** Reply codes that lead to one more step when success is false. */
export const LoginCode = { emailNotVerified: 901, newDevice: 903, twoFactor: 904 } as const;

const STEP_CODES: ReadonlyArray<number> = [LoginCode.emailNotVerified, LoginCode.twoFactor, LoginCode.newDevice];

/** The login screen's state holder: captcha gate, sign-in and the code check of 904/903. */
export class LoginCubit extends Cubit<LoginState> {
  private emitted = false;

  constructor(private readonly repository: () => LoginRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  override emit(next: LoginState): void {
    if (!this.isClosed && this.emitted && this.state.equals(next)) return;
    this.emitted = true;
    super.emit(next);
  }

  changeUI(): void {
    this.safeEmit(new OnUIUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  /** The captcha gate, then the sign-in (with the captcha result when there is one). */
  async checkCaptcha(email: string, phone: string, password: string): Promise<void> {
    const gate = await passCaptchaGate({ onLoading: () => this.safeEmit(new OnLoading()), onLoadFinished: () => this.safeEmit(new OnLoadFinished()) });
    if (gate.proceed && !this.isClosed) await this.loginUser(email, phone, password, { captcha: gate.captcha });
  }

  async loginUser(email: string, phone: string, password: string, options: { captcha?: GeeTest | null } = {}): Promise<void> {
    const reply = await this.run(() => this.repository().login(email, password, phone, options.captcha), 'm_f_auth_login');
    if (reply && (reply.success || (reply.code !== null && STEP_CODES.includes(reply.code)))) this.safeEmit(new OnLoggedIn(reply));
  }

  /** Checks a two-factor (event 2) or new-device (event 4) code; on success the login reply's user rides along. */
  async verify2FACodeLogin(code: string, event: number, method: number, user: User | null): Promise<void> {
    const reply = await this.run(() => this.repository().verifyAuthCode(code, event, method, user?.usercode ?? ''), 'm_f_auth_verifyAuthCode');
    if (reply?.success) {
      reply.user = user;
      this.safeEmit(new OnVerify2FA(reply));
    }
  }

  private async run(call: () => Promise<ServerResponse>, field: string): Promise<LoginResponse | null> {
    this.safeEmit(new OnLoading());
    let response: ServerResponse;
    try {
      response = await call();
    } catch (error) {
      this.safeEmit(new OnLoadFinished());
      common_utils.showToast(errorText(error));
      return null;
    }
    this.safeEmit(new OnLoadFinished());
    return readLoginReply(response, field);
  }
}
