import { defaultAheadAsker, futuresBookOperations, futuresDefaultPairKept, type BookOperations } from '@/data/live';
import { Failure } from '@/data/models/reply';
import { futuresCalls, type FuturesCalls } from '@/data/calls/futures_calls';
import { StringEx } from '@/utils/extensions';

const ask = defaultAheadAsker(
  futuresDefaultPairKept,
  (code) => code,
  async (calls: Pick<FuturesCalls, 'getDefaultPair'>) => {
    const told = await calls.getDefaultPair();
    return told instanceof Failure || !StringEx.isValid(told) ? null : told;
  },
);

/** Asks for the futures screen's default pair and its book ahead of its open (see `defaultAheadAsker`). */
export function askFuturesAhead(calls: Pick<FuturesCalls, 'getDefaultPair'> = futuresCalls(), book: BookOperations = futuresBookOperations()): Promise<void> {
  return ask(book, calls);
}
