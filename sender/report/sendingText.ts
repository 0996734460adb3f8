import { formatDuration } from './duration';
import { formatCount } from './progress';
import type { PushRequest, Survey } from '../run/pushRun';

/**
 * Everything that is about to go out, one thing a line, for the operator to check before the
 * question (and for the log of a run with --yes).
 */
export function sendingText(request: PushRequest, survey: Survey): string {
  const { content } = request;
  const rows: [string, string][] = [
    ['title', content.title],
    ['body', content.body],
    ['opens', tapTarget(request)],
  ];
  if (content.image !== undefined) rows.push(['picture', content.image]);
  if (content.label !== undefined) rows.push(['label', content.label]);
  if (content.ttlSeconds !== undefined) {
    rows.push(['expires', `after ${formatDuration(content.ttlSeconds)} undelivered`]);
  }
  rows.push(['platforms', audience(request)]);
  rows.push(['devices', devicesText(survey)]);
  const width = Math.max(...rows.map(([name]) => name.length));
  const verb = request.dryRun ? 'To validate (dry run)' : 'To send';
  return [`${verb}:`, ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value}`)].join(
    '\n',
  );
}

/** The question before sending. */
export function sendingQuestion(request: PushRequest, survey: Survey): string {
  const verb = request.dryRun ? 'Validate' : 'Send';
  const devices =
    survey.counted === true
      ? `the devices of ${formatCount(survey.documents)} documents`
      : `${formatCount(survey.devices)} devices`;
  return `${verb} "${request.content.title}" to ${devices}?`;
}

function devicesText(survey: Survey): string {
  return survey.counted === true
    ? `at most ${formatCount(survey.devices)} (one a document; a device's duplicates get no message of their own)`
    : formatCount(survey.devices);
}

function tapTarget({ content }: PushRequest): string {
  if (content.section === undefined) return 'the app (no section)';
  return content.url === undefined
    ? `the ${content.section} section`
    : `${content.url} in the ${content.section} section`;
}

function audience({ platforms, tokens }: PushRequest): string {
  if (tokens !== null) return 'the tokens given (a test send)';
  if (platforms === null) return 'all, and devices of no recorded platform';
  return platforms.join(', ');
}
