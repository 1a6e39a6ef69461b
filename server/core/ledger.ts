import Decimal from 'decimal.js';
import { onReset } from './store';
import { ExchangeError } from './errors';
import { publish } from './pubsub';

/** Wallet types of the exchange. */
export const WalletType = { spot: 1, funding: 2, futures: 3 } as const;
export type WalletTypeCode = (typeof WalletType)[keyof typeof WalletType];

export interface Balance {
  available: Decimal;
  locked: Decimal;
}

type BalanceListener = (userId: number, coin: string, walletType: WalletTypeCode, balance: Balance) => void;

const balances = new Map<string, Balance>();
const listeners: BalanceListener[] = [];
const key = (userId: number, coin: string, walletType: number) => `${userId}|${coin}|${walletType}`;

/** Opening balances of every seeded account: enough to trade, convert and transfer. */
const OPENING: Array<[string, WalletTypeCode, string]> = [
  ['USDT', 1, '25000'],
  ['BTC', 1, '0.75'],
  ['ETH', 1, '12.5'],
  ['USDT', 2, '5000'],
  ['BTC', 2, '0.1'],
  ['USD', 2, '1500'],
  ['EUR', 2, '800'],
  ['USDT', 3, '10000'],
];

onReset(() => {
  balances.clear();
  for (const userId of [1, 2]) seedOpening(userId);
});

export function seedOpening(userId: number): void {
  for (const [coin, walletType, amount] of OPENING) {
    balances.set(key(userId, coin, walletType), { available: new Decimal(amount), locked: new Decimal(0) });
  }
}

/** Modules that publish balance events register here. */
export function onBalanceChange(listener: BalanceListener): void {
  listeners.push(listener);
}

export function getBalance(userId: number, coin: string, walletType: WalletTypeCode): Balance {
  return balances.get(key(userId, coin, walletType)) ?? { available: new Decimal(0), locked: new Decimal(0) };
}

/** Every coin the user holds anything of in one wallet. */
export function balancesOf(userId: number, walletType: WalletTypeCode): Array<{ coin: string; balance: Balance }> {
  const out: Array<{ coin: string; balance: Balance }> = [];
  for (const [k, balance] of balances) {
    const [u, coin, w] = k.split('|');
    if (Number(u) === userId && Number(w) === walletType) out.push({ coin, balance });
  }
  return out;
}

function write(userId: number, coin: string, walletType: WalletTypeCode, next: Balance): void {
  balances.set(key(userId, coin, walletType), next);
  for (const l of listeners) l(userId, coin, walletType, next);
  publish(`balance:${userId}`, { coin, walletType, available: next.available.toFixed(), locked: next.locked.toFixed() });
}

/**
 * Moves an amount in or out of the available balance (positive credits, negative debits),
 * and optionally between available and locked. Refuses to let either go below zero.
 */
export function adjust(
  userId: number,
  coin: string,
  walletType: WalletTypeCode,
  change: { available?: Decimal.Value; locked?: Decimal.Value },
): Balance {
  const current = getBalance(userId, coin, walletType);
  const next = {
    available: current.available.plus(change.available ?? 0),
    locked: current.locked.plus(change.locked ?? 0),
  };
  if (next.available.isNegative() || next.locked.isNegative()) throw new ExchangeError('Insufficient balance', 422);
  write(userId, coin, walletType, next);
  return next;
}

/** Moves available balance from one wallet of the user to another, all or nothing. */
export function transfer(userId: number, coin: string, from: WalletTypeCode, to: WalletTypeCode, amount: Decimal.Value): void {
  const value = new Decimal(amount);
  if (!value.isPositive() || value.isZero()) throw new ExchangeError('Amount must be greater than zero', 422);
  if (from === to) throw new ExchangeError('Choose two different wallets', 422);
  if (getBalance(userId, coin, from).available.lessThan(value)) throw new ExchangeError('Insufficient balance', 422);
  adjust(userId, coin, from, { available: value.negated() });
  adjust(userId, coin, to, { available: value });
}
