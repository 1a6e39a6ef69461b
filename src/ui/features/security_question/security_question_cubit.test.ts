/*
 * Checks the rules of the security question rows against an in-memory repository: loading, adding
 * and deleting, choosing questions, validating and saving. Most tests start from `loaded`, which
 * runs both requests and records the names of the emitted states, then drive the cubit as the page
 * would and look at its rows, its return values or the last toast. Toasts live in a store shared
 * by the whole module, so they are dismissed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { accountFixedTexts } from '@/data/remote/api/account_api';
import * as common_utils from '@/utils/common_utils';
import { SecurityQuestionCubit, type SecurityQuestionRepository } from './security_question_cubit';

/**
 * Positions matter here: the tests pick questions by index, so 0 means `q1` and 2 means `q3`.
 */
const QUESTIONS = [
  { uid: 'q1', title: 'First pet?', created_at: null },
  { uid: 'q2', title: 'Home town?', created_at: null },
  { uid: 'q3', title: 'First school?', created_at: null },
];

/**
 * Replies carry the server's field names, because the real parsing between repository and cubit
 * runs in these tests. The save arguments are recorded as one array per call.
 */
class FakeRepository implements SecurityQuestionRepository {
  saved: unknown[][] = [];
  saveReply: ServerResponse = new ServerResponse(true, '', { m_f_userSecurity_saveUserSecurityQuestion: { code: 200, message: 'Your security questions have been saved', success: true } });
  /**
   * The saved row holds an answer on purpose, so a test can show that the cubit drops it. Its
   * question is the second active one, hence the selected index 1 below.
   */
  answers: unknown[] = [{ answer: 'in clear', created_at: '2025-01-01T00:00:00Z', security_question: QUESTIONS[1] }];
  getActiveSecurityQuestions() {
    return Promise.resolve(new ServerResponse(true, '', { q_f_securityQuestion_getActiveSecurityQuestions: QUESTIONS }));
  }
  getUserSecurityAnswerList() {
    return Promise.resolve(new ServerResponse(true, '', { q_f_userSecurity_getUserSecurityQuestionWithAnswerList: this.answers }));
  }
  saveUserSecurityQuestions(...args: unknown[]) {
    this.saved.push(args);
    return Promise.resolve(this.saveReply);
  }
}

/**
 * Passing an empty `answers` list starts with no rows; leaving it out starts with the one saved
 * row. The subscription comes before the requests, so their first `OnLoading` is recorded too.
 */
async function loaded(options: { answers?: unknown[] } = {}) {
  const repo = new FakeRepository();
  if (options.answers) repo.answers = options.answers;
  const cubit = new SecurityQuestionCubit(() => repo);
  const states: string[] = [];
  cubit.subscribe(() => states.push(cubit.state.constructor.name));
  await Promise.all([cubit.getActiveSecurityQuestions(), cubit.getUserSecurityAnswerList()]);
  return { repo, cubit, states };
}

const lastToast = () => common_utils.toastStore.get().at(-1)?.message;

// Without this, `lastToast` could return a message left by an earlier test and let a missing toast
// go unnoticed.
afterEach(() => {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
});

describe('SecurityQuestionCubit', () => {
  it('never asks the server for saved answers, and keeps none a server might send', async () => {
    // The word boundaries make this match only a field called exactly `answer`; a longer name that
    // merely contains the word still passes.
    expect(accountFixedTexts.getUserSecurityAnswerList).not.toMatch(/\banswer\b/);
    const { cubit, states } = await loaded();
    // Only the question request emits the loading pair. The answer request runs beside it and adds
    // nothing but `OnAnswerList`.
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnQuestionList', 'OnAnswerList']);
    expect(cubit.answerList).toHaveLength(1);
    expect(cubit.answerList[0].answer).toBeNull();
    expect(cubit.selectedQuestionIndex(0)).toBe(1);
    // A saved row must be answered again before it can be saved.
    expect(cubit.checkInputValues()).toBeNull();
    expect(lastToast()).toBe('write your answer');
  });

  it('a user without saved rows adds one; its first row cannot be deleted; "Add More" waits for a question', async () => {
    const { cubit } = await loaded({ answers: [] });
    cubit.addRow();
    expect(cubit.answerList).toHaveLength(1);
    // The new row is the last one and there is room for more, so the missing question alone holds
    // the button back.
    expect(cubit.canAddMore(0)).toBe(false);
    cubit.deleteRow(0);
    expect(cubit.answerList).toHaveLength(1);
    expect(lastToast()).toBe('The minimum number of questions is 1');
    cubit.selectQuestion(0, 2);
    expect(cubit.canAddMore(0)).toBe(true);
  });

  it('"Add More" shows only on the last row and never with five rows', async () => {
    const { cubit } = await loaded({ answers: [] });
    for (let i = 0; i < 5; i++) {
      cubit.addRow();
      // The same question goes into all five rows without complaint: duplicates are refused when
      // the rows are checked for saving, not while they are edited.
      cubit.selectQuestion(i, 0);
    }
    // Row 4 is last and has a question, but 5 rows are not fewer than the maximum of 5. After one
    // deletion, 4 < 5 holds and row 3 gets the button.
    expect([0, 1, 2, 3, 4].map((i) => cubit.canAddMore(i))).toEqual([false, false, false, false, false]);
    cubit.deleteRow(4);
    expect([0, 1, 2, 3].map((i) => cubit.canAddMore(i))).toEqual([false, false, false, true]);
  });

  it.each([
    ['a row without a question', [[null, 'x']], 'select_your_question'],
    ['the same question twice', [[0, 'a'], [0, 'b']], 'duplicate_question_message'],
    ['an answer of spaces only', [[0, '   ']], 'write your answer'],
  ] as const)('refuses %s before the two-factor step', async (_, rows, message) => {
    const { cubit } = await loaded({ answers: [] });
    rows.forEach(([question, answer], i) => {
      cubit.addRow();
      // A null question leaves the row as `addRow` made it, so its uid reads as empty and the
      // check stops there, although an answer is present.
      if (question !== null) cubit.selectQuestion(i, question);
      cubit.setAnswer(i, answer);
    });
    expect(cubit.checkInputValues()).toBeNull();
    expect(lastToast()).toBe(message);
  });

  it('saves the answer typed last, as typed, even right after the keystroke', async () => {
    const { cubit } = await loaded({ answers: [] });
    cubit.addRow();
    cubit.selectQuestion(0, 0);
    cubit.setAnswer(0, ' Re');
    cubit.setAnswer(0, ' Rex ');
    // The trim serves only the emptiness check; the spaces around the answer are part of what is
    // sent.
    expect(cubit.checkInputValues()).toEqual({ answers: [' Rex '], uids: ['q1'] });
  });

  it('a saved row whose question is no longer active keeps its old uid and no selection', async () => {
    const { cubit } = await loaded({ answers: [{ created_at: null, security_question: { uid: 'old', title: 'Retired?' } }] });
    // The selection is looked up by title in the active list, where `Retired?` is absent, while
    // saving takes the uid from the row's own question. The row can therefore be saved without
    // being selected again.
    expect(cubit.selectedQuestionIndex(0)).toBe(-1);
    cubit.setAnswer(0, 'yes');
    expect(cubit.checkInputValues()).toEqual({ answers: ['yes'], uids: ['old'] });
  });

  it.each([
    ['a good code saves', true, ['OnLoading', 'OnLoadFinished', 'OnSaveQuestions'], false],
    ['a refused code keeps the rows', false, ['OnLoading', 'OnLoadFinished'], true],
  ])('%s', async (_, success, expected, isError) => {
    const { repo, cubit, states } = await loaded();
    repo.saveReply = new ServerResponse(true, '', { m_f_userSecurity_saveUserSecurityQuestion: { code: success ? 200 : 422, message: success ? 'Saved' : 'Invalid verification code', success } });
    // The subscriber keeps pushing into this same array, so it is emptied in place; the four
    // states from loading would otherwise precede the expected ones.
    states.length = 0;
    await cubit.saveUserSecurityQuestions(['Paris'], ['q2'], '123456', 1);
    expect(repo.saved).toEqual([[['Paris'], ['q2'], '123456', 1]]);
    expect(states).toEqual(expected);
    expect(common_utils.toastStore.get().at(-1)?.isError).toBe(isError);
    // Saving leaves the rows alone whether it succeeds or is refused, so a user can try another
    // code without typing the answers again.
    expect(cubit.answerList).toHaveLength(1);
  });
});
