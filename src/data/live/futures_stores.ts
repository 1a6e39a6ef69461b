import type { Visibility } from '@/platform/visibility';
import { CurrencyPairFuture, type FutureUserSettings, type FutureWalletBalance, type FuturesLeverageSetting, type PositionAndAmount } from '@/data/models/futures';
import { asMap, int, isJsonMap, type JsonMap } from '@/data/models/json_reader';
import { isFailure, type Result } from '@/data/models/reply';
import { SocketRepository } from '@/data/remote/socket_repository';
import { AccountStore, type AccountOperations } from './account_stores';
import { LiveStore, type LiveOperations, type LiveStatus } from './live_store';

/*
 * The futures market's own live stores: the futures pairs with their mark prices and funding
 * times, and the user's futures account (positions, orders, wallet), each on its stream with a
 * resync after every reconnect. The book and trades of a futures pair are the shared stores with
 * the futures operations (`futuresBookOperations`, `futuresTradeOperations`).
 */

export type FuturesStoreSockets = Pick<SocketRepository, 'futuresCurrencyPairCrudEvent' | 'futuresMyOrderTradeEvent' | 'balanceUpdateEvent' | 'unsubscribe'>;

/** One futures pair event, typed where it enters. */
export interface FuturesPairEvent {
  readonly kind: 'create' | 'update' | 'delete';
  readonly uid: string;
  readonly payload: JsonMap;
}

export function readFuturesPairEvent(data: unknown): FuturesPairEvent | null {
  if (!isJsonMap(data)) return null;
  const payload = asMap(data.payload);
  const uid = typeof payload.uid === 'string' ? payload.uid : '';
  const type = int(data, 'crud_type');
  if (uid === '' || (type !== 1 && type !== 2 && type !== 3)) return null;
  return { kind: type === 1 ? 'create' : type === 2 ? 'update' : 'delete', uid, payload };
}

export type FuturesPairOperations = LiveOperations<CurrencyPairFuture[]>;

export type FuturesPairsStatus = LiveStatus;

export class FuturesPairsState {
  constructor(
    readonly pairs: readonly CurrencyPairFuture[],
    readonly status: FuturesPairsStatus,
    readonly failure: string | null,
  ) {}
}

export const selectFuturesPairs = (s: FuturesPairsState) => s.pairs;
export const selectFuturesPair = (s: FuturesPairsState, code: string | null) => s.pairs.find((p) => p.code === code) ?? null;

/** The futures pairs, kept current by the pair events (mark price, funding time, 24-hour figures). */
export class FuturesPairStore extends LiveStore<FuturesPairsState, FuturesPairEvent, CurrencyPairFuture[]> {
  private pairs: CurrencyPairFuture[] = [];

  constructor(operations: FuturesPairOperations, visibility?: Visibility) {
    super(new FuturesPairsState([], 'loading', null), { operations, read: readFuturesPairEvent, visibility });
  }

  protected reset(pairs: CurrencyPairFuture[]): void {
    this.pairs = pairs.slice();
  }

  protected apply(e: FuturesPairEvent): void {
    const at = this.pairs.findIndex((p) => p.uid === e.uid);
    if (e.kind === 'delete') {
      if (at >= 0) this.pairs.splice(at, 1);
    } else if (e.kind === 'create') {
      if (at < 0) this.pairs.push(CurrencyPairFuture.fromJson(e.payload));
    } else if (at >= 0) {
      this.pairs[at] = this.pairs[at].updateSelf(e.payload);
    }
  }

  protected view(): FuturesPairsState {
    return new FuturesPairsState(this.pairs.slice(), this.status, this.failure);
  }

  /**
   * The open pair's details with the live figures of its entry in the list: every field a pair
   * event carries (codes, decimals, status, prices, funding, the 24-hour figures), where the entry
   * has it. The limits, the slippage and the brackets are the details' own.
   */
  static mergeLive(details: CurrencyPairFuture, live: CurrencyPairFuture): CurrencyPairFuture {
    const p = details.copy();
    for (const field of LIVE_FIELDS) {
      const value = live[field];
      if (value != null) (p as unknown as Record<string, unknown>)[field] = value;
    }
    return p;
  }
}

/** The fields of a pair that its events change (those `CurrencyPairFuture.updateSelf` writes). */
const LIVE_FIELDS = [
  'baseCurrencyCode', 'baseDecimal', 'tradeCurrencyCode', 'tradeDecimal', 'code', 'status', 'change', 'fundingRate', 'marketPrice', 'markPrice',
  'prevPrice', 'high', 'low', 'indexPrice', 'volumeto', 'volumefrom', 'nextFundingFeeDeductionTime',
] as const satisfies ReadonlyArray<keyof CurrencyPairFuture>;

export function futuresPairOperations(load: () => Promise<Result<CurrencyPairFuture[]>>, sockets: FuturesStoreSockets = SocketRepository._singleton): FuturesPairOperations {
  return {
    join: (l) => sockets.futuresCurrencyPairCrudEvent(l),
    leave: (l) => sockets.unsubscribe('s_futuresCurrencyPair_crudEvent', l),
    load,
  };
}

/**
 * The user's futures account (what `load` gives: positions, orders, the wallet), loaded again
 * when the user's futures orders trade or a balance moves.
 */
export function futuresAccountOperations<T>(userCode: string, load: () => Promise<Result<T>>, sockets: FuturesStoreSockets = SocketRepository._singleton): AccountOperations<T> {
  return {
    join: async (l) => {
      await sockets.balanceUpdateEvent(userCode, l);
      await sockets.futuresMyOrderTradeEvent(userCode, l);
    },
    leave: (l) => {
      sockets.unsubscribe('s_wallet_balanceUpdateEvent', l);
      sockets.unsubscribe('s_futuresTrade_myOrderTradeEvent', l);
    },
    load,
  };
}

/** The user's figures for one futures pair: settings with the bracket of their leverage, the trade coin's wallet, the amounts held. */
export interface FuturesPairAccount {
  readonly settings: FutureUserSettings;
  /** The bracket of the settings' leverage; null when the pair has none for it. */
  readonly bracket: FuturesLeverageSetting | null;
  readonly wallet: FutureWalletBalance;
  readonly amounts: PositionAndAmount;
}

/** The typed calls the pair account loads with. */
export interface FuturesPairAccountCalls {
  getUserSettings(code: string): Promise<Result<FutureUserSettings>>;
  getLeverageSetting(code: string, leverage: number): Promise<Result<FuturesLeverageSetting | null>>;
  getWallet(coin: string): Promise<Result<FutureWalletBalance>>;
  getPositionAndAmount(code: string): Promise<Result<PositionAndAmount>>;
}

/**
 * The user's figures for one pair: loaded together (a failure of any is the store's failure, so no
 * figure is shown from half a load), and again on every balance move and futures fill, when the
 * wallet and the amounts change. The settings and their bracket are asked for on the first load
 * and after `forgetSettings` (a leverage or margin-mode change); the events do not move them.
 */
export function futuresPairAccountOperations(
  userCode: string,
  pairCode: string,
  coin: string,
  calls: FuturesPairAccountCalls,
  sockets: FuturesStoreSockets = SocketRepository._singleton,
): AccountOperations<FuturesPairAccount> & { forgetSettings(): void } {
  let known: { settings: FutureUserSettings; bracket: FuturesLeverageSetting | null } | null = null;
  const loadSettings = async (): Promise<Result<{ settings: FutureUserSettings; bracket: FuturesLeverageSetting | null }>> => {
    if (known) return known;
    const settings = await calls.getUserSettings(pairCode);
    if (isFailure(settings)) return settings;
    const tier = await calls.getLeverageSetting(pairCode, settings.leverage ?? 1);
    settings.maxPositionAmount = isFailure(tier) ? null : (tier?.maxPositionAmount ?? null);
    known = { settings, bracket: isFailure(tier) ? null : tier };
    return known;
  };
  return {
    ...futuresAccountOperations(userCode, async (): Promise<Result<FuturesPairAccount>> => {
      const [s, wallet, amounts] = await Promise.all([loadSettings(), calls.getWallet(coin), calls.getPositionAndAmount(pairCode)]);
      if (isFailure(s)) return s;
      if (isFailure(wallet)) return wallet;
      if (isFailure(amounts)) return amounts;
      return { settings: s.settings, bracket: s.bracket, wallet, amounts };
    }, sockets),
    forgetSettings: () => {
      known = null;
    },
  };
}

/** The user's futures events carry no fields the store reads: each only says something moved. */
export class FuturesAccountStore<T> extends AccountStore<T, true> {
  constructor(operations: AccountOperations<T>, visibility?: Visibility) {
    super(operations, () => true, visibility);
  }
}
