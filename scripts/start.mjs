// `npm start`: the stand-ins and the app on the developer-machine stage.
// START_PORT moves all three: the app to START_PORT, the API stand-in to START_PORT + 1, the camera stand-in to + 2.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';

function portsFrom(env) {
  if (env.START_PORT === undefined || env.START_PORT === '') return { app: 5173, api: 8787, camera: 8788 };
  const base = Number(env.START_PORT);
  if (!Number.isInteger(base) || base < 1024 || base > 65533) {
    console.error(`START_PORT must be a whole number from 1024 to 65533, not "${env.START_PORT}".`);
    process.exit(2);
  }
  return { app: base, api: base + 1, camera: base + 2 };
}

const ports = portsFrom(process.env);
const roles = { app: 'the app', api: 'the product API stand-in', camera: 'the 360-degree camera stand-in' };

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function refuse(taken) {
  for (const [role, port] of taken) console.error(`Port ${port} (${roles[role]}) is taken by another program.`);
  const example = 4600;
  console.error(
    `Stop that program, or pick other ports with START_PORT, which moves all three:\n` +
      `  START_PORT=${example} npm start   # app on ${example}, API stand-in on ${example + 1}, camera stand-in on ${example + 2}`,
  );
  process.exit(1);
}

const taken = [];
for (const [role, port] of Object.entries(ports)) if (!(await isFree(port))) taken.push([role, port]);
if (taken.length) refuse(taken);

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEVSERVER_PORT: String(ports.api), CAMERA_PORT: String(ports.camera) },
  }),
  spawn(process.execPath, [vite, '--mode', 'development', '--port', String(ports.app), '--strictPort'], {
    stdio: 'inherit',
    // Set here, they win over .env.development, so the app talks to the stand-ins where they really run.
    env: { ...process.env, VITE_API_LOCALHOST_URL: `http://127.0.0.1:${ports.api}/api/`, VITE_CAMERA_URL: `http://127.0.0.1:${ports.camera}` },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const c of running) {
    c.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    c.kill('SIGTERM');
  }
  // A child that ignores the request is not left behind.
  setTimeout(() => {
    for (const c of running) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Whichever part ends first takes the rest down; the run fails unless it was asked to stop.
for (const c of children) c.on('exit', (code) => stop(stopping ? 0 : code || 1));
