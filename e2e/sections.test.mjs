/*
 * Tests the navigation drawer and the section pages it opens, with the expected addresses written
 * out as patterns. One table of rows drives both the check of the drawer's order and the walk
 * through every section. Visit ids are read from the app's log lines and compared with the id in
 * each iframe's address. The remaining tests cover a section opened offline and the same section
 * opened twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { advance, until, VISIT_ID, servedApp } from './harness.mjs';

/**
 * Each row holds the drawer label, the page heading and the iframe address, in the drawer's order
 * from top to bottom. The group in a pattern captures the visit id, six digits from 0 to 8; the
 * chart's address carries none and so has no group.
 */
const ROWS = [
  ['VIV Home', 'VIV HOME', /^https:\/\/apps\.viv-token\.example\/\?id=([0-8]{6})$/],
  ['VIV Tracker', 'VIV TRACKER', /^https:\/\/tracker\.viv-token\.example\/\?id=([0-8]{6})$/],
  ['VIV Chart', 'VIV CHART', /^https:\/\/charts\.viv-token\.example\/index\.html$/],
  ['VIV Shill', 'VIV SHILL', /^https:\/\/shill\.viv-token\.example\/\?id=([0-8]{6})$/],
  ['VIV burn', 'VIV BURN', /^https:\/\/burn\.viv-token\.example\/\?id=([0-8]{6})$/],
  ['VIV Blog', 'VIV BLOG', /^https:\/\/blog\.viv-token\.example\/\?id=([0-8]{6})$/],
  ['VIV Wallet', 'VIV WALLET', /^https:\/\/wallet\.viv-token\.example\/\?id=([0-8]{6})$/],
  ['VIV Forex', 'VIV FOREX', /^https:\/\/apps\.viv-token\.example\/fx\.php\/\?id=([0-8]{6})$/],
  [
    'VIV Earning',
    'VIV EARNING',
    /^https:\/\/apps\.viv-token\.example\/earn\.php\/\?id=([0-8]{6})$/,
  ],
];

describe('navigation drawer and section pages', () => {
  const served = servedApp();

  async function openDrawer(page) {
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    // The wait is for the last row of the table, so callers can go on to any row.
    await page.getByRole('button', { name: 'VIV Earning' }).waitFor();
  }

  const visitIds = (lines) => lines.filter((line) => VISIT_ID.test(line));

  it('shows the header and the nine rows in order', async () => {
    await served.atHome(async (app) => {
      const { page } = app;
      await openDrawer(page);
      await page.getByText('VIV Token', { exact: true }).waitFor();
      await page.getByText('contact@viv-token.example').waitFor();
      const tops = [];
      for (const [label] of ROWS) {
        tops.push((await page.getByRole('button', { name: label, exact: true }).boundingBox()).y);
      }
      // Compares the rows' top edges with a sorted copy: 100, 148, 196 passes, while 100, 196, 148
      // means two rows have changed places. The copy matters because sort works in place and would
      // otherwise reorder both sides.
      assert.deepEqual(
        tops,
        [...tops].sort((a, b) => a - b),
      );
    });
  });

  it('opens every section on its own address, and goes back to home with the drawer closed', async () => {
    await served.atHome(async (app) => {
      const { page, lines } = app;
      for (const [label, title, address] of ROWS) {
        await openDrawer(page);
        // Read once the drawer is already open, so the single extra line expected below belongs to
        // its closing.
        const drawerLines = lines.filter((line) => line === 'drawer opened').length;
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        const frame = page.locator(`iframe[title="${title}"]`);
        await until(async () => (await frame.count()) === 1, `the ${title} page`);
        const src = await frame.getAttribute('src');
        assert.match(src, address);
        // For the chart row, whose pattern has no group, this is undefined and the comparison with
        // the log is skipped.
        const id = address.exec(src)[1];
        if (id !== undefined) assert.equal(visitIds(lines).at(-1), id);
        // Choosing a row closes the drawer, and the home screen hears of it.
        await until(
          async () => lines.filter((line) => line === 'drawer opened').length === drawerLines + 1,
          'the closing line',
        );

        await page.getByRole('button', { name: 'Go back' }).click();
        await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
        // A closed drawer may have its overlay removed or merely hidden, so either state counts.
        // Neither count nor isVisible waits by itself, hence the polling.
        await until(
          async () =>
            (await page.getByRole('button', { name: 'Close drawer' }).count()) === 0 ||
            !(await page.getByRole('button', { name: 'Close drawer' }).isVisible()),
          'a closed drawer',
        );
        assert.equal(await page.getByRole('heading', { name: title, exact: true }).count(), 0);
      }
    });
  });

  it('shows the offline panel first and keeps the id drawn at opening through Retry', async () => {
    await served.atHome(async (app) => {
      const { page, lines, network } = app;
      network.online = false;
      await openDrawer(page);
      await page.getByRole('button', { name: 'VIV Blog', exact: true }).click();
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      // The id is logged at opening, before any frame exists, which lets the test compare it with
      // the address loaded later.
      const openingId = visitIds(lines).at(-1);
      await advance(page, 300);
      const section = page.getByTestId('section-VivBlog');
      await section.getByText('Connect your internet').waitFor();
      const frame = page.locator('iframe[title="VIV BLOG"]');
      // Without this check a frame loaded while offline could go unnoticed behind the panel.
      assert.equal(await frame.count(), 0);

      network.online = true;
      await section.getByRole('button', { name: 'Retry' }).click();
      await until(async () => (await frame.count()) === 1, 'the blog page');
      assert.equal(
        await frame.getAttribute('src'),
        `https://blog.viv-token.example/?id=${openingId}`,
      );
      // The newest logged id is still the opening one, so Retry did not log a different one.
      assert.equal(visitIds(lines).at(-1), openingId);
    });
  });

  it('draws a new id for every opening of the same section', async () => {
    await served.atHome(async (app) => {
      const { page } = app;
      const srcs = [];
      for (let round = 0; round < 2; round++) {
        await openDrawer(page);
        await page.getByRole('button', { name: 'VIV Wallet', exact: true }).click();
        const frame = page.locator('iframe[title="VIV WALLET"]');
        await until(async () => (await frame.count()) === 1, 'the wallet page');
        srcs.push(await frame.getAttribute('src'));
        await page.getByRole('button', { name: 'Go back' }).click();
        await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
      }
      // Six digits of nine values allow 531,441 ids, so two openings that each draw their own will
      // hardly ever agree.
      assert.notEqual(srcs[0], srcs[1]);
    });
  });
});
