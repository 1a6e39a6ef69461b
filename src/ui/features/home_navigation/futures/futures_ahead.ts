import { DEFAULT_PAIR, futuresBookOperations, futuresDefaultPairKept, keepBookAhead, type BookOperations } from '@/data/live';
import { Failure } from '@/data/models/reply';
import { futuresCalls, type FuturesCalls } from '@/data/calls/futures_calls';
import { StringEx } from '@/utils/extensions';

/** The ask on its way. */
let asking: Promise<void> | null = null;

/**
 * Asks for what the futures screen draws first, ahead of its open (the main screen idle): the
 * default pair and its book, kept for the screen to draw at once while it asks for them again.
 * Nothing is asked for what is kept fresh already, nor while an ask is on its way. Settles when
 * kept or failed.
 */
export function askFuturesAhead(calls: Pick<FuturesCalls, 'getDefaultPair'> = futuresCalls(), book: BookOperations = futuresBookOperations()): Promise<void> {
  asking ??= ask(calls, book).finally(() => (asking = null));
  return asking;
}

async function ask(calls: Pick<FuturesCalls, 'getDefaultPair'>, book: BookOperations): Promise<void> {
  let code = futuresDefaultPairKept.get(DEFAULT_PAIR);
  if (code === null) {
    const told = await calls.getDefaultPair();
    if (told instanceof Failure || !StringEx.isValid(told)) return;
    futuresDefaultPairKept.keep(DEFAULT_PAIR, told);
    code = told;
  }
  await keepBookAhead(book, code);
}
