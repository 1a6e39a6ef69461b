import { GlobalVariables } from '@/data/local/global_variables';
import type { CurrencyPairFuture } from '@/data/models/futures';
import { Failure, type Result } from '@/data/models/reply';
import type { FuturesCalls } from '@/data/calls/futures_calls';
import { StringEx } from '@/utils/extensions';

export type PairLoadCalls = Pick<FuturesCalls, 'getPairDetails' | 'getRate' | 'getMaxLeverage'>;

/** What the loads of a just-opened pair read of the holder that opened it and hand back to it. */
export interface PairLoadsHost {
  /** Whether the pair opening `ticket` is still the open one; a reply for an older one is dropped. */
  current(ticket: number): boolean;
  /** The pair as open now (its bracket is kept when the details come without one). */
  pair(): CurrencyPairFuture;
  detailsLoaded(details: Result<CurrencyPairFuture>): void;
  maxLeverageLoaded(max: number): void;
  /** The trade coin's rate in the user's currency is in `GlobalVariables.currencyRate`. */
  rateLoaded(): void;
}

/**
 * Loads what a just-opened pair needs at once: its details (then its trade coin's rate in the
 * user's currency) and its maximum leverage. Every reply is handed over only while that opening
 * is still the current one.
 */
export function loadPair(calls: PairLoadCalls, host: PairLoadsHost, ticket: number, code: string): void {
  void loadDetails(calls, host, ticket, code);
  void loadMaxLeverage(calls, host, ticket, code);
}

async function loadDetails(calls: PairLoadCalls, host: PairLoadsHost, ticket: number, code: string): Promise<void> {
  const details = await calls.getPairDetails(code);
  if (!host.current(ticket)) return;
  if (!(details instanceof Failure)) details.leverageSetting ??= host.pair().leverageSetting;
  host.detailsLoaded(details);
  if (!(details instanceof Failure) && StringEx.isValid(details.tradeCurrencyCode)) void loadRate(calls, host, ticket, details.tradeCurrencyCode);
}

async function loadRate(calls: PairLoadCalls, host: PairLoadsHost, ticket: number, from: string): Promise<void> {
  const rate = await calls.getRate(from, GlobalVariables.currencyCode);
  if (!host.current(ticket) || rate instanceof Failure) return;
  GlobalVariables.currencyRate = rate;
  host.rateLoaded();
}

async function loadMaxLeverage(calls: PairLoadCalls, host: PairLoadsHost, ticket: number, code: string): Promise<void> {
  const max = await calls.getMaxLeverage(code);
  if (!host.current(ticket) || max instanceof Failure) return;
  host.maxLeverageLoaded(max);
}
