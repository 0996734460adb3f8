import { Presets, SingleBar } from 'cli-progress';

import type { Progress } from '../run/pushRun';

/** A bar redrawn in place, for a terminal. */
export function terminalProgress(stream: NodeJS.WriteStream): Progress {
  let bar: SingleBar | null = null;
  return {
    start(what, total) {
      bar = new SingleBar(
        {
          stream,
          format: `{bar} {percentage}% | {value}/{total} ${what} | {duration_formatted}`,
          hideCursor: true,
          clearOnComplete: false,
        },
        Presets.shades_classic,
      );
      bar.start(total, 0);
    },
    advance(done) {
      bar?.update(done);
    },
    stop() {
      bar?.stop();
      bar = null;
    },
  };
}

/** A line at every tenth of the way, for logs that keep every line. */
export function lineProgress(write: (line: string) => void): Progress {
  let label = '';
  let total = 0;
  let shown = 0;
  return {
    start(what, count) {
      label = what;
      total = count;
      shown = 0;
    },
    advance(done) {
      const tenth = total === 0 ? 10 : Math.floor((done / total) * 10);
      if (tenth > shown) {
        shown = tenth;
        write(`${formatCount(done)} of ${formatCount(total)} ${label}`);
      }
    },
    stop() {},
  };
}

export const formatCount = (value: number) => value.toLocaleString('en-US');
