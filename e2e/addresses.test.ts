// The browser build's addresses: the address bar follows the open section, Back and Forward move
// between home and it, and opening a section's address opens it after the launch screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTICLE_PATH } from '../scripts/lib/standInSites';
import {
  advance,
  openApp,
  postPush,
  servedApp,
  standInAddress,
  until,
  VISIT_ID,
  withApp,
} from './harness';

/** The blog's article on its stand-in site, which the page then shows. */
const BLOG_POST = standInAddress('blogHost', ARTICLE_PATH);
const BLOG_POST_PATH = `/blog?url=${encodeURIComponent(BLOG_POST)}`;

/** The app's address, without its server: path and query. */
const address = (page: Page): string => {
  // The query keeps its percent-encoding here, which lets the result be compared with
  // BLOG_POST_PATH as plain text.
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/**
 * Without exact, Playwright matches any heading that contains the name, in upper or lower case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The section's frame, once it is there, and the address it loads. */
async function frameAddress(page: Page, title: string): Promise<string | null> {
  const frame = page.locator(`iframe[title="${title}"]`);
  // Waits for exactly one frame of that title, so a second one left over from an earlier visit
  // would fail the wait too.
  await until(async () => (await frame.count()) === 1, `the ${title} page`);
  return frame.getAttribute('src');
}

describe('addresses in the browser', () => {
  const served = servedApp();

  it('shows the open section’s address, and Back and Forward move between it and home', async () => {
    await served.atHome(async ({ page, lines }) => {
      assert.equal(address(page), '/');
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByRole('button', { name: 'VIV Tracker', exact: true }).click();
      await heading(page, 'VIV TRACKER').waitFor();
      assert.equal(address(page), '/tracker');

      await page.goBack();
      await heading(page, 'ORVANTA').waitFor();
      assert.equal(address(page), '/');
      // Counts once, without waiting: by the time home's heading is up, the section must be gone
      // rather than covered.
      assert.equal(await heading(page, 'VIV TRACKER').count(), 0);

      // Forward opens the section again, as a new visit.
      const ids = lines.filter((line) => VISIT_ID.test(line)).length;
      await page.goForward();
      await heading(page, 'VIV TRACKER').waitFor();
      assert.equal(address(page), '/tracker');
      // The line logged last belongs to the visit that Forward made, and the whole line is the id
      // that the frame's address must carry below.
      const id = lines.filter((line) => VISIT_ID.test(line)).at(-1);
      assert.equal(lines.filter((line) => VISIT_ID.test(line)).length, ids + 1);
      assert.equal(
        await frameAddress(page, 'VIV TRACKER'),
        standInAddress('trackerHost', `/?id=${id}`),
      );

      // The top bar's Back is the browser's Back too.
      await page.getByRole('button', { name: 'Go back' }).click();
      await heading(page, 'ORVANTA').waitFor();
      assert.equal(address(page), '/');
    });
  });

  it('puts the page’s own address after ?url= where a tapped notification opened one', async () => {
    await served.atHome(async ({ page }) => {
      await postPush(page, {
        kind: 'opened',
        message: { data: { section: 'blog', url: BLOG_POST } },
      });
      await heading(page, 'VIV BLOG').waitFor();
      assert.equal(address(page), BLOG_POST_PATH);
      // The address bar alone would not show that the article loaded, so this waits for its
      // heading inside the frame.
      await page
        .frameLocator('iframe[title="VIV BLOG"]')
        .getByRole('heading', { name: 'This week at VIV Blog' })
        .waitFor();
      await page.goBack();
      await heading(page, 'ORVANTA').waitFor();
      assert.equal(address(page), '/');
    });
  });

  // A bare section address loads the start page of its site, while one with ?url= loads exactly
  // the page it names.
  for (const [what, path, title, frame] of [
    ['a section’s address', '/chart', 'VIV CHART', standInAddress('chartsHost', '/index.html')],
    ['a page’s address', BLOG_POST_PATH, 'VIV BLOG', BLOG_POST],
  ] as const) {
    it(`opens ${what} after the launch screen, over home`, async () => {
      // The server's address is joined to the path without its leading slash, so "/chart" is
      // appended as "chart".
      await withApp(openApp(served.browser(), served.url() + path.slice(1)), async ({ page }) => {
        // The app's clock moves only when advanced. At 9,900 ms the launch screen still covers the
        // app, though the address already names the section; the next 100 ms complete the ten
        // seconds that end it.
        await advance(page, 9_900);
        assert.equal(await page.getByTestId('splash').isVisible(), true);
        assert.equal(address(page), path);
        await advance(page, 100);
        await heading(page, title).waitFor();
        assert.equal(address(page), path);
        assert.equal(await frameAddress(page, title), frame);

        // The app was opened directly at this address, yet Back must still find home beneath it.
        await page.getByRole('button', { name: 'Go back' }).click();
        await heading(page, 'ORVANTA').waitFor();
        assert.equal(address(page), '/');
      });
    });
  }

  it('opens the section again after the launch screen when its address is reloaded', async () => {
    await served.atHome(async ({ page, lines }) => {
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByRole('button', { name: 'VIV Wallet', exact: true }).click();
      await heading(page, 'VIV WALLET').waitFor();

      await page.reload();
      // The reloaded page starts its launch screen afresh and needs the full ten seconds again.
      // Waiting for the screen first keeps the clock from being advanced before it is there.
      await page.getByTestId('splash').waitFor();
      await advance(page, 9_900);
      assert.equal(await heading(page, 'VIV WALLET').count(), 0);
      await advance(page, 100);
      await heading(page, 'VIV WALLET').waitFor();
      assert.equal(address(page), '/wallet');

      // Back finds the home screen that came up under the page, not a new one with a new visit.
      const before = lines.length;
      // Only lines logged from here on count, which leaves out the visit home made while starting.
      // The 500 ms afterwards give a newly made home time to log an id, which would fail the
      // check.
      await page.goBack();
      await heading(page, 'ORVANTA').waitFor();
      await advance(page, 500);
      assert.equal(address(page), '/');
      assert.deepEqual(
        lines.slice(before).filter((line) => VISIT_ID.test(line)),
        [],
      );
    });
  });

  it('opens home for an address that names no section, or a page on another site', async () => {
    // The first path matches no section. The second names a real section but a page on a foreign
    // host, and must open home rather than the blog's own start page.
    for (const path of ['/nowhere', `/blog?url=${encodeURIComponent('https://evil.example/')}`]) {
      await withApp(openApp(served.browser(), served.url() + path.slice(1)), async (app) => {
        await advance(app.page, 10_000);
        await heading(app.page, 'ORVANTA').waitFor();
        assert.equal(address(app.page), '/');
        // No Back button means that nothing was opened on top of home.
        assert.equal(await app.page.getByRole('button', { name: 'Go back' }).count(), 0);
        // The refusal is logged exactly once per opening; the path passed as the message tells
        // which of the two cases failed.
        assert.equal(
          app.lines.filter((line) => line.startsWith('Address ignored')).length,
          1,
          path,
        );
      });
    }
  });
});
