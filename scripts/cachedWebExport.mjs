// The web export of `npm run web`, rebuilt only when something it is made of changed. Metro's
// transform cache leaves the EXPO_PUBLIC_ values out of its keys (Babel inlines them), so a
// cache shared by builds with other values could ship the old ones; each set of values gets a
// cache of its own instead, and a build with nothing changed since the last one (the project's
// files, the installed packages, the values) reuses that export as it is.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { buildMessagingServiceWorker } from './build-messaging-sw.mjs';

/** Folders whose files no web build reads, or which builds write. */
const NOT_SOURCES = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-native',
  'android',
  'ios',
  'docs',
  'coverage',
  '.firestore-emulator',
]);
/** Caches kept for other sets of values (another PORT, say), most recently used first. */
const CACHES_KEPT = 3;

/** What the build's output depends on in the environment: Expo's own switches and the values. */
function buildVariables(env) {
  return Object.keys(env)
    .filter((name) => /^(EXPO_|NODE_ENV$|BABEL_ENV$)/.test(name))
    .sort()
    .map((name) => [name, env[name]]);
}

function sourceStats(root, dir = root, lines = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (dir === root && NOT_SOURCES.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceStats(root, path, lines);
    else if (entry.isFile()) {
      const { size, mtimeMs } = statSync(path);
      lines.push(`${relative(root, path)} ${size} ${mtimeMs}`);
    }
  }
  return lines;
}

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/** A digest of everything a web export of `root` is made of, with these variables. */
export function buildFingerprint(root, env) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const packages = existsSync(installed) ? readFileSync(installed) : '';
  return sha256(JSON.stringify([buildVariables(env), sha256(packages), sourceStats(root).sort()]));
}

const exportedPage = (outDir) => {
  const page = join(outDir, 'index.html');
  return existsSync(page) ? sha256(readFileSync(page)) : null;
};

/** Drops the caches of other values that have gone unused longest. */
function pruneCaches(cachesDir) {
  const caches = readdirSync(cachesDir)
    .map((name) => ({ path: join(cachesDir, name), used: statSync(join(cachesDir, name)).mtimeMs }))
    .sort((one, other) => other.used - one.used);
  for (const { path } of caches.slice(CACHES_KEPT)) rmSync(path, { recursive: true, force: true });
}

/**
 * Exports the web build of `root` into `outDir` with `env`, unless the export there is the one
 * this function made last from the same sources and values. Resolves to whether it rebuilt.
 */
export async function exportWebCached(root, outDir, env) {
  const stateDir = join(root, 'node_modules', '.cache', 'viv-web');
  const stampFile = join(stateDir, 'last-export.json');
  const fingerprint = buildFingerprint(root, env);
  let stamp = null;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    // No export of ours yet.
  }
  // Another command (`npm run build:web`) may have written over the export since.
  if (stamp?.fingerprint === fingerprint && stamp.page === exportedPage(outDir)) return false;

  const cachesDir = join(stateDir, 'metro');
  const cacheDir = join(cachesDir, sha256(JSON.stringify(buildVariables(env))).slice(0, 16));
  mkdirSync(cacheDir, { recursive: true });
  const now = new Date();
  utimesSync(cacheDir, now, now);
  pruneCaches(cachesDir);
  const exit = await new Promise((done, fail) => {
    const expo = join(root, 'node_modules', '.bin', 'expo');
    const run = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: 'inherit',
      // Metro keeps its cache in the temp folder. Expo's telemetry and its version checks would
      // ask its servers on every build.
      env: { ...env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    run.once('error', fail);
    run.once('exit', (code, signal) => done(code ?? signal));
  });
  if (exit !== 0) throw new Error(`expo export failed (exit ${exit})`);
  await buildMessagingServiceWorker(outDir);
  writeFileSync(stampFile, JSON.stringify({ fingerprint, page: exportedPage(outDir) }));
  return true;
}
