import { Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import type { ServerResponse } from '@/data/models/server_response';
import type { User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/ui/app_widgets/two_fa_verification/bloc_listener';
import { readLoginReply } from '../auth_replies';
import { InitialState, OnLoadFinished, OnLoading, OnVerifyCode, type SignupVerificationState } from './signup_verification_state';

export type SignupVerificationRepository = Pick<APIRepository, 'verifyAuthCode'>;

/** Event and method of the e-mail confirmation after sign-up. */
export const SIGNUP_EVENT = 1;
export const SIGNUP_METHOD = 1;

/** Confirms the e-mail address of a new account with the code sent to it. */
export class SignupVerificationCubit extends Cubit<SignupVerificationState> {
  private emitted = false;

  constructor(private readonly repository: () => SignupVerificationRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  override emit(next: SignupVerificationState): void {
    if (!this.isClosed && this.emitted && this.state.equals(next)) return;
    this.emitted = true;
    super.emit(next);
  }

  async verifyCode(user: User, code: string): Promise<void> {
    this.safeEmit(new OnLoading());
    let response: ServerResponse;
    try {
      response = await this.repository().verifyAuthCode(code, SIGNUP_EVENT, SIGNUP_METHOD, user.usercode ?? '');
    } catch (error) {
      this.safeEmit(new OnLoadFinished());
      common_utils.showToast(errorText(error));
      return;
    }
    this.safeEmit(new OnLoadFinished());
    const reply = readLoginReply(response, 'm_f_auth_verifyAuthCode');
    if (!reply?.success) return;
    // The reply carries no user: the verified one goes with it.
    reply.user = user;
    this.safeEmit(new OnVerifyCode(reply));
  }
}
