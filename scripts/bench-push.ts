// `npm run bench:push`: the push command's speed and memory. 100,000 registry documents over
// 50,000 distinct tokens; the command's run (the real firebase-admin, over HTTP/2 as in
// production) sends to the Cloud Messaging stand-in in this process. Each run goes in a child
// process of its own, so that its memory is its own:
// - on the Firestore emulator, with a garbage collection after each batch to see what the run
//   keeps (the emulator sets the pace there, so the collections cost nothing that shows);
// - on the same documents made in memory as they are paged, to see how fast the command itself
//   can send when nothing holds the reading back.
// A report, not a test: it prints a table and exits 0 (1 only when it cannot run).
import { execFile } from 'node:child_process';
import os from 'node:os';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import { findEmulator, startEmulator } from './firestore-emulator.mjs';
import {
  firestoreRegistry,
  PAGE_SIZE,
  REGISTRY_COLLECTION,
} from '../sender/registry/firestoreRegistry';
import type { Registry, RegistryDocument } from '../sender/registry/registry';
import { BATCH_SIZE, runPush } from '../sender/run/pushRun';
import { fcmSender } from '../sender/send/fcmSender';
import { FCM, routeHttp2To, standInAppOptions, startFcmStandIn } from '../test/sender/fcmStandIn';

const DOCUMENTS = 100_000;
const DEVICES = 50_000;
const PROJECT = 'demo-viv-bench';
/** About the length of a real Cloud Messaging token. */
const tokenOf = (n: number) => `bench${String(n).padStart(6, '0')}:APA91b${'Q'.repeat(150)}`;
/** Document n's token: each token twice, its two documents far apart. */
const tokenOfDocument = (n: number) => tokenOf((n * 7919) % DEVICES);

type Mode = 'emulator' | 'in-memory';

/** The bench's documents, made page by page as the run asks for them, never all at once. */
function inMemoryRegistry(): Registry {
  return {
    async *pages() {
      for (let first = 0; first < DOCUMENTS; first += PAGE_SIZE) {
        const page: RegistryDocument[] = [];
        for (let n = first; n < Math.min(first + PAGE_SIZE, DOCUMENTS); n++) {
          page.push({ id: String(n).padStart(8, '0'), deviceToken: tokenOfDocument(n) });
        }
        yield page;
      }
    },
    deleter: () => {
      throw new Error('the bench deletes nothing');
    },
  };
}

interface RunFigures {
  readonly mode: Mode;
  readonly sent: number;
  readonly documents: number;
  readonly devices: number;
  readonly countSeconds: number;
  readonly sendSeconds: number;
  readonly baselineRss: number;
  readonly peakRss: number;
  readonly baselineHeap: number;
  readonly peakHeap: number;
  /** Live heap once the first batch is sent: the code and the clients are warm by then. */
  readonly firstBatchHeap: number;
}

async function seed(emulatorHost: string) {
  process.env.FIRESTORE_EMULATOR_HOST = emulatorHost;
  const app = initializeApp({ projectId: PROJECT }, 'seed');
  const firestore = getFirestore(app);
  const writer = firestore.bulkWriter({ throttling: false });
  const collection = firestore.collection(REGISTRY_COLLECTION);
  for (let n = 0; n < DOCUMENTS; n++) {
    void writer.create(collection.doc(), { device_token: tokenOfDocument(n) });
    if (n % 10_000 === 9_999) {
      await writer.flush();
      process.stderr.write(`\rseeded ${n + 1} of ${DOCUMENTS} documents`);
    }
  }
  await writer.close();
  process.stderr.write('\n');
  await deleteApp(app);
}

function runChild(mode: Mode, env: Record<string, string>): Promise<RunFigures> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--expose-gc', __filename, '--child', mode],
      { env: { ...process.env, ...env }, maxBuffer: 1 << 20 },
      (error, stdout, stderr) => {
        if (error) fail(new Error(`the ${mode} run failed: ${stderr}`));
        else done(JSON.parse(stdout) as RunFigures);
      },
    );
  });
}

/** The JavaScript heap and the typed arrays, whose contents V8 keeps outside it. */
const heapOf = (usage: NodeJS.MemoryUsage) => usage.heapUsed + usage.arrayBuffers;

/** One run of the command's pipeline, in this (child) process. */
async function child(mode: Mode) {
  const gc = (globalThis as { gc?: () => void }).gc!;
  const registryApp = initializeApp({ projectId: PROJECT }, 'registry');
  const { credential } = standInAppOptions(0);
  const messagingApp = initializeApp({ projectId: PROJECT, credential }, 'messaging');
  routeHttp2To(Number(process.env.BENCH_H2C_PORT));
  const registry =
    mode === 'emulator' ? firestoreRegistry(getFirestore(registryApp)) : inMemoryRegistry();
  const sender = fcmSender(getMessaging(messagingApp));

  gc();
  const baseline = process.memoryUsage();
  let peakRss = baseline.rss;
  let peakHeap = heapOf(baseline);
  const sample = () => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    if (mode === 'in-memory') peakHeap = Math.max(peakHeap, heapOf(now));
  };
  const sampler = setInterval(sample, 10);
  const started = performance.now();
  let counted = 0;
  let sendStarted = 0;
  let sendEnded = 0;
  let firstBatchHeap = 0;
  const { summary } = await runPush(
    {
      content: { title: 'Bench', body: 'One of many', section: 'blog' },
      dryRun: false,
      prune: false,
      compact: false,
      limit: null,
    },
    {
      registry,
      sender,
      confirm: async () => {
        counted = performance.now();
        return true;
      },
      progress: {
        start: () => void (sendStarted = performance.now()),
        advance: () => {
          if (mode !== 'emulator') return;
          // What the run keeps between batches, without the garbage of the one before.
          gc();
          const live = heapOf(process.memoryUsage());
          firstBatchHeap ||= live;
          peakHeap = Math.max(peakHeap, live);
        },
        stop: () => void (sendEnded ||= performance.now()),
      },
      notice: () => undefined,
      stop: new AbortController().signal,
    },
  );
  clearInterval(sampler);
  sample();
  const figures: RunFigures = {
    mode,
    sent: summary.sent,
    documents: summary.documents,
    devices: summary.devices,
    countSeconds: (counted - started) / 1000,
    sendSeconds: (sendEnded - sendStarted) / 1000,
    baselineRss: baseline.rss,
    peakRss,
    baselineHeap: heapOf(baseline),
    peakHeap,
    firstBatchHeap,
  };
  process.stdout.write(JSON.stringify(figures));
  await Promise.all([registryApp, messagingApp].map((app) => deleteApp(app)));
  process.exit(0);
}

const number = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const megabytes = (bytes: number) => `${number(bytes / 1024 / 1024, 1)} MB`;

async function main() {
  const found = findEmulator();
  if ('missing' in found) {
    console.error(`The bench needs the Firestore emulator: ${found.missing}`);
    process.exit(1);
  }
  const emulator = await startEmulator({ rules: null });
  const standIn = await startFcmStandIn((request) => FCM.sent(request), { keepRequests: false });
  try {
    const seeding = performance.now();
    await seed(emulator.hostAndPort);
    console.error(`seeded in ${number((performance.now() - seeding) / 1000, 1)} s`);
    const env = {
      FIRESTORE_EMULATOR_HOST: emulator.hostAndPort,
      BENCH_H2C_PORT: String(standIn.h2cPort),
    };
    const runs: RunFigures[] = [];
    for (const mode of ['in-memory', 'emulator'] as const) {
      const figures = await runChild(mode, env);
      console.error(
        `${mode}: counted in ${number(figures.countSeconds, 1)} s, sent in ${number(figures.sendSeconds, 1)} s`,
      );
      runs.push(figures);
    }
    const [alone, onEmulator] = runs as [RunFigures, RunFigures];
    // What grows with the registry: the live heap from the first batch on, over the devices since.
    const perToken =
      (onEmulator.peakHeap - onEmulator.firstBatchHeap) / (onEmulator.devices - BATCH_SIZE);
    const both = (figure: (run: RunFigures) => string) => [figure(onEmulator), figure(alone)];
    const rows: string[][] = [
      [
        'documents / distinct devices',
        ...both((run) => `${number(run.documents)} / ${number(run.devices)}`),
        '',
      ],
      ['messages sent', ...both((run) => number(run.sent)), ''],
      [
        'messages a second (sending pass)',
        ...both((run) => number(run.sent / run.sendSeconds)),
        '≥ 10,000',
      ],
      [
        'documents read a second (counting pass)',
        ...both((run) => number(run.documents / run.countSeconds)),
        '',
      ],
      ['peak RSS above baseline', ...both((run) => megabytes(run.peakRss - run.baselineRss)), ''],
      [
        'peak live heap above baseline (after each batch)',
        megabytes(onEmulator.peakHeap - onEmulator.baselineHeap),
        '',
        '',
      ],
      [
        'peak heap above baseline, garbage included',
        '',
        megabytes(alone.peakHeap - alone.baselineHeap),
        '',
      ],
      [
        'live heap per distinct device (its growth after the first batch)',
        `${number(perToken)} B`,
        '',
        '< 200 B',
      ],
    ];
    console.log(
      `\n${os.cpus()[0]?.model ?? 'CPU'}, ${os.cpus().length} cores, Node ${process.version}\n`,
    );
    console.log('| metric | on the emulator | registry in memory | target |');
    console.log('| --- | ---: | ---: | ---: |');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    await standIn.close();
    await emulator.stop();
  }
}

if (process.argv[2] === '--child') void child(process.argv[3] as Mode);
else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
