// Bundles the Cloud Messaging service worker (src/serviceWorker/firebaseMessagingSw.ts) from the
// Firebase npm package into EXPORT/firebase-messaging-sw.js, a file the site serves itself: a
// worker that loaded Firebase's scripts from elsewhere would run code nobody here has checked.
// `npm run build:web` runs it (scripts/build-messaging-sw.ts), and so does `npm run web`.
//
// It uses the app's own Metro and Babel set-up, minus what only a page needs: the worker has no
// window, no React Native runtime and no polyfills of the app's.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getDefaultConfig } from 'expo/metro-config';
import { loadConfig, mergeConfig, runBuild } from 'metro';

const ROOT = resolve(import.meta.dirname, '..', '..');
const ENTRY = join(ROOT, 'src', 'serviceWorker', 'firebaseMessagingSw.ts');
const FILE = 'firebase-messaging-sw.js';

/** Writes the worker into the export `outDir`; resolves to its file. */
export async function buildMessagingServiceWorker(outDir: string): Promise<string> {
  // Expo's config is typed on the Metro that Expo depends on, one release apart from this one's
  // declarations; the object is what Metro reads either way.
  const expoDefaults = getDefaultConfig(ROOT) as unknown as Parameters<typeof loadConfig>[1];
  const base = await loadConfig({ cwd: ROOT, projectRoot: ROOT }, expoDefaults);
  const config = mergeConfig(base, {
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
  await runBuild(config, {
    entry: ENTRY,
    platform: 'web',
    dev: false,
    minify: true,
    out: join(outDir, FILE),
  });
  return join(outDir, FILE);
}
