/*
 * Drives the app through 200 drawer rounds and 50 page rounds in one browser page, then checks
 * that pending timers, iframes and the JavaScript heap are back where they stood at the start. A
 * script injected into the page keeps the ids of live timers on window, and a DevTools session
 * supplies the heap snapshots. The baseline is taken after one round of each kind, so what the app
 * builds on first use does not count as growth. A last push and the total of drawer lines show
 * that each event is still handled once.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { advance, postPush, until, servedApp, withApp } from './harness';

const DRAWER_ROUNDS = 200;
const PAGE_ROUNDS = 50;

const served = servedApp();

/** Where the page keeps the ids of its pending timers. */
interface PendingTimers {
  __pendingTimers: Set<number>;
}

type TimerCallback = (...args: unknown[]) => void;

/** Counts the app's pending timers: wraps the (fake) timer functions the clock installed. */
async function countTimers(page: Page): Promise<void> {
  // Playwright sends this function to the page as source text and runs it before the page's own
  // scripts, so the app picks up the wrapped timers. It can use nothing from this module at run
  // time; the types it mentions are erased on compilation.
  await page.addInitScript(() => {
    const pending = new Set<number>();
    (window as unknown as PendingTimers).__pendingTimers = pending;
    const {
      setTimeout: set,
      clearTimeout: clear,
      setInterval: every,
      clearInterval: stop,
    } = window;
    window.setTimeout = ((callback: TimerCallback | string, ms?: number, ...rest: unknown[]) => {
      const id = set(
        (...args: unknown[]) => {
          // A timeout that fires is no longer pending, and nobody clears it, so it has to remove
          // itself. Doing that before the callback keeps the count right even if the callback
          // throws.
          pending.delete(id);
          if (typeof callback === 'function') callback(...args);
        },
        ms,
        ...rest,
      );
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id: number) => {
      // Deleting an id that has already fired, or was never set, does nothing, so late clears
      // cannot push the count below the truth.
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((callback: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = every(callback, ms, ...rest);
      // An interval stays counted through its ticks until it is cleared, so one that a round
      // leaves behind raises the final count by one.
      pending.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id: number) => {
      pending.delete(id);
      stop(id);
    }) as typeof window.clearInterval;
  });
}

/** What the test reads of a V8 heap snapshot: the node table and how to read it. */
interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: { node_fields: string[]; node_types: [string[], ...unknown[]] };
  };
  readonly nodes: number[];
}

/**
 * Bytes held by JavaScript objects, from a heap snapshot after a full collection. Compiled code
 * and the browser's native bookkeeping (DevTools' network log, resource timings) are left out:
 * they grow while the JIT warms up and while a test tool watches, not because the app leaks.
 */
async function jsObjectBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as events while the command below runs, so the listener must be attached
  // first. The pieces are cut from one JSON text and parse only once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  // The node table is one flat array in which each node takes as many numbers as there are fields.
  // With the fields type, name, id and self_size the step is 4, so the third node starts at 8 and
  // its size is at 11.
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]!];
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt]!;
  }
  return bytes;
}

it('a long session leaves subscriptions, timers, frames and the heap where they settled', async () => {
  await withApp(served.open({}, countTimers), async (app) => {
    const { page, lines } = app;
    const cdp = await page.context().newCDPSession(page);
    await advance(page, 10_000);
    await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
    await until(async () => (await page.locator('iframe').count()) === 1, 'the home page');
    await advance(page, 1_000);

    const menu = page.getByRole('button', { name: 'Show navigation menu' });
    const overlay = page.getByRole('button', { name: 'Close drawer' });
    async function drawerRound() {
      await menu.click();
      await overlay.waitFor();
      const box = (await overlay.boundingBox())!;
      // The position counts from the overlay's top left corner: on an overlay of 360 by 800 the
      // click lands at 350, 400, close to the right edge instead of Playwright's default centre.
      await overlay.click({ position: { x: box.width - 10, y: box.height / 2 } });
      await overlay.waitFor({ state: 'hidden' });
    }
    async function pageRound() {
      await menu.click();
      await page.getByRole('button', { name: 'VIV Tracker', exact: true }).click();
      await page.getByRole('heading', { name: 'VIV TRACKER' }).waitFor();
      await until(
        async () => (await page.locator('iframe[title="VIV TRACKER"]').count()) === 1,
        'the tracker page',
      );
      await page.getByRole('button', { name: 'Go back' }).click();
      // Waiting for the heading to leave the DOM keeps one round's page from overlapping the next
      // round.
      await page.getByRole('heading', { name: 'VIV TRACKER' }).waitFor({ state: 'detached' });
    }
    const settle = () => advance(page, 500);
    const snapshot = async () => ({
      timers: await page.evaluate(() => (window as unknown as PendingTimers).__pendingTimers.size),
      frames: await page.locator('iframe').count(),
    });

    await drawerRound();
    await pageRound();
    await settle();
    const start = await snapshot();
    const settledHeap = await jsObjectBytes(cdp);

    // The loops start at 1 because the warm-up round is the first of each total, which leaves 199
    // and 49 rounds here.
    for (let round = 1; round < DRAWER_ROUNDS; round++) await drawerRound();
    for (let round = 1; round < PAGE_ROUNDS; round++) await pageRound();
    await settle();

    assert.deepEqual(await snapshot(), start);
    const heap = await jsObjectBytes(cdp);
    assert.ok(
      heap <= settledHeap * 1.1,
      `heap grew from ${settledHeap} to ${heap} bytes (more than 10%)`,
    );

    // One live subscription: a message is still handled exactly once.
    const before = lines.filter((line) => line === 'message recieved').length;
    await postPush(page, { kind: 'foreground', message: { notification: { title: 'still one' } } });
    await until(
      async () => lines.filter((line) => line === 'message recieved').length === before + 1,
      'the message line',
    );
    // The wait above ends at the first new line. Half a second more of app time gives a second,
    // leaked handler the chance to log its own before the exact count is checked.
    await advance(page, 500);
    assert.equal(lines.filter((line) => line === 'message recieved').length, before + 1);
    // The line is logged when the drawer opens and again when it closes, so 250 rounds give 500
    // lines.
    assert.equal(
      lines.filter((line) => line === 'drawer opened').length,
      2 * (DRAWER_ROUNDS + PAGE_ROUNDS),
    );
  });
});
