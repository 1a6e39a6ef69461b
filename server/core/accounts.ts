import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { onReset } from './store';
import { unauthenticated } from './errors';

/** A customer of the simulated exchange. Modules add what they need under `extra`. */
export interface SimUser {
  id: number;
  usercode: string;
  email: string;
  phone: string | null;
  /** Salted scrypt hash of the password ("salt:hash", hex); the password itself is never kept. */
  passwordHash: string;
  nickname: string;
  createdAt: string;
  extra: Record<string, unknown>;
}

export const DEMO_EMAIL = 'demo@kelva.test';
/** The seeded accounts' password: a development setting (SIM_DEMO_PASSWORD), not a secret. */
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD ?? 'Demo@12345';

// A light cost: the simulated exchange re-seeds its accounts on every test reset.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** The scrypt key of a password, computed off the event loop so other clients are not held up. */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))));
}

/** A new salted hash ("salt:hash", hex) of a password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt)).toString('hex')}`;
}

/** A hash no password matches: for accounts that never sign in with one (social sign-in, seeded peers). */
export function unusablePasswordHash(): string {
  return `${randomBytes(16).toString('hex')}:${randomBytes(KEY_LENGTH).toString('hex')}`;
}

// Seeded accounts get their hash once per process: a reset re-seeds them without hashing again.
const seedHashes = new Map<string, string>();
function seedHash(email: string, password: string): string {
  const key = `${email}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    const salt = randomBytes(16);
    hash = `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH, SCRYPT).toString('hex')}`;
    seedHashes.set(key, hash);
  }
  return hash;
}

/** Whether the password is the user's (compared in constant time, hashed off the event loop). */
export async function checkPassword(user: SimUser, password: string): Promise<boolean> {
  const [salt, hash] = user.passwordHash.split(':');
  const given = await derive(password, Buffer.from(salt, 'hex'));
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

export async function setPassword(user: SimUser, password: string): Promise<void> {
  user.passwordHash = await hashPassword(password);
}

/**
 * User codes have the operator's form: "U" and 14 digits (15 characters), which is what the app's
 * recipient check of a transfer between users asks for.
 */
export const userCodeOf = (n: number): string => `U${String(10_000_000_000_000 + n)}`;
export const DEMO_USERCODE = userCodeOf(1);
export const PEER_USERCODE = userCodeOf(2);

export const users = new Map<number, SimUser>();
const sessions = new Map<string, number>();
/** What to do when a session ends (the live-event sockets opened with its token close). */
const sessionEndListeners = new Map<string, Set<() => void>>();


onReset(() => {
  users.clear();
  sessions.clear();
  // A test reset keeps the open sockets: their operations find no session from now on.
  sessionEndListeners.clear();
  addUser({ email: DEMO_EMAIL, password: DEMO_PASSWORD, nickname: 'demo_trader', usercode: DEMO_USERCODE });
  addUser({ email: 'peer@kelva.test', password: DEMO_PASSWORD, nickname: 'peer_trader', usercode: PEER_USERCODE });
});

/**
 * Adds an account. `passwordHash` comes from `hashPassword` (or `unusablePasswordHash`); a plain
 * `password` is for seeded accounts only, hashed once per process.
 */
export function addUser(
  u: { email: string; nickname?: string; usercode?: string; phone?: string | null } & ({ password: string } | { passwordHash: string }),
): SimUser {
  const id = users.size + 1;
  const user: SimUser = {
    id,
    usercode: u.usercode ?? userCodeOf(id),
    email: u.email,
    phone: u.phone ?? null,
    passwordHash: 'passwordHash' in u ? u.passwordHash : seedHash(u.email, u.password),
    nickname: u.nickname ?? `user${id}`,
    createdAt: new Date(Date.UTC(2025, 0, 1 + id)).toISOString(),
    extra: {},
  };
  users.set(id, user);
  return user;
}

export function findUserByEmail(email: string): SimUser | undefined {
  const wanted = email.trim().toLowerCase();
  return [...users.values()].find((u) => u.email.toLowerCase() === wanted);
}

export function findUserByCode(usercode: string): SimUser | undefined {
  return [...users.values()].find((u) => u.usercode === usercode);
}

/** Starts a session and returns its bearer token. */
export function createSession(user: SimUser): string {
  const token = randomBytes(24).toString('hex');
  sessions.set(token, user.id);
  return token;
}

/** Calls `listener` once when the session of `token` ends; gives the function that stops listening. */
export function onSessionEnd(token: string, listener: () => void): () => void {
  let set = sessionEndListeners.get(token);
  if (!set) sessionEndListeners.set(token, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && sessionEndListeners.get(token) === set) sessionEndListeners.delete(token);
  };
}

function ended(token: string): void {
  sessions.delete(token);
  const listeners = sessionEndListeners.get(token);
  sessionEndListeners.delete(token);
  for (const listener of listeners ?? []) listener();
}

export function endSession(token: string): void {
  ended(token);
}

export function endSessionsOf(userId: number, except?: string): void {
  for (const [token, id] of [...sessions]) if (id === userId && token !== except) ended(token);
}

/** Reads an "Authorization" value ("Bearer <token>") into the user it belongs to. */
export function userFromAuthorization(value: unknown): { user: SimUser; token: string } | null {
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/.exec(value.trim());
  if (!match) return null;
  const id = sessions.get(match[1]);
  const user = id === undefined ? undefined : users.get(id);
  return user ? { user, token: match[1] } : null;
}

export interface SimContext {
  user: SimUser | null;
  token: string | null;
  headers: Record<string, string>;
  /** The caller's network address, for limits per client. */
  clientAddress?: string;
}

/** The signed-in user of a request, or the operator's 401. */
export function requireUser(ctx: SimContext): SimUser {
  if (!ctx.user) throw unauthenticated();
  return ctx.user;
}
