/**
 * `npm run push`: one push message to every device in the token registry, which it keeps clean
 * on the way (docs/sending.md).
 */
import { parseCommand, type CommandOptions } from './cli/options';
import { USAGE } from './cli/usage';
import { askOnTerminal } from './report/confirm';
import { formatCount, lineProgress, terminalProgress } from './report/progress';
import { endingText, summaryJson, summaryText, surveyText } from './report/summaryText';
import { runPush, type RunResult } from './run/pushRun';
import { EXIT, exitCode } from './run/summary';
import { connectServices, type Services } from './services/connect';
import { credentialsFileProblem } from './services/credentialsFile';
import { readSectionHosts } from '../src/sectionHosts';

const say = (line: string) => void process.stderr.write(`${line}\n`);

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseCommand(argv, process.env, readSectionHosts);
  if (parsed.kind === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return EXIT.ok;
  }
  if (parsed.kind === 'usage-error') {
    say(`push: ${parsed.message}\nRun \`npm run push -- --help\` for every flag.`);
    return EXIT.usage;
  }
  const { options } = parsed;
  const onTerminal = process.stdin.isTTY === true && process.stderr.isTTY === true;
  if (!options.yes && !onTerminal) {
    say('push: there is no terminal to confirm on: pass --yes to send without asking');
    return EXIT.usage;
  }

  // Google's libraries read the file only at the first request, and then say neither which
  // variable nor which file: a broken one is named before anything is read.
  const credentials = options.local ? null : credentialsFileProblem(process.env);
  if (credentials !== null) {
    say(`push: ${credentials}`);
    return EXIT.usage;
  }

  let services: Services;
  try {
    services = await connectServices(options);
  } catch (error) {
    say(`push: ${(error as Error).message}`);
    return EXIT.fatal;
  }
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

async function run(
  options: CommandOptions,
  services: Services,
  onTerminal: boolean,
): Promise<RunResult> {
  const stop = new AbortController();
  const interrupt = () => {
    // A second Ctrl-C does not wait for the batch in flight.
    if (stop.signal.aborted) process.exit(EXIT.interrupted);
    say('Stopping after the batch in flight (Ctrl-C again to quit at once)...');
    stop.abort();
  };
  process.on('SIGINT', interrupt);
  say(`Counting the devices in ${services.where}...`);
  try {
    return await runPush(options.request, {
      registry: services.registry,
      sender: services.sender,
      progress: process.stderr.isTTY ? terminalProgress(process.stderr) : lineProgress(say),
      notice: say,
      stop: stop.signal,
      confirm: async (survey) => {
        say(surveyText(survey, 'Found'));
        if (options.yes) return true;
        const verb = options.request.dryRun ? 'Validate' : 'Send';
        return askOnTerminal(
          `${verb} "${options.request.content.title}" to ${formatCount(survey.devices)} devices?`,
          process.stdin,
          process.stderr,
        );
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
