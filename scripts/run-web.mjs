// `npm run web`: the app in the browser on the built-in local defaults. Where the Firestore
// emulator is on this machine it is started too, and the web build writes its tokens there.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { LOOPBACK_HOSTS } from './allowedHosts.mjs';
import { buildMessagingServiceWorker } from './build-messaging-sw.mjs';
import { findEmulator, startEmulator } from './firestore-emulator.mjs';
import { createPushRelay } from './pushRelay.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8081);
// The names the server and the relay answer to: any other Host is refused.
const allowedHosts = LOOPBACK_HOSTS;
const env = { ...process.env };

let emulator = null;
const usesOwnProject = Boolean(process.env.EXPO_PUBLIC_FIREBASE_CONFIG);
if (!usesOwnProject) {
  const found = findEmulator();
  if ('missing' in found) {
    console.warn(`Firestore emulator not started: ${found.missing}; tokens will not be stored.`);
  } else {
    emulator = await startEmulator();
    env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = emulator.hostAndPort;
    console.log(`Firestore emulator on http://${emulator.hostAndPort}/ (project demo-viv)`);
  }
}

const stop = async () => {
  await emulator?.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ value (the emulator's port).
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
await buildMessagingServiceWorker(resolve(root, 'dist'));
// Without a Firebase project, `npm run push -- --local` reaches the browser app through here.
const relay = usesOwnProject
  ? null
  : createPushRelay({
      projectId: 'demo-viv',
      firestoreEmulatorHost: emulator?.hostAndPort ?? null,
      allowedHosts,
    });
const server = await serveStatic(resolve(root, 'dist'), {
  port,
  routes: relay?.handle,
  allowedHosts,
});
console.log(`\nVIV Token is running at ${server.url} (Ctrl+C stops it)`);
if (relay) console.log('Pushes: npm run push -- --local --title Hi --body There --yes');
