import { DEFAULT_PAIR, type KeptValues } from './kept_values';
import { keepBookAhead, type BookOperations } from './order_book_store';

/**
 * An ask of what a market's screen draws first, ahead of its open (the main screen idle): the
 * market's default pair and its book, kept for the screen to draw at once while it asks for them
 * again. Nothing is asked for what is kept fresh already, and a call while an ask is on its way
 * gets that ask. `getDefault` gives the server's default pair, or null when it could not tell it;
 * `pairKey` names the pair's book. The returned ask settles when kept or failed.
 */
export function defaultAheadAsker<P, C extends unknown[]>(
  kept: KeptValues<P>,
  pairKey: (pair: P) => string,
  getDefault: (...calls: C) => Promise<P | null>,
): (book: BookOperations, ...calls: C) => Promise<void> {
  let asking: Promise<void> | null = null;
  const ask = async (book: BookOperations, calls: C) => {
    let pair = kept.get(DEFAULT_PAIR);
    if (pair === null) {
      const told = await getDefault(...calls);
      if (told === null) return;
      kept.keep(DEFAULT_PAIR, told);
      pair = told;
    }
    await keepBookAhead(book, pairKey(pair));
  };
  return (book, ...calls) => (asking ??= ask(book, calls).finally(() => (asking = null)));
}
