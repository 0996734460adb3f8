import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { buildMessage } from '../message/buildMessage';
import { oversizeProblem } from '../message/payloadSize';
import type { PushContent } from '../message/pushContent';
import type { PushRequest } from '../run/pushRun';
import { readPlatforms, readTokens, type ReadTextFile } from './audienceFlags';
import { readImage, readLabel, readTtl } from './messageFlags';
import { UsageError } from './usageError';
import { readSectionRequest, SECTIONS, type SiteOrigins } from '../../src/sections';

/** Where the command works: the project (or `npm run web`'s emulator) and how it sends. */
export interface ConnectionOptions {
  readonly local: boolean;
  /** The Firebase project; null only with --local, whose emulator names its own. */
  readonly project: string | null;
  /** With --local: the port of `npm run web` on 127.0.0.1 (PORT, as for it). */
  readonly localPort: number | null;
  /** The threads that send to Cloud Messaging; null for as many as the machine's cores allow. */
  readonly threads: number | null;
}

export interface CommandOptions extends ConnectionOptions {
  readonly request: PushRequest;
  readonly yes: boolean;
  readonly json: boolean;
}

/** --opens L: a report on a label's opens, which sends nothing. */
export interface OpensOptions extends ConnectionOptions {
  readonly label: string;
  readonly json: boolean;
}

export type ParsedCommand =
  | { readonly kind: 'help' }
  | { readonly kind: 'run'; readonly options: CommandOptions }
  | { readonly kind: 'opens'; readonly options: OpensOptions }
  | { readonly kind: 'usage-error'; readonly message: string };

const FLAGS = {
  title: { type: 'string' },
  body: { type: 'string' },
  section: { type: 'string' },
  url: { type: 'string' },
  'dry-run': { type: 'boolean' },
  prune: { type: 'boolean' },
  compact: { type: 'boolean' },
  yes: { type: 'boolean' },
  json: { type: 'boolean' },
  project: { type: 'string' },
  limit: { type: 'string' },
  'quick-count': { type: 'boolean' },
  threads: { type: 'string' },
  local: { type: 'boolean' },
  token: { type: 'string', multiple: true },
  'tokens-file': { type: 'string' },
  image: { type: 'string' },
  label: { type: 'string' },
  ttl: { type: 'string' },
  platform: { type: 'string', multiple: true },
  opens: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

type Flag = keyof typeof FLAGS;
type FlagValues = ReturnType<typeof parseArgs<{ options: typeof FLAGS }>>['values'];

/** What --opens may come with: it reads one label's counts and sends nothing. */
const OPENS_FLAGS: readonly Flag[] = ['opens', 'json', 'project', 'local', 'yes', 'help'];

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** The section sites a push may open, for the local web server on `localPort` with --local. */
export type SitesFor = (localPort: number | null) => SiteOrigins;

/**
 * The command line, checked as a whole before anything is read or sent. `--section` and `--url`
 * go through the very rule the app applies to a tapped notification, so a push this accepts is
 * one the app opens.
 */
export function parseCommand(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  sites: SitesFor,
  readTextFile: ReadTextFile = (path) => readFileSync(path, 'utf8'),
): ParsedCommand {
  let values: FlagValues;
  try {
    ({ values } = parseArgs({ args: [...argv], options: FLAGS, strict: true }));
  } catch (error) {
    return { kind: 'usage-error', message: (error as Error).message };
  }
  if (values.help === true) return { kind: 'help' };
  try {
    const local = values.local === true;
    refuseEmptyEmulatorHost(env);
    const localPort = local ? readPort(env.PORT) : null;
    const connection: ConnectionOptions = {
      local,
      project: readProject(values.project, env.GOOGLE_CLOUD_PROJECT, local),
      localPort,
      threads: readThreads(values.threads, local),
    };
    if (values.opens !== undefined) {
      return { kind: 'opens', options: { ...connection, ...readOpensReport(values) } };
    }
    return {
      kind: 'run',
      options: {
        ...connection,
        request: readRequest(values, () => sites(localPort), readTextFile),
        yes: values.yes === true,
        json: values.json === true,
      },
    };
  } catch (error) {
    if (error instanceof UsageError) return { kind: 'usage-error', message: error.message };
    // A malformed EXPO_PUBLIC_*_HOST: its message names the variable.
    if (error instanceof Error && error.name === 'SettingError') {
      return { kind: 'usage-error', message: error.message };
    }
    throw error;
  }
}

function readRequest(
  values: FlagValues,
  sites: () => SiteOrigins,
  readTextFile: ReadTextFile,
): PushRequest {
  const request: PushRequest = {
    content: withinPayloadLimit(readContent(values, sites)),
    dryRun: values['dry-run'] === true,
    prune: values.prune === true,
    compact: values.compact === true,
    limit: readLimit(values.limit),
    platforms: readPlatforms(values.platform),
    tokens: readTokens(values.token, values['tokens-file'], readTextFile),
    quickCount: values['quick-count'] === true,
  };
  if (request.quickCount && request.limit !== null) {
    throw new UsageError(
      '--limit counts devices, which only a read of the registry tells apart: leave out --quick-count',
    );
  }
  if (request.tokens !== null) {
    const registryOnly = (['prune', 'compact', 'limit', 'platform', 'quick-count'] as const).filter(
      (flag) => values[flag] !== undefined,
    );
    if (registryOnly.length > 0) {
      throw new UsageError(
        `--token and --tokens-file send to the tokens given, without the registry: leave out ${registryOnly.map((flag) => `--${flag}`).join(' and ')}`,
      );
    }
  }
  return request;
}

function readOpensReport(values: FlagValues): { label: string; json: boolean } {
  const others = (Object.keys(values) as Flag[]).filter((flag) => !OPENS_FLAGS.includes(flag));
  if (others.length > 0) {
    throw new UsageError(
      `--opens reports on a label and sends nothing: leave out ${others.map((flag) => `--${flag}`).join(' and ')}`,
    );
  }
  return { label: readLabel('opens', values.opens)!, json: values.json === true };
}

function required(flag: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') {
    throw new UsageError(`--${flag} is required: the notification's ${flag}`);
  }
  return value;
}

function readContent(values: FlagValues, sites: () => SiteOrigins): PushContent {
  const image = readImage(values.image, values.local === true);
  const label = readLabel('label', values.label);
  const ttlSeconds = readTtl(values.ttl);
  return {
    ...readText(values),
    ...readSection(values, sites),
    ...(image === undefined ? {} : { image }),
    ...(label === undefined ? {} : { label }),
    ...(ttlSeconds === undefined ? {} : { ttlSeconds }),
  };
}

function readText(values: FlagValues): Pick<PushContent, 'title' | 'body'> {
  return { title: required('title', values.title), body: required('body', values.body) };
}

/** --section and --url, by the very rule the app applies to a tap. */
function readSection(
  values: FlagValues,
  sites: () => SiteOrigins,
): Pick<PushContent, 'section' | 'url'> {
  const { section: name, url } = values;
  if (name === undefined && url === undefined) return {};
  if (name === undefined) {
    throw new UsageError('--url needs --section: the app opens an address only within a section');
  }
  const request = readSectionRequest(name, url, sites());
  switch (request.kind) {
    case 'none':
    case 'unknown-section':
      throw new UsageError(
        `--section must be one of ${SECTIONS.map((section) => section.name).join(', ')}; ` +
          `got ${JSON.stringify(name)}`,
      );
    case 'foreign-address': {
      const site = sites()[request.section.host];
      throw new UsageError(
        `--url must be an address on the ${name} section's site, such as ${site}/...; ` +
          `got ${JSON.stringify(url)}`,
      );
    }
    case 'section':
      return { section: request.section.name, url: request.params.address };
  }
}

/** The content, once the message built from it is known to fit Cloud Messaging's payload cap. */
function withinPayloadLimit(content: PushContent): PushContent {
  // The token is not part of the payload: any will do.
  const problem = oversizeProblem(buildMessage(content, ''));
  if (problem !== null) throw new UsageError(problem);
  return content;
}

/**
 * firebase-admin reads an empty FIRESTORE_EMULATOR_HOST as unset, and so the real project, while
 * the variable says "emulator" to whoever set it: which of the two was meant is not for us to
 * guess.
 */
function refuseEmptyEmulatorHost(env: Readonly<Record<string, string | undefined>>): void {
  if (env.FIRESTORE_EMULATOR_HOST === '') {
    throw new UsageError(
      'FIRESTORE_EMULATOR_HOST is set but empty, which firebase-admin takes as unset: the real ' +
        "project's registry would be read. Unset it to use the project, or set it to the " +
        "emulator's host:port",
    );
  }
}

function readLimit(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new UsageError(`--limit must be a whole number of devices, 1 or more; got ${text}`);
  }
  return Number(text);
}

/** More threads than this only wait for one another: a batch has 500 messages. */
const MAX_THREADS = 32;

function readThreads(text: string | undefined, local: boolean): number | null {
  if (text === undefined) return null;
  if (local) {
    throw new UsageError(
      '--local sends through the web server of `npm run web`: leave out --threads',
    );
  }
  if (!/^[1-9][0-9]*$/.test(text) || Number(text) > MAX_THREADS) {
    throw new UsageError(`--threads must be a whole number from 1 to ${MAX_THREADS}; got ${text}`);
  }
  return Number(text);
}

function readProject(
  flag: string | undefined,
  fromEnvironment: string | undefined,
  local: boolean,
): string | null {
  if (local) {
    if (flag !== undefined) {
      throw new UsageError('--local works on the emulator of `npm run web`: leave out --project');
    }
    return null;
  }
  const project = flag ?? (fromEnvironment === '' ? undefined : fromEnvironment);
  if (project === undefined) {
    throw new UsageError(
      'no Firebase project: pass --project ID or set GOOGLE_CLOUD_PROJECT (or use --local)',
    );
  }
  if (!PROJECT_ID.test(project)) {
    throw new UsageError(
      `--project must be a Firebase project id (6 to 30 lower-case letters, digits and hyphens); got ${JSON.stringify(project)}`,
    );
  }
  return project;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8081;
  // Pasted into the relay's address: anything but a number could name another host.
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) {
    throw new UsageError(`PORT must be the port of \`npm run web\`, a number; got ${text}`);
  }
  return Number(text);
}
