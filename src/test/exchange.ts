import { afterAll, beforeAll, expect, vi } from 'vitest';
import { startExchange, type ExchangeServer } from '../../server/app';
import { createSession, findUserByCode, findUserByEmail } from '../../server/core/accounts';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { secureStorage, type SecureStore } from '@/platform/secure_storage';

/**
 * A secure store kept in memory: the web store needs IndexedDB and a browser's crypto keys. A test
 * that looks into the store or empties it passes its own `memory`.
 */
export function memorySecureStore(memory = new Map<string, string>()): SecureStore {
  return {
    get: async (k) => memory.get(k) ?? null,
    set: async (k, v) => void memory.set(k, v),
    remove: async (k) => void memory.delete(k),
  };
}

/** Posts to one of the exchange's test routes (`/__test/<route>`) and returns its JSON reply. */
export type ExchangeControl = <T = unknown>(route: string, body?: unknown) => Promise<T>;

/** The test routes of a running exchange; a refused call throws with the route and the reply. */
export function exchangeControl(server: Pick<ExchangeServer, 'url'>): ExchangeControl {
  return async <T>(route: string, body: unknown = {}): Promise<T> => {
    const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
}

export interface TestExchange {
  /** The address the client is pointed at (`VITE_API_URL`). */
  readonly url: string;
  readonly port: number;
  readonly control: ExchangeControl;
  /** How many subscriptions the server holds on a topic. */
  listeners(topic: string): Promise<number>;
  /** Waits until the server holds this many subscriptions on the topic. */
  waitForListeners(topic: string, count?: number): Promise<void>;
}

/**
 * Runs the simulated exchange in test mode for the suite (only `modules`, every module when
 * omitted), points the client at it and keeps the secure store in memory. Resetting the exchange
 * and signing in stay with each suite, where their order matters.
 */
export function setupTestExchange(modules?: ReadonlyArray<string>): TestExchange {
  let server: ExchangeServer | undefined;
  const running = (): ExchangeServer => {
    if (!server) throw new Error('the test exchange is not running yet');
    return server;
  };
  beforeAll(async () => {
    server = await startExchange({ testMode: true, modules });
    vi.stubEnv('VITE_API_URL', server.url);
    secureStorage.use(memorySecureStore());
  });
  afterAll(() => server?.close());

  const control: ExchangeControl = (route, body) => exchangeControl(running())(route, body);
  const listeners = async (topic: string) => (await control<{ count: number }>('listeners', { topic })).count;
  return {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    control,
    listeners,
    waitForListeners: async (topic, count = 1) => {
      await vi.waitFor(async () => expect(await listeners(topic)).toBe(count), { timeout: 5000, interval: 25 });
    },
  };
}

/**
 * How the client is rebuilt after the stored login changes: `update` as after a setting change,
 * `resetSession` as after a sign-out (earlier sockets and their streams are closed), `none` when
 * the test rebuilds it itself.
 */
export type Rebuild = 'update' | 'resetSession' | 'none';

function rebuildClient(rebuild: Rebuild): void {
  if (rebuild === 'update') GraphQLProviderLocal._instance.updateGqlClient();
  else if (rebuild === 'resetSession') GraphQLProviderLocal._instance.resetSession();
}

/** Stores the login object as the app keeps it after a sign-in, then rebuilds the client. */
export async function storeLogin(login: unknown, { rebuild = 'update' }: { rebuild?: Rebuild } = {}): Promise<void> {
  await secureStorage.write('login_object', JSON.stringify(login));
  rebuildClient(rebuild);
}

/**
 * Opens a session on the exchange for an account (by e-mail, or by usercode), stores its token as
 * the login object and rebuilds the client. Returns the bearer token.
 */
export async function signInAs(account: string, options: { rebuild?: Rebuild } = {}): Promise<string> {
  const user = account.includes('@') ? findUserByEmail(account) : findUserByCode(account);
  if (!user) throw new Error(`no account ${account} on the test exchange`);
  const token = createSession(user);
  await storeLogin({ accessToken: token }, options);
  return token;
}

/** Drops the stored login and rebuilds the client, signed out. */
export async function signOut({ rebuild = 'update' }: { rebuild?: Rebuild } = {}): Promise<void> {
  await secureStorage.remove('login_object');
  rebuildClient(rebuild);
}
