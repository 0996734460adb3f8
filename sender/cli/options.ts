import { parseArgs } from 'node:util';

import { buildMessage } from '../message/buildMessage';
import { oversizeProblem } from '../message/payloadSize';
import type { PushContent } from '../message/pushContent';
import type { PushRequest } from '../run/pushRun';
import { readSectionRequest, SECTIONS, type SectionHosts } from '../../src/sections';

export interface CommandOptions {
  readonly request: PushRequest;
  readonly yes: boolean;
  readonly json: boolean;
  readonly local: boolean;
  /** The Firebase project; null only with --local, whose emulator names its own. */
  readonly project: string | null;
  /** With --local: the port of `npm run web` on 127.0.0.1 (PORT, as for it). */
  readonly localPort: number | null;
  /** The threads that send to Cloud Messaging; null for as many as the machine's cores allow. */
  readonly threads: number | null;
}

export type ParsedCommand =
  | { readonly kind: 'help' }
  | { readonly kind: 'run'; readonly options: CommandOptions }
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
  threads: { type: 'string' },
  local: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

class UsageError extends Error {}

/**
 * The command line, checked as a whole before anything is read or sent. `--section` and `--url`
 * go through the very rule the app applies to a tapped notification, so a push this accepts is
 * one the app opens.
 */
export function parseCommand(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  hosts: () => SectionHosts,
): ParsedCommand {
  let values;
  try {
    ({ values } = parseArgs({ args: [...argv], options: FLAGS, strict: true }));
  } catch (error) {
    return { kind: 'usage-error', message: (error as Error).message };
  }
  if (values.help === true) return { kind: 'help' };
  try {
    const local = values.local === true;
    refuseEmptyEmulatorHost(env);
    return {
      kind: 'run',
      options: {
        request: {
          content: withinPayloadLimit(readContent(values, hosts)),
          dryRun: values['dry-run'] === true,
          prune: values.prune === true,
          compact: values.compact === true,
          limit: readLimit(values.limit),
        },
        yes: values.yes === true,
        json: values.json === true,
        local,
        project: readProject(values.project, env.GOOGLE_CLOUD_PROJECT, local),
        localPort: local ? readPort(env.PORT) : null,
        threads: readThreads(values.threads, local),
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

function required(flag: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') {
    throw new UsageError(`--${flag} is required: the notification's ${flag}`);
  }
  return value;
}

function readContent(
  values: { title?: string; body?: string; section?: string; url?: string },
  hosts: () => SectionHosts,
): PushContent {
  const title = required('title', values.title);
  const body = required('body', values.body);
  const { section: name, url } = values;
  if (name === undefined && url === undefined) return { title, body };
  if (name === undefined) {
    throw new UsageError('--url needs --section: the app opens an address only within a section');
  }
  const request = readSectionRequest(name, url, hosts());
  switch (request.kind) {
    case 'none':
    case 'unknown-section':
      throw new UsageError(
        `--section must be one of ${SECTIONS.map((section) => section.name).join(', ')}; ` +
          `got ${JSON.stringify(name)}`,
      );
    case 'foreign-address': {
      const host = hosts()[request.section.host];
      throw new UsageError(
        `--url must be an https address on the ${name} section's host, such as ` +
          `https://${host}/...; got ${JSON.stringify(url)}`,
      );
    }
    case 'section':
      return { title, body, section: request.section.name, url: request.params.address };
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
