/**
 * A dynamic import that can be tried again. Browsers keep a module whose code failed to arrive as
 * failed: importing the same address again rejects at once without asking the network, so a Retry
 * after a lost connection would never load. After a failure that names the module's address, the
 * next attempt imports that address with a query of its own, which the browser fetches afresh.
 */
export function freshImporter<M>(importer: () => Promise<M>): () => Promise<M> {
  let failedAddress: string | null = null;
  let attempt = 0;
  return async () => {
    if (failedAddress === null) {
      try {
        return await importer();
      } catch (error) {
        failedAddress = addressOf(error);
        throw error;
      }
    }
    attempt += 1;
    const address = `${failedAddress}${failedAddress.includes('?') ? '&' : '?'}retry=${attempt}`;
    return (await import(/* @vite-ignore */ address)) as M;
  };
}

/** The module address a failed dynamic import names in its message (Chromium and Firefox do), or null. */
export function addressOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/\S+?)\s*$/.exec(message.trim());
  return match ? match[1] : null;
}

/** The named export `name` of a module loaded on demand, tried afresh after a failed load. */
export function lazyExport<M, N extends keyof M>(importer: () => Promise<M>, name: N): () => Promise<M[N]> {
  const load = freshImporter(importer);
  return () => load().then((module) => module[name]);
}
