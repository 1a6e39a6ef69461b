import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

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
