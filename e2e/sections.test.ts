import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { HostSetting } from '../src/sections';

import { advance, standInAddress, until, VISIT_ID, servedApp } from './harness';

/** The stand-in site's address of a section's own page: its path, then a visit id where it keeps one. */
const onSite = (setting: HostSetting, path: string, keepsId = true): RegExp =>
  new RegExp(
    `^${standInAddress(setting, path).replace(/[.?/]/g, '\\$&')}${keepsId ? '([0-8]{6})' : ''}$`,
  );

/**
 * Label in the drawer, heading of the page and pattern of the address, listed in the drawer's
 * order, which the first test relies on. Passing false for the chart leaves out the id group, so
 * its pattern ends right after index.html. The home, forex and earning rows share one host and
 * differ by path.
 */
const ROWS: [string, string, RegExp][] = [
  ['VIV Home', 'VIV HOME', onSite('appsHost', '/?id=')],
  ['VIV Tracker', 'VIV TRACKER', onSite('trackerHost', '/?id=')],
  ['VIV Chart', 'VIV CHART', onSite('chartsHost', '/index.html', false)],
  ['VIV Shill', 'VIV SHILL', onSite('shillHost', '/?id=')],
  ['VIV burn', 'VIV BURN', onSite('burnHost', '/?id=')],
  ['VIV Blog', 'VIV BLOG', onSite('blogHost', '/?id=')],
  ['VIV Wallet', 'VIV WALLET', onSite('walletHost', '/?id=')],
  ['VIV Forex', 'VIV FOREX', onSite('appsHost', '/fx.php/?id=')],
  ['VIV Earning', 'VIV EARNING', onSite('appsHost', '/earn.php/?id=')],
];

describe('navigation drawer and section pages', () => {
  const served = servedApp();

  async function openDrawer(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    // Waiting for the table's last row means the drawer's rows are there before a caller clicks or
    // measures one.
    await page.getByRole('button', { name: 'VIV Earning' }).waitFor();
  }

  // Keeps log order, so at(-1) gives the id drawn most recently.
  const visitIds = (lines: readonly string[]) => lines.filter((line) => VISIT_ID.test(line));

  it('shows the header and the nine rows in order', async () => {
    await served.atHome(async (app) => {
      const { page } = app;
      await openDrawer(page);
      await page.getByText('VIV Token', { exact: true }).waitFor();
      await page.getByText('contact@viv-token.example').waitFor();
      const tops = [];
      for (const [label] of ROWS) {
        tops.push((await page.getByRole('button', { name: label, exact: true }).boundingBox())!.y);
      }
      // The positions must equal their own sorted copy: 60, 108, 156 passes, 60, 156, 108 fails.
      // Spreading first keeps sort from changing the measured array.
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
        // Taken after the opening, so that the increase by one awaited below comes from closing
        // the drawer.
        const drawerLines = lines.filter((line) => line === 'drawer opened').length;
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        const frame = page.locator(`iframe[title="${title}"]`);
        await until(async () => (await frame.count()) === 1, `the ${title} page`);
        const src = (await frame.getAttribute('src'))!;
        assert.match(src, address);
        // Index 1 is the captured visit id. A row without an id yields undefined here, and its
        // address is checked by the pattern alone.
        const id = address.exec(src)![1];
        if (id !== undefined) assert.equal(visitIds(lines).at(-1), id);
        // Choosing a row closes the drawer, and the home screen hears of it.
        await until(
          async () => lines.filter((line) => line === 'drawer opened').length === drawerLines + 1,
          'the closing line',
        );

        await page.getByRole('button', { name: 'Go back' }).click();
        await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
        // The overlay may leave the DOM or stay there hidden; both count as closed. The two calls
        // report the state of the moment, so they are polled until one of them holds.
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
      // Set before the section is opened, so its first attempt already happens offline.
      network.online = false;
      await openDrawer(page);
      await page.getByRole('button', { name: 'VIV Blog', exact: true }).click();
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      // Remembered before Retry, because the address loaded afterwards must carry this same id.
      const openingId = visitIds(lines).at(-1);
      await advance(page, 300);
      const section = page.getByTestId('section-VivBlog');
      await section.getByText('Connect your internet').waitFor();
      const frame = page.locator('iframe[title="VIV BLOG"]');
      // The panel stands in for the frame: while offline, no iframe has been created at all.
      assert.equal(await frame.count(), 0);

      network.online = true;
      await section.getByRole('button', { name: 'Retry' }).click();
      await until(async () => (await frame.count()) === 1, 'the blog page');
      assert.equal(
        await frame.getAttribute('src'),
        standInAddress('blogHost', `/?id=${openingId}`),
      );
      // Had Retry drawn another id, that one would now be the last in the log.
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
      // The addresses differ in the id alone, so equal values would mean the second opening reused
      // the first one's. By chance that happens about once in 9 to the 6th, or 531,441, if ids are
      // drawn evenly.
      assert.notEqual(srcs[0], srcs[1]);
    });
  });
});
