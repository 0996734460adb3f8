import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  advance,
  HOME_PAGE as HOME_ADDRESS,
  standInAddress,
  until,
  VISIT_ID,
  servedApp,
  withApp,
  toHome,
  type OpenApp,
} from './harness';

describe('web views', () => {
  const served = servedApp();

  /** Takes the browser off the network and back, the way a phone losing its signal would. */
  async function dropAndRestoreNetwork(app: OpenApp): Promise<void> {
    const context = app.page.context();
    await context.setOffline(true);
    app.network.online = true;
    await context.setOffline(false);
  }

  it('brings up the home page by itself when the network comes back', async () => {
    await withApp(served.open(), async (app) => {
      const { page, network } = app;
      network.online = false;
      await toHome(app);
      await advance(page, 500);
      await page.getByText('Connect your internet').waitFor();
      assert.equal(await page.locator('iframe').count(), 0);

      await dropAndRestoreNetwork(app);
      const frame = page.locator('iframe[title="ORVANTA"]');
      await until(async () => (await frame.count()) === 1, 'the home page');
      assert.equal(await frame.getAttribute('src'), HOME_ADDRESS);
      assert.equal(await page.getByText('Connect your internet').count(), 0);
    });
  });

  it("brings up a section's page by itself, with the id drawn when it opened", async () => {
    await withApp(served.open(), async (app) => {
      const { page, network, lines } = app;
      await toHome(app);
      network.online = false;
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByRole('button', { name: 'VIV Tracker', exact: true }).click();
      await page.getByRole('heading', { name: 'VIV TRACKER' }).waitFor();
      const openingId = lines.filter((line) => VISIT_ID.test(line)).at(-1);
      await advance(page, 500);
      const section = page.getByTestId('section-VivTracker');
      await section.getByText('Connect your internet').waitFor();

      await dropAndRestoreNetwork(app);
      const frame = page.locator('iframe[title="VIV TRACKER"]');
      await until(async () => (await frame.count()) === 1, 'the tracker page');
      assert.equal(
        await frame.getAttribute('src'),
        standInAddress('trackerHost', `/?id=${openingId}`),
      );
    });
  });

  it('keeps the app in its tab when a framed page tries to take the tab elsewhere', async () => {
    const framedPage = `<!doctype html><body>
      <p id="ran">script did not run</p>
      <a id="top" href="https://elsewhere.test/claim" target="_top">Claim your tokens</a>
      <a id="new" href="https://elsewhere.test/article" target="_blank">Read more</a>
      <script>document.getElementById('ran').textContent = 'script ran';</script>`;
    const serveFramedPage = async (page: Page): Promise<void> => {
      await page.route(HOME_ADDRESS, (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: framedPage }),
      );
      // A new tab is no page of the app's, and the harness routes only those.
      await page
        .context()
        .route('https://elsewhere.test/article', (route: Route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>An article</p>' }),
        );
    };
    await withApp(served.open({}, serveFramedPage), async (app) => {
      const { page, network } = app;
      await toHome(app);
      const frame = page.frameLocator('iframe[title="ORVANTA"]');
      await frame.getByText('script ran').waitFor();

      // A user's tap counts as leave to navigate the tab, for an unsandboxed frame.
      await frame.locator('#top').click();
      await new Promise((done) => setTimeout(done, 500));
      assert.equal(page.url(), served.url());
      assert.ok(
        !network.requests.includes('https://elsewhere.test/claim'),
        network.requests.join(),
      );
      await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();

      // A new window is still the page's to open.
      const [popup] = await Promise.all([
        page.context().waitForEvent('page'),
        frame.locator('#new').click(),
      ]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), 'https://elsewhere.test/article');
    });
  });

  /** Holds the answers for `address` until the test lets each one go. */
  async function holdAnswers(page: Page, address: string) {
    const held: { route: Route; release: () => void }[] = [];
    await page.route(
      address,
      (route: Route) => new Promise<void>((release) => held.push({ route, release })),
    );
    return {
      count: () => held.length,
      async releaseAll() {
        for (const { route, release } of held.splice(0)) {
          // A reload that a later one overtook has no page waiting for its answer any more.
          await route
            .fulfill({ status: 200, contentType: 'text/html', body: '<p>home page</p>' })
            .catch(() => undefined);
          release();
        }
      },
    };
  }

  it('shows a progress bar over a web view from its start until its page has loaded', async () => {
    await withApp(served.open(), async (app) => {
      const { page } = app;
      const answers = await holdAnswers(page, HOME_ADDRESS);
      await toHome(app);
      const frame = page.locator('iframe[title="ORVANTA"]');
      await until(async () => (await frame.count()) === 1 && answers.count() === 1, 'the request');
      const bar = page.getByRole('progressbar', { name: 'Loading page', exact: true });
      await bar.waitFor();
      const [frameBox, barBox] = [(await frame.boundingBox())!, (await bar.boundingBox())!];
      assert.equal(barBox.y, frameBox.y);
      assert.ok(barBox.height <= 4, `a thin bar, not ${barBox.height} px`);

      await answers.releaseAll();
      await bar.waitFor({ state: 'detached' });

      // Every reload of the page (each drawer change) loads it anew, with the bar.
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await until(async () => answers.count() >= 1, 'the reload');
      const overlay = page.getByRole('button', { name: 'Close drawer' });
      const box = (await overlay.boundingBox())!;
      // The drawer covers the overlay's left part; its right edge is free.
      await overlay.click({ position: { x: box.width - 10, y: box.height / 2 } });
      await bar.waitFor();
      await answers.releaseAll();
      await bar.waitFor({ state: 'detached' });
    });
  });
});
