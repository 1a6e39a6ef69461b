/*
 * Checks the server's limits on what a client may send, over real HTTP and WebSocket connections
 * to servers started in this process. Queries go through post, subscriptions through graphql-ws or
 * a bare socket, and the /__test routes reset state, count listeners and publish events. The cases
 * share one test-mode server, so the reset before each test keeps counted sign-in attempts from
 * leaking into the next. Many expected numbers follow the exported limit constants, but some sizes
 * are fixed, such as 14 or 20 aliases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { request } from 'node:http';
import WebSocket from 'ws';
import { createClient } from 'graphql-ws';
import { startExchange, type ExchangeServer } from '../app';
import { DEMO_PASSWORD } from './accounts';
import { clock } from './clock';
import { SIGN_IN_LIMITS, TOO_MANY_ATTEMPTS } from './sign_in_limits';
import { BODY_LIMITS, isAllowedOrigin, OPERATION_LIMITS } from './guards';

let ex: ExchangeServer;
let closed: ExchangeServer;
beforeAll(async () => {
  ex = await startExchange({ testMode: true, modules: ['base', 'account', 'settings', 'content', 'notices_live'] });
  closed = await startExchange({ modules: ['base', 'account', 'settings', 'content', 'notices_live'], introspection: false });
});
afterAll(async () => {
  await ex.close();
  await closed.close();
});
beforeEach(async () => {
  await fetch(`${ex.url}/__test/reset`, { method: 'POST' });
});

async function post(body: unknown, options: { server?: ExchangeServer; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${(options.server ?? ex).url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...options.headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as { data?: Record<string, { message: string; success: boolean }>; errors?: Array<{ message: string }> } };
}

/**
 * Builds one aliased login field, so several guesses fit in one mutation. JSON.stringify adds the
 * quotes and the escapes, as for the tab in one spelling below.
 */
const login = (email: string, password: string, alias = 'a') =>
  `${alias}: m_f_auth_login(login_data: { email: ${JSON.stringify(email)}, password: ${JSON.stringify(password)} }) { success message }`;

describe('sign-in attempts', () => {
  it('refuses guesses over the account limit with the limit message, even the right password, in separate requests', async () => {
    const answers: string[] = [];
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount + 1; i++) {
      answers.push((await post({ query: `mutation { ${login('demo@kelva.test', `wrong-${i}`)} }` })).body.data!.a.message);
    }
    expect(answers.slice(0, SIGN_IN_LIMITS.perAccount).every((m) => m === 'Invalid email or password')).toBe(true);
    expect(answers.at(-1)).toBe(TOO_MANY_ATTEMPTS);
    // The right password gets the same limit message, so an answer over the limit does not tell
    // whether the guess was correct.
    const right = await post({ query: `mutation { ${login('demo@kelva.test', DEMO_PASSWORD)} }` });
    expect(right.body.data!.a).toEqual({ success: false, message: TOO_MANY_ATTEMPTS });
    // Once the window has passed the account signs in again.
    clock.advance(SIGN_IN_LIMITS.windowMs);
    // The server runs in this process and shares the clock module, so advancing the offset moves
    // its window without waiting.
    expect((await post({ query: `mutation { ${login('demo@kelva.test', DEMO_PASSWORD)} }` })).body.data!.a.success).toBe(true);
  });

  it('counts the aliased guesses of one request as they arrive: the password is not found among them', async () => {
    // Root fields of a mutation run one after another, so g13 with the right password comes last.
    // With a limit of 5, the first 5 fail as wrong and the other 9 as over the limit. The case
    // needs an account limit below 14 and an alias limit that lets 14 through.
    const guesses = Array.from({ length: 14 }, (_, i) => login('demo@kelva.test', i === 13 ? DEMO_PASSWORD : `wrong-${i}`, `g${i}`));
    const { body } = await post({ query: `mutation { ${guesses.join(' ')} }` });
    const replies = Object.values(body.data!);
    expect(replies.filter((r) => r.message === TOO_MANY_ATTEMPTS)).toHaveLength(14 - SIGN_IN_LIMITS.perAccount);
    expect(replies.some((r) => r.success)).toBe(false);
  });

  it('limits one client address across accounts', async () => {
    const messages: string[] = [];
    // A new email each time keeps every account at one attempt, so only the limit per address can
    // answer here. The loop sends perAddress + 1 attempts, which makes the last reply the first
    // one over.
    for (let i = 0; i <= SIGN_IN_LIMITS.perAddress; i++) {
      messages.push((await post({ query: `mutation { ${login(`nobody${i}@kelva.test`, 'wrong')} }` })).body.data!.a.message);
    }
    expect(messages.at(-2)).toBe('Invalid email or password');
    expect(messages.at(-1)).toBe(TOO_MANY_ATTEMPTS);
  });

  it.each([
    ['a leading space', ' demo@kelva.test'],
    ['a no-break space', '\u00a0demo@kelva.test'],
    ['another letter case and a trailing tab', 'Demo@Kelva.Test\t'],
  ])('guesses spelt with %s count against the same account', async (_name, variant) => {
    const spellings = ['demo@kelva.test', variant];
    // Alternating the spellings keeps either one below the limit by itself: 5 attempts split into
    // 3 and 2. Both are refused afterwards only if they count under one normalised key, in line
    // with findUserByEmail, which trims and lowercases.
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i++) {
      await post({ query: `mutation { ${login(spellings[i % 2], `wrong-${i}`)} }` });
    }
    for (const email of spellings) {
      expect((await post({ query: `mutation { ${login(email, DEMO_PASSWORD)} }` })).body.data!.a.message).toBe(TOO_MANY_ATTEMPTS);
    }
  });

  it('a right password takes its attempt back', async () => {
    // If successes stayed counted, the last two of these sign-ins would be refused.
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount + 2; i++) {
      expect((await post({ query: `mutation { ${login('demo@kelva.test', DEMO_PASSWORD)} }` })).body.data!.a.success).toBe(true);
    }
  });
});

describe('operation limits', () => {
  // Sections nest in sections: each level is one more field deep.
  const deep = (levels: number) => `{ q_c_section_getComponentSectionContents(name: "home") { ${'sub_contents { '.repeat(levels)}title${' }'.repeat(levels)} } }`;
  // graphql normally adds a "Did you mean" hint to the error for an unknown field, which would
  // give away field names even with introspection off. The last pattern is anchored at both ends,
  // so no such hint can follow the message.
  it.each<[string, () => unknown, number, RegExp]>([
    ['a query past the depth limit', () => ({ query: deep(OPERATION_LIMITS.maxDepth) }), 400, /depth/i],
    ['too many aliases', () => ({ query: `query { ${Array.from({ length: 20 }, (_, i) => `h${i}: _health`).join(' ')} }` }), 400, /alias/i],
    ['a batch of operations', () => [{ query: '{ _health }' }, { query: '{ _health }' }], 400, /batch|array|object/i],
    ['an unknown field, with no suggestion of the right one', () => ({ query: '{ _healt }' }), 400, /^Cannot query field "_healt" on type "Query"\. \[Suggestion hidden\]$/],
  ])('%s is refused with 400', async (_name, body, status, message) => {
    const reply = await post(body());
    expect(reply.status).toBe(status);
    expect(reply.body.errors?.[0]?.message).toMatch(message);
  });

  it('a small query passes, and so does one at the depth limit', async () => {
    const reply = await post({ query: '{ a: _health b: _health }' });
    expect([reply.status, reply.body.data]).toEqual([200, { a: 'ok', b: 'ok' }]);
    // deep(n) is n + 2 fields deep, counting the root field and title. With a limit of 10, deep(8)
    // is exactly 10 and passes, while deep(10) in the table above is 12 and fails.
    expect((await post({ query: deep(OPERATION_LIMITS.maxDepth - 2) })).status).toBe(200);
  });

  // The table is built before beforeAll has assigned the servers, so its rows hold functions that
  // read the variables later.
  it.each([
    ['in tests', () => ex, true],
    ['with introspection off (production)', () => closed, false],
  ])('introspection %s', async (_name, server, answered) => {
    const reply = await post({ query: '{ __schema { queryType { name } } }' }, { server: server() });
    expect(reply.status).toBe(answered ? 200 : 400);
    expect(reply.body.data?.__schema ?? null).toEqual(answered ? { queryType: { name: 'Query' } } : null);
  });
});

describe('request size', () => {
  it('refuses a body over the limit with 413 before reading it, and one without a length with 411', async () => {
    const padding = 'x'.repeat(BODY_LIMITS.json + 1);
    const big = await fetch(`${ex.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: '{ _health }', padding }) });
    expect(big.status).toBe(413);
    const unsized = await new Promise<number>((resolve, reject) => {
      // fetch sets a Content-Length for a string body, so a request without one is sent through
      // node:http with chunked encoding.
      const req = request(`${ex.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(JSON.stringify({ query: '{ _health }' }));
    });
    expect(unsized).toBe(411);
    expect((await post({ query: '{ _health }' })).status).toBe(200);
  });
});

describe('introspection under NODE_ENV=production', () => {
  it('stays off even in test mode', async () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    let server: ExchangeServer;
    try {
      server = await startExchange({ testMode: true, modules: ['base'] });
    } finally {
      process.env.NODE_ENV = before;
    }
    try {
      // The query is sent after NODE_ENV has been changed again, so the refusal shows that the
      // choice was made at start-up and outranks testMode.
      const reply = await post({ query: '{ __schema { queryType { name } } }' }, { server });
      expect(reply.status).toBe(400);
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  it.each([
    ['the Android app', 'https://localhost', true],
    ['the iOS app', 'capacitor://localhost', true],
    ['a development server on this machine', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of the app', 'https://localhost.evil.example', false],
    ['a null origin (a sandboxed frame)', 'null', false],
  ])('%s (%s): allowed %s', async (_name, origin, allowed) => {
    expect(isAllowedOrigin(origin, [])).toBe(allowed);
    const preflight = await fetch(`${ex.url}/graphql`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });
    // headers.get returns null when the header is absent, so a refused origin must get no header
    // at all; the text "null" would fail this check.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const reply = await post({ query: '{ _health }' }, { headers: { origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(reply.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });

  it('an origin listed in SIM_ALLOWED_ORIGINS is allowed', () => {
    expect(isAllowedOrigin('https://app.operator.example', ['https://app.operator.example'])).toBe(true);
  });
});

describe('live-event subscriptions', () => {
  const control = async (route: string, body: unknown) =>
    (await fetch(`${ex.url}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ count?: number }>;

  /** The first answer of a subscription: its first event, or the errors it was refused with. */
  function firstAnswer(query: string): Promise<unknown> {
    // With retryAttempts 0 a closed connection is reported at once; by default the client would
    // try to reconnect first.
    const client = createClient({ url: `${ex.url.replace('http', 'ws')}/graphql`, webSocketImpl: WebSocket, retryAttempts: 0 });
    return new Promise<unknown>((resolve) => {
      client.subscribe({ query }, { next: resolve, error: (errors) => resolve({ errors }), complete: () => resolve('complete') });
    }).finally(() => void client.dispose());
  }

  it('refuses a subscription past the token limit while it is parsed, and one past the cost limit', async () => {
    // Each title is a token, so the count is more than twice the limit. Repeating one field needs
    // no alias, which keeps the alias limit out of this case.
    const flood = (await firstAnswer(`subscription { s_core_systemNoticeForUser { ${'title '.repeat(OPERATION_LIMITS.maxTokens * 2)} } }`)) as { errors: Array<{ message: string }> };
    expect(JSON.stringify(flood.errors)).toContain(`${OPERATION_LIMITS.maxTokens} tokens`);
    const directives = (await firstAnswer(`subscription { s_core_systemNoticeForUser { title ${'@skip(if: false) '.repeat(OPERATION_LIMITS.maxDirectives + 5)} } }`)) as { errors: Array<{ message: string }> };
    expect(JSON.stringify(directives.errors)).toMatch(/directives/i);
  });

  it('refuses a socket message over the size limit by closing the socket', async () => {
    // the socket library reports the refused frame on the console; that report is the expected outcome here
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => logged.mockRestore());
    const socket = new WebSocket(`${ex.url.replace('http', 'ws')}/graphql`, 'graphql-transport-ws');
    await new Promise((resolve) => socket.once('open', resolve));
    // Listening starts before the send, so the close cannot be missed. 1009 is the WebSocket close
    // code for a message that is too big.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    // This is the first message of the protocol, so the size limit must already hold before the
    // connection is acknowledged.
    socket.send(JSON.stringify({ type: 'connection_init', payload: { padding: 'x'.repeat(BODY_LIMITS.socketMessage + 1) } }));
    expect(await closed).toBe(1009);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Internal error emitted on a WebSocket socket'), expect.objectContaining({ code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH' }));
  });

  // Browsers do not apply CORS to WebSockets but do send an Origin, so the server has to check it
  // at the handshake. The ws client sends none unless told to, as in the last row.
  it.each([
    ['another site', 'https://evil.example', false],
    ['the Android app', 'https://localhost', true],
    ['no origin (not a browser)', undefined, true],
  ])('a socket opened from %s (%s): let in %s', async (_name, origin, allowed) => {
    const socket = new WebSocket(`${ex.url.replace('http', 'ws')}/graphql`, 'graphql-transport-ws', origin ? { origin } : {});
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    socket.close();
    expect(opened).toBe(allowed);
  });

  it('a sign-out ends the live events of its session, and only of its session', async () => {
    const signIn = async () => {
      const reply = await post({ query: `mutation { m_f_auth_login(login_data: { email: "demo@kelva.test", password: ${JSON.stringify(DEMO_PASSWORD)} }) { success accessToken } }` });
      return (reply.body.data as unknown as { m_f_auth_login: { accessToken: string } }).m_f_auth_login.accessToken;
    };
    // Both sessions belong to the same user, so ending sessions by user instead of by token would
    // stop both and fail the test.
    const [leaving, staying] = [await signIn(), await signIn()];
    const follow = (token: string) => {
      const client = createClient({ url: `${ex.url.replace('http', 'ws')}/graphql`, webSocketImpl: WebSocket, retryAttempts: 0, connectionParams: { Authorization: `Bearer ${token}` } });
      const events: unknown[] = [];
      let ended: unknown = null;
      client.subscribe({ query: 'subscription { s_core_systemMessageForUser { title } }' }, { next: (e) => events.push(e), error: (e) => (ended = e ?? 'error'), complete: () => (ended = 'complete') });
      return { events, ended: () => ended, dispose: () => void client.dispose() };
    };
    const a = follow(leaving);
    const b = follow(staying);
    // U10000000000001 is userCodeOf(1), the demo account. Both subscriptions must be registered
    // before the sign-out, or the later count of 1 could mean that one had not arrived yet.
    await vi.waitFor(async () => expect((await control('listeners', { topic: 'systemMessage:U10000000000001' })).count).toBe(2));

    await post({ query: 'mutation { m_f_auth_logout { success } }' }, { headers: { authorization: `Bearer ${leaving}` } });
    await vi.waitFor(async () => expect((await control('listeners', { topic: 'systemMessage:U10000000000001' })).count).toBe(1));
    await control('publish', { topic: 'systemMessage:U10000000000001', payload: { title: 'after sign-out' } });
    // The event reaching b proves that it was sent, which gives meaning to the empty list of a;
    // checked earlier, that list could be empty merely because nothing had arrived.
    await vi.waitFor(() => expect(b.events).toHaveLength(1));
    expect(a.events).toEqual([]);
    expect(a.ended()).not.toBeNull();
    a.dispose();
    b.dispose();
  });

  it('refuses a subscription with too many aliases, and runs a plain one', async () => {
    const aliases = Array.from({ length: OPERATION_LIMITS.maxAliases + 5 }, (_, i) => `a${i}: title`).join(' ');
    const refused = (await firstAnswer(`subscription { s_core_systemNoticeForUser { ${aliases} } }`)) as { errors: Array<{ message: string }> };
    expect(JSON.stringify(refused.errors)).toMatch(/Aliases limit/);

    // Not awaited yet, because it settles with an event that is published only below. The wait for
    // a listener comes first: an event published to nobody would leave this promise pending.
    const plain = firstAnswer('subscription { _testEvent(name: "probe") }');
    await vi.waitFor(async () => expect((await control('listeners', { topic: 'test:probe' })).count).toBeGreaterThan(0));
    await control('publish', { topic: 'test:probe', payload: { ok: true } });
    expect(await plain).toEqual({ data: { _testEvent: { ok: true } } });
  });
});
