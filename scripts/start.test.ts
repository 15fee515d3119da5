// `npm start` on ports of its own: a taken port is named and nothing is left running; a stop takes everything down.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

const BASE = 4525;

function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1' }, () => resolve(server));
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1' }, () => probe.close(() => resolve(true)));
  });
}

function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const answers = (url: string) => () => fetch(url).then((r) => r.ok, () => false);

it.each([
  ['the app', BASE],
  ['the product API stand-in', BASE + 1],
  ['the 360-degree camera stand-in', BASE + 2],
])('names the taken port of %s, says how to move, fails and starts nothing', async (role, port) => {
  const blocker = await occupy(port);
  try {
    const run = start({ START_PORT: String(BASE) });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${port} (${role}) is taken`);
    expect(run.output()).toContain('START_PORT=');
    expect(run.output()).not.toContain('EADDRINUSE');
    for (const other of [BASE, BASE + 1, BASE + 2].filter((p) => p !== port)) expect(await isFree(other)).toBe(true);
  } finally {
    await new Promise((r) => blocker.close(r));
  }
});

it('serves the app beside the stand-ins on the moved ports, and a stop ends all of them', async () => {
  const run = start({ START_PORT: String(BASE) });
  try {
    await until(answers(`http://127.0.0.1:${BASE + 1}/api/ping`), 'the API stand-in');
    await until(answers(`http://127.0.0.1:${BASE}/`), 'the app');
    // The app is built against the moved stand-in.
    const settings = await fetch(`http://127.0.0.1:${BASE}/src/services/stage_config.ts`).then((r) => r.text());
    expect(settings).toContain(`http://127.0.0.1:${BASE + 1}/api/`);
  } finally {
    run.child.kill('SIGTERM');
  }
  expect(await run.exited).toBe(0);
  for (const port of [BASE, BASE + 1, BASE + 2]) expect(await isFree(port)).toBe(true);
}, 60_000);
