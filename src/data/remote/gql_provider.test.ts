/*
 * Runs the GraphQL client against a real HTTP server on the local machine and checks how each kind
 * of reply or failure becomes a response. A test sets the shared answer first and then sends a
 * query; the server reads that answer once the request body has arrived and records what it
 * received. The same outcomes are repeated through an in-test request worker to show that both
 * routes agree. Later groups re-import the modules to watch parts load late, and check reconnect
 * waits and socket decoding without a server. The request log is never emptied, so tests find
 * their own requests by a distinctive text.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GraphQLProviderLocal, CONNECTION_MESSAGE, FALLBACK_MESSAGE, REQUEST_TIMEOUT_MS, decodingSocketClass, loadReplyDecoder, reconnectDelayMs, takeDecodedMessage } from './gql_provider';
import { sessionHooks } from './session_hooks';
import { OffThreadRequests, type RequestWorker } from './off_thread_requests';
import { requestTaker, type RequestAnswer, type RequestOrder } from './request_orders';
import { JsonNumber } from '@/data/models/json_reader';
import { Capacitor } from '@capacitor/core';
// The live streams' reader of book and trade events, as the app has it once a stream is built.
import './gql_schema_subscription';

/** A stand-in operator server: each test names how it answers through the path. */
type Answer = { status?: number; body?: string; hang?: boolean; cut?: 'drop' | 'stall' };
/**
 * Read by the server when a request has fully arrived, so a test must set it before it sends. It
 * is put back to an empty object after each test, which stands for status 200 with empty data.
 */
let answer: Answer = {};
/** The bodies of every request the server has read, in order, and the requests themselves. */
const bodies: string[] = [];
const requests: Array<{ headers: IncomingMessage['headers']; body: string }> = [];
/**
 * Holds whichever request finished arriving last, so it is only meaningful right after awaiting a
 * single query.
 */
let lastRequest: { headers: IncomingMessage['headers']; body: string } | null = null;
let server: Server;
/**
 * Filled in by beforeAll, since the port is known only once the server listens. The default
 * parameter of provider reads it at each call, not at definition.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      lastRequest = { headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      bodies.push(lastRequest.body);
      requests.push(lastRequest);
      if (answer.hang) return; // never answers
      if (answer.cut) {
        // Starts the reply, then drops the connection or stops sending in the middle of it.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        // These are 13 bytes of the 1000 promised by content-length, so the client has its headers
        // and status but must keep waiting for the body.
        res.write('{"data":{"f":');
        // The short delay lets the headers and first bytes leave, so the failure falls in the
        // reading of the body. For "stall" the connection simply stays open until the client's
        // time limit ends it.
        if (answer.cut === 'drop') setTimeout(() => res.socket?.destroy(), 10);
        return;
      }
      // Only the status code is given; Node supplies the standard reason phrase, which is where
      // "502 Bad Gateway" in the expected outcomes comes from.
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(answer.body ?? '{"data":{}}');
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Hanging and stalled replies leave connections open, and close() calls back only once they have
  // ended. Without this step the teardown could wait on them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  // The limit is a static field shared by every provider, so a short one set by a test would cut
  // off requests in the tests after it.
  GraphQLProviderLocal.requestTimeoutMs = REQUEST_TIMEOUT_MS;
  answer = {};
});

function provider(url = base): GraphQLProviderLocal {
  // The address is set before the provider is built, so each call can aim a new provider at
  // another server.
  vi.stubEnv('VITE_API_URL', url);
  const p = new GraphQLProviderLocal();
  return p;
}

const json = (value: unknown) => JSON.stringify(value);

/** Every kind of reply, with the response it gives and the sign-outs and restricted flows it starts. */
const OUTCOMES: Array<[string, Answer, { success: boolean; message: string; data?: unknown; code?: number }, [number, number]]> = [
  ['reply without errors', { body: json({ data: { f: { a: 1 } } }) }, { success: true, message: '', data: { f: { a: 1 } } }, [0, 0]],
  [
    'error object 401, in the user\'s words rather than the server\'s',
    { body: json({ errors: [{ message: 'Unauthenticated', code: 401 }], data: null }) },
    { success: false, message: 'Sign in required', code: 401 },
    [1, 0],
  ],
  [
    'error object 1001',
    { body: json({ errors: [{ message: 'Not available in your country', messages: ['x'], code: 1001 }] }) },
    { success: false, message: 'Not available in your country', data: ['x'], code: 1001 },
    [0, 1],
  ],
  [
    'other error object with its messages',
    { status: 200, body: json({ errors: [{ message: 'Insufficient balance', messages: ['Insufficient balance'], code: 422 }] }) },
    { success: false, message: 'Insufficient balance', data: ['Insufficient balance'], code: 422 },
    [0, 0],
  ],
  ['error without message or code', { body: json({ errors: [{}] }) }, { success: false, message: FALLBACK_MESSAGE, code: 0 }, [0, 0]],
  [
    'reply with data and errors',
    { body: json({ data: { f: { a: 1 } }, errors: [{ message: 'partly failed', code: 500 }] }) },
    { success: false, message: 'partly failed', code: 500 },
    [0, 0],
  ],
  ['unreadable error object', { body: json({ errors: [{ message: 5, code: '401' }] }) }, { success: false, message: FALLBACK_MESSAGE }, [0, 0]],
  ['error that is no object', { body: json({ errors: ['boom'] }) }, { success: false, message: FALLBACK_MESSAGE }, [0, 0]],
  ['HTTP failure without JSON', { status: 502, body: '<html>Bad gateway</html>' }, { success: false, message: '502 Bad Gateway' }, [0, 0]],
  ['reply that is no JSON', { body: 'not json' }, { success: false, message: FALLBACK_MESSAGE }, [0, 0]],
  ['reply that is no object', { body: '[1,2]' }, { success: false, message: FALLBACK_MESSAGE }, [0, 0]],
];

describe('mapping every outcome to a response', () => {
  const unauthorized = vi.fn();
  const restricted = vi.fn();

  // The hooks are properties of one shared object, so these spies stay in place for the whole
  // group and are replaced by no-ops afterwards.
  beforeAll(() => {
    sessionHooks.onUnauthorized = unauthorized;
    sessionHooks.onRestricted = restricted;
  });
  afterAll(() => {
    sessionHooks.onUnauthorized = () => undefined;
    sessionHooks.onRestricted = () => undefined;
  });

  it.each(OUTCOMES)('%s', async (_name, given, expected, [signOuts, restrictedRuns]) => {
    // The spies are shared by all cases, so calls counted in an earlier case would otherwise add
    // to this one.
    unauthorized.mockClear();
    restricted.mockClear();
    answer = given;
    const r = await provider().query('query { f { a } }');
    // Cases that name no data or code expect none. The reply with both data and errors shows why
    // this matters: it carries { f: { a: 1 } }, yet the failed response must not hand that data
    // on. An error code sent as the text "401" likewise gives no code and starts no sign-out.
    expect({ success: r.success, message: r.message, data: r.data, code: r.code }).toEqual({ data: undefined, code: undefined, ...expected });
    expect(unauthorized).toHaveBeenCalledTimes(signOuts);
    expect(restricted).toHaveBeenCalledTimes(restrictedRuns);
  });

  it('a reaction that throws still ends in a failed response', async () => {
    // Only the next call throws; the response must still carry the server's error code and not the
    // failure of the hook.
    unauthorized.mockImplementationOnce(() => {
      throw new Error('sign-out failed');
    });
    answer = { body: json({ errors: [{ message: 'Unauthenticated', code: 401 }] }) };
    const r = await provider().query('query { f }');
    expect(r).toMatchObject({ success: false, message: 'Sign in required', code: 401 });
  });
});

describe('failures before any reply', () => {
  it('a server that does not answer in time gives the connection text', async () => {
    GraphQLProviderLocal.requestTimeoutMs = 50;
    answer = { hang: true };
    const r = await provider().query('query { f }');
    expect(r).toMatchObject({ success: false, message: CONNECTION_MESSAGE, code: undefined, data: undefined });
  });

  it.each<[string, Answer]>([
    ['dropped', { cut: 'drop' }],
    ['stalled past the time limit', { cut: 'stall' }],
  ])('a reply whose connection is %s while it is read gives the connection text', async (_name, given) => {
    // Long enough for the dropped connection to fail by itself after about 10 ms, while the
    // stalled one runs into this limit.
    GraphQLProviderLocal.requestTimeoutMs = 200;
    answer = given;
    const r = await provider().query('query { f }');
    expect(r).toMatchObject({ success: false, message: CONNECTION_MESSAGE, code: undefined, data: undefined });
  });

  it('a refused connection gives the connection text', async () => {
    // Opening a server and closing it again yields a port that nothing listens on any more, so the
    // connection is refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const r = await provider(`http://127.0.0.1:${port}`).mutation('mutation { m }');
    expect(r).toMatchObject({ success: false, message: CONNECTION_MESSAGE });
  });

  it('a text that does not parse is never sent and gives the fallback text; no stream for it either', async () => {
    const p = provider();
    // Asked twice: a text is remembered only once it parsed.
    for (let i = 0; i < 2; i++) expect(await p.query('query { f(a: "unclosed) }')).toMatchObject({ success: false, message: FALLBACK_MESSAGE });
    // Looks for the word from this test's text, because the log also holds the requests of earlier
    // tests.
    expect(bodies.filter((b) => b.includes('unclosed'))).toEqual([]);
    expect(await p.subscription('subscription { s(a: ')).toBeNull();
    // This text parses, but it is no subscription, so it gives no stream either.
    expect(await p.subscription('query { f }')).toBeNull();
  });

  // 1.10 would lose its last zero as a JS number, and 123456789012345678 is above 2^53 and would
  // round to 123456789012345680. The quoted "1.10" is a string in the reply and stays one in both
  // modes.
  it.each<[string, 'exact' | 'plain' | undefined, unknown]>([
    ['kept as their texts by default', undefined, { p: new JsonNumber('1.10'), n: new JsonNumber('123456789012345678'), s: '1.10' }],
    ['read as JS numbers when asked for plainly', 'plain', { p: 1.1, n: 123456789012345680, s: '1.10' }],
  ])('numbers a JS number would change are %s', async (_name, numbers, expected) => {
    // Written out by hand, since JSON.stringify would already have shortened 1.10 to 1.1.
    answer = { body: '{"data":{"f":{"p":1.10,"n":123456789012345678,"s":"1.10"}}}' };
    const r = await provider().query('query { f { p n s } }', {}, numbers);
    expect(r.data).toEqual({ f: expected });
  });

  it('hands a decoder that reads bytes the reply as its UTF-8 bytes, and takes a failure it throws as an unreadable reply', async () => {
    const body = '{"data":{"f":{"name":"Zürich ₿","p":1.10}}}';
    answer = { body };
    // Gives an empty object, so a reply that wrongly took the text route would show in the data as
    // well as in the call count.
    const byText = vi.fn(async () => ({}));
    const seen: string[] = [];
    // A decoder is a function that may also carry a bytes method. This one notes the text it
    // decoded from the bytes and then returns the parsed value.
    const decoder = Object.assign(byText, { bytes: async (bytes: ArrayBuffer) => (seen.push(new TextDecoder().decode(bytes)), JSON.parse(seen.at(-1)!) as unknown) });
    expect((await provider().query('query { f { name p } }', {}, decoder)).data).toEqual({ f: { name: 'Zürich ₿', p: 1.1 } });
    // The name has characters of two and three UTF-8 bytes, so an equal text shows that the bytes
    // arrived whole and were not re-encoded on the way.
    expect(seen).toEqual([body]);
    expect(byText).not.toHaveBeenCalled();
    // The reply itself arrived, so a rejecting decoder must give the fallback text and not the
    // connection text.
    const failing = Object.assign(async () => ({}), { bytes: async () => Promise.reject(new Error('bad reply')) });
    expect(await provider().query('query { f { name p } }', {}, failing)).toMatchObject({ success: false, message: FALLBACK_MESSAGE });
  });

  it('sends variables as JSON with the operation text', async () => {
    await provider().mutation('mutation M($uid: String!) { m(uid: $uid) }', { uid: 'a"b' });
    expect(lastRequest?.headers['content-type']).toContain('application/json');
    // The quote in the uid stays inside the JSON variables and the operation text is sent
    // unchanged, so variables need no GraphQL escaping.
    expect(JSON.parse(lastRequest!.body)).toEqual({ query: 'mutation M($uid: String!) { m(uid: $uid) }', variables: { uid: 'a"b' } });
  });

  it('a rebuild changes the socket address with the endpoint: http → ws, https → wss', () => {
    expect(provider('https://api.example.com').socketEndpoint).toBe('wss://api.example.com/graphql');
    expect(provider('http://127.0.0.1:4000').socketEndpoint).toBe('ws://127.0.0.1:4000/graphql');
  });
});

describe('queries sent from the request worker', () => {
  // Taken while the tests are being collected, before any test replaces the static sender. It
  // serves to restore the sender and is also one of the cases below.
  const pageSender = GraphQLProviderLocal.offThread;
  afterEach(() => {
    GraphQLProviderLocal.offThread = pageSender;
    sessionHooks.onUnauthorized = () => undefined;
    sessionHooks.onRestricted = () => undefined;
  });

  /** A request worker run in the test by the worker's own order taker, answering in a later task; `lost` fails it once it has the order. */
  const inTestWorker = ({ lost = false } = {}) => {
    const orders: RequestOrder[] = [];
    const worker: RequestWorker = {
      onmessage: null,
      onerror: null,
      terminate: vi.fn(),
      // Refers to take, which is declared further down; that works because nothing posts an order
      // until inTestWorker has returned.
      postMessage: (order) => {
        orders.push(order);
        // The error comes in a later task, as it would from a real worker, so the sender has
        // finished posting first. The order is not passed on, so the server hears nothing from the
        // worker.
        if (lost) setTimeout(() => worker.onerror?.(new Event('error')));
        else take(order);
      },
    };
    // The handler is looked up when the answer is delivered, not when it is made, so it may be
    // attached after the worker is created.
    const take = requestTaker((a: RequestAnswer) => setTimeout(() => worker.onmessage?.({ data: a } as MessageEvent<RequestAnswer>)));
    return { worker, orders };
  };
  const viaWorker = (options: { lost?: boolean } = {}) => {
    const w = inTestWorker(options);
    // Replaces the sender for every provider until afterEach puts the page's own one back.
    GraphQLProviderLocal.offThread = new OffThreadRequests(() => w.worker);
    return w;
  };
  const shape = (r: { success: boolean; message: string; data?: unknown; code?: number }) => ({ success: r.success, message: r.message, data: r.data, code: r.code });

  it.each(OUTCOMES)('%s: the same response as a query the page sent, with the same reactions', async (name, given, _expected, [signOuts, restrictedRuns]) => {
    const reactions: string[] = [];
    sessionHooks.onUnauthorized = () => reactions.push('signed out');
    sessionHooks.onRestricted = () => reactions.push('restricted');
    answer = given;
    const p = provider();
    // The case name is written into the query so that its two requests can be found in the log.
    const text = `query { f(case: ${JSON.stringify(name)}) { a } }`;
    const byPage = await p.query(text);
    const { orders } = viaWorker();
    const byWorker = await p.query(text, {}, 'exact', { offThread: true });
    expect(shape(byWorker)).toEqual(shape(byPage));
    // A single send order proves that the worker took the query; had the page sent it instead, the
    // responses would match just the same.
    expect(orders.map((o) => o.kind)).toEqual(['send']);
    // Both went out alike: the same body, type and authorization.
    const sent = requests.filter((r) => r.body.includes(JSON.stringify(name).slice(1, -1))).map((r) => ({ body: r.body, type: r.headers['content-type'], auth: r.headers.authorization }));
    // The requests were found by the name as JSON writes it, minus the outer quotes, because those
    // quotes are escaped once more inside the request body. One request is the page's and one the
    // worker's.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // Both queries must set off the same reactions, so each expected one is doubled: one sign-out
    // becomes two "signed out" entries, the page's first and then the worker's.
    expect(reactions).toEqual([...Array(signOuts).fill('signed out'), ...Array(restrictedRuns).fill('restricted')].flatMap((r) => [r, r]));
  });

  it('hands a decoder that reads bytes the reply\'s bytes, and one that reads text its text', async () => {
    const body = '{"data":{"f":{"name":"Zürich ₿","p":1.10}}}';
    answer = { body };
    viaWorker();
    const seen: string[] = [];
    const byBytes = Object.assign(async () => ({}), { bytes: async (bytes: ArrayBuffer) => (seen.push(new TextDecoder().decode(bytes)), JSON.parse(seen.at(-1)!) as unknown) });
    const byText = async (text: string) => (seen.push(text), JSON.parse(text) as unknown);
    // Each round uses the same reply but a different decoder. Both note the text they saw, so two
    // equal entries show that neither route altered it.
    for (const decoder of [byBytes, byText]) expect((await provider().query('query { f { name p } }', {}, decoder, { offThread: true })).data).toEqual({ f: { name: 'Zürich ₿', p: 1.1 } });
    expect(seen).toEqual([body, body]);
  });

  // With the hanging server the 50 ms limit ends the wait, and an abort order must follow so that
  // the worker stops as well. With the dropped connection the limit is far off at 2000 ms; the
  // failure comes from the worker itself, so there is nothing left to abort.
  it.each<[string, Answer, number, RequestOrder['kind'][]]>([
    ['a server that does not answer in time: the worker gives the request up too', { hang: true }, 50, ['send', 'abort']],
    ['a connection dropped while the reply is read', { cut: 'drop' }, 2000, ['send']],
  ])('%s gives the connection text', async (_name, given, limit, kinds) => {
    GraphQLProviderLocal.requestTimeoutMs = limit;
    answer = given;
    const { orders } = viaWorker();
    expect(await provider().query('query { f }', {}, 'exact', { offThread: true })).toMatchObject({ success: false, message: CONNECTION_MESSAGE });
    expect(orders.map((o) => o.kind)).toEqual(kinds);
  });

  // The cases hold functions rather than senders, so each sender is built inside its own test.
  it.each<[string, () => Pick<OffThreadRequests, 'send'>]>([
    ['the platform has no workers (the sender the app loads)', () => pageSender],
    ['no worker can start', () => new OffThreadRequests(() => null)],
    [
      'the worker fails to start',
      () =>
        new OffThreadRequests(() => {
          throw new Error('no workers here');
        }),
    ],
  ])('where %s, the page sends the query itself', async (name, sender) => {
    answer = { body: json({ data: { f: 1 } }) };
    GraphQLProviderLocal.offThread = sender();
    const text = `query { f(start: ${JSON.stringify(name)}) }`;
    expect(await provider().query(text, {}, 'exact', { offThread: true })).toMatchObject({ success: true, data: { f: 1 } });
    // Exactly one request shows that the page stepped in and that the query did not go out twice.
    expect(bodies.filter((b) => b.includes(name))).toHaveLength(1);
  });

  it.each([
    ['in the app on a phone: the page sends it itself, through the platform\'s own HTTP', true, 0],
    ['in a browser: the worker sends it', false, 1],
  ])('%s', async (_name, native, workers) => {
    const posted: RequestOrder[] = [];
    // A plain function, not an arrow function, because it is called with new and sets up its own
    // this. It stands in for the global Worker and never answers; it only keeps the orders posted
    // to it.
    const started = vi.fn(function (this: Record<string, unknown>) {
      this.postMessage = (order: RequestOrder) => posted.push(order);
      this.terminate = () => undefined;
    });
    vi.stubGlobal('Worker', started);
    const platform = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    try {
      const controller = new AbortController();
      const sent = new OffThreadRequests().send(`${base}/graphql`, [], '{"query":"{ f }"}', controller.signal);
      // Aborting straight after sending is what settles the promise in the browser case, since the
      // fake worker never replies.
      controller.abort();
      // null means that no worker took the request, so the page has to send it; "failed" means
      // that a worker had it and it ended without a reply.
      expect(await sent).toBe(native ? null : 'failed');
      expect(started).toHaveBeenCalledTimes(workers);
      expect(posted.map((o) => o.kind)).toEqual(native ? [] : ['send', 'abort']);
    } finally {
      // Both replacements are global, so they must be undone even when an expectation fails.
      platform.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('a worker lost before its reply: the page sends that query itself, and every later one', async () => {
    answer = { body: json({ data: { f: 2 } }) };
    const { worker, orders } = viaWorker({ lost: true });
    const p = provider();
    // The first query is posted, lost and then sent by the page. The second must go straight to
    // the page, which is why one send order and one terminate call are expected in total.
    for (let i = 0; i < 2; i++) expect(await p.query('query { f }', {}, 'exact', { offThread: true })).toMatchObject({ success: true, data: { f: 2 } });
    expect(orders.map((o) => o.kind)).toEqual(['send']);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});

describe('the parser and socket client, loaded apart', () => {
  it('while they are held, a prebuilt text goes out and a built one waits for them, as does a stream', async () => {
    // A fresh client module: the parts are not loaded yet.
    vi.resetModules();
    // Imported after the reset, so this is the same fresh instance that the provider imported next
    // will use. Holding the instance loaded earlier would have no effect on that provider.
    const parts = await import('./client_parts');
    const fresh = await import('./gql_provider');
    // Must come before the first query, or the parts could already be loading when the test
    // expects them to be held back.
    parts.clientParts.hold();
    vi.stubEnv('VITE_API_URL', base);
    const p = new fresh.GraphQLProviderLocal();
    answer = { body: json({ data: { f: { a: 1 } } }) };
    // Requests an earlier test left on their way may still reach the server: count this test's own.
    const sent = (field: string) => bodies.filter((b) => b.includes(field)).length;
    expect(await p.query(parts.prebuiltOperation('query { heldPrebuilt { a } }'))).toMatchObject({ success: true, data: { f: { a: 1 } } });
    expect(sent('heldPrebuilt')).toBe(1);
    const settled: string[] = [];
    // Not awaited: the query and the stream should stay pending, and settled records them only
    // once they finish, whether they succeed or fail.
    const built = p.query('query { heldBuilt { a } }').finally(() => settled.push('query'));
    const stream = p.subscription('subscription { s }').finally(() => settled.push('stream'));
    // Leaves time for a query that wrongly ignored the hold to reach the server and settle, so the
    // checks after it mean something.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toEqual([]);
    expect(sent('heldBuilt')).toBe(0);
    expect(p.websocketLink).toBeNull();
    parts.clientParts.release();
    expect(await built).toMatchObject({ success: true, data: { f: { a: 1 } } });
    expect(sent('heldBuilt')).toBe(1);
    // The server has no handler for WebSocket upgrades, so a stream here shows that handing one
    // out does not wait for an open connection.
    expect(await stream).not.toBeNull();
    expect(p.websocketLink).not.toBeNull();
    p.resetSession();
  });
});

describe('the reply decoder, loaded apart', () => {
  afterEach(() => {
    // The mock would otherwise stay registered for later imports of the JSON reader.
    vi.doUnmock('@/data/models/json_reader');
  });

  it('while the parts are held a plain reply is read without it; the first exact reply loads it, and a failed load says so and is tried again', async () => {
    vi.resetModules();
    let loads = 0;
    // Registered after the module reset and before the provider is imported. The factory runs when
    // the reader is first imported, so loads counts real attempts to fetch it, and the first
    // attempt fails like a broken download.
    vi.doMock('@/data/models/json_reader', async () => {
      loads += 1;
      if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return vi.importActual('@/data/models/json_reader');
    });
    const parts = await import('./client_parts');
    const fresh = await import('./gql_provider');
    parts.clientParts.hold();
    vi.stubEnv('VITE_API_URL', base);
    const p = new fresh.GraphQLProviderLocal();
    const text = parts.prebuiltOperation('query { f { p } }');
    answer = { body: '{"data":{"f":{"p":1.10}}}' };
    // Plain reading needs no exact-number decoder, so it succeeds while the parts are held and
    // leaves the load count at 0.
    expect(await p.query(text, {}, 'plain')).toMatchObject({ success: true, data: { f: { p: 1.1 } } });
    expect(loads).toBe(0);
    // The reply came in, but the decoder could not be fetched, and this counts as a connection
    // failure rather than an unreadable reply.
    expect(await p.query(text)).toMatchObject({ success: false, message: CONNECTION_MESSAGE });
    expect(await p.query(text)).toMatchObject({ success: true, data: { f: { p: new JsonNumber('1.10') } } });
    // One failed attempt and one successful one: the failure was not remembered as the final
    // result.
    expect(loads).toBe(2);
    parts.clientParts.release();
    p.resetSession();
  });
});

describe('reconnect waits', () => {
  // From the first retry on, the rows fit a wait between half and all of 1000 × 2^retries, capped
  // at 30 000. With 2 retries and random 0.5 that is 4000 × 0.75 = 3000; with 6 the cap applies,
  // and random 0 gives 15 000. With no failed try the wait is 1000. The row with 40 shows that a
  // huge power stays under the cap.
  it.each([
    // retries, random, wait
    [0, 0.5, 1_000],
    [1, 0, 1_000],
    [1, 1, 2_000],
    [2, 0.5, 3_000],
    [3, 0, 4_000],
    [5, 1, 30_000],
    [6, 0, 15_000],
    [40, 0.5, 22_500],
  ])('after %i failed tries with random %d the wait is %i ms', (retries, random, waitMs) => {
    expect(reconnectDelayMs(retries, () => random)).toBe(waitMs);
  });
});

describe('socket messages', () => {
  beforeAll(async () => {
    // Delivery and the check after it happen in one go without awaiting, so the decoder has to be
    // loaded beforehand.
    await loadReplyDecoder();
  });

  // Defines onmessage as a getter and setter on the class, as the browser's WebSocket does, so a
  // derived class can step in when a handler is assigned.
  class FakeSocket {
    private handler: ((event: { data: unknown }) => void) | null = null;
    get onmessage() {
      return this.handler;
    }
    set onmessage(h) {
      this.handler = h;
    }
    deliver(data: unknown) {
      this.handler?.({ data });
    }
  }

  it.each<[string, unknown]>([
    ['{"type":"next","payload":{"data":{"p":1.10,"n":2}}}', { type: 'next', payload: { data: { p: new JsonNumber('1.10'), n: 2 } } }],
    ['{"type":"next","payload":{"data":{"p":"1.10","n":123456789012345678}}}', { type: 'next', payload: { data: { p: '1.10', n: new JsonNumber('123456789012345678') } } }],
    ['{"type":"pong"}', { type: 'pong' }],
    [
      '{"id":"7","type":"next","payload":{"data":{"s_spotTrade_spotTradeEvent":{"currency_pair":"BTC_USDT","amount":"0.10","price":"64275.7","buyer_code":"","seller_code":"","created_at":"2027-01-01T22:56:24.230Z"}}}}',
      { id: '7', type: 'next', payload: { data: { s_spotTrade_spotTradeEvent: { currency_pair: 'BTC_USDT', amount: '0.10', price: '64275.7', buyer_code: '', seller_code: '', created_at: '2027-01-01T22:56:24.230Z' } } } },
    ],
    // No object: the client refuses it, but sees what the text holds.
    ['1.10', new JsonNumber('1.10')],
    ['"next"', 'next'],
  ])('reach the client decoded with exact numbers: %s', (text, decoded) => {
    // The cast keeps deliver visible to the type checker; the class itself is derived from
    // FakeSocket.
    const Socket = decodingSocketClass(FakeSocket) as typeof FakeSocket;
    const socket = new Socket();
    const seen: unknown[] = [];
    // What the socket client (graphql-ws) does with each message: text is parsed with its reviver, anything else taken as it is.
    socket.onmessage = ({ data }) => void seen.push(typeof data === 'string' ? JSON.parse(data, takeDecodedMessage) : data);
    socket.deliver(text);
    // One entry per delivery: the message must reach the handler once, with exact numbers intact
    // after the reviver has run.
    expect(seen).toEqual([decoded]);
    // Ordinary JSON parsed with the same reviver must come out unchanged, so nothing of the
    // message delivered before may linger in it.
    expect(JSON.parse('{"a":1}', takeDecodedMessage)).toEqual({ a: 1 });
  });
});
