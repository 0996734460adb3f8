// What `npm run web` and `npm run dev` run beside the app: the Firestore emulator where this
// machine has one, the push relay for `npm run push -- --local` (without a Firebase project of
// one's own), and the stand-in sites while the build has the built-in placeholder hosts; and the
// settings the app is built with to use them. Nothing of it listens off loopback.
import { createServer } from 'node:net';

import { usesBuiltInSectionHosts } from '../../src/config/buildVariables.ts';
import { LOCAL_PROJECT_ID } from '../../src/config/wireNames.ts';
import { findEmulator, freePort, startEmulator, type Emulator } from './firestoreEmulator';
import { createPushRelay, type PushRelay } from './pushRelay';
import type { Routes } from './serveStatic';
import { createStandInSites, standInArticleAddress, type StandInSites } from './standInSites';

type Environment = Readonly<Record<string, string | undefined>>;

/** Whether nothing listens on `port` of 127.0.0.1 right now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

export interface LocalStack {
  /** The variables the app is built with to use what runs here. */
  readonly buildEnv: Readonly<Record<string, string | undefined>>;
  readonly standIns: StandInSites | null;
  readonly relay: PushRelay | null;
  /** Settles once the emulator (where there is one) answers. */
  readonly ready: Promise<void>;
  /** The web server's routes before its own files: the stand-in sites, then the relay. */
  readonly routes: Routes;
  /** What to tell whoever started it, once the app is up at `url`. */
  closingLines(url: string): string[];
  /**
   * On a terminal, "o" takes the stand-in sites off line and back, so that the app's offline
   * panel and its Retry can be seen; Ctrl+C calls `stop`, as the terminal's raw mode takes it
   * from the signal.
   */
  listenForKeys(stop: () => Promise<void>): void;
  stop(): Promise<void>;
}

/**
 * Starts what the app on `port` needs, for the environment `env`. The emulator takes a port of
 * its own beside it (the same each time where it is free, so that the build's settings stay the
 * same and a second start can reuse the build); it starts while the app is built, and `ready`
 * settles once it is up.
 */
export async function startLocalStack({
  port,
  env = process.env,
}: {
  readonly port: number;
  readonly env?: Environment;
}): Promise<LocalStack> {
  const buildEnv: Record<string, string | undefined> = { ...env };
  const usesOwnProject = Boolean(env.EXPO_PUBLIC_FIREBASE_CONFIG);
  const standIns = usesBuiltInSectionHosts(env) ? createStandInSites() : null;
  if (standIns) buildEnv.EXPO_PUBLIC_STAND_IN_SITES = `http://localhost:${port}`;

  let starting: Promise<Emulator | null> = Promise.resolve(null);
  let emulatorHost: string | null = null;
  if (!usesOwnProject) {
    const found = findEmulator(env);
    if ('missing' in found) {
      console.warn(`Firestore emulator not started: ${found.missing}; tokens will not be stored.`);
    } else {
      const preferred = port + 1000;
      const emulatorPort =
        preferred <= 65535 && (await isFree(preferred)) ? preferred : await freePort();
      emulatorHost = `127.0.0.1:${emulatorPort}`;
      buildEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = emulatorHost;
      starting = startEmulator({ port: emulatorPort }).then((emulator) => {
        console.log(`Firestore emulator on ${emulator.url}/ (project ${LOCAL_PROJECT_ID})`);
        return emulator;
      });
    }
  }
  const relay = usesOwnProject
    ? null
    : createPushRelay({
        projectId: LOCAL_PROJECT_ID,
        firestoreEmulatorHost: emulatorHost,
      });
  return {
    buildEnv,
    standIns,
    relay,
    ready: starting.then(() => undefined),
    routes: (request, response) =>
      Boolean(standIns?.handle(request, response) || relay?.handle(request, response)),
    closingLines(url) {
      const lines = [`\nVIV Token is running at ${url} (Ctrl+C stops it)`];
      if (standIns) {
        lines.push(
          `The section sites are local stand-ins on http://<name>.viv-token.localhost:${port}/`,
        );
      }
      if (relay) {
        // The command finds the web server through PORT, as this did.
        const command = `${env.PORT ? `PORT=${port} ` : ''}npm run push -- --local`;
        const opens = standIns
          ? ` --section blog --url ${standInArticleAddress('blogHost', port)}`
          : '';
        lines.push(`Pushes: ${command} --title Hi --body There${opens} --yes`);
      }
      return lines;
    },
    listenForKeys(stop) {
      if (!standIns || !process.stdin.isTTY) return;
      console.log('Press o to take the stand-in sites off line, and again to bring them back.');
      process.stdin.setRawMode(true);
      process.stdin.setEncoding('utf8');
      process.stdin.on('data', (key: string) => {
        if (key === '\u0003') void stop();
        else if (key === 'o') {
          standIns.setOnline(!standIns.online);
          console.log(`Stand-in sites ${standIns.online ? 'back on line' : 'off line'}.`);
        }
      });
    },
    async stop() {
      if (process.stdin.isTTY) process.stdin.setRawMode(false);
      relay?.close();
      // One that is still starting is stopped once it has.
      const emulator = await starting.catch(() => null);
      await emulator?.stop();
    },
  };
}
