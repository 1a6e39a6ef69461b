import { APIRepository } from '@/data/remote/api_repository';
import type { User } from '@/data/models/user';
import { RequestCubit } from '@/ui/app_widgets/request_cubit';
import { toastAuthAnswer } from '../auth_answers';
import { signupVerificationCalls, type SignupVerificationRepository } from '@/data/calls/auth_calls';
import { InitialState, OnLoadFinished, OnLoading, OnVerifyCode, type SignupVerificationState } from './signup_verification_state';

export type { SignupVerificationRepository };

/** Event and method of the e-mail confirmation after sign-up. */
export const SIGNUP_EVENT = 1;
export const SIGNUP_METHOD = 1;

/** Confirms the e-mail address of a new account with the code sent to it. */
export class SignupVerificationCubit extends RequestCubit<SignupVerificationState> {
  constructor(private readonly repository: () => SignupVerificationRepository = () => new APIRepository()) {
    super(new InitialState(), { loading: () => new OnLoading(), finished: () => new OnLoadFinished() });
  }

  async verifyCode(user: User, code: string): Promise<void> {
    const answer = await this.request(() => signupVerificationCalls(this.repository()).verifyAuthCode(code, SIGNUP_EVENT, SIGNUP_METHOD, user.usercode ?? ''));
    if (!answer) return;
    const reply = toastAuthAnswer(answer);
    if (!reply?.success) return;
    // The reply carries no user: the verified one goes with it.
    reply.user = user;
    this.safeEmit(new OnVerifyCode(reply));
  }
}
