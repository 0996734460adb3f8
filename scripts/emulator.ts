// `npm run emulator`: the official Firestore emulator on 127.0.0.1 until Ctrl-C, with the app's
// rules unless --open, for a web build or a test run by hand (docs/registry.md).
import { parseArgs } from 'node:util';

import { DEFAULT_RULES, startEmulator } from './lib/firestoreEmulator';

const USAGE = `Usage: npm run emulator [-- --port N] [--open]

Runs the official Cloud Firestore emulator on 127.0.0.1 until Ctrl-C.
  --port N   the port to listen on (a free one unless given)
  --open     no rules: every request allowed (by default the app's firestore.rules)
  -h, --help this text
The jar is looked for in the Google Cloud SDK; FIRESTORE_EMULATOR_JAR names another place.
Exit codes: 0 stopped with Ctrl-C, 1 it could not start, 2 bad options.`;

/**
 * The three shapes are told apart by which key is present, which main tests with `in`; in `run`,
 * null rules stand for --open.
 */
type Reading =
  | { readonly run: { readonly port: number; readonly rules: string | null } }
  | { readonly help: true }
  | { readonly problem: string };

/** What the command line asks for. */
function readArguments(argv: string[]): Reading {
  let values;
  try {
    // parseArgs is strict unless told otherwise, so an unknown option, a stray word or --port
    // without a value throws, and the catch turns that into a problem, exit code 2.
    ({ values } = parseArgs({
      args: argv,
      options: {
        port: { type: 'string', default: '0' },
        open: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
  // Looked at before the port, so `--help --port abc` still prints the help.
  if (values.help) return { help: true };
  const port = Number(values.port);
  // Number('80a') is NaN, which isInteger refuses, as it does 80.5; 0 passes, being the default
  // that asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return { problem: '--port needs a number from 0 to 65535' };
  }
  return { run: { port, rules: values.open ? null : DEFAULT_RULES } };
}

async function main(argv: string[]): Promise<void> {
  const reading = readArguments(argv);
  if ('help' in reading) {
    console.log(USAGE);
    return;
  }
  if ('problem' in reading) {
    console.error(`${reading.problem}\nRun with --help for the options.`);
    // Nothing has been started yet, so setting the code is enough: Node ends by itself once the
    // message is written.
    process.exitCode = 2;
    return;
  }
  const emulator = await startEmulator(reading.run);
  console.log(`Firestore emulator on ${emulator.url}`);
  console.log(`Build the web app with EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${emulator.hostAndPort}`);
  // The exit waits for stop() to resolve, so the emulator is not left behind.
  const end = () => void emulator.stop().then(() => process.exit(0));
  // With `once`, a second Ctrl-C during a slow stop is no longer caught here.
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}

// A failed start ends here with exit code 1, showing an Error's message without its stack.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
