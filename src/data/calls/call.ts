import { Failure, UnknownOutcome, isFailure, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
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
  let reply: ServerResponse;
  try {
    reply = await send();
  } catch (err) {
    // A send that threw may have gone out: its outcome is not known, never a refusal.
    return new UnknownOutcome(textOf(err));
  }
  try {
    return read(reply);
  } catch (err) {
    return new Failure(textOf(err));
  }
}

const textOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : t('Something wrong, please try again'));

/**
 * A mutation's answer that says it was not done (`success: false`) becomes the refusal with the
 * server's message, so a caller only ever sees done, a `Failure`, or an `UnknownOutcome`.
 */
export function doneOrRefused<T extends CommonResponse>(answer: Result<T>): Result<T> {
  if (answer instanceof Failure || answer.success) return answer;
  return new Failure(answer.message || t('Something wrong, please try again'), answer.code);
}

/**
 * As `call`, for replies the user reads as a message: a reply that came but could not be read
 * says the server's own message, and only without a word from it the general failure.
 */
export function callTold<T>(send: () => Promise<ServerResponse>, read: (reply: ServerResponse) => Result<T>): Promise<Result<T>> {
  return call(send, (reply) => {
    const answer = read(reply);
    return answer instanceof Failure && reply.success ? new Failure(reply.message || t('Something wrong, please try again')) : answer;
  });
}

/**
 * A call's answer for holders that refresh on a timer. `replied`: a reply came (the send did not
 * throw); `retry`: it was read, or it failed on the server, so a refresh may ask again (a reply of
 * the wrong shape or a thrown send stops the refresh until the next user action).
 */
export interface CallAnswer<T> {
  readonly result: Result<T>;
  readonly replied: boolean;
  readonly retry: boolean;
}

/** As `call`, telling also whether a reply came and whether a refresh may ask again. */
export async function callAnswer<T>(send: () => Promise<ServerResponse>, read: (reply: ServerResponse) => Result<T>): Promise<CallAnswer<T>> {
  let reply: ServerResponse;
  try {
    reply = await send();
  } catch (err) {
    return { result: new Failure(textOf(err)), replied: false, retry: false };
  }
  let result: Result<T>;
  try {
    result = read(reply);
  } catch (err) {
    result = new Failure(textOf(err));
  }
  const serverFailed = !reply.success || reply.data == null;
  return { result, replied: true, retry: !isFailure(result) || serverFailed };
}
