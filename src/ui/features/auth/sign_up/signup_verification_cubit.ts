import { APIRepository } from '@/data/remote/api_repository';
import type { User } from '@/data/models/user';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { readLoginReply } from '../auth_replies';
import { InitialState, OnLoadFinished, OnLoading, OnVerifyCode, type SignupVerificationState } from './signup_verification_state';
import { readVerifyAuthCode } from '@/data/remote/api/account_readers';

export type SignupVerificationRepository = Pick<APIRepository, 'verifyAuthCode'>;

/** Event and method of the e-mail confirmation after sign-up. */
export const SIGNUP_EVENT = 1;
export const SIGNUP_METHOD = 1;

/** Confirms the e-mail address of a new account with the code sent to it. */
export class SignupVerificationCubit extends RequestCubit<SignupVerificationState> {
  constructor(private readonly repository: () => SignupVerificationRepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
  }

  async verifyCode(user: User, code: string): Promise<void> {
    const response = await this.request(() => this.repository().verifyAuthCode(code, SIGNUP_EVENT, SIGNUP_METHOD, user.usercode ?? ''));
    if (!response) return;
    const reply = readLoginReply(response, readVerifyAuthCode);
    if (!reply?.success) return;
    // The reply carries no user: the verified one goes with it.
    reply.user = user;
    this.safeEmit(new OnVerifyCode(reply));
  }
}
