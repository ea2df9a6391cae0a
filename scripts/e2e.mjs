// Browser tests: checks for Chromium, picks free ports, then runs Playwright.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
// The tests run their own build (`vite build --mode e2e`, settings in .env.e2e) beside the app's
// build, made again whenever the app's build is newer.
const outDir = process.env.TOLVI_OUT_DIR ?? 'dist';
const e2eDir = `${outDir}-e2e`;
const builtAt = (dir) => (existsSync(`${dir}/index.html`) ? statSync(`${dir}/index.html`).mtimeMs : null);
const e2eBuilt = builtAt(e2eDir);
if (e2eBuilt === null || (builtAt(outDir) ?? 0) > e2eBuilt) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], {
    stdio: 'inherit',
    env: { ...process.env, TOLVI_OUT_DIR: e2eDir },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

// Roads run in two workers on a machine of eight cores or more, else in one (TOLVI_E2E_WORKERS sets
// the number), each worker against its own service and preview server.
const workers = Math.max(1, Number(process.env.TOLVI_E2E_WORKERS ?? (availableParallelism() >= 8 ? 2 : 1)));
const ports = {};
for (let index = 0; index < workers; index++) {
  ports[`SERVICE_PORT_${index}`] = String(await freePort());
  ports[`PREVIEW_PORT_${index}`] = String(await freePort());
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...ports,
    CHROMIUM_PATH: chromium,
    TOLVI_OUT_DIR: e2eDir,
    TOLVI_E2E_WORKERS: String(workers),
    SERVICE_PORT: ports.SERVICE_PORT_0,
    PREVIEW_PORT: ports.PREVIEW_PORT_0,
  },
});
process.exit(run.status ?? 1);
