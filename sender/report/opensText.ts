import type { OpenCount } from '../registry/openCounts';
import { formatCount } from './progress';

/** The open rate as a percentage of the devices reached; null before any send reached one. */
export function openRate({ opens, reached }: OpenCount): number | null {
  return reached === 0 ? null : (opens / reached) * 100;
}

/** A label's opens, as the operator reads them. */
export function opensText(label: string, count: OpenCount | null): string {
  if (count === null) return `${label}: nothing recorded (no send of this label, and no open)`;
  const rate = openRate(count);
  const opens = `${formatCount(count.opens)} ${count.opens === 1 ? 'open' : 'opens'}`;
  return (
    `${label}: ${opens} of ${formatCount(count.reached)} reached` +
    (rate === null ? '' : ` (${rate.toFixed(1)} %)`)
  );
}

/** The same as one JSON object, for scripts. */
export function opensJson(label: string, count: OpenCount | null): string {
  return JSON.stringify({
    label,
    recorded: count !== null,
    opens: count?.opens ?? 0,
    reached: count?.reached ?? 0,
    openRate: count === null ? null : openRate(count),
  });
}
