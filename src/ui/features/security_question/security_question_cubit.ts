import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import { securityQuestionCalls, type SecurityQuestionRepository } from '@/data/calls/security_question_calls';
import { SecurityAnswer, SecurityQuestion } from '@/data/models/user_security';
import * as common_utils from '@/utils/common_utils';
import { toastCommonResult } from '@/utils/result_toast';
import { InitialState, OnAnswerList, OnLoadFinished, OnLoading, OnQuestionList, OnSaveQuestions, OnUpdated, UpdateCall, type SecurityQuestionState } from './security_question_state';
import { Failure, UnknownOutcome } from '@/data/models/reply';

export type { SecurityQuestionRepository };

export const MIN_QUESTIONS = 1;
export const MAX_QUESTIONS = 5;

/**
 * The user's security questions: between one and five rows, each a question from the server's
 * active list and an answer. Saved answers are never fetched or shown: a saved row comes back
 * with its question only, and saving asks for every answer to be typed again.
 */
export class SecurityQuestionCubit extends Cubit<SecurityQuestionState> {
  questionList: SecurityQuestion[] = [];
  answerList: SecurityAnswer[] = [];

  constructor(private readonly repository: () => SecurityQuestionRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private calls() {
    return securityQuestionCalls(this.repository());
  }

  changeUI(): void {
    this.safeEmit(new UpdateCall());
    this.safeEmit(new OnUpdated());
  }

  async getActiveSecurityQuestions(): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.calls().getActiveSecurityQuestions();
    if (this.isClosed) return;
    if (outcome instanceof UnknownOutcome) {
      common_utils.hideLoadingDialog();
      return common_utils.showToast(outcome.message);
    }
    this.emit(new OnLoadFinished());
    const questions = outcome;
    if (questions instanceof Failure) return common_utils.showToast(questions.message);
    this.questionList = questions;
    this.emit(new OnQuestionList());
  }

  async getUserSecurityAnswerList(): Promise<void> {
    const outcome = await this.calls().getUserSecurityAnswerList();
    if (this.isClosed) return;
    if (outcome instanceof UnknownOutcome) return common_utils.showToast(outcome.message);
    const rows = outcome;
    if (rows instanceof Failure) return common_utils.showToast(rows.message);
    // Whatever a server may send in place of an answer is not kept: answers are typed anew.
    for (const row of rows) row.answer = null;
    this.answerList = rows;
    this.emit(new OnAnswerList());
  }

  /** Saves the rows with a two-factor code (event 10); the answers and uids pair by position. */
  async saveUserSecurityQuestions(answers: readonly string[], questionUids: readonly string[], code: string, method: number): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.calls().saveUserSecurityQuestions(answers, questionUids, code, method);
    if (this.isClosed) return;
    this.emit(new OnLoadFinished());
    if (outcome instanceof UnknownOutcome) return common_utils.showToast(outcome.message);
    if (toastCommonResult(outcome)) this.emit(new OnSaveQuestions());
  }

  // ---- Editing the rows --------------------------------------------------------------------------

  addRow(): void {
    this.answerList.push(new SecurityAnswer());
    this.changeUI();
  }

  /** The first row stays (at least one question); any other row is removed. */
  deleteRow(index: number): void {
    if (index === 0) {
      common_utils.showToast(t('The minimum number of questions is {{number}}', { number: MIN_QUESTIONS }));
      return;
    }
    this.answerList.splice(index, 1);
    this.changeUI();
  }

  selectQuestion(index: number, questionIndex: number): void {
    const row = this.answerList[index];
    const question = this.questionList[questionIndex];
    if (!row || !question) return;
    row.securityQuestion = question;
    this.changeUI();
  }

  /** Every keystroke is kept at once, so "Save" always sends what the field shows. */
  setAnswer(index: number, text: string): void {
    const row = this.answerList[index];
    if (row) row.answer = text;
  }

  /** The drop-down entry of a row: the first active question with the row's title, or -1. */
  selectedQuestionIndex(index: number): number {
    const title = this.answerList[index]?.securityQuestion?.title;
    if (title === null || title === undefined) return -1;
    return this.questionList.findIndex((q) => (q.title ?? '') === title);
  }

  /** "Add More" shows on the last row, once its question is one of the list, while fewer than five rows exist. */
  canAddMore(index: number): boolean {
    return this.selectedQuestionIndex(index) >= 0 && index === this.answerList.length - 1 && this.answerList.length < MAX_QUESTIONS;
  }

  /**
   * The rows checked in order before saving; the first failure is toasted and gives null. Answers
   * are sent as typed (not trimmed).
   */
  checkInputValues(): { answers: string[]; uids: string[] } | null {
    const answers: string[] = [];
    const uids: string[] = [];
    for (const row of this.answerList) {
      const uid = row.securityQuestion?.uid ?? '';
      if (uid === '') return this.refuse('select_your_question');
      if (uids.includes(uid)) return this.refuse('duplicate_question_message');
      const answer = row.answer ?? '';
      if (answer.trim() === '') return this.refuse('write your answer');
      uids.push(uid);
      answers.push(answer);
    }
    return { answers, uids };
  }

  private refuse(key: 'select_your_question' | 'duplicate_question_message' | 'write your answer'): null {
    const text = { select_your_question: t('select_your_question'), duplicate_question_message: t('duplicate_question_message'), 'write your answer': t('write your answer') }[key];
    common_utils.showToast(text);
    return null;
  }
}
