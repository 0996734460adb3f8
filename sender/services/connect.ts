import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import type { ConnectionOptions } from '../cli/options';
import { emulatorFirestore } from './emulatorFirestore';
import { USER_PROFILE_COLLECTION } from '../../src/config/wireNames';
import { firestoreRegistry } from '../registry/firestoreRegistry';
import type { FirestoreThreadSetup } from '../registry/firestoreThread';
import { firestoreOpenCounts, type OpenCounts } from '../registry/openCounts';
import type { Registry } from '../registry/registry';
import {
  READING_THREADS,
  startReadingThreads,
  type ReadingThreads,
} from '../registry/threadedReading';
import type { FcmThreadSetup } from '../send/fcmThread';
import { findLocalRelay, localRelaySender } from '../send/localRelaySender';
import type { Sender } from '../send/sender';
import { defaultThreads, startThreadedSender, type ThreadedSender } from '../send/threadedSender';

export interface Services {
  readonly registry: Registry;
  readonly sender: Sender;
  /** The open counts of labelled sends, in the same database as the registry. */
  readonly openCounts: OpenCounts;
  /** The registry, as the operator is told before anything is sent. */
  readonly where: string;
  close(): Promise<void>;
}

type Environment = Record<string, string | undefined>;

/** In place of the push service where a run only reads (--opens): no thread is started. */
const NOT_SENDING: Sender = {
  send: () => Promise.reject(new Error('this run of the command sends nothing')),
};

/**
 * The registry and the push service the options ask for; without `sending`, the database alone.
 * firebase-admin reads FIRESTORE_EMULATOR_HOST itself when it first opens Firestore.
 */
export async function connectServices(
  options: ConnectionOptions,
  env: Environment = process.env,
  { sending = true }: { sending?: boolean } = {},
): Promise<Services> {
  if (options.local) {
    // The web server of `npm run web`, which listens on 127.0.0.1.
    const relay = await findLocalRelay(`http://127.0.0.1:${options.localPort ?? 8081}`);
    if (env.FIRESTORE_EMULATOR_HOST === undefined) {
      if (relay.firestoreEmulatorHost === null) {
        throw new Error(
          '`npm run web` runs without the Firestore emulator here (see its first lines), so ' +
            'the browser app registers no token',
        );
      }
      env.FIRESTORE_EMULATOR_HOST = relay.firestoreEmulatorHost;
    }
    const app = initializeApp({ projectId: relay.projectId }, 'viv-push-local');
    const firestore = emulatorFirestore(app, env);
    return {
      registry: firestoreRegistry(firestore),
      sender: localRelaySender(relay),
      openCounts: firestoreOpenCounts(firestore),
      where: `"${USER_PROFILE_COLLECTION}" in the emulator at ${env.FIRESTORE_EMULATOR_HOST} (project ${relay.projectId}), sent through ${relay.url}`,
      close: () => deleteApp(app),
    };
  }
  const projectId = options.project!;
  // Each sending thread has an app of its own; this one reads and cleans the registry.
  const app = initializeApp({ projectId, credential: applicationDefault() }, 'viv-push');
  const firestore = getFirestore(app);
  const registry = firestoreRegistry(firestore);
  let sender: ThreadedSender | null = null;
  // A run that sends reads the registry in threads of its own, with apps of their own too.
  let reading: ReadingThreads | null = null;
  try {
    if (sending) {
      sender = await startThreadedSender<FcmThreadSetup>({
        entry: require.resolve('../send/fcmThread'),
        setup: { projectId },
        threads: options.threads ?? defaultThreads(),
      });
      reading = await startReadingThreads<FirestoreThreadSetup>({
        entry: require.resolve('../registry/firestoreThread'),
        setup: { projectId },
        threads: READING_THREADS,
        base: registry,
      });
    }
  } catch (error) {
    await sender?.close();
    await deleteApp(app);
    throw error;
  }
  // As firebase-admin reads it: an empty value is no emulator.
  const emulator = env.FIRESTORE_EMULATOR_HOST || null;
  return {
    registry: reading?.registry ?? registry,
    sender: sender ?? NOT_SENDING,
    openCounts: firestoreOpenCounts(firestore),
    where:
      `"${USER_PROFILE_COLLECTION}" of project ${projectId}` +
      (emulator === null ? '' : ` in the emulator at ${emulator}`) +
      ', sent through Cloud Messaging',
    close: async () => {
      await Promise.all([sender?.close(), reading?.close()]);
      await deleteApp(app);
    },
  };
}
