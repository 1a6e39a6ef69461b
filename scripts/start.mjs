// Runs the simulated exchange and the app's dev server together, and prints the address to open.
// VITE_API_URL set: the app talks to that operator instead and no simulated exchange is started.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const freePort = (preferred) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      const any = createServer();
      any.listen(0, '127.0.0.1', () => {
        const { port } = any.address();
        any.close(() => resolve(port));
      });
    });
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });

const children = [];
const run = (cmd, args, env) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const appPort = await freePort(Number(process.env.PORT ?? 5173));

if (!process.env.VITE_API_URL) {
  const simPort = await freePort(Number(process.env.SIM_PORT ?? 4000));
  run(bin('tsx'), ['server/index.ts'], { SIM_PORT: String(simPort) });
  process.env.SIM_SERVER_URL = `http://127.0.0.1:${simPort}`;
}
run(bin('vite'), ['--port', String(appPort), '--strictPort'], {});
setTimeout(() => console.log(`\n  Open http://127.0.0.1:${appPort}/ in a browser (a phone-sized window, e.g. 390×844).\n`), 1500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
