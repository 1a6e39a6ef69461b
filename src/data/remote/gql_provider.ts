import { ServerResponse, ErrorResponse } from '@/data/models/server_response';
import { asMap, parseJson } from '@/data/models/json_reader';
import { t } from '@/platform/localization';
import { env } from '@/platform/env';
import { buildRequestHeaders } from './request_headers';
import { sessionHooks } from './session_hooks';

export const CONNECTION_MESSAGE = 'Please check your connection';
export const FALLBACK_MESSAGE = 'Something wrong, please try again';
export const REQUEST_TIMEOUT_MS = 60_000;

/** An upload part of a multipart request. */
export interface UploadFile {
  readonly blob: Blob;
  readonly fileName: string;
  readonly contentType?: string;
}

export function isUploadFile(value: unknown): value is UploadFile {
  return typeof value === 'object' && value !== null && 'blob' in value && 'fileName' in value;
}

class TransportError extends Error {}

/**
 * The app's one connection to the exchange: every query and mutation goes through here and
 * comes back as a `ServerResponse`; nothing throws to the caller.
 */
export class GraphQLProviderLocal {
  private static instance?: GraphQLProviderLocal;
  static get _instance(): GraphQLProviderLocal {
    return (GraphQLProviderLocal.instance ??= new GraphQLProviderLocal());
  }

  private headers: Array<[string, string]> = [];
  private endpoint = '';

  constructor() {
    this.updateGqlClient();
  }

  /** Rebuilds the client with the headers and token of this moment. */
  updateGqlClient(): void {
    this.headers = buildRequestHeaders();
    this.endpoint = `${env.apiUrl}/graphql`;
  }

  get currentHeaders(): ReadonlyArray<[string, string]> {
    return this.headers;
  }

  get httpEndpoint(): string {
    return this.endpoint;
  }

  query(document: string, variables: Record<string, unknown> = {}): Promise<ServerResponse> {
    return this.send(document, variables);
  }

  mutation(document: string, variables: Record<string, unknown> = {}): Promise<ServerResponse> {
    return this.send(document, variables);
  }

  private async send(document: string, variables: Record<string, unknown>): Promise<ServerResponse> {
    const headers = this.headers;
    const endpoint = this.endpoint;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let reply: unknown;
    try {
      const hasUpload = Object.values(variables).some(isUploadFile);
      const init: RequestInit = { method: 'POST', signal: controller.signal, headers: new Headers(headers) };
      if (hasUpload) {
        init.body = multipartBody(document, variables);
      } else {
        (init.headers as Headers).set('content-type', 'application/json');
        init.body = JSON.stringify({ query: document, variables });
      }
      let res: Response;
      try {
        res = await fetch(endpoint, init);
      } catch {
        throw new TransportError(CONNECTION_MESSAGE);
      }
      const text = await res.text();
      try {
        reply = parseJson(text);
      } catch {
        return this.failure(res.ok ? FALLBACK_MESSAGE : `${res.status} ${res.statusText}`.trim());
      }
    } catch (err) {
      return this.handleOtherException(err);
    } finally {
      clearTimeout(timer);
    }
    const body = asMap(reply);
    const errors = Array.isArray(body.errors) ? body.errors : [];
    if (errors.length > 0) return this.handleOperationException(errors);
    return new ServerResponse(true, '', body.data ?? {});
  }

  private failure(message: string, data?: unknown, code?: number): ServerResponse {
    return new ServerResponse(false, t(message || FALLBACK_MESSAGE), data, code);
  }

  /** A reply that carried errors. */
  handleOperationException(errors: unknown[]): ServerResponse {
    const first = errors[0];
    if (first !== null && typeof first === 'object') {
      const error = ErrorResponse.fromJson(first as Record<string, unknown>);
      if (error.code === 401) sessionHooks.onUnauthorized();
      if (error.code === 1001) sessionHooks.onRestricted();
      return this.failure(error.message, error.messages ?? undefined, error.code);
    }
    return this.failure('');
  }

  /** A failure before any reply: time-out, socket or anything else. */
  handleOtherException(err: unknown): ServerResponse {
    const connection = err instanceof TransportError || (err instanceof DOMException && err.name === 'AbortError');
    return this.failure(connection ? CONNECTION_MESSAGE : FALLBACK_MESSAGE);
  }
}

/** A GraphQL multipart request: operations, the map of files to variables, then the files. */
function multipartBody(query: string, variables: Record<string, unknown>): FormData {
  const form = new FormData();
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
  form.append('operations', JSON.stringify({ query, variables: vars }));
  form.append('map', JSON.stringify(map));
  files.forEach((f, i) => form.append(String(i), f.contentType ? new Blob([f.blob], { type: f.contentType }) : f.blob, f.fileName));
  return form;
}
