import { DEFAULT_PAIR, keepBookAhead, spotBookOperations, spotDefaultPairKept, type BookOperations } from '@/data/live';
import { isFailure } from '@/data/models/reply';
import { spotPairCalls, type SpotPairCalls } from '@/data/calls/spot_trade_calls';

/** The ask on its way. */
let asking: Promise<void> | null = null;

/**
 * Asks for what the spot page draws first, ahead of its open (the main screen idle): the default
 * pair and its book, kept for the page to draw at once while it asks for them again. Nothing is
 * asked for what is kept fresh already, nor while an ask is on its way. Settles when kept or failed.
 */
export function askSpotAhead(calls: Pick<SpotPairCalls, 'getDefaultPair'> = spotPairCalls(), book: BookOperations = spotBookOperations()): Promise<void> {
  asking ??= ask(calls, book).finally(() => (asking = null));
  return asking;
}

async function ask(calls: Pick<SpotPairCalls, 'getDefaultPair'>, book: BookOperations): Promise<void> {
  let pair = spotDefaultPairKept.get(DEFAULT_PAIR);
  if (!pair) {
    const told = await calls.getDefaultPair();
    if (isFailure(told) || !told) return;
    spotDefaultPairKept.keep(DEFAULT_PAIR, told);
    pair = told;
  }
  await keepBookAhead(book, `${pair.base}_${pair.trade}`);
}
