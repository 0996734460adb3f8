// `npm run bench:push`: the push command's speed and memory. 100,000 registry documents over
// 50,000 distinct tokens; the command's run (its sending threads, each with the real
// firebase-admin over HTTP/2 as in production) sends to the Cloud Messaging stand-in, which runs
// in processes of its own, as Cloud Messaging runs on machines of its own. Each run of the
// command goes in a child process of its own, so that its memory and processor time are its own:
// - on the Firestore emulator, with a garbage collection after each batch to see what the run
//   keeps (the emulator sets the pace there, so the collections cost nothing that shows): the
//   main thread's heap, since the sending threads keep nothing from one batch to the next;
// - on the same documents made in memory as they are paged, to see how fast the command itself
//   can send when nothing holds the reading back: with its default threads, then with fewer,
//   to show how the speed grows with the threads.
// A report, not a test: it prints tables and exits 0 (1 only when it cannot run).
import { execFile } from 'node:child_process';
import os from 'node:os';

import { deleteApp, initializeApp } from 'firebase-admin/app';

import { findEmulator, startEmulator } from './lib/firestoreEmulator';
import {
  firestoreRegistry,
  PAGE_SIZE,
  REGISTRY_COLLECTION,
} from '../sender/registry/firestoreRegistry';
import type { Registry, RegistryDocument } from '../sender/registry/registry';
import { BATCH_SIZE, runPush } from '../sender/run/pushRun';
import { emulatorFirestore } from '../sender/services/emulatorFirestore';
import { defaultThreads, startThreadedSender } from '../sender/send/threadedSender';
import { startFcmStandInProcesses } from '../test/sender/fcmStandInProcesses';
import type { StandInThreadSetup } from '../test/sender/standInThread';

const DOCUMENTS = 100_000;
const DEVICES = 50_000;
const PROJECT = 'demo-viv-bench';
/** The command's threads unless told, and fewer, for the figure's growth with them. */
const THREADS = defaultThreads();
const FEWER_THREADS = [1, 2, 4].filter((threads) => threads < THREADS);
/** Processes of the stand-in: enough that each sending thread's session has one to itself. */
const STAND_IN_PROCESSES = THREADS;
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
  readonly threads: number;
  readonly sent: number;
  readonly documents: number;
  readonly devices: number;
  readonly countSeconds: number;
  readonly sendSeconds: number;
  /** Processor time of the whole process (every thread) over the sending pass, in µs. */
  readonly sendCpuMicros: number;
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
  const firestore = emulatorFirestore(app);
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

function runChild(mode: Mode, threads: number, env: Record<string, string>): Promise<RunFigures> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--expose-gc', __filename, '--child', mode, String(threads)],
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
async function child(mode: Mode, threads: number) {
  const gc = (globalThis as { gc?: () => void }).gc!;
  const registryApp = initializeApp({ projectId: PROJECT }, 'registry');
  const registry =
    mode === 'emulator' ? firestoreRegistry(emulatorFirestore(registryApp)) : inMemoryRegistry();
  const sender = await startThreadedSender<StandInThreadSetup>({
    entry: require.resolve('../test/sender/standInThread'),
    setup: { projectId: PROJECT, h2cPort: Number(process.env.BENCH_H2C_PORT) },
    threads,
  });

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
  let cpuAtStart = process.cpuUsage();
  let sendCpu: NodeJS.CpuUsage | null = null;
  let firstBatchHeap = 0;
  const { summary } = await runPush(
    {
      content: { title: 'Bench', body: 'One of many', section: 'blog' },
      dryRun: false,
      prune: false,
      compact: false,
      limit: null,
      platforms: null,
      tokens: null,
    },
    {
      registry,
      sender,
      confirm: async () => {
        counted = performance.now();
        return true;
      },
      progress: {
        start: () => {
          sendStarted = performance.now();
          cpuAtStart = process.cpuUsage();
        },
        advance: () => {
          if (mode !== 'emulator') return;
          // What the run keeps between batches, without the garbage of the one before.
          gc();
          const live = heapOf(process.memoryUsage());
          firstBatchHeap ||= live;
          peakHeap = Math.max(peakHeap, live);
        },
        stop: () => {
          if (sendEnded !== 0) return;
          sendEnded = performance.now();
          sendCpu = process.cpuUsage(cpuAtStart);
        },
      },
      notice: () => undefined,
      stop: new AbortController().signal,
    },
  );
  clearInterval(sampler);
  sample();
  const { user, system } = sendCpu ?? { user: 0, system: 0 };
  const figures: RunFigures = {
    mode,
    threads,
    sent: summary.sent,
    documents: summary.documents,
    devices: summary.devices,
    countSeconds: (counted - started) / 1000,
    sendSeconds: (sendEnded - sendStarted) / 1000,
    sendCpuMicros: user + system,
    baselineRss: baseline.rss,
    peakRss,
    baselineHeap: heapOf(baseline),
    peakHeap,
    firstBatchHeap,
  };
  process.stdout.write(JSON.stringify(figures));
  await sender.close();
  await deleteApp(registryApp);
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
  const standIn = await startFcmStandInProcesses(STAND_IN_PROCESSES);
  try {
    const seeding = performance.now();
    await seed(emulator.hostAndPort);
    console.error(`seeded in ${number((performance.now() - seeding) / 1000, 1)} s`);
    const env = {
      FIRESTORE_EMULATOR_HOST: emulator.hostAndPort,
      BENCH_H2C_PORT: String(standIn.h2cPort),
    };
    const run = async (mode: Mode, threads: number) => {
      const figures = await runChild(mode, threads, env);
      console.error(
        `${mode}, ${threads} threads: counted in ${number(figures.countSeconds, 1)} s, ` +
          `sent in ${number(figures.sendSeconds, 1)} s`,
      );
      return figures;
    };
    const alone = await run('in-memory', THREADS);
    const fewer: RunFigures[] = [];
    for (const threads of FEWER_THREADS) fewer.push(await run('in-memory', threads));
    const onEmulator = await run('emulator', THREADS);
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
      ['sending threads', ...both((run) => number(run.threads)), ''],
      ['messages sent', ...both((run) => number(run.sent)), ''],
      [
        'messages a second (sending pass)',
        ...both((run) => number(run.sent / run.sendSeconds)),
        '≥ 10,000',
      ],
      // Not on the emulator: its garbage collection after each batch would count.
      [
        'processor time a message, every thread (sending pass)',
        '',
        `${number(alone.sendCpuMicros / alone.sent)} µs`,
        '',
      ],
      [
        'documents read a second (counting pass)',
        ...both((run) => number(run.documents / run.countSeconds)),
        '',
      ],
      ['peak RSS above baseline', ...both((run) => megabytes(run.peakRss - run.baselineRss)), ''],
      [
        "main thread's peak live heap above baseline (after each batch)",
        megabytes(onEmulator.peakHeap - onEmulator.baselineHeap),
        '',
        '',
      ],
      [
        "main thread's peak heap above baseline, garbage included",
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
      `\n${os.cpus()[0]?.model ?? 'CPU'}, ${os.cpus().length} cores (${os.availableParallelism()} ` +
        `for the bench), Node ${process.version}, ${STAND_IN_PROCESSES} stand-in processes\n`,
    );
    console.log('| metric | on the emulator | registry in memory | target |');
    console.log('| --- | ---: | ---: | ---: |');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    console.log(
      '\n| sending threads (registry in memory) | messages a second | processor time a message |',
    );
    console.log('| ---: | ---: | ---: |');
    for (const figures of [...fewer, alone]) {
      console.log(
        `| ${figures.threads} | ${number(figures.sent / figures.sendSeconds)} | ` +
          `${number(figures.sendCpuMicros / figures.sent)} µs |`,
      );
    }
  } finally {
    await standIn.close();
    await emulator.stop();
  }
}

if (process.argv[2] === '--child') void child(process.argv[3] as Mode, Number(process.argv[4]));
else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
