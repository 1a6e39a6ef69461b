import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

export type Resolvers = Record<string, Record<string, unknown> | unknown>;
/** A test-only control route of a module: given the JSON body, returns the JSON answer. */
export type TestRoute = (body: Record<string, unknown>) => unknown;

export interface ExchangeModule {
  resolvers?: Resolvers;
  /** Routes answered under /__test/<name>, only on loopback and in test mode. */
  testRoutes?: Record<string, TestRoute>;
  /** Serves a stored file under /uploads/ (the path after it), or nothing when it has none. */
  serveFile?: (path: string) => { bytes: Uint8Array; contentType: string } | undefined;
}

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'modules');

/** Every module of server/modules, in name order; `only` limits them to the named ones (tests). */
export async function loadModules(only?: ReadonlyArray<string>): Promise<ExchangeModule[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .filter((f) => !only || only.includes(f.slice(0, -'.ts'.length)))
    .sort();
  const out: ExchangeModule[] = [];
  for (const f of files) out.push((await import(pathToFileURL(join(dir, f)).href)) as ExchangeModule);
  return out;
}
