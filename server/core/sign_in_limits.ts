import { clock } from './clock';
import { onReset } from './store';

/** Failed password checks allowed per account, and per client address, within the window. */
export const SIGN_IN_LIMITS = { perAccount: 5, perAddress: 30, windowMs: 15 * 60_000 } as const;

export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please try again in 15 minutes.';

/** Failed attempts of one key (an account or an address) within the window. */
class FailureLog {
  private readonly failures = new Map<string, number[]>();

  count(key: string, now: number): number {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < SIGN_IN_LIMITS.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept.length;
  }

  add(key: string, at: number): void {
    const list = this.failures.get(key) ?? [];
    list.push(at);
    this.failures.set(key, list);
  }

  /** Takes back one attempt made at `at` (the password was right). */
  remove(key: string, at: number): void {
    const list = this.failures.get(key);
    const i = list?.lastIndexOf(at) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  clear(): void {
    this.failures.clear();
  }
}

const byAccount = new FailureLog();
const byAddress = new FailureLog();
onReset(() => {
  byAccount.clear();
  byAddress.clear();
});

/**
 * Runs a password check under the limits. The attempt is counted before the check starts, so
 * many guesses sent at once (aliases of one request, parallel requests) are counted as they
 * arrive, not after their hashes finish; a right password takes its attempt back. Gives null when
 * the limit is reached: the password is not checked at all then.
 */
export async function limitedPasswordCheck(account: string, address: string | undefined, check: () => Promise<boolean>): Promise<boolean | null> {
  const now = clock.now();
  const accountKey = account.trim().toLowerCase();
  const addressKey = address ?? 'unknown';
  if (byAccount.count(accountKey, now) >= SIGN_IN_LIMITS.perAccount || byAddress.count(addressKey, now) >= SIGN_IN_LIMITS.perAddress) return null;
  byAccount.add(accountKey, now);
  byAddress.add(addressKey, now);
  const right = await check();
  if (right) {
    byAccount.remove(accountKey, now);
    byAddress.remove(addressKey, now);
  }
  return right;
}
