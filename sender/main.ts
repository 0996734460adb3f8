/**
 * `npm run push`: one push message to every device in the token registry, which it keeps clean
 * on the way, or to a few tokens for a test; and the opens of a labelled send (docs/sending.md).
 */
import { parseCommand, type CommandOptions, type OpensOptions } from './cli/options';
import { siteOriginsOfBuild } from './cli/siteOrigins';
import { USAGE } from './cli/usage';
import { askOnTerminal } from './report/confirm';
import { opensJson, opensText } from './report/opensText';
import { lineProgress, terminalProgress } from './report/progress';
import { sendingQuestion, sendingText } from './report/sendingText';
import { endingText, givenText, summaryJson, summaryText, surveyText } from './report/summaryText';
import { runPush, type RunResult } from './run/pushRun';
import { EXIT, exitCode } from './run/summary';
import { connectServices, type Services } from './services/connect';
import { credentialsFileProblem } from './services/credentialsFile';

const say = (line: string) => void process.stderr.write(`${line}\n`);

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseCommand(argv, process.env, siteOriginsOfBuild);
  switch (parsed.kind) {
    case 'help':
      process.stdout.write(`${USAGE}\n`);
      return EXIT.ok;
    case 'usage-error':
      say(`push: ${parsed.message}\nRun \`npm run push -- --help\` for every flag.`);
      return EXIT.usage;
    case 'opens':
      return reportOpens(parsed.options);
    case 'run':
      return send(parsed.options);
  }
}

async function send(options: CommandOptions): Promise<number> {
  const onTerminal = process.stdin.isTTY === true && process.stderr.isTTY === true;
  if (!options.yes && !onTerminal) {
    say('push: there is no terminal to confirm on: pass --yes to send without asking');
    return EXIT.usage;
  }
  const services = await connect(options, true);
  if (typeof services === 'number') return services;
  try {
    const result = await run(options, services, onTerminal);
    const code = exitCode(result.summary, result.ending);
    const ending = endingText(result.ending, result.summary);
    if (ending !== null) say(ending);
    process.stdout.write(
      `${options.json ? summaryJson(result.summary, result.ending, code) : summaryText(result.summary)}\n`,
    );
    return code;
  } catch (error) {
    say(`push: stopped: ${describeFailure(error)}`);
    return EXIT.fatal;
  } finally {
    await services.close();
  }
}

/** The label's opens so far, against the devices its sends reached. */
async function reportOpens(options: OpensOptions): Promise<number> {
  const services = await connect(options, false);
  if (typeof services === 'number') return services;
  try {
    const count = await services.openCounts.read(options.label);
    process.stdout.write(
      `${options.json ? opensJson(options.label, count) : opensText(options.label, count)}\n`,
    );
    // A label nothing was recorded for is most likely mistyped.
    return count === null ? EXIT.incomplete : EXIT.ok;
  } catch (error) {
    say(`push: stopped: ${describeFailure(error)}`);
    return EXIT.fatal;
  } finally {
    await services.close();
  }
}

/** The services the options ask for, or the exit code of what stopped them, which it has said. */
async function connect(
  options: CommandOptions | OpensOptions,
  sending: boolean,
): Promise<Services | number> {
  // Google's libraries read the file only at the first request, and then say neither which
  // variable nor which file: a broken one is named before anything is read.
  const credentials = options.local ? null : credentialsFileProblem(process.env);
  if (credentials !== null) {
    say(`push: ${credentials}`);
    return EXIT.usage;
  }
  try {
    return await connectServices(options, process.env, { sending });
  } catch (error) {
    say(`push: ${(error as Error).message}`);
    return EXIT.fatal;
  }
}

async function run(
  options: CommandOptions,
  services: Services,
  onTerminal: boolean,
): Promise<RunResult> {
  const stop = new AbortController();
  const interrupt = () => {
    // A second Ctrl-C does not wait for the batches in flight.
    if (stop.signal.aborted) process.exit(EXIT.interrupted);
    say('Stopping after the batches in flight (Ctrl-C again to quit at once)...');
    stop.abort();
  };
  process.on('SIGINT', interrupt);
  const { request } = options;
  say(
    request.tokens !== null
      ? 'A test send to the tokens given, without reading the registry...'
      : `Counting the ${request.quickCount ? 'documents' : 'devices'} in ${services.where}...`,
  );
  try {
    return await runPush(request, {
      registry: services.registry,
      sender: services.sender,
      openCounts: services.openCounts,
      progress: process.stderr.isTTY ? terminalProgress(process.stderr) : lineProgress(say),
      notice: say,
      stop: stop.signal,
      confirm: async (survey) => {
        say(request.tokens === null ? surveyText(survey, 'Found') : givenText(survey));
        say(sendingText(request, survey));
        if (options.yes) return true;
        return askOnTerminal(sendingQuestion(request, survey), process.stdin, process.stderr);
      },
    });
  } finally {
    process.off('SIGINT', interrupt);
  }
}

function describeFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/default credentials/i.test(message)) {
    return (
      `${message}\nSet GOOGLE_APPLICATION_CREDENTIALS to a service account key file, or run ` +
      '`gcloud auth application-default login`.'
    );
  }
  return message;
}

void main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
