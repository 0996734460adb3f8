import type { Survey } from '../run/pushRun';
import type { Ending, Summary, TokenReport } from '../run/summary';
import { formatCount } from './progress';

/** What a test send was given: tokens, of which some may repeat. */
export function givenText(survey: Survey): string {
  return (
    `Given: ${formatCount(survey.documents)} tokens, ${formatCount(survey.devices)} distinct` +
    (survey.devices < survey.documents ? ' (each gets one message)' : '')
  );
}

/** What the count found, before the question: documents, devices, platforms and ages. */
export function surveyText(survey: Survey, where: string): string {
  if (survey.counted === true) return countedText(survey, where);
  const skipped = [
    survey.malformed > 0 ? `${formatCount(survey.malformed)} malformed documents` : null,
    survey.elsewhere > 0 ? `${formatCount(survey.elsewhere)} documents of other platforms` : null,
  ].filter((part) => part !== null);
  const { byPlatform, registeredWithin, undated } = survey.profile;
  const platforms = (['android', 'ios', 'web', 'unknown'] as const)
    .filter((platform) => byPlatform[platform] > 0)
    .map((platform) => `${platform} ${formatCount(byPlatform[platform])}`);
  const ages = registeredWithin.map(
    ({ days, devices }) => `${formatCount(devices)} in ${days} days`,
  );
  const lines = [
    `${where}: ${formatCount(survey.documents)} documents, ` +
      `${formatCount(survey.devices)} distinct devices` +
      (skipped.length > 0 ? ` (skipped: ${skipped.join(', ')})` : ''),
  ];
  if (survey.devices > 0) {
    lines.push(
      `  by platform: ${platforms.join(', ')} (unknown: registered by older app versions)`,
    );
    lines.push(
      `  last registered: ${ages.join(', ')}` +
        (undated > 0 ? `; ${formatCount(undated)} with no registration time` : '') +
        ' (a report only: nothing is deleted for its age)',
    );
  }
  return lines.join('\n');
}

/** What the database's aggregate counts said (--quick-count): documents, not devices. */
function countedText(survey: Survey, where: string): string {
  const { byPlatform, registeredWithin, undated } = survey.profile;
  const platforms = (['android', 'ios', 'web', 'unknown'] as const)
    .filter((platform) => byPlatform[platform] > 0)
    .map((platform) => `${platform} ${formatCount(byPlatform[platform])}`);
  const lines = [
    `${where}: ${formatCount(survey.documents)} documents, counted without reading them ` +
      '(distinct devices and malformed documents are found as they are sent)' +
      (survey.elsewhere > 0
        ? `; ${formatCount(survey.elsewhere)} documents of other platforms left out`
        : ''),
  ];
  if (survey.documents === 0) return lines[0]!;
  lines.push(
    `  documents by platform: ${platforms.join(', ')} (unknown: registered by older app versions)`,
  );
  lines.push(
    registeredWithin.length === 0
      ? '  registration ages: not counted with --platform (run without --quick-count for them)'
      : `  documents registered: ${registeredWithin
          .map(({ days, devices }) => `${formatCount(devices)} in ${days} days`)
          .join(', ')}` +
          (undated > 0 ? `; ${formatCount(undated)} with no registration time` : '') +
          ' (a report only: nothing is deleted for its age)',
  );
  return lines.join('\n');
}

/** The summary as the operator reads it, one figure a line, and what to do about dead tokens. */
export function summaryText(summary: Summary): string {
  const rows: [string, number | string][] = [
    ['documents', summary.documents],
    ['devices', summary.devices],
    ['malformed', summary.malformed],
  ];
  if (summary.elsewhere > 0) rows.push(['other platforms', summary.elsewhere]);
  rows.push(
    [summary.dryRun ? 'validated' : 'sent', summary.sent],
    ['dead', summary.dead],
    ['failed', summary.failed],
    ['pruned', summary.pruned],
    ['compacted', summary.compacted],
  );
  if (summary.deleteErrors > 0) rows.push(['delete errors', summary.deleteErrors]);
  rows.push(['time taken', `${summary.seconds.toFixed(1)} s`]);
  const width = Math.max(...rows.map(([label]) => label.length));
  const lines = rows.map(
    ([label, value]) =>
      `${label.padEnd(width)}  ${typeof value === 'number' ? formatCount(value) : value}`,
  );
  for (const [code, devices] of Object.entries(summary.failures)) {
    lines.push(`  failed with ${code}: ${formatCount(devices)}`);
  }
  for (const report of summary.testSend ?? []) lines.push(`  ${tokenLine(report, summary.dryRun)}`);
  const hint = pruneHint(summary);
  if (hint !== null) lines.push(hint);
  return lines.join('\n');
}

/** A token of a test send as the operator can tell it from others, without all of it. */
export function shortToken(token: string): string {
  return token.length <= 24 ? token : `${token.slice(0, 12)}…${token.slice(-8)}`;
}

function tokenLine(report: TokenReport, dryRun: boolean): string {
  const token = shortToken(report.token);
  switch (report.kind) {
    case 'sent':
      return `${token}: ${dryRun ? 'valid' : 'sent'}`;
    case 'dead':
      return `${token}: dead (not registered, or not a token of this project)`;
    case 'failed':
      return `${token}: failed with ${report.code}`;
  }
}

/** Dead tokens left in the registry are worth a second run: each costs a read on every send. */
function pruneHint(summary: Summary): string | null {
  if (summary.dead === 0 || summary.pruned > 0 || summary.testSend !== null) return null;
  return (
    `${formatCount(summary.dead)} dead tokens stay in the registry: run again with --prune ` +
    `${summary.dryRun ? '(and without --dry-run) ' : ''}to delete their documents.`
  );
}

/** What the run's end means, for standard error; null when there is nothing to add. */
export function endingText(ending: Ending, summary: Summary): string | null {
  switch (ending.kind) {
    case 'fatal':
      return `Stopped: the push service answered ${ending.code}: ${ending.advice}. Nothing was deleted.`;
    case 'interrupted':
      return 'Stopped by Ctrl-C: the summary covers what was done until then.';
    case 'declined':
      return 'Nothing sent.';
    case 'complete':
      if (summary.dryRun) return 'Dry run: no message was delivered and nothing was deleted.';
      if (summary.testSend !== null && summary.sent === 0) {
        return 'The test send reached no device: check the tokens and the project.';
      }
      return null;
  }
}

/** The summary as one JSON object, for scripts. */
export function summaryJson(summary: Summary, ending: Ending, exitCode: number): string {
  return JSON.stringify({ ...summary, ending: ending.kind, exitCode });
}
