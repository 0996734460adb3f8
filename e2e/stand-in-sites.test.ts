// The app on the stand-in sites, as `npm run web` shows it without internet: every frame shows a
// page the local server made, so what the frames do is the browser's own, not a routed copy.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { ARTICLE_PATH, OFF_SITE_ADDRESS } from '../scripts/lib/standInSites';
import {
  advance,
  HOME_PAGE,
  postPush,
  servedApp,
  standInAddress,
  until,
  VISIT_ID,
} from './harness';

describe('the stand-in sites in the app', () => {
  const served = servedApp();

  // Returns a locator, not a loaded frame: it is resolved again on each use, so callers wait for
  // content inside it. It finds the iframe by its title and therefore keeps working after the
  // frame has moved to another address.
  async function openSection(page: Page, label: string, title: string): Promise<FrameLocator> {
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    return page.frameLocator(`iframe[title="${title}"]`);
  }

  it("show the home page and each section's own page, with the visit id it drew", async () => {
    await served.atHome(async ({ page, lines }) => {
      const home = page.frameLocator('iframe[title="ORVANTA"]');
      await home.getByRole('heading', { name: 'VIV Token home' }).waitFor();
      assert.equal(await page.locator('iframe[title="ORVANTA"]').getAttribute('src'), HOME_PAGE);

      const tracker = await openSection(page, 'VIV Tracker', 'VIV TRACKER');
      // This heading is inside the frame, while the one openSection waited for belongs to the app;
      // page locators do not look into iframes.
      await tracker.getByRole('heading', { name: 'VIV Tracker' }).waitFor();
      const id = lines.filter((line) => VISIT_ID.test(line)).at(-1);
      // The site's page prints the id it received, which ties the logged id to the request that
      // was really made.
      await tracker.getByText(`Visit id: ${id}`).waitFor();
    });
  });

  it("follow a framed page's links to another section's site and off the project's sites", async () => {
    await served.atHome(async ({ page, network }) => {
      const blog = await openSection(page, 'VIV Blog', 'VIV BLOG');
      await blog.getByRole('link', { name: 'VIV Wallet' }).click();
      // The wallet's heading is looked up through the blog's locator, because the link changed the
      // content of that same frame and not the app's section.
      await blog.getByRole('heading', { name: 'VIV Wallet' }).waitFor();

      // In the browser a frame's links are the browser's: the frame itself goes off-site (on a
      // phone the system browser opens it instead), and the app stays where it was.
      await blog.getByRole('link', { name: 'example.org' }).click();
      await until(async () => network.requests.includes(OFF_SITE_ADDRESS), 'the off-site page');
      await blog.getByText(OFF_SITE_ADDRESS).waitFor();
      // The app's own heading still names the blog although its frame now shows a foreign page.
      await page.getByRole('heading', { name: 'VIV BLOG', exact: true }).waitFor();
      // The tab is still on the app, at the blog's address.
      assert.equal(page.url(), new URL('/blog', served.url()).href);
    });
  });

  it("download a site's file from its frame", async () => {
    await served.atHome(async ({ page }) => {
      const burn = await openSection(page, 'VIV burn', 'VIV BURN');
      // The wait for the download has to be in place before the click, or a quick download could
      // start unheard. Promise.all starts both in that order.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        burn.getByRole('link', { name: 'VIV Token facts' }).click(),
      ]);
      assert.equal(download.suggestedFilename(), 'viv-token-facts.txt');
      assert.equal(download.url(), standInAddress('burnHost', '/files/viv-token-facts.txt'));
      const chunks: Buffer[] = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk);
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      assert.match(Buffer.concat(chunks).toString(), /^VIV Token facts, from VIV Burn/);
    });
  });

  it('keep what a form holds while its page stays open, and send it', async () => {
    await served.atHome(async (app) => {
      const { page } = app;
      const wallet = await openSection(page, 'VIV Wallet', 'VIV WALLET');
      const field = wallet.getByLabel('A message for VIV Wallet');
      // The typed text lives in the framed document alone. If the app rebuilt or reloaded the
      // iframe during the steps below, the field would come back empty, so the text shows that the
      // frame survived.
      await field.fill('Half to savings, please');

      // What the app does around an open page: a message in the foreground, a turned phone,
      // the app's clock running on.
      await postPush(page, {
        kind: 'foreground',
        message: { notification: { title: 'VIV', body: 'News' }, data: {} },
      });
      await until(async () => (await app.notifications()).length === 1, 'the notification');
      // Swapping 360 by 800 for 800 by 360 and back turns the phone twice, with two seconds of app
      // time in between.
      await page.setViewportSize({ width: 800, height: 360 });
      await advance(page, 2_000);
      await page.setViewportSize({ width: 360, height: 800 });
      assert.equal(await field.inputValue(), 'Half to savings, please');

      await wallet.getByRole('button', { name: 'Send' }).click();
      // The reply repeats the message, so it proves that the form's content reached the site, not
      // merely that the button worked.
      await wallet.getByText('VIV Wallet received: \u201cHalf to savings, please\u201d').waitFor();
    });
  });

  it('show the offline panel while they are off the air, and the page again after Retry', async () => {
    await served.atHome(async ({ page }) => {
      // Here the sites themselves go off the air, while the page's own network is left alone.
      served.standIns!.setOnline(false);
      try {
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByRole('button', { name: 'VIV Blog', exact: true }).click();
        const section = page.getByTestId('section-VivBlog');
        await advance(page, 300);
        await section.getByText('Connect your internet').waitFor();
        assert.equal(await page.locator('iframe[title="VIV BLOG"]').count(), 0);
      } finally {
        // Runs even when an assertion above fails, because later users of the shared server need
        // the sites back. It also has to come before Retry, which would otherwise meet the same
        // outage.
        served.standIns!.setOnline(true);
      }
      await page.getByTestId('section-VivBlog').getByRole('button', { name: 'Retry' }).click();
      const blog = page.frameLocator('iframe[title="VIV BLOG"]');
      await blog.getByRole('heading', { name: 'VIV Blog' }).waitFor();
      // The anchors demand the whole name; a plain string would also match a longer link that
      // contains it.
      await blog.getByRole('link', { name: /^This week at VIV Blog$/ }).click();
      await blog.getByRole('heading', { name: 'This week at VIV Blog' }).waitFor();
      const article = standInAddress('blogHost', ARTICLE_PATH);
      // A frame's url follows its navigation, whereas the iframe's src attribute keeps the address
      // first set, so the article is looked for among the frames.
      assert.ok(page.frames().some((frame) => frame.url() === article));
    });
  });
});
