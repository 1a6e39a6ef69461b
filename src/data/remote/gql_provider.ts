import type { Client } from 'graphql-ws';
import { onSessionEnd } from '@/platform/session_end';
import { ServerResponse, ErrorResponse } from '@/data/models/server_response';
import { isJsonMap } from '@/data/models/json_values';
import { t } from '@/platform/localization';
import { env } from '@/platform/env';
import { buildRequestHeaders } from './request_headers';
import { sessionHooks } from './session_hooks';
import { clientParts, isPrebuiltOperation } from './client_parts';
import type { OffThreadReply, OffThreadRequests } from './off_thread_requests';

export const CONNECTION_MESSAGE = 'Please check your connection';
export const FALLBACK_MESSAGE = 'Something wrong, please try again';
export const REQUEST_TIMEOUT_MS = 60_000;
/** Keep-alive: a ping 60 s after the connection is acknowledged and 60 s after each pong. */
export const SOCKET_KEEP_ALIVE_MS = 60_000;
/** The first wait before a lost socket connection is opened again. */
export const SOCKET_RETRY_WAIT_MS = 1_000;
/** The longest wait between two tries to open the socket again. */
export const SOCKET_RETRY_CAP_MS = 30_000;

/**
 * The wait before the try after `retries` failed ones (0: the first try after a drop): one second
 * first, then doubling up to the cap, each wait drawn between half and all of its step so that the
 * clients of one outage do not all come back at the same moment. The count starts again from 0
 * once a connection succeeds.
 */
export function reconnectDelayMs(retries: number, random: () => number = Math.random): number {
  if (retries <= 0) return SOCKET_RETRY_WAIT_MS;
  const step = Math.min(SOCKET_RETRY_CAP_MS, SOCKET_RETRY_WAIT_MS * 2 ** Math.min(retries, 16));
  return Math.round(step / 2 + random() * (step / 2));
}

/**
 * How a reply's numbers are read. `exact`: a number a JS number would change ("1.10", 18 digits)
 * keeps its text, for replies whose amounts are read as decimals. `plain`: every number is a JS
 * number, for replies read only as JS numbers (the chart's candles), whose readers would turn
 * each kept text back into the same number, and for replies without amounts (a sign-in's tokens,
 * times, counts and flags), whose numbers are whole and small.
 */
export type ReplyNumbers = 'exact' | 'plain' | ReplyDecoder;

/**
 * A decoder of its own for one reply's text, giving what `parseJson` would (a long list's, off the
 * page's thread). One with `bytes` is handed the reply's bytes (UTF-8) instead, so that the page
 * does not decode a long reply's text itself.
 */
export type ReplyDecoder = ((text: string) => Promise<unknown>) & { readonly bytes?: (bytes: ArrayBuffer) => Promise<unknown> };

/** How a query is sent. */
export interface SendOptions {
  /**
   * A query a screen sends again and again while it stands (a list's refresh, a periodic check):
   * sent from the request worker (`OffThreadRequests`), the page taking only its reply.
   */
  readonly offThread?: boolean;
}

/** An upload part of a multipart request. */
export interface UploadFile {
  readonly blob: Blob;
  readonly fileName: string;
  readonly contentType?: string;
}

export function isUploadFile(value: unknown): value is UploadFile {
  return typeof value === 'object' && value !== null && 'blob' in value && 'fileName' in value;
}

/** One result of a live subscription, as the socket delivers it. */
export interface SubscriptionResult {
  readonly data?: Record<string, unknown> | null;
  readonly errors?: ReadonlyArray<unknown>;
}

export interface SubscriptionHandlers {
  next(result: SubscriptionResult): void;
  error(error: unknown): void;
  complete(): void;
}

/**
 * The stream of one subscription operation. Nothing is sent until `listen`; the function it returns
 * cancels the server subscription (the socket sends "complete" while it is connected).
 */
export interface SubscriptionStream {
  readonly document: string;
  listen(handlers: SubscriptionHandlers): () => void;
}

export interface RebuildOptions {
  /**
   * Close every socket of earlier builds, with the subscriptions still running on them. A plain
   * rebuild (language or currency change) leaves them running on the connection they were opened
   * on; a sign-out must not, so that no live event reaches the app with the old session.
   */
  disposePrevious?: boolean;
}

class TransportError extends Error {}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Socket messages are decoded by the reply decoder (exact numbers, plain parse when it can), those
// the streams' own reader takes (`readSocketMessagesWith`) by it first: the
// socket class below decodes each message and hands the client the decoded object itself, which
// graphql-ws takes as it is (it parses only text). A decoded value that is no object (a message the
// client refuses) goes the older way: the one-number stand-in text, for which the client's reviver
// returns the decoded value.
let decoding = false;
let decodedMessage: unknown = null;
const STAND_IN = '0';

export function takeDecodedMessage(this: unknown, key: string, value: unknown): unknown {
  return key === '' && decoding ? decodedMessage : value;
}

/** The streams' own reader of socket messages: the decoded message, or undefined to leave it to the reply decoder. */
let streamReader: (text: string) => object | undefined = () => undefined;

/** Reads socket messages with `read` first (set with the live streams' code, which the first screen does without). */
export function readSocketMessagesWith(read: (text: string) => object | undefined): void {
  streamReader = read;
}

/** The replies' own reader, where a screen's code brings one: the decoded reply, or undefined to leave it to the reply decoder. */
let replyReader: (text: string) => object | undefined = () => undefined;

/** Reads replies read with exact numbers with `read` first (set with the code of the screens whose replies it reads). */
export function readRepliesWith(read: (text: string) => object | undefined): void {
  replyReader = read;
}

// The reply decoder (exact numbers, with the decimal library its amounts need) loads apart from the
// client too: a first start's one request reads its reply plain, so the decoder comes with the
// first reply read with exact numbers, or with the socket client, whichever is first.
type Decoder = (text: string) => unknown;
let parseJson: Decoder | null = null;
let decoderLoading: Promise<Decoder> | null = null;

/** Loads the reply decoder (once; a failed load is tried again at the next call). */
export function loadReplyDecoder(): Promise<Decoder> {
  return (decoderLoading ??= import('@/data/models/json_reader').then(
    (m) => (parseJson = m.parseJson),
    (err: unknown) => {
      decoderLoading = null;
      throw err;
    },
  ));
}

/**
 * A reply's text decoded with exact numbers, as every call not asking otherwise reads it. The
 * client loads the decoder before it decodes; code decoding outside it awaits `loadReplyDecoder`.
 */
export function decodeReply(text: string): unknown {
  if (!parseJson) throw new Error('the reply decoder is not loaded');
  return replyReader(text) ?? parseJson(text);
}

type MessageHandler = ((this: unknown, event: { data: unknown }) => void) | null;
const decodingClasses = new WeakMap<object, unknown>();

/** A WebSocket class whose text messages reach the socket client already decoded. */
export function decodingSocketClass(base: unknown): unknown {
  if (typeof base !== 'function') return undefined;
  const known = decodingClasses.get(base);
  if (known) return known;
  const Base = base as new (...args: unknown[]) => object;
  const baseSetter = (() => {
    for (let p: object | null = Base.prototype; p; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, 'onmessage');
      if (d?.set) return d.set;
    }
    return null;
  })();
  if (!baseSetter) return base;
  class DecodingSocket extends Base {}
  const handlers = new WeakMap<object, MessageHandler>();
  Object.defineProperty(DecodingSocket.prototype, 'onmessage', {
    configurable: true,
    get(this: object) {
      return handlers.get(this) ?? null;
    },
    set(this: object, handler: MessageHandler) {
      handlers.set(this, handler);
      const wrapped =
        handler === null
          ? null
          : function (this: unknown, event: { data: unknown }) {
              // Read once: each read of a message's text may copy it.
              const data = event.data;
              if (typeof data !== 'string') return handler.call(this, event);
              // The socket client loads with the decoder: without it (not yet loaded), the text goes on as it is.
              if (!parseJson) return handler.call(this, event);
              let value: unknown;
              try {
                value = streamReader(data) ?? parseJson(data);
              } catch {
                return handler.call(this, event);
              }
              if (value !== null && typeof value === 'object') return handler.call(this, { data: value });
              decoding = true;
              decodedMessage = value;
              try {
                handler.call(this, { data: STAND_IN });
              } finally {
                decoding = false;
                decodedMessage = null;
              }
            };
      baseSetter.call(this, wrapped);
    },
  });
  decodingClasses.set(base, DecodingSocket);
  return DecodingSocket;
}

/** Closes a socket client; one still connecting (or failing to) settles quietly. */
function closeLink(link: Client): void {
  void Promise.resolve(link.dispose()).catch(() => undefined);
}

// The operation parser and the socket client load apart from the client, once `clientParts` lets
// them (a first start sends its one request, a prebuilt text, before they are here). A failed load
// is tried again at the next need.
type Parser = typeof import('./gql_parser');
type SocketClient = typeof import('./socket_client');
let parser: Parser | null = null;
let socketClient: SocketClient | null = null;

/** Loads a part once `clientParts` lets it, handing it to `keep`; a failed load is tried again at the next call. */
function loadPart<T>(load: () => Promise<T>, keep: (part: T) => void): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= clientParts
      .allowed()
      .then(load)
      .then(
        (part) => {
          keep(part);
          return part;
        },
        (err: unknown) => {
          loading = null;
          throw err;
        },
      ));
}

const loadParser = loadPart(
  () => import('./gql_parser'),
  (m) => (parser = m),
);
const loadSocketClient = loadPart(
  () => Promise.all([import('./socket_client'), loadReplyDecoder()]).then(([m]) => m),
  (m) => (socketClient = m),
);

// Operation texts already checked: the app sends the same few hundred texts again and again, and a
// parse of each before every request costs more than its fetch. Dropped whole when it grows past its size.
const parsedTexts = new Set<string>();
const PARSED_TEXTS = 512;

/** Whether an operation text parses (remembered per text once it did); a prebuilt text needs no parse. */
async function parses(document: string): Promise<boolean> {
  if (parsedTexts.has(document) || isPrebuiltOperation(document)) return true;
  let p = parser;
  try {
    p ??= await loadParser();
  } catch {
    throw new TransportError(CONNECTION_MESSAGE);
  }
  if (!p.parseDocument(document)) return false;
  if (parsedTexts.size >= PARSED_TEXTS) parsedTexts.clear();
  parsedTexts.add(document);
  return true;
}

// The request worker's page side, loaded with the first query that goes from it (none of the first
// screen's own): where it cannot load, the page sends those queries itself.
let requests: Promise<OffThreadRequests | null> | null = null;
const offThreadRequests = () => (requests ??= import('./off_thread_requests').then((m) => new m.OffThreadRequests(), () => null));

/** The socket address of an HTTP endpoint: http → ws, https → wss. */
export function socketUrlOf(httpEndpoint: string): string {
  return httpEndpoint.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
}

/**
 * The app's one connection to the exchange: every query and mutation goes through here and
 * comes back as a `ServerResponse`; nothing throws to the caller. Subscriptions run over a
 * graphql-ws client (protocol graphql-transport-ws) made by each build.
 */
export class GraphQLProviderLocal {
  private static instance?: GraphQLProviderLocal;
  static get _instance(): GraphQLProviderLocal {
    return (GraphQLProviderLocal.instance ??= new GraphQLProviderLocal());
  }

  /** The time limit of one query or mutation (tests shorten it). */
  static requestTimeoutMs = REQUEST_TIMEOUT_MS;
  /** The sender of the queries that go from the request worker (tests give it a worker that runs in the page). */
  static offThread: Pick<OffThreadRequests, 'send'> = { send: (...ask) => offThreadRequests().then((r) => r?.send(...ask) ?? null) };
  /** A WebSocket class for the socket client where the platform has none of its own (Node). */
  static webSocketImpl: unknown = undefined;

  private headers: Array<[string, string]> = [];
  private endpoint = '';
  private authorization = '';
  /** The socket client of the current build. */
  private _websocketLink: Client | null = null;
  /** Socket clients of earlier builds; their subscriptions keep running until they are closed. */
  private readonly previousLinks = new Set<Client>();
  /** Running subscriptions per socket client: an earlier build's client is closed when it has none left. */
  private readonly running = new Map<Client, number>();
  private generation = 0;
  /** Counts the builds: a socket client that loads after a newer build is not used for an older one. */
  private builds = 0;
  private readonly reconnectListeners = new Set<() => void>();

  /** The random source of the reconnect waits (tests fix it). */
  static random: () => number = Math.random;

  constructor() {
    this.updateGqlClient();
  }

  /** Rebuilds the client with the headers and token of this moment. */
  updateGqlClient(options: RebuildOptions = {}): void {
    this.headers = buildRequestHeaders();
    this.endpoint = `${env.apiUrl}/graphql`;
    this.authorization = this.headers.find(([name]) => name === 'Authorization')?.[1] ?? '';
    const previous = this._websocketLink;
    // An earlier build's socket stays while subscriptions run on it, and is closed after the last.
    if (previous && (this.running.get(previous) ?? 0) > 0) this.previousLinks.add(previous);
    else if (previous) closeLink(previous);
    this.builds += 1;
    this._websocketLink = socketClient ? this.buildSocket(socketClient) : null;
    if (!socketClient) void this.socketLink();
    if (options.disposePrevious) this.disposePreviousLinks();
  }

  /**
   * For every sign-out: rebuilds the client from the stored values (the token is gone by then, so
   * "Authorization" is empty) and closes every earlier socket with its subscriptions.
   */
  resetSession(): void {
    this.generation += 1;
    this.updateGqlClient({ disposePrevious: true });
  }

  /** Counts the session resets; the subscription registry compares it to know a stream's session. */
  get sessionGeneration(): number {
    return this.generation;
  }

  /**
   * Calls `listener` each time a socket is connected again after it was lost: the streams on it
   * are running again, but whatever they published meanwhile was missed. Returns the unsubscribe.
   */
  onReconnected(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private reconnected(): void {
    for (const l of [...this.reconnectListeners]) {
      try {
        l();
      } catch (err) {
        console.error('Socket reconnect listener:', err);
      }
    }
  }

  private disposePreviousLinks(): void {
    for (const link of this.previousLinks) this.disposeLink(link);
  }

  private disposeLink(link: Client): void {
    this.previousLinks.delete(link);
    this.running.delete(link);
    closeLink(link);
  }

  /** Keeps count of the subscriptions on a socket client; returns the function that ends one. */
  private track(link: Client): () => void {
    this.running.set(link, (this.running.get(link) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.running.get(link) ?? 1) - 1;
      if (left > 0) this.running.set(link, left);
      else {
        this.running.delete(link);
        if (this.previousLinks.has(link)) this.disposeLink(link);
      }
    };
  }

  /** The socket client of the current build, made once its code is here; null where there is none. */
  private async socketLink(): Promise<Client | null> {
    if (this._websocketLink) return this._websocketLink;
    const build = this.builds;
    let client: SocketClient;
    try {
      client = socketClient ?? (await loadSocketClient());
    } catch {
      return null;
    }
    if (build === this.builds && !this._websocketLink) this._websocketLink = this.buildSocket(client);
    return this._websocketLink;
  }

  private buildSocket({ createClient, offThreadSocketClass }: SocketClient): Client | null {
    try {
      return createClient({
        url: socketUrlOf(this.endpoint),
        connectionParams: { Authorization: this.authorization },
        // The socket opens as soon as the client is built, so the first live screen does not wait
        // for the handshake, and a lost connection is noticed (and repaired) before a screen needs it.
        lazy: false,
        onNonLazyError: () => undefined,
        keepAlive: SOCKET_KEEP_ALIVE_MS,
        retryAttempts: Number.POSITIVE_INFINITY,
        retryWait: (retries) => wait(reconnectDelayMs(retries, GraphQLProviderLocal.random)),
        shouldRetry: () => true,
        on: {
          connected: (_socket, _payload, wasRetry) => {
            if (wasRetry) this.reconnected();
          },
        },
        // The page's sockets are held by a worker (see `offThreadSocketClass`).
        webSocketImpl: decodingSocketClass(GraphQLProviderLocal.webSocketImpl ?? offThreadSocketClass(globalThis.WebSocket)),
        jsonMessageReviver: takeDecodedMessage,
      });
    } catch {
      // No WebSocket on this platform: queries and mutations still work, live events do not.
      return null;
    }
  }

  get currentHeaders(): ReadonlyArray<[string, string]> {
    return this.headers;
  }

  get httpEndpoint(): string {
    return this.endpoint;
  }

  get socketEndpoint(): string {
    return socketUrlOf(this.endpoint);
  }

  /** The socket client of the current build (null until its code is here). */
  get websocketLink(): Client | null {
    return this._websocketLink;
  }

  /** Sends a query; `numbers` says how its reply's numbers are read (see `ReplyNumbers`), `options` how it goes. */
  query(document: string, variables: Record<string, unknown> = {}, numbers: ReplyNumbers = 'exact', options: SendOptions = {}): Promise<ServerResponse> {
    return this.send(document, variables, numbers, options.offThread === true);
  }

  /** Sends a mutation; `numbers` says how its reply's numbers are read (see `ReplyNumbers`). */
  mutation(document: string, variables: Record<string, unknown> = {}, numbers: ReplyNumbers = 'exact'): Promise<ServerResponse> {
    return this.send(document, variables, numbers, false);
  }

  /**
   * The stream of a subscription on the socket of the current build, or null when the request
   * cannot be built (a text that does not parse or is no subscription, no socket on the platform).
   */
  async subscription(document: string): Promise<SubscriptionStream | null> {
    let p: Parser;
    try {
      p = parser ?? (await loadParser());
    } catch {
      return null;
    }
    const doc = p.parseDocument(document);
    if (!doc || !p.isSubscriptionDocument(doc)) return null;
    const link = await this.socketLink();
    if (!link) return null;
    const track = (l: Client) => this.track(l);
    return {
      document,
      listen(handlers) {
        const ended = track(link);
        const cancel = link.subscribe<Record<string, unknown>>(
          { query: document },
          {
            next: (result) => handlers.next(result as SubscriptionResult),
            error: (error) => {
              handlers.error(error);
              ended();
            },
            complete: () => {
              handlers.complete();
              ended();
            },
          },
        );
        return () => {
          cancel();
          ended();
        };
      },
    };
  }

  private async send(document: string, variables: Record<string, unknown>, numbers: ReplyNumbers, offThread: boolean): Promise<ServerResponse> {
    try {
      return await this.exchange(document, variables ?? {}, numbers, offThread);
    } catch (err) {
      return this.handleOtherException(err);
    }
  }

  private async exchange(document: string, variables: Record<string, unknown>, numbers: ReplyNumbers, offThread: boolean): Promise<ServerResponse> {
    if (!(await parses(document))) return this.failure(FALLBACK_MESSAGE);
    const headers = this.headers;
    const endpoint = this.endpoint;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), GraphQLProviderLocal.requestTimeoutMs);
    let reply: unknown;
    let res: Response | OffThreadReply;
    try {
      const hasUpload = Object.values(variables).some(isUploadFile);
      const init: RequestInit = { method: 'POST', signal: controller.signal };
      if (hasUpload) {
        const multipart = await multipartBody(document, variables);
        init.headers = [...headers, ['content-type', multipart.contentType]];
        init.body = multipart.body;
      } else {
        init.headers = [...headers, ['content-type', 'application/json']];
        init.body = JSON.stringify({ query: document, variables });
      }
      // The reply decoder, when a reply needs it first, loads beside the request.
      const decoderReady = numbers === 'exact' && !parseJson ? loadReplyDecoder().then(() => true, () => false) : null;
      try {
        // A request the worker can send goes from there; the page sends it where it cannot.
        const sent = offThread && typeof init.body === 'string' ? await GraphQLProviderLocal.offThread.send(endpoint, init.headers as Array<[string, string]>, init.body, controller.signal) : null;
        if (sent === 'failed') throw new TransportError(CONNECTION_MESSAGE);
        res = sent ?? (await fetch(endpoint, init));
      } catch (err) {
        if (controller.signal.aborted) throw err;
        throw new TransportError(CONNECTION_MESSAGE);
      }
      const fromBytes = typeof numbers === 'function' ? numbers.bytes : undefined;
      let text = '';
      let bytes: ArrayBuffer | null = null;
      try {
        if (fromBytes) bytes = await res.arrayBuffer();
        else text = await res.text();
      } catch (err) {
        // The connection broke (or the time limit passed) while the reply was read.
        if (controller.signal.aborted) throw err;
        throw new TransportError(CONNECTION_MESSAGE);
      }
      if (decoderReady && !(await decoderReady)) throw new TransportError(CONNECTION_MESSAGE);
      try {
        reply = fromBytes && bytes !== null ? await fromBytes(bytes) : typeof numbers === 'function' ? await numbers(text) : numbers === 'plain' ? JSON.parse(text) : decodeReply(text);
      } catch {
        return this.failure(res.ok ? FALLBACK_MESSAGE : `${res.status} ${res.statusText}`.trim());
      }
    } finally {
      clearTimeout(timer);
    }
    if (!isJsonMap(reply)) return this.failure(FALLBACK_MESSAGE);
    const errors = reply.errors;
    if (errors !== undefined && errors !== null && (!Array.isArray(errors) || errors.length > 0)) {
      return this.handleOperationException(Array.isArray(errors) ? errors : [errors]);
    }
    if (!res.ok) return this.failure(`${res.status} ${res.statusText}`.trim());
    return new ServerResponse(true, '', isJsonMap(reply.data) ? reply.data : {});
  }

  private failure(message: string, data?: unknown, code?: number): ServerResponse {
    const text = message || FALLBACK_MESSAGE;
    return new ServerResponse(false, text === FALLBACK_MESSAGE || text === CONNECTION_MESSAGE ? t(text) : text, data, code);
  }

  /**
   * A reply that carried errors (with or without data: either way the call failed). The first
   * error is read as the server's error object; one that cannot be read fails the call with the
   * fallback text rather than escaping as an exception.
   */
  handleOperationException(errors: unknown[]): ServerResponse {
    const first = errors[0];
    if (!isJsonMap(first)) return this.failure('');
    let error: ErrorResponse;
    try {
      error = ErrorResponse.fromJson(first);
    } catch {
      return this.failure('');
    }
    try {
      if (error.code === 401) sessionHooks.onUnauthorized();
      if (error.code === 1001) sessionHooks.onRestricted();
    } catch {
      // A failing reaction must not turn the failed call into an exception.
    }
    // A refused session is told in the user's language, not in the server's word ("Unauthenticated").
    const message = error.code === 401 ? t('Sign in required') : error.message;
    return this.failure(message, error.messages ?? undefined, error.code);
  }

  /** A failure before any reply: time-out, socket or anything else. The exception's text is never shown. */
  handleOtherException(err: unknown): ServerResponse {
    const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : undefined;
    const connection = err instanceof TransportError || name === 'AbortError' || name === 'TimeoutError';
    return this.failure(connection ? CONNECTION_MESSAGE : FALLBACK_MESSAGE);
  }
}

const encoder = new TextEncoder();

/** A header value of a form part: quotes and line breaks written as the browsers do. */
function formText(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A GraphQL multipart request: the "operations" part, the "map" of files to variables, then the
 * files. The body is assembled here as bytes (each file read whole into memory), so it goes out
 * the same through any HTTP client.
 */
async function multipartBody(query: string, variables: Record<string, unknown>): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const vars: Record<string, unknown> = {};
  const map: Record<string, string[]> = {};
  const files: UploadFile[] = [];
  for (const [name, value] of Object.entries(variables)) {
    if (isUploadFile(value)) {
      map[String(files.length)] = [`variables.${name}`];
      files.push(value);
      vars[name] = null;
    } else {
      vars[name] = value;
    }
  }
  const boundary = `----kelva${Array.from({ length: 4 }, () => Math.random().toString(16).slice(2, 10)).join('')}`;
  const chunks: Uint8Array[] = [];
  const text = (t: string) => chunks.push(encoder.encode(t));
  const field = (name: string, value: string) => text(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  field('operations', JSON.stringify({ query, variables: vars }));
  field('map', JSON.stringify(map));
  for (const [i, f] of files.entries()) {
    const type = f.contentType || f.blob.type;
    const typeLine = type ? `Content-Type: ${formText(type)}\r\n` : '';
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${i}"; filename="${formText(f.fileName)}"\r\n${typeLine}\r\n`);
    chunks.push(new Uint8Array(await f.blob.arrayBuffer()));
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

// A sign-out anywhere rebuilds the client without a token and closes the old session's sockets.
onSessionEnd(() => GraphQLProviderLocal._instance.resetSession());
