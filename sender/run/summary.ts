import type { DeviceOutcome } from '../send/deliverBatch';

/** One token of a test send, and what became of its message. */
export type TokenReport = { readonly token: string } & DeviceOutcome;

/** What a run came to; the operator reads it at the end, as text or as JSON. */
export interface Summary {
  /** Documents the sending pass read, and how many of them held no usable token. */
  documents: number;
  malformed: number;
  /** Documents of platforms the run was not for. */
  elsewhere: number;
  /** Distinct valid tokens among them. */
  devices: number;
  /** Messages the service accepted (or, in a dry run, found valid). */
  sent: number;
  /** Devices the service called dead. */
  dead: number;
  /** Devices whose message could not be delivered, and the last answer's code for them. */
  failed: number;
  failures: Record<string, number>;
  /** Documents deleted: those of dead tokens (--prune), duplicates (--compact). */
  pruned: number;
  compacted: number;
  /** Deletes the database refused. */
  deleteErrors: number;
  /** Whether a labelled send's reach was recorded for its open rate; null with nothing to record. */
  reachedRecorded: boolean | null;
  dryRun: boolean;
  /** A test send's tokens, each with its outcome; null for a send to the registry. */
  testSend: TokenReport[] | null;
  /** The run's time, without the time the operator took to answer the question. */
  seconds: number;
}

/** How a run ended. */
export type Ending =
  | { readonly kind: 'complete' }
  | { readonly kind: 'declined' }
  | { readonly kind: 'interrupted' }
  | { readonly kind: 'fatal'; readonly code: string; readonly advice: string };

export const EXIT = {
  /** Every device was sent to or found dead, and every delete went through. */
  ok: 0,
  /**
   * Some devices were not reached, a delete or the record of a labelled send failed, a test send
   * reached none, or the operator said no.
   */
  incomplete: 1,
  /** A flag is wrong or missing; nothing was read or sent. */
  usage: 2,
  /** The service or the database refused the run as a whole; it stopped. */
  fatal: 3,
  /** Ctrl-C (128 + SIGINT, as shells report it). */
  interrupted: 130,
} as const;

export function exitCode(summary: Summary, ending: Ending): number {
  switch (ending.kind) {
    case 'fatal':
      return EXIT.fatal;
    case 'interrupted':
      return EXIT.interrupted;
    case 'declined':
      return EXIT.incomplete;
    case 'complete':
      // A test send is for finding out whether a message arrives: only a dead token is no answer.
      if (summary.testSend !== null && summary.sent === 0) return EXIT.incomplete;
      return summary.sent + summary.dead === summary.devices &&
        summary.deleteErrors === 0 &&
        summary.reachedRecorded !== false
        ? EXIT.ok
        : EXIT.incomplete;
  }
}

export function emptySummary(dryRun: boolean, testSend = false): Summary {
  return {
    documents: 0,
    malformed: 0,
    elsewhere: 0,
    devices: 0,
    sent: 0,
    dead: 0,
    failed: 0,
    failures: {},
    pruned: 0,
    compacted: 0,
    deleteErrors: 0,
    reachedRecorded: null,
    dryRun,
    testSend: testSend ? [] : null,
    seconds: 0,
  };
}
