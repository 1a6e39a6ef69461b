import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createYoga, type Plugin } from 'graphql-yoga';
import { WebSocketServer } from 'ws';
import { useServer } from 'graphql-ws/use/ws';
import type { GraphQLError } from 'graphql';
import { toWireError } from './core/errors';
import { onSessionEnd, userFromAuthorization, type SimContext } from './core/accounts';
import { loadModules, type TestRoute } from './core/modules';
import { buildSchema } from './core/schema';
import { resetAll } from './core/store';
import { clock } from './core/clock';
import { listenerCount, publish } from './core/pubsub';
import { BODY_LIMITS, isAllowedOrigin, noIntrospection, operationGuards, subscriptionTokenProblem, subscriptionValidator } from './core/guards';

export interface ExchangeServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ExchangeOptions {
  port?: number;
  host?: string;
  /** Test mode: opens the control routes under /__test/ (loopback callers only). */
  testMode?: boolean;
  /**
   * Answers schema introspection: in development and tests (the default), never in production
   * (NODE_ENV=production), test mode or not.
   */
  introspection?: boolean;
  /**
   * Only these modules (schema and resolvers by file name, base always): lets a test of one area
   * run on its own. Every module when omitted.
   */
  modules?: ReadonlyArray<string>;
}

/**
 * Replies to drop, per operation field (test mode): the request is carried out in full, then its
 * connection is cut before any byte of the reply goes out, as a lost network would.
 */
const replyDrops = new Map<string, number>();
/** The requests whose reply is to be dropped (marked when their operation is read). */
const droppedRequests = new WeakSet<IncomingMessage>();

/** Keeps the reply of a marked request from ever being written: its connection is cut instead. */
function dropReplyOf(req: IncomingMessage, res: ServerResponse): void {
  const cut = () => {
    req.socket.destroy();
    return res;
  };
  const { writeHead, write, end } = res;
  res.writeHead = ((...args: Parameters<typeof writeHead>) => (droppedRequests.has(req) ? cut() : writeHead.apply(res, args))) as typeof writeHead;
  res.write = ((...args: Parameters<typeof write>) => (droppedRequests.has(req) ? (cut(), true) : write.apply(res, args as never))) as typeof write;
  res.end = ((...args: Parameters<typeof end>) => (droppedRequests.has(req) ? cut() : end.apply(res, args as never))) as typeof end;
}

/** The last live subscriptions asked for, newest last: the field, and the user of the connection (null: none). */
const subscriptionLog: Array<{ field: string; user: string | null }> = [];

/** Headers of the last requests, newest last, for tests that check what the app sends. */
const capturedHeaders: Array<{ operation: string; headers: Record<string, string> }> = [];

function headersOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {};
  req.headers.forEach((value, name) => (out[name] = value));
  return out;
}

/** Puts the operator's error fields (message, messages, code) at the top level of every error. */
const operatorErrors: Plugin = {
  onExecutionResult({ result, setResult }) {
    if (!result || !('errors' in result) || !result.errors?.length) return;
    const errors = result.errors.map((e) => toWireError(e as GraphQLError));
    // No data at all: the request itself was refused (syntax, validation, a limit), the caller's fault.
    const refused = !('data' in result) ? { extensions: { ...result.extensions, http: { status: 400 } } } : {};
    setResult({ ...result, errors, ...refused } as never);
  },
};

function isLoopback(req: IncomingMessage): boolean {
  const addr = req.socket.remoteAddress ?? '';
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';
}

async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** Why a request body is refused before it is read (no length, or over the limit), or null. */
function bodyProblem(req: IncomingMessage): { status: number; message: string } | null {
  if (req.method !== 'POST') return null;
  const length = req.headers['content-length'];
  if (length === undefined) return { status: 411, message: 'A request body needs its length' };
  const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
  const limit = multipart ? BODY_LIMITS.multipart : BODY_LIMITS.json;
  if (!/^\d+$/.test(length) || Number(length) > limit) return { status: 413, message: 'The request is too large' };
  return null;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body ?? null));
}

export async function startExchange(options: ExchangeOptions = {}): Promise<ExchangeServer> {
  const modules = await loadModules(options.modules);
  const schema = buildSchema(modules, options.modules);
  const testMode = options.testMode ?? false;
  const production = process.env.NODE_ENV === 'production';
  const introspection = !production && (options.introspection ?? true);

  const routes: Record<string, TestRoute> = {
    reset: () => {
      resetAll();
      clock.reset();
      replyDrops.clear();
      capturedHeaders.length = 0;
      subscriptionLog.length = 0;
      return { ok: true };
    },
    /** The live subscriptions asked for since the reset (the last 200), oldest first: { field, user }. */
    subscriptions: () => subscriptionLog,
    headers: () => capturedHeaders,
    publish: (body) => {
      publish(String(body.topic), body.payload);
      return { ok: true };
    },
    clock: (body) => {
      clock.advance(Number(body.advanceMs ?? 0));
      return { now: clock.iso() };
    },
    /**
     * Drops the reply of the next request(s) of an operation: { operation: 'm_f_wallet_userWalletTransfer',
     * count? (1) }. The request is carried out; the caller never hears back.
     */
    dropReply: (body) => {
      const operation = String(body.operation ?? '');
      if (!/^(m|q)_[a-z]_[A-Za-z0-9]+_[A-Za-z0-9]+$/.test(operation)) throw new Error('operation: an operation field name');
      const count = Math.max(0, Math.min(100, Math.trunc(Number(body.count ?? 1)) || 0));
      if (count === 0) replyDrops.delete(operation);
      else replyDrops.set(operation, count);
      return { operation, count };
    },
    /** How many live subscriptions listen on a topic: { topic } → { count }. */
    listeners: (body) => ({ count: listenerCount(String(body.topic)) }),
    /** How many WebSocket connections are open. */
    sockets: () => ({ count: wss.clients.size }),
    /** Cuts every WebSocket connection without a close handshake, as a lost network would. */
    dropSockets: () => {
      let dropped = 0;
      for (const socket of wss.clients) {
        socket.terminate();
        dropped += 1;
      }
      return { dropped };
    },
  };
  for (const m of modules) Object.assign(routes, m.testRoutes ?? {});

  const yoga = createYoga<{ req?: IncomingMessage }, SimContext>({
    schema,
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    maskedErrors: false,
    logging: false,
    // Several operations in one request would multiply the limits per operation below.
    batching: false,
    cors: (request) => {
      const origin = request.headers.get('origin');
      // A page elsewhere gets no CORS headers, so the browser keeps it from reading replies.
      if (!origin || !isAllowedOrigin(origin)) return false as never;
      return {
        origin,
        credentials: true,
        allowedHeaders: ['content-type', 'api-key', 'dvctk', 'lang', 'currency', 'crypto-currency', 'user-agent', 'authorization', 'x-sim-user-agent'],
        methods: ['POST', 'GET', 'OPTIONS'],
      };
    },
    plugins: [operationGuards(), ...(introspection ? [] : [noIntrospection]), operatorErrors],
    context: async ({ request, params, req }) => {
      const headers = headersOf(request);
      const operation = /\b(m|q)_[a-z]_[A-Za-z0-9]+_[A-Za-z0-9]+/.exec(params.query ?? '')?.[0] ?? '';
      capturedHeaders.push({ operation, headers });
      const drops = testMode && req ? (replyDrops.get(operation) ?? 0) : 0;
      if (drops > 0 && req) {
        if (drops === 1) replyDrops.delete(operation);
        else replyDrops.set(operation, drops - 1);
        droppedRequests.add(req);
      }
      if (capturedHeaders.length > 200) capturedHeaders.shift();
      const session = userFromAuthorization(headers.authorization);
      return { user: session?.user ?? null, token: session?.token ?? null, headers, clientAddress: req?.socket.remoteAddress };
    },
  });

  const server: Server = createServer(async (req, res) => {
    if (req.url?.startsWith('/__test/')) {
      const route = routes[req.url.slice('/__test/'.length).split('?')[0]];
      if (!testMode || !isLoopback(req) || !route) return sendJson(res, 404, { error: 'not found' });
      try {
        return sendJson(res, 200, await route(await readJsonBody(req)));
      } catch (err) {
        return sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
      }
    }
    if (req.url?.startsWith('/uploads/') && req.method === 'GET') {
      const path = decodeURIComponent(req.url.slice('/uploads/'.length).split('?')[0]);
      const file = modules.map((m) => m.serveFile?.(path)).find(Boolean);
      if (!file) return sendJson(res, 404, { error: 'not found' });
      // Uploaded files are other users' content: never run as a page of this origin.
      res.writeHead(200, {
        'content-type': file.contentType,
        'content-length': file.bytes.length,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
        'cache-control': 'private, max-age=3600',
        'access-control-allow-origin': '*',
      });
      return res.end(Buffer.from(file.bytes));
    }
    const tooLarge = bodyProblem(req);
    if (tooLarge) return sendJson(res, tooLarge.status, { errors: [{ message: tooLarge.message }] });
    if (testMode) dropReplyOf(req, res);
    return yoga.handle(req, res);
  });

  const wss = new WebSocketServer({
    server,
    path: '/graphql',
    maxPayload: BODY_LIMITS.socketMessage,
    // Browsers send the page's origin: a page elsewhere may not open the user's live events (as
    // over HTTP); clients without an origin (the Android app's native side, tools) are let in.
    verifyClient: ({ origin }: { origin?: string }) => !origin || isAllowedOrigin(origin),
  });
  const wsCleanup = useServer<Record<string, unknown>>(
    {
      schema,
      validate: subscriptionValidator(introspection) as never,
      onSubscribe: (ctx, _id, payload) => {
        const problem = subscriptionTokenProblem(payload.query);
        if (testMode) {
          const session = userFromAuthorization(ctx.connectionParams?.Authorization ?? ctx.connectionParams?.authorization);
          subscriptionLog.push({ field: /\bs_[A-Za-z]+_[A-Za-z0-9]+/.exec(String(payload.query ?? ''))?.[0] ?? '', user: session?.user.usercode ?? null });
          if (subscriptionLog.length > 200) subscriptionLog.shift();
        }
        return problem ? [problem] : undefined;
      },
      onConnect: (ctx) => {
        // Ending the session (a sign-out, a password change) ends its live events too.
        const session = userFromAuthorization(ctx.connectionParams?.Authorization ?? ctx.connectionParams?.authorization);
        if (!session) return true;
        const socket = ctx.extra.socket;
        const stop = onSessionEnd(session.token, () => socket.close(4401, 'Unauthorized'));
        socket.once('close', stop);
        return true;
      },
      context: (ctx): SimContext => {
        const auth = ctx.connectionParams?.Authorization ?? ctx.connectionParams?.authorization;
        const session = userFromAuthorization(auth);
        return { user: session?.user ?? null, token: session?.token ?? null, headers: {}, clientAddress: ctx.extra.request.socket.remoteAddress };
      },
    },
    wss,
  );

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await wsCleanup.dispose();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
