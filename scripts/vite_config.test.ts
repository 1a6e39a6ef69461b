/*
 * Loads the project's Vite configuration with a logger whose warnings go into an array, and
 * expects it to stay empty.
 */
import { createLogger, loadConfigFromFile } from 'vite';
import { resolve } from 'node:path';

describe('vite.config.ts', () => {
  it('loads with no warning, as every start of the dev server and every build loads it', async () => {
    const warnings: string[] = [];
    const logger = createLogger('info');
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    const root = resolve(import.meta.dirname, '..');
    const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, undefined, root, 'info', logger);
    // Without a configuration file the result is null and nothing warns, so the path is checked
    // first.
    expect(loaded?.path).toMatch(/vite\.config\.ts$/);
    expect(warnings).toEqual([]);
  });
});
