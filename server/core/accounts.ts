import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

/** Whether the password is the user's (compared in constant time). */
export function checkPassword(user: SimUser, password: string): boolean {
  const [salt, hash] = user.passwordHash.split(':');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

export function setPassword(user: SimUser, password: string): void {
  user.passwordHash = hashPassword(password);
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

onReset(() => {
  users.clear();
  sessions.clear();
  addUser({ email: DEMO_EMAIL, password: DEMO_PASSWORD, nickname: 'demo_trader', usercode: DEMO_USERCODE });
  addUser({ email: 'peer@kelva.test', password: DEMO_PASSWORD, nickname: 'peer_trader', usercode: PEER_USERCODE });
});

export function addUser(u: { email: string; password: string; nickname?: string; usercode?: string; phone?: string | null }): SimUser {
  const id = users.size + 1;
  const user: SimUser = {
    id,
    usercode: u.usercode ?? userCodeOf(id),
    email: u.email,
    phone: u.phone ?? null,
    passwordHash: hashPassword(u.password),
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

export function endSession(token: string): void {
  sessions.delete(token);
}

export function endSessionsOf(userId: number, except?: string): void {
  for (const [token, id] of sessions) if (id === userId && token !== except) sessions.delete(token);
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
}

/** The signed-in user of a request, or the operator's 401. */
export function requireUser(ctx: SimContext): SimUser {
  if (!ctx.user) throw unauthenticated();
  return ctx.user;
}
