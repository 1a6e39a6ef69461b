import { Failure, type Result } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';

/**
 * One typed call: sends one repository method and reads its reply with the reader beside it.
 * Gives the record, a `Failure` (the server said no, or the reply could not be read) or an
 * `UnknownOutcome` (no reply came). Nothing throws past it.
 *
 *   export const futuresCalls = (api: FuturesRepository = new APIRepository()) => ({
 *     getPairList: () => call(() => api.getFuturesPairList(), readFuturesPairList),
 *   });
 */
export async function call<T>(send: () => Promise<ServerResponse>, read: (reply: ServerResponse) => Result<T>): Promise<Result<T>> {
  try {
    return read(await send());
  } catch (err) {
    return new Failure(err instanceof Error && err.message ? err.message : t('Something wrong, please try again'));
  }
}
