// `npm run bench:push`: the push command's speed and memory against a far service. For each
// registry size, the Firestore emulator holds two documents for each distinct token, far apart,
// and the command's run (its read of the registry through the real Firestore client, its count,
// its sending threads with the real firebase-admin over HTTP/2 and TLS) sends to the Cloud
// Messaging stand-in, which answers every message after the latency asked for, from processes
// of its own, as Cloud Messaging answers from machines of its own. The command runs in child
// processes of its own, on the cores asked for (taskset), so that its memory and processor time
// are its own; the emulator and the stand-in run on the other cores. The emulator's own
// slowness is measured apart (one query's time, and a read with nothing sent), and so is the
// command's (the same run on the same documents made in memory, nothing to wait for).
// A report, not a test: it prints tables and exits 0 (1 only when it cannot run, 2 at a bad flag).
import { execFile, execFileSync } from 'node:child_process';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldPath, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { clearDocuments, findEmulator, startEmulator } from './lib/firestoreEmulator';
import { DEVICE_PLATFORMS } from '../sender/registry/devicePlatform';
import { firestoreRegistry, PAGE_SIZE } from '../sender/registry/firestoreRegistry';
import { USER_PROFILE_COLLECTION } from '../src/config/wireNames';
import type { Registry, RegistryDocument } from '../sender/registry/registry';
import type { FirestoreThreadSetup } from '../sender/registry/firestoreThread';
import { READING_THREADS, startReadingThreads } from '../sender/registry/threadedReading';
import { countRegistry } from '../sender/run/countedSurvey';
import { runPush } from '../sender/run/pushRun';
import type { Sender } from '../sender/send/sender';
import { emulatorFirestore } from '../sender/services/emulatorFirestore';
import { defaultThreads, startThreadedSender } from '../sender/send/threadedSender';
import type { Http2Route } from '../test/sender/fcmStandIn';
import { startFcmStandInProcesses } from '../test/sender/fcmStandInProcesses';
import type { StandInThreadSetup } from '../test/sender/standInThread';

const PROJECT = 'demo-viv-bench';
const DAY_MS = 24 * 60 * 60 * 1000;
/** About the length of a real Cloud Messaging token. */
const tokenOf = (n: number) => `bench${String(n).padStart(7, '0')}:APA91b${'Q'.repeat(150)}`;
/** A prime that no size shares a factor with: document n's token goes round every token twice. */
const STRIDE = 7919;

const USAGE = `Usage: npm run bench:push -- [--latency MS] [--sizes N,N,...] [--threads N] [--cpus LIST]

  --latency MS   how long the stand-in waits before it answers each message (default 100)
  --sizes N,...  the distinct tokens of each run, two documents each (default 10000,50000,200000)
  --threads N    the command's sending threads (default: the command's own on the cores it has)
  --cpus LIST    the cores the command runs on, as taskset takes them (default 0-7 where the
                 machine has more than 8, else every core); the emulator and the stand-in run
                 on the others`;

interface BenchOptions {
  readonly latencyMs: number;
  readonly sizes: readonly number[];
  readonly threads: number | null;
  /** The command's cores, and the others; null where the machine has no others to give. */
  readonly cpus: { readonly command: string; readonly others: string } | null;
}

/**
 * What a child process does: the command's run on the emulator, a read of it alone, or the run on
 * the same documents made in memory as they are asked for (the command alone, nothing to wait for).
 */
type ChildMode = 'run' | 'read' | 'memory';

/** What a child process measured of the command's run. */
interface RunFigures {
  readonly threads: number;
  readonly documents: number;
  readonly devices: number;
  readonly sent: number;
  readonly countSeconds: number;
  readonly sendSeconds: number;
  /** Processor time of the whole process (every thread) over the sending pass, in µs. */
  readonly sendCpuMicros: number;
  /** The share of the sending pass the main thread's event loop was busy. */
  readonly mainBusy: number;
  /** How long a batch was out, from its hand-over to the threads to its last answer: median, 90th percentile, in ms. */
  readonly batchMs: readonly [number, number];
  /** From the sending pass's start to its first batch: the emulator's wait for its first documents, mostly. */
  readonly firstBatchSeconds: number;
  readonly baselineRss: number;
  /** The highest RSS sampled every 10 ms through the run, with no collection forced. */
  readonly peakRss: number;
  /** The same, until the count was done. */
  readonly countingPeakRss: number;
}

/** What a child process measured of a read alone and of the count by aggregates. */
interface ReadFigures {
  readonly documents: number;
  readonly readSeconds: number;
  readonly readCpuMicros: number;
  readonly countedSeconds: number;
}

function parseOptions(argv: readonly string[]): BenchOptions | string {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        latency: { type: 'string', default: '100' },
        sizes: { type: 'string', default: '10000,50000,200000' },
        threads: { type: 'string' },
        cpus: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    return (error as Error).message;
  }
  if (values.help === true) return USAGE;
  const whole = (text: string) => (/^[0-9]+$/.test(text) ? Number(text) : NaN);
  const latencyMs = whole(values.latency);
  const sizes = values.sizes.split(',').map(whole);
  const threads = values.threads === undefined ? null : whole(values.threads);
  if (Number.isNaN(latencyMs)) return `--latency must be milliseconds; got ${values.latency}`;
  if (sizes.some((size) => !(size >= 1000)) || new Set(sizes).size < 2) {
    return `--sizes must be two or more distinct sizes of 1,000 tokens or more; got ${values.sizes}`;
  }
  if (threads !== null && !(threads >= 1 && threads <= 32)) {
    return `--threads must be 1 to 32; got ${values.threads}`;
  }
  const cores = os.cpus().length;
  const command = values.cpus ?? (cores > 8 ? '0-7' : null);
  if (command === null) return { latencyMs, sizes, threads, cpus: null };
  const chosen = coreList(command, cores);
  if (chosen === null)
    return `--cpus must list cores of this machine (0-${cores - 1}); got ${command}`;
  const others = Array.from({ length: cores }, (_, core) => core).filter(
    (core) => !chosen.has(core),
  );
  return {
    latencyMs,
    sizes,
    threads,
    cpus: others.length === 0 ? null : { command, others: others.join(',') },
  };
}

/** The cores of a taskset list ("0-7", "0,2,4-6"), or null for one that names others. */
function coreList(text: string, cores: number): Set<number> | null {
  const chosen = new Set<number>();
  for (const part of text.split(',')) {
    const match = /^([0-9]+)(?:-([0-9]+))?$/.exec(part);
    if (match === null) return null;
    const [first, last] = [Number(match[1]), Number(match[2] ?? match[1])];
    if (first > last || last >= cores) return null;
    for (let core = first; core <= last; core++) chosen.add(core);
  }
  return chosen;
}

/** Document n of a registry of `size` tokens: every token twice, far apart, of every platform and age. */
function documentOf(n: number, size: number, now: number) {
  const token = (n * STRIDE) % size;
  return {
    deviceToken: tokenOf(token),
    platform: DEVICE_PLATFORMS[token % DEVICE_PLATFORMS.length]!,
    registeredAt: now - (token % 400) * DAY_MS,
  };
}

/** The bench's documents in the emulator. */
async function seed(firestore: Firestore, size: number) {
  const writer = firestore.bulkWriter({ throttling: false });
  const collection = firestore.collection(USER_PROFILE_COLLECTION);
  const now = Date.now();
  for (let n = 0; n < 2 * size; n++) {
    const { deviceToken, platform, registeredAt } = documentOf(n, size, now);
    void writer.create(collection.doc(), {
      device_token: deviceToken,
      platform,
      registered_at: Timestamp.fromMillis(registeredAt),
    });
    if (n % 20_000 === 19_999) {
      await writer.flush();
      process.stderr.write(`\r  seeded ${n + 1} of ${2 * size} documents`);
    }
  }
  await writer.close();
  process.stderr.write('\n');
}

/** One query's own time on the emulator at this size: a document, after it has gone through them all. */
async function queryTime(firestore: Firestore): Promise<number> {
  const times: number[] = [];
  const query = firestore
    .collection(USER_PROFILE_COLLECTION)
    .orderBy(FieldPath.documentId())
    .limit(1);
  for (let round = 0; round < 3; round++) {
    const started = performance.now();
    await query.get();
    times.push((performance.now() - started) / 1000);
  }
  return times.sort((a, b) => a - b)[1]!;
}

function runChild<Figures>(
  options: BenchOptions,
  mode: ChildMode,
  env: Record<string, string>,
): Promise<Figures> {
  const node = [process.execPath, '--import', 'tsx', __filename, '--child', mode];
  const [command, ...args] =
    options.cpus === null ? node : ['taskset', '-c', options.cpus.command, ...node];
  return new Promise((done, fail) => {
    execFile(
      command!,
      args,
      { env: { ...process.env, ...env }, maxBuffer: 1 << 20 },
      (error, stdout, stderr) => {
        if (error) fail(new Error(`the ${mode} run failed: ${stderr}`));
        else done(JSON.parse(stdout) as Figures);
      },
    );
  });
}

interface ChildSetup {
  readonly route: Http2Route;
  readonly threads: number | null;
  readonly size: number;
}

/** The bench's documents made page by page as the run asks for them, never all at once. */
function inMemoryRegistry(size: number): Registry {
  const now = Date.now();
  return {
    async *pages() {
      for (let first = 0; first < 2 * size; first += PAGE_SIZE) {
        const page: RegistryDocument[] = [];
        for (let n = first; n < Math.min(first + PAGE_SIZE, 2 * size); n++) {
          page.push({ id: String(n).padStart(8, '0'), ...documentOf(n, size, now) });
        }
        yield page;
      }
    },
    count: () => Promise.reject(new Error('the bench counts by reading')),
    deleter: () => {
      throw new Error('the bench deletes nothing');
    },
  };
}

/** The command's run (or its read alone) in this child process, on the emulator or in memory. */
async function child(mode: ChildMode, { route, threads, size }: ChildSetup) {
  const app = initializeApp({ projectId: PROJECT }, 'registry');
  // The command's reading: threads of its own, each with its own Firestore client.
  const reading =
    mode === 'memory'
      ? null
      : await startReadingThreads<FirestoreThreadSetup>({
          entry: require.resolve('../sender/registry/firestoreThread'),
          setup: { projectId: PROJECT, emulator: true },
          threads: READING_THREADS,
          base: firestoreRegistry(emulatorFirestore(app)),
        });
  const registry = reading?.registry ?? inMemoryRegistry(size);
  if (mode === 'read') {
    const started = performance.now();
    const cpu = process.cpuUsage();
    let documents = 0;
    for await (const page of registry.pages('any')) documents += page.length;
    const readSeconds = (performance.now() - started) / 1000;
    const { user, system } = process.cpuUsage(cpu);
    const counting = performance.now();
    await countRegistry(registry, null, Date.now());
    const figures: ReadFigures = {
      documents,
      readSeconds,
      readCpuMicros: user + system,
      countedSeconds: (performance.now() - counting) / 1000,
    };
    process.stdout.write(JSON.stringify(figures));
    await reading?.close();
    await deleteApp(app);
    process.exit(0);
  }
  const sending = threads ?? defaultThreads();
  const threaded = await startThreadedSender<StandInThreadSetup>({
    entry: require.resolve('../test/sender/standInThread'),
    setup: { projectId: PROJECT, route },
    threads: sending,
  });
  const batchTimes: number[] = [];
  let firstBatchAt = 0;
  const sender: Sender = {
    async send(messages, validateOnly) {
      const started = performance.now();
      firstBatchAt ||= started;
      const results = await threaded.send(messages, validateOnly);
      batchTimes.push(performance.now() - started);
      return results;
    },
  };
  const baselineRss = process.memoryUsage.rss();
  let peakRss = baselineRss;
  let countingPeakRss = 0;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 10);
  const started = performance.now();
  let counted = 0;
  let sendStarted = 0;
  let sendEnded = 0;
  let cpuAtStart = process.cpuUsage();
  let sendCpu: NodeJS.CpuUsage | null = null;
  let loopAtStart = performance.eventLoopUtilization();
  let mainBusy = 0;
  const { summary } = await runPush(
    {
      content: { title: 'Bench', body: 'One of many', section: 'blog' },
      dryRun: false,
      prune: false,
      compact: false,
      limit: null,
      platforms: null,
      tokens: null,
      quickCount: false,
    },
    {
      registry,
      sender,
      confirm: async () => {
        counted = performance.now();
        countingPeakRss = peakRss;
        return true;
      },
      progress: {
        start: () => {
          sendStarted = performance.now();
          cpuAtStart = process.cpuUsage();
          loopAtStart = performance.eventLoopUtilization();
        },
        advance: () => undefined,
        stop: () => {
          if (sendEnded !== 0) return;
          sendEnded = performance.now();
          sendCpu = process.cpuUsage(cpuAtStart);
          mainBusy = performance.eventLoopUtilization(loopAtStart).utilization;
        },
      },
      notice: () => undefined,
      stop: new AbortController().signal,
    },
  );
  clearInterval(sampler);
  const { user, system } = sendCpu ?? { user: 0, system: 0 };
  const figures: RunFigures = {
    threads: sending,
    documents: summary.documents,
    devices: summary.devices,
    sent: summary.sent,
    countSeconds: (counted - started) / 1000,
    sendSeconds: (sendEnded - sendStarted) / 1000,
    sendCpuMicros: user + system,
    mainBusy,
    batchMs: percentiles(batchTimes),
    firstBatchSeconds: (firstBatchAt - sendStarted) / 1000,
    baselineRss,
    peakRss: Math.max(peakRss, process.memoryUsage.rss()),
    countingPeakRss,
  };
  process.stdout.write(JSON.stringify(figures));
  await Promise.all([threaded.close(), reading?.close()]);
  await deleteApp(app);
  process.exit(0);
}

const number = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const megabytes = (bytes: number) => `${number(bytes / 1024 / 1024, 1)} MB`;
const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(', ');

/** The median and the 90th percentile. */
function percentiles(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return [at(0.5), at(0.9)];
}

/** The least-squares slope of y over x. */
function slope(points: readonly (readonly [number, number])[]): number {
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const across = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const spread = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return across / spread;
}

async function main(options: BenchOptions) {
  const found = findEmulator();
  if ('missing' in found) {
    console.error(`The bench needs the Firestore emulator: ${found.missing}`);
    process.exit(1);
  }
  const loadBefore = loadAverage();
  // What this process starts from now on (the emulator, the stand-in) runs on the other cores.
  if (options.cpus !== null) {
    execFileSync('taskset', ['-a', '-p', '-c', options.cpus.others, String(process.pid)], {
      stdio: 'ignore',
    });
  }
  const standInProcesses = Math.max(2, Math.min(6, os.availableParallelism() - 2));
  const emulator = await startEmulator({ rules: null });
  const standIn = await startFcmStandInProcesses(standInProcesses, {
    latencyMs: options.latencyMs,
  });
  process.env.FIRESTORE_EMULATOR_HOST = emulator.hostAndPort;
  const app = initializeApp({ projectId: PROJECT }, 'seed');
  const firestore = emulatorFirestore(app);
  const env = { FIRESTORE_EMULATOR_HOST: emulator.hostAndPort };
  const results: {
    size: number;
    run: RunFigures;
    read: ReadFigures;
    memory: RunFigures;
    query: number;
  }[] = [];
  try {
    for (const size of [...options.sizes].sort((a, b) => a - b)) {
      console.error(`${number(size)} tokens:`);
      await clearDocuments(emulator, PROJECT);
      await seed(firestore, size);
      const query = await queryTime(firestore);
      const childSetup: ChildSetup = { route: standIn.http2Route, threads: options.threads, size };
      const childEnv = { ...env, VIV_BENCH_CHILD: JSON.stringify(childSetup) };
      const read = await runChild<ReadFigures>(options, 'read', childEnv);
      const run = await runChild<RunFigures>(options, 'run', childEnv);
      console.error(
        `  counted in ${number(run.countSeconds, 1)} s, sent in ${number(run.sendSeconds, 1)} s`,
      );
      const memory = await runChild<RunFigures>(options, 'memory', childEnv);
      console.error(`  in memory: sent in ${number(memory.sendSeconds, 1)} s`);
      results.push({ size, run, read, memory, query });
    }
  } finally {
    await deleteApp(app);
    await standIn.close();
    await emulator.stop();
  }

  const perDevice = slope(results.map(({ run }) => [run.devices, run.peakRss]));
  const perDeviceInMemory = slope(results.map(({ memory }) => [memory.devices, memory.peakRss]));
  const rows: [string, (result: (typeof results)[number]) => string][] = [
    [
      'documents / distinct devices',
      ({ run }) => `${number(run.documents)} / ${number(run.devices)}`,
    ],
    ['messages sent', ({ run }) => number(run.sent)],
    [
      '**messages a second** (sending pass)',
      ({ run }) => `**${number(run.sent / run.sendSeconds)}**`,
    ],
    [
      'messages a second from the first batch on (the wait for the first documents left out)',
      ({ run }) => number(run.sent / (run.sendSeconds - run.firstBatchSeconds)),
    ],
    [
      'the wait for the first documents (sending pass)',
      ({ run }) => `${number(run.firstBatchSeconds, 2)} s`,
    ],
    [
      'documents read a second (sending pass)',
      ({ run }) => number(run.documents / run.sendSeconds),
    ],
    [
      'documents read a second (counting pass)',
      ({ run }) => number(run.documents / run.countSeconds),
    ],
    [
      'processor time a message, every thread (sending pass)',
      ({ run }) => `${number(run.sendCpuMicros / run.sent)} µs`,
    ],
    [
      'a batch out, from its hand-over to its last answer (median, 90th percentile)',
      ({ run }) => `${number(run.batchMs[0])} ms, ${number(run.batchMs[1])} ms`,
    ],
    ["the main thread's busy share (sending pass)", ({ run }) => `${number(run.mainBusy * 100)} %`],
    ['peak RSS (sampled every 10 ms)', ({ run }) => megabytes(run.peakRss)],
    ['peak RSS above the set-up', ({ run }) => megabytes(run.peakRss - run.baselineRss)],
    [
      'peak RSS above the set-up, counting pass',
      ({ run }) => megabytes(run.countingPeakRss - run.baselineRss),
    ],
    [
      'the count by aggregates instead of the counting pass',
      ({ read, run }) => `${number(read.countedSeconds, 1)} s for ${number(run.countSeconds, 1)} s`,
    ],
    [
      'registry in memory (the command alone): messages a second',
      ({ memory }) => number(memory.sent / memory.sendSeconds),
    ],
    [
      'registry in memory: processor time a message, every thread',
      ({ memory }) => `${number(memory.sendCpuMicros / memory.sent)} µs`,
    ],
    [
      'registry in memory: peak RSS above the set-up',
      ({ memory }) => megabytes(memory.peakRss - memory.baselineRss),
    ],
    ['emulator alone: one query (a first document)', ({ query }) => `${number(query * 1000)} ms`],
    [
      'emulator alone: documents read a second, nothing sent',
      ({ read }) => number(read.documents / read.readSeconds),
    ],
    [
      "emulator alone: the client's processor time a document",
      ({ read }) => `${number(read.readCpuMicros / read.documents, 1)} µs`,
    ],
  ];
  console.log(
    `\n${os.cpus()[0]?.model ?? 'CPU'}, ${os.cpus().length} cores; the command on ` +
      `${options.cpus === null ? 'every core (shared with the emulator and the stand-in)' : `cores ${options.cpus.command}, the emulator and ${standInProcesses} stand-in processes on ${options.cpus.others}`}; ` +
      `Node ${process.version}; ${results[0]!.run.threads} sending threads; the stand-in answers after ${options.latencyMs} ms, over TLS; ` +
      `load average ${loadBefore} before, ${loadAverage()} after\n`,
  );
  console.log(`| distinct tokens | ${results.map(({ size }) => number(size)).join(' | ')} |`);
  console.log(`| --- | ${results.map(() => '---:').join(' | ')} |`);
  for (const [label, figure] of rows)
    console.log(`| ${label} | ${results.map(figure).join(' | ')} |`);
  console.log(
    `\nMemory per distinct device (the slope of the peak RSS over the sizes): ${number(perDevice)} B ` +
      `on the emulator, ${number(perDeviceInMemory)} B with the registry in memory`,
  );
}

if (process.argv[2] === '--child') {
  void child(process.argv[3] as ChildMode, JSON.parse(process.env.VIV_BENCH_CHILD!) as ChildSetup);
} else {
  const options = parseOptions(process.argv.slice(2));
  if (typeof options === 'string') {
    const help = options === USAGE;
    (help ? console.log : console.error)(options);
    process.exit(help ? 0 : 2);
  }
  main(options).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
