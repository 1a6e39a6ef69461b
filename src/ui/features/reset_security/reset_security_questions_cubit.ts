import { SecurityQuestion } from '@/data/models/user_security';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { toastCommonResult } from '@/utils/result_toast';
import { t } from '@/platform/localization';
import { ResetFlowCubit, type ResetSecurityRepository } from './reset_security_cubit';
import { OnUpdateCall, OnUpdated } from './reset_security_state';
import { Failure } from '@/data/models/reply';

/** Whether a reset completes at once ("1"): only the wording of the last page depends on it. */
export const AUTO_PROCESS_SETTING = 'user_security_reset_process_is_auto';

/** Reads fresh settings by key (the app's settings helper unless a test gives another). */
export type SettingsReader = (keys: ReadonlyArray<string>) => Promise<string[]>;

/**
 * The answers for the questions page, checked in order: a blank answer stops with "write your
 * answer"; answers go as typed.
 */
export function collectAnswers(questions: readonly SecurityQuestion[]): { ok: { uids: string[]; answers: string[] } } | { error: string } {
  const uids: string[] = [];
  const answers: string[] = [];
  for (const q of questions) {
    if (q.answer === null || q.answer.trim() === '') return { error: t('write your answer') };
    uids.push(q.uid ?? '');
    answers.push(q.answer);
  }
  return { ok: { uids, answers } };
}

/** The third page: the user's security questions for the request. */
export class ResetSecurityQuestionsCubit extends ResetFlowCubit {
  isAutoProcess: boolean;

  constructor(
    repository?: () => ResetSecurityRepository,
    private readonly readSettings: SettingsReader = app_helper.getSettingsBySlug,
  ) {
    super(repository);
    this.isAutoProcess = app_helper.getSettingValueLocal(AUTO_PROCESS_SETTING) === '1';
  }

  async getUserQuestionsForResetSecurity(requestUid: string, usercode: string, onQuestions: (questions: SecurityQuestion[]) => void): Promise<void> {
    const questions = await this.send((calls) => calls.getUserQuestionsForResetSecurity(requestUid, usercode));
    if (!questions) return;
    if (questions instanceof Failure) return common_utils.showToast(questions.message);
    onQuestions(questions);
    this.emit(new OnUpdated());
  }

  /** Reads the setting fresh; without a value from the server the cached one stands and nothing is written. */
  async getCommonSettings(): Promise<void> {
    this.safeEmit(new OnUpdateCall());
    let values: string[];
    try {
      values = await this.readSettings([AUTO_PROCESS_SETTING]);
    } catch {
      values = [];
    }
    if (this.isClosed || values.length === 0 || values[0] === '') return;
    this.isAutoProcess = values[0] === '1';
    this.emit(new OnUpdated());
    app_helper.updateSettingValueLocal([AUTO_PROCESS_SETTING], values);
  }

  async submitResetSecurityAnswers(requestUid: string, questionUids: readonly string[], answers: readonly string[], onSuccess: () => void): Promise<void> {
    const answer = await this.send((calls) => calls.submitResetSecurityAnswers(requestUid, questionUids, answers));
    if (!answer) return;
    if (toastCommonResult(answer)) this.later(onSuccess);
  }
}
