/**
 * A reading thread over ranges made up in memory: range r holds `pages` pages of two documents,
 * "r-p-0" and "r-p-1". The range `failing` fails after its first page, with a code, as Firestore
 * fails a query; with `failAtStart` the thread's registry cannot be made.
 */
import { serveRegistry } from '../../sender/registry/readerThread';
import type { RangedRegistry, RegistryDocument } from '../../sender/registry/registry';

export interface RangesThreadSetup {
  readonly ranges: number;
  readonly pages: number;
  readonly failing: number | null;
  readonly failAtStart: boolean;
}

const unused = () => {
  throw new Error('a reading thread only reads ranges');
};

serveRegistry(({ ranges, pages, failing, failAtStart }: RangesThreadSetup): RangedRegistry => {
  if (failAtStart) throw new Error('no credentials in this thread');
  return {
    ranges,
    async *range(index) {
      for (let page = 0; page < pages; page++) {
        if (index === failing && page === 1) {
          throw Object.assign(
            new Error('7 PERMISSION_DENIED: Missing or insufficient permissions.'),
            {
              code: 7,
            },
          );
        }
        yield [0, 1].map((n): RegistryDocument => ({
          id: `${index}-${page}-${n}`,
          deviceToken: 't',
        }));
      }
    },
    pages: unused,
    count: unused,
    deleter: unused,
  };
});
