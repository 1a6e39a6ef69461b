import { defaultAheadAsker, spotBookOperations, spotDefaultPairKept, type BookOperations } from '@/data/live';
import { isFailure } from '@/data/models/reply';
import { spotPairCalls, type SpotPairCalls } from '@/data/calls/spot_trade_calls';

const ask = defaultAheadAsker(
  spotDefaultPairKept,
  (pair) => `${pair.base}_${pair.trade}`,
  async (calls: Pick<SpotPairCalls, 'getDefaultPair'>) => {
    const told = await calls.getDefaultPair();
    return isFailure(told) || !told ? null : told;
  },
);

/** Asks for the spot page's default pair and its book ahead of its open (see `defaultAheadAsker`). */
export function askSpotAhead(calls: Pick<SpotPairCalls, 'getDefaultPair'> = spotPairCalls(), book: BookOperations = spotBookOperations()): Promise<void> {
  return ask(book, calls);
}
