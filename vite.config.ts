import { createLogger } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { cspPlugin } from './vite_csp.ts';
import { bootPlugin, compileHintPlugin } from './vite_boot.ts';

// The simulated exchange (or any operator server) the dev and preview servers forward /graphql to.
const apiTarget = process.env.SIM_SERVER_URL ?? 'http://127.0.0.1:4000';

const proxy = {
  // xfwd: the simulated exchange builds the links of uploaded files on the app's own address.
  '/graphql': { target: apiTarget, changeOrigin: true, ws: true, xfwd: true },
  '/uploads': { target: apiTarget, changeOrigin: true },
};

// A live socket closed at one end while the proxy still writes to it (the app dropping a stream, a
// browser test cutting the connection) is how sockets end, not a fault, and so is a request whose
// connection the server cut before replying (a lost reply, which the app itself finds out about and
// tells): the proxy's report of either is left out. Every other error is logged as before.
const logger = createLogger();
const logError = logger.error.bind(logger);
const HANG_UPS = new Set(['EPIPE', 'ECONNRESET']);
logger.error = (message, options) => {
  const code = (options?.error as NodeJS.ErrnoException | null | undefined)?.code;
  if ((message.includes('ws proxy') || message.includes('http proxy')) && code !== undefined && HANG_UPS.has(code)) return;
  logError(message, options);
};

export default defineConfig({
  customLogger: logger,
  // Relative asset paths, so the same build runs from the Android package.
  base: './',
  // Parallel browser-test workers each run a dev server with a cache of its own.
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  // The page's boot parts come before the policy, which allows the page's inline scripts by their hashes.
  // The entry's chunk opens with a compile hint (`compileHintPlugin`).
  plugins: [react(), bootPlugin(), cspPlugin(), compileHintPlugin()],
  // The manifest lets the size check find the first screen's chunks. That check
  // (scripts/size_budget.mjs) holds the budget of what loads before the first screen, by gzip size;
  // the bundler's own 500 kB-per-chunk notice would only repeat it with a rougher measure.
  // Fonts are never written into the style sheet as data: the sheet blocks the first paint, and
  // the browser fetches only the font files of the characters a page shows.
  build: { manifest: true, chunkSizeWarningLimit: 600, assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Scan every screen for its dependencies at start, so a screen opened later never makes the dev
  // server re-optimise and reload the page under a running test.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Component tests drive real popups and transitions: on a loaded CI machine 5 s is too tight.
    testTimeout: 15_000,
  },
});
