import { beforeEach, describe, expect, it } from 'vitest';
import { sessionHooks } from '@/data/remote/session_hooks';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { holdClientPartsUntilShown, installLazySessionHooks } from '@/main';
import { clientParts } from '@/data/remote/client_parts';

describe('session hooks installed at start-up', () => {
  beforeEach(() => installLazySessionHooks());

  it('signs out on the first 401 once its helper has loaded, and keeps the real hooks after', async () => {
    GlobalVariables.self = User.fromJson({ usercode: 'U1' });
    const lazy = sessionHooks.onUnauthorized;
    sessionHooks.onUnauthorized();
    // The helper is its own chunk: on a loaded machine its first load can take a while.
    await expect.poll(() => GlobalVariables.self.usercode, { timeout: 30_000 }).toBeFalsy();
    expect(sessionHooks.onUnauthorized).not.toBe(lazy);
    expect(sessionHooks.onRestricted).not.toBe(lazy);
    // The sign-out forgets the Google account through a module of its own: let it arrive before the file ends.
    await import('@/utils/google_sign_in');
  }, 40_000);
});

describe("the GraphQL client's larger parts on a first start", () => {
  it('are held until the first screen is shown, then may load', async () => {
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    let allowed = false;
    holdClientPartsUntilShown(shown);
    void clientParts.allowed().then(() => (allowed = true));
    await new Promise((r) => setTimeout(r, 50));
    expect(allowed).toBe(false);
    show();
    await expect.poll(() => allowed).toBe(true);
  });
});
