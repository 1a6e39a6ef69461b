/*
 * Runs one vite build for each distinct build the configured projects need, all in parallel, and
 * rejects when one cannot start or exits with a code other than zero.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { BUILD_DIRS, defaultAppServer, type AppServer } from './app_servers';

/** Builds, side by side and once, the builds the projects' app servers serve. */
export default async function globalSetup(config: FullConfig): Promise<void> {
  if (process.env.E2E_SKIP_BUILD) return;
  const root = join(import.meta.dirname, '..');
  // The set drops duplicates, so two projects on the same build do not empty and fill one folder
  // at the same time. A project without the option gets the default server.
  const servers = new Set(config.projects.map((p) => (p.use as { appServer?: AppServer }).appServer ?? defaultAppServer()));
  const builds = [...servers].filter((s): s is Exclude<AppServer, 'dev'> => s !== 'dev');
  await Promise.all(
    builds.map(
      (server) =>
        new Promise<void>((resolve, reject) => {
          const args = ['build', '--logLevel', 'warn', '--outDir', BUILD_DIRS[server], '--emptyOutDir', ...(server === 'test-build' ? ['--mode', 'e2e'] : [])];
          const child = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...args], { cwd: root, stdio: 'inherit' });
          child.once('error', reject);
          child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite ${args.join(' ')} exited with ${code}`))));
        }),
    ),
  );
}
