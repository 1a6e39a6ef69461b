/*
 * Loads the active security questions and the user's saved answer list, and saves the user's
 * choice. Each request is paired with its reader through `call`, and the three functions are
 * independent of one another.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readActiveSecurityQuestions, readSaveUserSecurityQuestions, readUserSecurityAnswerList } from '@/data/remote/api/account_readers';
import { call } from './call';

type Api = APIRepository;

/** The repository calls of the page. */
export type SecurityQuestionRepository = Pick<APIRepository, 'getActiveSecurityQuestions' | 'getUserSecurityAnswerList' | 'saveUserSecurityQuestions'>;

export const securityQuestionCalls = (api: SecurityQuestionRepository = new APIRepository()) => ({
  getActiveSecurityQuestions: (...a: Parameters<Api['getActiveSecurityQuestions']>) => call(() => api.getActiveSecurityQuestions(...a), readActiveSecurityQuestions),
  getUserSecurityAnswerList: (...a: Parameters<Api['getUserSecurityAnswerList']>) => call(() => api.getUserSecurityAnswerList(...a), readUserSecurityAnswerList),
  // Saving does not fetch the answer list again; a caller that shows the list has to request it
  // afterwards.
  saveUserSecurityQuestions: (...a: Parameters<Api['saveUserSecurityQuestions']>) => call(() => api.saveUserSecurityQuestions(...a), readSaveUserSecurityQuestions),
});

/**
 * Derived from the factory, so a function added there appears in this type without a second edit.
 */
export type SecurityQuestionCalls = ReturnType<typeof securityQuestionCalls>;
