import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { BUILD_DIRS, defaultAppServer, type AppServer } from './app_servers';

/**
 * Every worker runs its own simulated exchange and its own app server, so tests in different
 * workers never share an exchange's state. The app server serves the test build (the production
 * build with the browser tests' hooks and the UI kit's gallery, `dist-e2e/`), the production build
 * itself (`dist/`, for the "built" project), or with E2E_APP_SERVER=dev the dev server (slower: it
 * serves every module on its own, but needs no build, for working on a spec).
 */

const root = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server for ${url} did not start`);
}

function start(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

export type { AppServer };

const appServerArgs = (server: AppServer, port: number): string[] =>
  server === 'dev' ? ['--port', String(port), '--strictPort', '--bypass-lock'] : ['preview', '--outDir', BUILD_DIRS[server], '--port', String(port), '--strictPort'];

export const test = base.extend<{ simUrl: string }, { appServer: AppServer; servers: { appUrl: string; simUrl: string } }>({
  appServer: [defaultAppServer(), { scope: 'worker', option: true }],
  servers: [
    async ({ appServer }, use, workerInfo) => {
      const simPort = await freePort();
      const appPort = await freePort();
      const simUrl = `http://127.0.0.1:${simPort}`;
      const sim = start([join(root, 'node_modules/.bin/tsx'), 'server/index.ts'], { SIM_PORT: String(simPort), SIM_TEST_MODE: '1' });
      const app = start([join(root, 'node_modules/vite/bin/vite.js'), ...appServerArgs(appServer, appPort)], {
        SIM_SERVER_URL: simUrl,
        VITE_CACHE_DIR: join(root, 'node_modules/.vite', `e2e-${workerInfo.parallelIndex}`),
      });
      try {
        await waitFor(`${simUrl}/graphql?query=%7B_health%7D`, sim);
        await waitFor(`http://127.0.0.1:${appPort}/`, app);
        // The helpers reach the exchange of this worker.
        process.env.E2E_SIM_PORT = String(simPort);
        await use({ appUrl: `http://127.0.0.1:${appPort}`, simUrl });
      } finally {
        app.kill();
        sim.kill();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  simUrl: async ({ servers }, use) => use(servers.simUrl),
});

export { expect };
export type { Page, TestInfo } from '@playwright/test';
