import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import type { OptionalTwoFa } from '@/data/remote/mutations/account';
import { resetSecurityCalls, type ResetSecurityRepository } from '@/data/calls/reset_security_calls';
import { SecurityResetRequest } from '@/data/models/security';
import type { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { InitialState, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, type ResetSecurityState } from './reset_security_state';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';

export type { ResetSecurityRepository };

/** Event of the two-factor step that confirms a reset request. */
export const RESET_SECURITY_EVENT = 6;

/** How long after a good reply the next page opens (after the loading dialog has gone). */
export const NEXT_PAGE_DELAY_MS = 0.5;

export type ResetMethodKey = 'google2fa_secret' | 'email' | 'phone';

/** The verification method number of each reset key. */
export const RESET_METHOD_NUMBER: Readonly<Record<ResetMethodKey, number>> = { email: 1, phone: 2, google2fa_secret: 3 };

/** One option of the first page. */
export class SecurityMethod {
  constructor(
    readonly key: ResetMethodKey,
    readonly label: string,
    public selected = false,
  ) {}
}

/**
 * The methods the user can reset, in the order authenticator, e-mail, phone: the same conditions
 * under which the two-factor step offers them.
 */
export function addSecurityMethods(user: User | null | undefined): SecurityMethod[] {
  const s = user?.userSettings;
  const list: SecurityMethod[] = [];
  if (s?.google2faEnabled === true) list.push(new SecurityMethod('google2fa_secret', t('disable unavailable Google Authentication')));
  if (s?.emailVerified === 1) list.push(new SecurityMethod('email', t('{{email}} is unavailable: change the email address', { email: user?.email ?? '' })));
  if (s?.phoneVerified === 1 && app_helper.getSettingValueLocal('phone_2fa_otp_is_enabled') === '1') {
    list.push(new SecurityMethod('phone', t('{{phone}} is unavailable: change the phone number', { phone: user?.phone ?? '' })));
  }
  return list;
}

/**
 * What "Continue" does with the options: nothing chosen is refused; choosing every option needs no
 * code (there is nothing left to verify with); otherwise the step verifies with a method that is
 * kept, never one being reset.
 */
export type ContinuePlan = { kind: 'none' } | { kind: 'direct'; keys: ResetMethodKey[] } | { kind: 'verify'; keys: ResetMethodKey[]; ignoreMethods: number[] };

export function continuePlan(options: readonly SecurityMethod[]): ContinuePlan {
  const chosen = options.filter((o) => o.selected);
  if (chosen.length === 0) return { kind: 'none' };
  const keys = chosen.map((o) => o.key);
  if (chosen.length === options.length) return { kind: 'direct', keys };
  return { kind: 'verify', keys, ignoreMethods: keys.map((k) => RESET_METHOD_NUMBER[k]) };
}

/** After a verified request: the new-value page when e-mail or phone is being reset, else the questions. */
export const needsNewValues = (keys: readonly string[]): boolean => keys.includes('email') || keys.includes('phone');

/** The base of the reset flow's state holders: loading states, deferred next-page callbacks. */
export abstract class ResetFlowCubit extends Cubit<ResetSecurityState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(protected readonly repository: () => ResetSecurityRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  changeUI(): void {
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUpdated());
  }

  /** Runs the callback a moment after the reply, unless the page has closed by then. */
  protected later(callback: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) callback();
    }, NEXT_PAGE_DELAY_MS);
    this.timers.add(timer);
  }

  /** Sends one request between `OnLoading` and `OnLoadFinished`; null (after its toast) when it failed. */
  protected async send<T>(call: (calls: ReturnType<typeof resetSecurityCalls>) => Promise<Result<T>>): Promise<Result<T> | null> {
    this.emit(new OnLoading());
    const answer = await call(resetSecurityCalls(this.repository()));
    if (this.isClosed) return null;
    this.emit(new OnLoadFinished());
    if (answer instanceof UnknownOutcome) {
      common_utils.showToast(answer.message);
      return null;
    }
    return answer;
  }

  override close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.close();
  }
}

/** The first page: creates the reset request. */
export class ResetSecurityCubit extends ResetFlowCubit {
  constructor(repository?: () => ResetSecurityRepository) {
    super(repository);
  }

  async createResetSecurityRequest(keys: readonly string[], usercode: string, onSuccess: (request: SecurityResetRequest) => void, twoFa: OptionalTwoFa = {}): Promise<void> {
    const request = await this.send((calls) => calls.createResetSecurityRequest(keys, usercode, twoFa));
    if (!request) return;
    if (request instanceof Failure) return common_utils.showToast(request.message);
    this.later(() => onSuccess(request));
  }
}
