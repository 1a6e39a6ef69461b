/*
 * Wraps the repository's paged user activity request in `call`, so a caller gets the page read, a
 * `Failure` or an `UnknownOutcome`, and needs no try/catch of its own.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readUserActivityPaginates } from '@/data/remote/api/account_readers';
import { call } from './call';

type Api = APIRepository;

/** The repository call of the activity list. */
export type ActivityRepository = Pick<APIRepository, 'getUserActivityPaginates'>;

export const accountActivityCalls = (api: ActivityRepository = new APIRepository()) => ({
  getUserActivityPaginates: (...a: Parameters<Api['getUserActivityPaginates']>) => call(() => api.getUserActivityPaginates(...a), readUserActivityPaginates),
});

export type AccountActivityCalls = ReturnType<typeof accountActivityCalls>;
