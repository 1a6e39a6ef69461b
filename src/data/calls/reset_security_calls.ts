/*
 * Sends the requests of the security reset flow: creating the request, fetching the user's
 * questions, submitting the answers and submitting the new values. Each reply goes through its own
 * reader by way of `call`. The object keeps nothing from one step to the next, so whatever links
 * the steps has to come in as arguments, and their order is up to the caller.
 */
import { APIRepository } from '@/data/remote/api_repository';
import {
  readCreateResetSecurityRequest,
  readSubmitResetSecurityAnswers,
  readSubmitResetSecurityNewValues,
  readUserQuestionsForResetSecurity,
} from '@/data/remote/api/account_readers';
import { call } from './call';

type Api = APIRepository;

/** The repository calls of the whole reset flow. */
export type ResetSecurityRepository = Pick<
  APIRepository,
  'createResetSecurityRequest' | 'submitResetSecurityNewValues' | 'getUserQuestionsForResetSecurity' | 'submitResetSecurityAnswers'
>;

/**
 * The default repository is built anew on each invocation without an argument; pass one in to
 * share it.
 */
export const resetSecurityCalls = (api: ResetSecurityRepository = new APIRepository()) => ({
  createResetSecurityRequest: (...a: Parameters<Api['createResetSecurityRequest']>) => call(() => api.createResetSecurityRequest(...a), readCreateResetSecurityRequest),
  submitResetSecurityNewValues: (...a: Parameters<Api['submitResetSecurityNewValues']>) => call(() => api.submitResetSecurityNewValues(...a), readSubmitResetSecurityNewValues),
  getUserQuestionsForResetSecurity: (...a: Parameters<Api['getUserQuestionsForResetSecurity']>) =>
    call(() => api.getUserQuestionsForResetSecurity(...a), readUserQuestionsForResetSecurity),
  submitResetSecurityAnswers: (...a: Parameters<Api['submitResetSecurityAnswers']>) => call(() => api.submitResetSecurityAnswers(...a), readSubmitResetSecurityAnswers),
});
