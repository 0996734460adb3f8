// The registry read in threads of its own: each thread reads its share of the ranges, the main
// thread takes their pages as they come, a read stopped early leaves the thread ready for the
// next, and a failed read or start names the cause.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { RangedRegistry, RegistryDocument } from '../../sender/registry/registry';
import { ReadError, startReadingThreads } from '../../sender/registry/threadedReading';
import type { RangesThreadSetup } from './rangesThread';

const RANGES = 5;
const PAGES = 4;
const EVERY_ID = Array.from({ length: RANGES * PAGES * 2 }, (_, n) =>
  [Math.floor(n / (PAGES * 2)), Math.floor(n / 2) % PAGES, n % 2].join('-'),
).sort();

/** The main thread's own registry: only its pass in id order and its counts are used. */
async function* byIdPages(): AsyncGenerator<RegistryDocument[]> {
  yield [{ id: 'read-on-the-main-thread', deviceToken: 't' }];
}
const base: RangedRegistry = {
  ranges: RANGES,
  range: byIdPages,
  pages: byIdPages,
  count: async () => 42,
  deleter: () => ({ delete: async () => undefined, close: async () => undefined }),
};

const start = (setup: Partial<RangesThreadSetup> = {}) =>
  startReadingThreads<RangesThreadSetup>({
    entry: require.resolve('./rangesThread'),
    setup: { ranges: RANGES, pages: PAGES, failing: null, failAtStart: false, ...setup },
    threads: 2,
    base,
  });

async function idsOf(pages: AsyncIterable<readonly RegistryDocument[]>, most = Infinity) {
  const ids: string[] = [];
  for await (const page of pages) {
    ids.push(...page.map(({ id }) => id));
    if (ids.length >= most) break;
  }
  return ids;
}

describe('reading threads', () => {
  it('read every document of every range once, and again after a read stopped early', async () => {
    const reading = await start();
    try {
      const { registry } = reading;
      assert.deepEqual((await idsOf(registry.pages('any'))).sort(), EVERY_ID);
      assert.equal((await idsOf(registry.pages('any'), 3)).length, 4);
      assert.deepEqual((await idsOf(registry.pages('any'))).sort(), EVERY_ID);
      // A pass in id order, the counts and the deletes stay on the main thread.
      assert.deepEqual(await idsOf(registry.pages('by-id')), ['read-on-the-main-thread']);
      assert.equal(await registry.count({ platforms: null }), 42);
    } finally {
      await reading.close();
    }
  });

  it("fail a read with the database's message and code, and read again after it", async () => {
    const reading = await start({ failing: 3 });
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        await assert.rejects(
          idsOf(reading.registry.pages('any')),
          (error: unknown) =>
            error instanceof ReadError &&
            error.code === 7 &&
            /^7 PERMISSION_DENIED: Missing or insufficient permissions/.test(error.message),
        );
      }
    } finally {
      await reading.close();
    }
  });

  it('fail to start, naming the cause', async () => {
    await assert.rejects(
      start({ failAtStart: true }),
      /a reading thread could not start: no credentials in this thread/,
    );
  });
});
