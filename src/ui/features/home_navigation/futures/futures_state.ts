import type { FuturesPosition } from '@/data/models/futures';
import type { SocketRepository } from '@/data/remote/socket_repository';

export type FuturesSockets = Pick<
  SocketRepository,
  'futureOrderEvent' | 'futureTradeEvent' | 'futuresCurrencyPairCrudEvent' | 'futuresMyOrderTradeEvent' | 'balanceUpdateEvent' | 'unsubscribe'
>;

/** The user's futures account as one snapshot: every pair's positions (the open orders page in the history). */
export interface FuturesAccount {
  positions: FuturesPosition[];
}

/** The one state: which panel changed last. Panels select on the holder's counters. */
export class FuturesState {
  constructor(readonly panel: 'init' | 'pair' | 'book' | 'trades' | 'account' | 'form' | 'clock' = 'init') {}
}

/** The follow-up loads of a pair start this long after its details were asked for. */
export const FOLLOW_UP_DELAY_MS = 3000;
