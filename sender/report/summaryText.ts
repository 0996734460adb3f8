import type { Survey } from '../run/pushRun';
import type { Ending, Summary } from '../run/summary';
import { formatCount } from './progress';

export function surveyText(survey: Survey, where: string): string {
  return (
    `${where}: ${formatCount(survey.documents)} documents, ` +
    `${formatCount(survey.devices)} distinct devices` +
    (survey.malformed > 0 ? ` (${formatCount(survey.malformed)} malformed documents skipped)` : '')
  );
}

/** The summary as the operator reads it, one figure a line. */
export function summaryText(summary: Summary): string {
  const rows: [string, number | string][] = [
    ['documents', summary.documents],
    ['devices', summary.devices],
    ['malformed', summary.malformed],
    [summary.dryRun ? 'validated' : 'sent', summary.sent],
    ['dead', summary.dead],
    ['failed', summary.failed],
    ['pruned', summary.pruned],
    ['compacted', summary.compacted],
  ];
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
  return lines.join('\n');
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
      return null;
  }
}

/** The summary as one JSON object, for scripts. */
export function summaryJson(summary: Summary, ending: Ending, exitCode: number): string {
  return JSON.stringify({ ...summary, ending: ending.kind, exitCode });
}
