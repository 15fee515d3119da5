// Finds the system Chromium (the CHROMIUM_PATH setting, PATH, then the usual install places),
// and on a root Debian machine installs Debian's package when none is there.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const INSTALL_PLACES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/lib/chromium/chromium',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export function findChromium(env = process.env, exists = existsSync) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (exists(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return INSTALL_PLACES.find((place) => exists(place)) ?? null;
}

export const chromiumMissingHelp =
  'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

const isRoot = () => process.getuid?.() === 0;
const hasAptGet = () => spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

/**
 * The one place that decides where the browser tests' Chromium comes from: found, installed
 * (root with apt-get only, non-interactively), or a clear stop naming what to do.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!isRoot() || !hasAptGet()) {
    console.error(chromiumMissingHelp);
    process.exit(1);
  }
  console.log('No Chromium found: installing the Debian package chromium (apt-get update, apt-get install -y chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed. ${chromiumMissingHelp}`);
      process.exit(1);
    }
  }
  const installed = findChromium();
  if (!installed) {
    console.error(`The chromium package was installed, but no executable was found. ${chromiumMissingHelp}`);
    process.exit(1);
  }
  return installed;
}

// `node scripts/find_chromium.mjs`: the test pre-step, run before the unit tests.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Browser tests use ${ensureChromium()}`);
}
