/**
 * App-wide reactions to two server codes: 401 ends the session on the device, 1001 opens the
 * restricted-country flow. The session and restricted-country helpers install the real ones.
 */
export const sessionHooks = {
  onUnauthorized: (): void => undefined,
  onRestricted: (): void => undefined,
};
