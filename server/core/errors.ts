import { GraphQLError } from 'graphql';

/**
 * An error in the operator's shape: the client reads `message`, `messages` and `code`
 * from the top level of each element of the reply's "errors" list.
 */
export class ExchangeError extends GraphQLError {
  readonly code: number;
  readonly messages: string[];

  constructor(message: string, code = 400, messages?: string[]) {
    super(message, { extensions: { code } });
    this.code = code;
    this.messages = messages ?? [message];
  }
}

export const unauthenticated = () => new ExchangeError('Unauthenticated', 401);

/** Turns any error of a result into the operator's wire shape. */
export function toWireError(err: GraphQLError): Record<string, unknown> {
  const original = err.originalError;
  const source = original instanceof ExchangeError ? original : err instanceof ExchangeError ? err : undefined;
  const wire: Record<string, unknown> = {
    message: source ? source.message : err.message,
    messages: source ? source.messages : [err.message],
    // A failure inside a resolver is the server's (500); one found while reading the request
    // (syntax, validation, a bad argument value) is the caller's (400).
    code: source ? source.code : err.path && err.originalError ? 500 : 400,
  };
  if (err.path) wire.path = err.path;
  if (err.locations) wire.locations = err.locations;
  return wire;
}
