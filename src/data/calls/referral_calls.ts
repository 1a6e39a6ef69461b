/*
 * Fetches the referral data, the referral lists and the bonus history, each through `call` with
 * its own reader. The repository is the only thing the functions share; paging state stays with
 * the caller, who passes the position on every request.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readReferralData, readUserReferralBonusHistoryPaginate, readUserReferralListsPaginate } from '@/data/remote/api/profile_readers';
import { call } from './call';

type Api = APIRepository;

export type ReferralRepository = Pick<APIRepository, 'getReferralData' | 'getUserReferralListsPaginate' | 'getUserReferralBonusHistoryPaginate'>;

export const referralCalls = (api: ReferralRepository = new APIRepository()) => ({
  getReferralData: (...a: Parameters<Api['getReferralData']>) => call(() => api.getReferralData(...a), readReferralData),
  // This reader needs the reply alone, while the bonus history reader below also takes the first
  // argument: asking from offset 20 hands it the reply and 20.
  getUserReferralListsPaginate: (...a: Parameters<Api['getUserReferralListsPaginate']>) => call(() => api.getUserReferralListsPaginate(...a), readUserReferralListsPaginate),
  /** A page of bonus records from `offset`. */
  getUserReferralBonusHistoryPaginate: (...a: Parameters<Api['getUserReferralBonusHistoryPaginate']>) =>
    call(() => api.getUserReferralBonusHistoryPaginate(...a), (r) => readUserReferralBonusHistoryPaginate(r, a[0])),
});

export type ReferralCalls = ReturnType<typeof referralCalls>;
