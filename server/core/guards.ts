import { createRequire } from 'node:module';
import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { NoSchemaIntrospectionCustomRule, type DocumentNode, type GraphQLError, type GraphQLSchema, type ValidationContext } from 'graphql';
import type { Plugin } from 'graphql-yoga';

// The schema is built by the server's copy of graphql (the one Node loads): it is validated with it too.
const graphql = createRequire(import.meta.url)('graphql') as typeof import('graphql');

/**
 * Limits on the shape of an operation: the app's deepest operation is 6 fields deep and none uses
 * aliases, so these leave room for the app and refuse the floods a probe sends.
 */
export const OPERATION_LIMITS = { maxDepth: 12, maxAliases: 15, maxTokens: 5000, maxDirectives: 50, costLimit: 20_000 } as const;

/** Depth, alias, token, directive and cost limits, and no field suggestions in error messages. */
export function operationGuards(): Plugin {
  return EnvelopArmorPlugin({
    maxDepth: { n: OPERATION_LIMITS.maxDepth },
    maxAliases: { n: OPERATION_LIMITS.maxAliases },
    maxTokens: { n: OPERATION_LIMITS.maxTokens },
    maxDirectives: { n: OPERATION_LIMITS.maxDirectives },
    costLimit: { maxCost: OPERATION_LIMITS.costLimit },
    blockFieldSuggestion: { enabled: true },
  }) as Plugin;
}

/** Refuses schema introspection (in production: a client needs none, a probe maps the API with it). */
export const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

/** The largest request body taken: operations are small texts, uploads are images and papers. */
export const BODY_LIMITS = { json: 256 * 1024, multipart: 12 * 1024 * 1024, socketMessage: 256 * 1024 } as const;

/**
 * The token limit of a live-event operation, checked while it is parsed (as over HTTP), so that a
 * flood of tokens is cut off early instead of holding up the other clients. Gives the error, or null.
 */
export function subscriptionTokenProblem(query: unknown): GraphQLError | null {
  if (typeof query !== 'string') return null;
  try {
    graphql.parse(query, { maxTokens: OPERATION_LIMITS.maxTokens, noLocation: true });
    return null;
  } catch (error) {
    return error instanceof graphql.GraphQLError ? error : new graphql.GraphQLError('Syntax Error: the operation could not be read');
  }
}

/**
 * The validation of live-event subscriptions (which do not pass through the HTTP plugins): the
 * standard rules with the same depth, alias, directive and cost limits, and no introspection where
 * it is off.
 */
export function subscriptionValidator(introspection: boolean): (schema: GraphQLSchema, document: DocumentNode) => readonly GraphQLError[] {
  // A limit passed is reported as a validation error of the operation (not thrown).
  const reported = { propagateOnRejection: false, onReject: [(context: ValidationContext | null, error: GraphQLError) => context?.reportError(error)] };
  const rules = [
    ...graphql.specifiedRules,
    maxDepthRule({ n: OPERATION_LIMITS.maxDepth, ...reported }),
    maxAliasesRule({ n: OPERATION_LIMITS.maxAliases, ...reported }),
    maxDirectivesRule({ n: OPERATION_LIMITS.maxDirectives, ...reported }),
    costLimitRule({ maxCost: OPERATION_LIMITS.costLimit, ...reported }),
    ...(introspection ? [] : [graphql.NoSchemaIntrospectionCustomRule]),
  ];
  return (schema, document) => graphql.validate(schema, document, rules);
}

/** Origins of the app on a device (the Android and iOS web views). */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/**
 * Whether a browser page at `origin` may call the API with credentials: the app's own origins, a
 * development server on this machine (any port), and those listed in SIM_ALLOWED_ORIGINS.
 */
export function isAllowedOrigin(origin: string, extra: readonly string[] = allowedOriginsSetting()): boolean {
  if (APP_ORIGINS.includes(origin) || extra.includes(origin)) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(origin);
}

function allowedOriginsSetting(): string[] {
  return (process.env.SIM_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
}
