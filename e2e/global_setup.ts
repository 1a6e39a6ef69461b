import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';

/** Builds the app once when a project runs against the production build. */
export default function globalSetup(config: FullConfig): void {
  const built = config.projects.some((p) => (p.use as { appServer?: string }).appServer === 'preview');
  if (!built || process.env.E2E_SKIP_BUILD) return;
  const root = join(import.meta.dirname, '..');
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
