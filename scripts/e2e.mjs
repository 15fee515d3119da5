// Builds the app and runs the browser tests against the system Chromium.
// E2E_APP_PORT, E2E_API_PORT and E2E_CAMERA_PORT move the whole run to other ports, build included.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find_chromium.mjs';

const apiPort = process.env.E2E_API_PORT ?? '4311';
const cameraPort = process.env.E2E_CAMERA_PORT ?? '4312';
const env = {
  ...process.env,
  CHROMIUM_PATH: ensureChromium(),
  VITE_API_LOCALHOST_URL: `http://127.0.0.1:${apiPort}/api/`,
  VITE_CAMERA_URL: `http://127.0.0.1:${cameraPort}`,
};
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
