import { UsageError } from './usageError';
import { campaignLabelProblem } from '../../src/pushOpens';

/** Names that reach only this machine: where `npm run web` and its stand-in sites are served. */
function isLoopbackName(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.[0-9]{1,3}){3}$/.test(host) ||
    host === '[::1]'
  );
}

/**
 * --image: the address each device fetches the picture from, so an https one; with --local also a
 * plain http one on this machine, where the browser app and the stand-in sites are.
 */
export function readImage(text: string | undefined, local: boolean): string | undefined {
  if (text === undefined) return undefined;
  let address: URL | null = null;
  try {
    address = new URL(text);
  } catch {
    // Reported below.
  }
  const secure = address?.protocol === 'https:';
  const onThisMachine = local && address?.protocol === 'http:' && isLoopbackName(address.hostname);
  if (address === null || !(secure || onThisMachine) || address.username || address.password) {
    throw new UsageError(
      `--image must be an https address of a picture${local ? ' (or http on localhost, with --local)' : ''}; got ${JSON.stringify(text)}`,
    );
  }
  return address.href;
}

/** --label: Cloud Messaging's analytics label, which also names the label's open counter. */
export function readLabel(flag: string, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const problem = campaignLabelProblem(text);
  if (problem !== null) {
    throw new UsageError(
      `--${flag} must be a campaign label: ${problem}; got ${JSON.stringify(text)}`,
    );
  }
  return text;
}

const UNIT_SECONDS = { s: 1, m: 60, h: 60 * 60, d: 24 * 60 * 60 } as const;
/** Cloud Messaging keeps a message for at most four weeks, and refuses a longer TTL. */
export const MAX_TTL_SECONDS = 28 * UNIT_SECONDS.d;

/** --ttl: `30m`, `6h`, `2d` (or seconds, `90s`), from a second to 28 days; in seconds. */
export function readTtl(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = /^([0-9]{1,7})([smhd])$/.exec(text);
  const seconds =
    match === null ? 0 : Number(match[1]) * UNIT_SECONDS[match[2] as keyof typeof UNIT_SECONDS];
  if (seconds < 1 || seconds > MAX_TTL_SECONDS) {
    throw new UsageError(
      `--ttl must be a time such as 30m, 6h or 2d (s, m, h or d), from 1s to 28d; got ${JSON.stringify(text)}`,
    );
  }
  return seconds;
}
