// `npm run bench`: starts the stand-in in its own process and runs each benchmark in a fresh process.
import { spawn, spawnSync } from 'node:child_process';
import { ensureChromium } from '../scripts/find_chromium.mjs';

/**
 * A port from 4390 to 4489, picked at random so that two runs at once seldom collide.
 */
const port = 4390 + Math.floor(Math.random() * 100);
const apiUrl = `http://127.0.0.1:${port}/api/`;
/**
 * Runs as a separate process because bench() blocks this one; a server in here could not answer
 * while a benchmark waits for it. Its output is ignored, so a failed start shows up only as the
 * timeout below.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'bench/stand_in.ts'], { env: { ...process.env, BENCH_PORT: String(port) }, stdio: 'ignore' });

/**
 * Polls up to 100 times with 100 ms between tries, so it gives up after roughly ten seconds. A
 * refused connection throws and a non-2xx answer falls through; both lead to the next try.
 */
async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${apiUrl}ping`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The stand-in did not start');
}

/**
 * Blocks until the child exits, so benchmarks never compete with each other for the machine. The
 * env argument is spread last and overrides inherited settings, while NODE_OPTIONS replaces any
 * inherited value to expose the collector.
 */
function bench(file, env) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', file], {
    env: { ...process.env, NODE_OPTIONS: '--expose-gc', BENCH_API_URL: apiUrl, ...env },
    encoding: 'utf8',
  });
  // The status is null when the child was killed by a signal or could not start, and that counts
  // as failure too.
  if (r.status !== 0) throw new Error(`${file} failed:\n${r.stderr}`);
  // Only the last line has to be JSON; a benchmark may print other lines before it.
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

/**
 * Returns text for printing: 110 against 100 gives "1.10".
 */
const ratio = (a, b) => (a / b).toFixed(2);
try {
  await waitForServer();
  console.log('Upload queue: 3 MB pictures, loopback stand-in, median of 5 rounds');
  for (const pictures of [10, 50]) {
    const r = bench('bench/upload_queue.bench.ts', { BENCH_PICTURES: String(pictures) });
    // The targets are part of the text and are not checked: a missed one is printed and the run
    // carries on.
    console.log(
      `  ${pictures} pictures: upload ${r.queuedMs.toFixed(0)} ms vs plain client ${r.plainMs.toFixed(0)} ms (${ratio(r.queuedMs, r.plainMs)}x, target <= 1.10x); ` +
        `peak memory +${r.queuedPeakMb.toFixed(0)} MB vs +${r.plainPeakMb.toFixed(0)} MB; ` +
        `enqueue ${r.enqueueMs.toFixed(0)} ms vs direct file writes ${r.directMs.toFixed(0)} ms (${ratio(r.enqueueMs, r.directMs)}x, target <= 1.20x)`,
    );
  }
  console.log('Upload queue over a slow link: 3 MB pictures through a shared 8 Mbit/s uplink, one round');
  const s = bench('bench/slow_link.bench.ts', { BENCH_PICTURES: '20' });
  // For an unfinished run queuedMs is the time at which it was given up, so the ratio then shows a
  // lower bound.
  console.log(
    `  ${s.pictures} pictures, ${s.concurrency} at a time: ` +
      (s.finished ? `upload ${s.queuedMs.toFixed(0)} ms` : `not done after ${s.queuedMs.toFixed(0)} ms (${s.accepted} accepted)`) +
      ` vs plain client ${s.plainMs.toFixed(0)} ms (${ratio(s.queuedMs, s.plainMs)}x, target <= 1.20x); ` +
      `${s.firstTry} of ${s.pictures} accepted on the first try, ${s.tries} tries (target: all on the first try)`,
  );
  const c = bench('bench/camera_capture.bench.ts', { CHROMIUM_PATH: ensureChromium() });
  console.log(`Camera capture: Chromium fake camera (${c.width} px wide), median of alternating rounds`);
  // toFixed writes a minus by itself, so only the plus is added: 1.2 prints as "+1.2" and -0.3 as
  // "-0.3".
  console.log(
    `  shutter to filled slot ${c.shutterMs.toFixed(0)} ms vs bare takePhoto and file write ${c.bareMs.toFixed(0)} ms (${ratio(c.shutterMs, c.bareMs)}x, target <= 1.30x); ` +
      `rotation off the shutter path ${c.rotationMs.toFixed(0)} ms per picture; JS heap after ${c.filled} shots ${c.heapAfterShotsMb.toFixed(1)} MB (${c.heapGrowthMb >= 0 ? '+' : ''}${c.heapGrowthMb.toFixed(1)} MB over the start)`,
  );
  console.log('Start-up: the built app against a blank Ionic React page (one input, one button) built the same way, headless Chromium');
  const u = bench('bench/startup.bench.ts', { CHROMIUM_PATH: ensureChromium() });
  console.log(
    `  initial JavaScript until the user-name field takes input (gzip): app ${u.appInitialKb.toFixed(0)} KB in ${u.appScripts} files ` +
      `(entry ${u.appEntryKb.toFixed(0)} KB) vs blank ${u.blankInitialKb.toFixed(0)} KB in ${u.blankScripts} files (${ratio(u.appInitialKb, u.blankInitialKb)}x, target <= 1.20x)`,
  );
  console.log(
    `  cold start to a usable user-name field, median of 5: app ${u.appMs.toFixed(0)} ms vs blank ${u.blankMs.toFixed(0)} ms (${ratio(u.appMs, u.blankMs)}x, target <= 1.50x)`,
  );
  console.log('Result download: 1 MB processed pictures into the gallery, loopback stand-in, 15 alternating rounds');
  for (const pictures of [30, 120]) {
    const r = bench('bench/result_download.bench.ts', { BENCH_PICTURES: String(pictures), BENCH_ROUNDS: '15' });
    // Uses the ratio the benchmark worked out round by round, which can differ from the quotient
    // of the two medians printed beside it. Downloads of 100, 200 and 300 ms against loops of 100,
    // 100 and 300 ms give ratios 1, 2 and 1, median 1, while the medians give 200 / 100 = 2.
    console.log(
      `  ${pictures} pictures: download ${r.downloadMs.toFixed(0)} ms vs plain GET loop ${r.plainMs.toFixed(0)} ms (${r.ratio.toFixed(2)}x, median of the rounds' ratios, target <= 1.15x); ` +
        `peak memory +${r.downloadPeakMb.toFixed(0)} MB vs +${r.allAtOncePeakMb.toFixed(0)} MB starting all at once (${r.allAtOnceMs.toFixed(0)} ms)`,
    );
  }
} finally {
  server.kill();
}
