#!/usr/bin/env node
// The official Cloud Firestore emulator (the Java jar from the Google Cloud SDK), started on
// 127.0.0.1 for the app and its tests. As a module: findEmulator(), startEmulator({ port }).
// As a command: `node scripts/firestore-emulator.mjs [--port N] [--open]` runs it until Ctrl-C.
//
// FIRESTORE_EMULATOR_JAR overrides where the jar is looked for.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_RULES = fileURLToPath(new URL('../firestore.rules', import.meta.url));
const HOST = '127.0.0.1';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const JAR_IN_SDK = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const STOP_WITH_PARENT = fileURLToPath(new URL('./stop-with-parent.mjs', import.meta.url));

function commandOutput(command, args, env = process.env) {
  try {
    return execFileSync(command, args, { stdio: ['ignore', 'pipe', 'ignore'], env })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

let knownSdkRoot;

/**
 * gcloud checks whether it runs on Google's cloud by asking the metadata server (DNS queries for
 * metadata.google.internal, then 169.254.169.254) whenever its cached answer is ten minutes
 * old, and it would look for updates and report its use; none of that is needed for a path.
 */
const GCLOUD_OFFLINE = {
  CLOUDSDK_CORE_CHECK_GCE_METADATA: 'false',
  CLOUDSDK_COMPONENT_MANAGER_DISABLE_UPDATE_CHECK: 'true',
  CLOUDSDK_CORE_DISABLE_USAGE_REPORTING: 'true',
};

/** Asked of gcloud once per process: it takes about a second to answer. */
function sdkRoot() {
  knownSdkRoot ??=
    commandOutput('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      ...process.env,
      ...GCLOUD_OFFLINE,
    }) || '/usr/lib/google-cloud-sdk';
  return knownSdkRoot;
}

/**
 * Where the emulator is, or why it cannot run here: { java, jar } or { missing: reason }.
 */
export function findEmulator(env = process.env) {
  const jar = env.FIRESTORE_EMULATOR_JAR || join(sdkRoot(), JAR_IN_SDK);
  if (!existsSync(jar)) {
    return { missing: `no Firestore emulator jar at ${jar} (set FIRESTORE_EMULATOR_JAR)` };
  }
  if (commandOutput('java', ['-version']) === null) {
    // java -version writes to stderr; null here means it did not run at all.
    return { missing: 'java is not on PATH (the Firestore emulator needs Java 11 or later)' };
  }
  return { java: 'java', jar };
}

/** A port nobody listens on right now. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator and resolves once `GET /` answers.
 * - `port`: 0 (the default) picks a free one;
 * - `rules`: a rules file for every project, the app's own by default; null leaves it open.
 * Resolves to { host, port, hostAndPort, url, stop() }; stop() ends it with SIGTERM.
 */
export async function startEmulator({
  port = 0,
  rules = DEFAULT_RULES,
  readyTimeoutMs = 60_000,
  env = process.env,
} = {}) {
  const found = findEmulator(env);
  if (found.missing) throw new Error(`Cannot start the Firestore emulator: ${found.missing}`);
  const chosenPort = port === 0 ? await freePort() : port;
  const args = [
    '-Duser.language=en',
    '-cp',
    found.jar,
    MAIN_CLASS,
    `--host=${HOST}`,
    `--port=${chosenPort}`,
  ];
  if (rules) args.push(`--rules=${rules}`);
  // Through a watcher that stops it once this process is gone, however it went: Java would
  // otherwise go on holding the port (scripts/stop-with-parent.mjs). Its standard input is the
  // pipe it watches, never written to.
  const child = spawn(process.execPath, [STOP_WITH_PARENT, found.java, ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  let ended = false;
  void exited.then(() => (ended = true));

  const url = `http://${HOST}:${chosenPort}`;
  const stop = async () => {
    if (!ended) {
      child.kill('SIGTERM');
      const slow = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(slow);
    }
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!(await answers(`${url}/`))) {
    if (ended) {
      throw new Error(`The Firestore emulator ended before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `The Firestore emulator was not ready after ${readyTimeoutMs} ms:\n${output}`,
      );
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return { host: HOST, port: chosenPort, hostAndPort: `${HOST}:${chosenPort}`, url, stop };
}

/** Removes every document of `projectId` (the emulator's own endpoint; rules do not apply). */
export async function clearDocuments(emulator, projectId) {
  const response = await fetch(
    `${emulator.url}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing ${projectId} failed: ${response.status}`);
}

/**
 * The documents of one collection as { id, fields } with plain values, read past the rules
 * (the emulator takes "Bearer owner" as an administrator).
 */
export async function listDocuments(emulator, projectId, collectionId) {
  const response = await fetch(
    `${emulator.url}/v1/projects/${projectId}/databases/(default)/documents/${collectionId}?pageSize=300`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`Listing ${collectionId} failed: ${response.status}`);
  const { documents = [] } = await response.json();
  return documents.map(({ name, fields = {} }) => ({
    id: name.slice(name.lastIndexOf('/') + 1),
    fields: Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, Object.values(value)[0]]),
    ),
  }));
}

function parseArguments(argv) {
  const options = { port: 0, rules: DEFAULT_RULES };
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i];
    if (argument === '--port') options.port = Number(argv[++i]);
    else if (argument.startsWith('--port=')) options.port = Number(argument.slice(7));
    else if (argument === '--open') options.rules = null;
    else throw new Error(`Unknown argument ${argument}; use --port N and/or --open`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port needs a number from 0 to 65535');
  }
  return options;
}

async function runCommand() {
  const emulator = await startEmulator(parseArguments(process.argv.slice(2)));
  console.log(`Firestore emulator on ${emulator.url}`);
  console.log(`Build the web app with EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${emulator.hostAndPort}`);
  const end = () => void emulator.stop().then(() => process.exit(0));
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runCommand().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
