/**
 * App-wide reactions to two server codes: 401 ends the session on the device, 1001 opens the
 * restricted-country flow. The session and restricted-country helpers install the real ones.
 * Every sign-out, once the stored token is gone, calls `GraphQLProviderLocal._instance.resetSession()`
 * so that no request or live event carries the old session.
 */
export const sessionHooks = {
  onUnauthorized: (): void => undefined,
  onRestricted: (): void => undefined,
};
