// What a framed page may do in the browser build: the project's own sites may copy a text, share
// and go full screen; a page the frame moves on to elsewhere gets none of it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { servedApp, until } from './harness';

const GRANTED = ['clipboard-write', 'fullscreen', 'web-share'];
const OFF_SITE = 'https://elsewhere.test/claim';

/**
 * A page that copies a text of its own on a press and says what came of it, and which lists the
 * features its frame's permissions policy allows it.
 */
/** What the copying page keeps on its window for the test to read. */
interface FeatureLists {
  readonly allowedFeatures: string[];
  readonly knownFeatures: string[];
}

const copyingPage = (text: string): string => `<!doctype html><body>
  <button id="copy">Copy</button> <output id="outcome"></output>
  <a id="away" href="${OFF_SITE}">Elsewhere</a>
  <script>
    window.allowedFeatures = document.featurePolicy.allowedFeatures();
    window.knownFeatures = document.featurePolicy.features();
    document.getElementById('copy').onclick = () =>
      navigator.clipboard.writeText(${JSON.stringify(text)}).then(
        () => (document.getElementById('outcome').textContent = 'copied'),
        (error) => (document.getElementById('outcome').textContent = error.name),
      );
  </script>`;

describe('framed sites', () => {
  const served = servedApp();

  /** The home page's frame serves `ownPage`, and the site it links to `offSitePage`. */
  const serveCopyingPages = async (page: Page): Promise<void> => {
    await page.route(
      (url: URL) => url.pathname === '/background.php',
      (route: Route) =>
        route.fulfill({ contentType: 'text/html', body: copyingPage('0xV1V-OWN-SITE') }),
    );
    await page.route(OFF_SITE, (route: Route) =>
      route.fulfill({ contentType: 'text/html', body: copyingPage('0xE15E-WHERE') }),
    );
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.url() });
  };

  const frameOf = (page: Page) => page.frames().find((frame) => frame.parentFrame() !== null);
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  async function copyIn(page: Page): Promise<string | null> {
    const frame = page.frameLocator('iframe[title="ORVANTA"]');
    await frame.locator('#copy').click();
    const outcome = frame.locator('#outcome');
    await until(async () => (await outcome.textContent()) !== '', 'the copy to end');
    return outcome.textContent();
  }

  it('lets a page of our own copy a text, share and go full screen, and a page elsewhere none', async () => {
    await served.atHome(
      async ({ page }) => {
        await page.frameLocator('iframe[title="ORVANTA"]').locator('#copy').waitFor();
        const ownFeatures = await frameOf(page)!.evaluate(
          () => (window as unknown as FeatureLists).allowedFeatures,
        );

        assert.equal(await copyIn(page), 'copied');
        assert.equal(await clipboard(page), '0xV1V-OWN-SITE');

        await page.frameLocator('iframe[title="ORVANTA"]').locator('#away').click();
        await until(() => frameOf(page)?.url() === OFF_SITE, 'the frame to move elsewhere');
        await page.frameLocator('iframe[title="ORVANTA"]').locator('#copy').waitFor();
        const offSiteFeatures = await frameOf(page)!.evaluate(
          () => (window as unknown as FeatureLists).allowedFeatures,
        );

        assert.equal(await copyIn(page), 'NotAllowedError');
        assert.equal(await clipboard(page), '0xV1V-OWN-SITE');
        // Our pages get what every page gets and the three; the site elsewhere only the former.
        // Chromium on Linux has no Web Share, so there its grant is the attribute's word alone.
        const known = await frameOf(page)!.evaluate(
          () => (window as unknown as FeatureLists).knownFeatures,
        );
        assert.deepEqual(
          ownFeatures.filter((feature) => !offSiteFeatures.includes(feature)).sort(),
          GRANTED.filter((feature) => known.includes(feature)),
        );
        for (const feature of GRANTED) assert.ok(!offSiteFeatures.includes(feature), feature);
        const allow = await page.locator('iframe[title="ORVANTA"]').getAttribute('allow');
        assert.deepEqual(allow!.split(/;\s*/).sort(), GRANTED);
      },
      {},
      serveCopyingPages,
    );
  });
});
