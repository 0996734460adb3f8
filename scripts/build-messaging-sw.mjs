#!/usr/bin/env node
// Bundles the Cloud Messaging service worker (src/serviceWorker/firebaseMessagingSw.ts) from the
// Firebase npm package into EXPORT/firebase-messaging-sw.js, a file the site serves itself: a
// worker that loaded Firebase's scripts from elsewhere would run code nobody here has checked.
//
//   node scripts/build-messaging-sw.mjs EXPORT
//
// It uses the app's own Metro and Babel set-up, minus what only a page needs: the worker has no
// window, no React Native runtime and no polyfills of the app's.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
const ENTRY = join(ROOT, 'src', 'serviceWorker', 'firebaseMessagingSw.ts');
const FILE = 'firebase-messaging-sw.js';

const require = createRequire(join(ROOT, 'package.json'));

export async function buildMessagingServiceWorker(outDir) {
  const Metro = require('metro');
  const { getDefaultConfig } = require('expo/metro-config');
  const base = await Metro.loadConfig({ cwd: ROOT, projectRoot: ROOT }, getDefaultConfig(ROOT));
  const config = Metro.mergeConfig(base, {
    reporter: { update() {} },
    // With package exports on, Metro resolves firebase/app and Firebase's own import of
    // @firebase/app to different builds: two component registries, and getMessaging fails with
    // "Service messaging-sw is not available". The packages' browser fields name one build.
    resolver: { unstable_enablePackageExports: false },
    serializer: {
      getPolyfills: () => [],
      getModulesRunBeforeMainModule: () => [],
    },
  });
  mkdirSync(outDir, { recursive: true });
  await Metro.runBuild(config, {
    entry: ENTRY,
    platform: 'web',
    dev: false,
    minify: true,
    out: join(outDir, FILE),
  });
  return join(outDir, FILE);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/build-messaging-sw.mjs EXPORT');
  const file = await buildMessagingServiceWorker(resolve(outDir));
  console.log(`Service worker: ${file}`);
}
