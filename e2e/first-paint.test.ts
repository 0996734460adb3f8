/*
 * Checks in a real browser what the page shows before the app's scripts run, and that the app
 * takes over without a visible change. The first group compares screenshots of the script-free
 * page and the started app, holds picture requests back to test the order of the handover, and
 * checks the manifest against the icon files it names. The second compares the theme colour with
 * the top bar and records picture requests at three screen densities. Each group calls servedApp
 * for its own server and browser, and each test opens a fresh context. Request routes and
 * listeners are set before navigation, so that they catch the page's first requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { advance, servedApp, toHome, until, withApp } from './harness';

const PAGE_PICTURE = '#launch-picture';
// Every file of the launch picture, whichever density the page chose; the app's launch screen
// draws the same one.
const LAUNCH_PICTURE_FILE = /\/splash(@[23]x)?\.jpg$/;

/**
 * The share of pixels that differ visibly (any channel by more than 8 of 255) between two PNG
 * screenshots of the same size, worked out in the page's own canvas.
 */
async function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = 'data:image/png;base64,' + base64;
        // Drawing before the decode has finished would leave the canvas blank, so this has to be
        // awaited.
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      // Different sizes count as wholly different, so a wrong-sized screenshot fails the threshold
      // instead of being compared out of step.
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      // Image data holds four bytes a pixel, red, green, blue and alpha; the inner loop stops at 3
      // and so ignores alpha.
      for (let i = 0; i < x.data.length; i += 4) {
        for (let channel = 0; channel < 3; channel++) {
          // A difference of exactly 8 still passes and 9 counts. The break keeps a pixel that
          // differs in several channels from being counted more than once.
          if (Math.abs(x.data[i + channel]! - y.data[i + channel]!) > 8) {
            differing++;
            break;
          }
        }
      }
      return differing / (x.width * x.height);
    },
    [first.toString('base64'), second.toString('base64')] as const,
  );
}

/** A PNG's size from its header. */
const pngSize = (bytes: Buffer) => ({
  width: bytes.readUInt32BE(16),
  height: bytes.readUInt32BE(20),
});

/** What the test reads of the web app manifest. */
interface WebManifest {
  readonly name: string;
  readonly display: string;
  readonly background_color: string;
  readonly theme_color: string;
  readonly id: string;
  readonly icons: readonly {
    readonly src: string;
    readonly sizes: string;
    readonly purpose: string;
  }[];
}

describe('the page before and while the app starts', () => {
  const served = servedApp();

  for (const viewport of [
    { width: 1280, height: 720 },
    // Narrower than the picture: both copies scale it down the same way.
    { width: 300, height: 520 },
  ]) {
    it(`paints the launch picture before any script, and the app takes over unchanged (${viewport.width}×${viewport.height})`, async () => {
      // The context comes straight from the browser rather than from served.open, because in this
      // half of the test the app must never start.
      const staticContext = await served.browser().newContext({ viewport });
      let staticShot: Buffer | undefined;
      try {
        const page = await staticContext.newPage();
        await page.route(/\/_expo\/static\/js\//, (route) => route.abort('blockedbyclient'));
        await page.goto(served.url());
        // naturalWidth stays 0 until the picture has loaded, and a missing element counts as 0
        // too, so the screenshot can't be taken of an empty box.
        await page.waitForFunction(
          (selector) =>
            (document.querySelector<HTMLImageElement>(selector + ' img')?.naturalWidth ?? 0) > 0,
          PAGE_PICTURE,
        );
        staticShot = await page.screenshot();
      } finally {
        await staticContext.close();
      }

      await withApp(served.open({ viewport }), async (app) => {
        const { page } = app;
        // The app's clock is paused, so each poll has to move it on by 50 ms itself; merely
        // waiting would leave the app's timers standing.
        await until(async () => {
          await advance(page, 50);
          return (await page.locator(PAGE_PICTURE).count()) === 0;
        }, 'the page picture to go');
        // What is on screen now is the app's own launch screen.
        const drawn = page.getByTestId('splash').getByRole('img', { name: 'VIV Token' });
        // isVisible answers at once without waiting, so the app's picture must already be up when
        // the page's copy has gone.
        assert.equal(await drawn.isVisible(), true);
        const appShot = await page.screenshot();
        // At 1280×720 there are 921,600 pixels, so fewer than 4,608 may differ; at 300×520 the
        // limit is 780 of 156,000.
        assert.ok((await differingShare(page, staticShot!, appShot)) < 0.005);
      });
    });
  }

  it("keeps the page picture until the app's own one has loaded, and it is gone at home", async () => {
    // The promise's executor runs synchronously and replaces this empty function on the next line;
    // the placeholder only satisfies the type checker.
    let release: () => void = () => {};
    const released = new Promise<void>((done) => (release = done));
    // Navigation waits only for "commit" here: the load event waits for the page's pictures, which
    // are held until release() is called further down, so waiting for it would never end.
    await withApp(
      served.open(
        {},
        async (page) => {
          await page.route(LAUNCH_PICTURE_FILE, async (route: Route) => {
            await released;
            await route.continue();
          });
        },
        'commit',
      ),
      async (app) => {
        const { page } = app;
        await advance(page, 1_000);
        assert.equal(await page.locator(PAGE_PICTURE).isVisible(), true);

        release();
        await until(async () => {
          await advance(page, 50);
          return (await page.locator(PAGE_PICTURE).count()) === 0;
        }, 'the page picture to go');
        // With the 1,000 ms above and at least one 50 ms poll, this brings the app's clock to at
        // least 10,050 ms, past the launch screen's ten seconds.
        await advance(page, 9_000);
        await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
        assert.equal(await page.locator(PAGE_PICTURE).count(), 0);
      },
    );
  });

  it('links a web app manifest whose icons load', async () => {
    await withApp(served.open(), async (app) => {
      const { page } = app;
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // The link may be relative, so it is resolved against the page, and each icon's src below
      // against the manifest's own address, as a browser does.
      const manifestUrl = new URL(href!, page.url()).href;
      const response = await page.request.get(manifestUrl);
      assert.equal(response.ok(), true);
      const manifest = (await response.json()) as WebManifest;
      assert.equal(manifest.name, 'VIV Token');
      assert.equal(manifest.display, 'standalone');
      // The launch screen's white, so the installed app's own splash hands over seamlessly.
      assert.equal(manifest.background_color.toUpperCase(), '#FFFFFF');
      assert.equal(manifest.id, '/');
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
      // The list is sorted and compared whole, so an icon added to or dropped from the manifest
      // fails here until this line is changed too.
      assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const image = await page.request.get(new URL(icon.src, manifestUrl).href);
        assert.equal(image.ok(), true, icon.src);
        assert.equal(image.headers()['content-type'], 'image/png');
        // "192x192" becomes 192 and 192, which must match the size in the PNG's own header; an
        // entry listing several sizes would not fit this split.
        const [width, height] = icon.sizes.split('x').map(Number);
        assert.deepEqual(pngSize(await image.body()), { width, height });
      }
    });
  });
});

describe("the page's head and its pictures", () => {
  const served = servedApp();

  it("says what the app is, and takes the top bar's black for an installed window", async () => {
    await served.atHome(async ({ page }) => {
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      assert.match(description!, /VIV Token/);
      const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
      const manifest = (await (
        await page.request.get(new URL('/manifest.webmanifest', page.url()).href)
      ).json()) as WebManifest;
      assert.equal(manifest.theme_color.toUpperCase(), themeColour!.toUpperCase());
      // The colour as the browser resolves it, beside the top bar's own.
      const [asResolved, topBar] = await page.evaluate((colour) => {
        // Computed colours come back in one form, so "#000000" reads as "rgb(0, 0, 0)" and can be
        // compared as text. The probe must be in the document while it is read, since a detached
        // element has no computed colour.
        const probe = document.createElement('div');
        probe.style.color = colour;
        document.body.append(probe);
        const resolved = getComputedStyle(probe).color;
        probe.remove();
        const heading = [...document.querySelectorAll('h1')].find(
          (h) => h.textContent === 'ORVANTA',
        );
        // The top bar is taken to be the heading's grandparent, so a wrapper added or removed
        // between them changes which element is measured.
        return [resolved, getComputedStyle(heading!.parentElement!.parentElement!).backgroundColor];
      }, themeColour!);
      assert.equal(asResolved, topBar);
    });
  });

  for (const deviceScaleFactor of [1, 2, 3]) {
    it(`fetches the launch picture once, drawn for ${deviceScaleFactor}× screens, and a small avatar`, async () => {
      const pictures: string[] = [];
      await withApp(
        served.open({ deviceScaleFactor }, async (page) => {
          page.on('request', (request) => {
            const { pathname } = new URL(request.url());
            if (/\.(jpe?g|png)$/.test(pathname) && !pathname.includes('/icons/')) {
              pictures.push(pathname);
            }
          });
        }),
        async (app) => {
          const { page } = app;
          const img = page.locator(`${PAGE_PICTURE} img`);
          assert.equal(await img.getAttribute('fetchpriority'), 'high');
          await toHome(app);
          await page.getByRole('button', { name: 'Show navigation menu' }).click();
          // The request may come some time after the press, so the list is examined only once the
          // avatar is on it.
          await until(async () => pictures.some((path) => path.includes('avatar')), 'the avatar');
          const suffix = deviceScaleFactor === 1 ? '' : `@${deviceScaleFactor}x`;
          const launch = pictures.filter((path) => LAUNCH_PICTURE_FILE.test(path));
          // Comparing the whole list catches a second fetch as well as a wrong density, so the
          // page's copy and the app's must share one request.
          assert.deepEqual(launch, [`/splash${suffix}.jpg`]);
          const others = pictures.filter((path) => !LAUNCH_PICTURE_FILE.test(path));
          assert.equal(others.length, 1, String(others));
          assert.match(others[0]!, /\/avatar\.[0-9a-f]+(@[23]x)?\.jpg$/);
          // Each file holds as many pixels as its density asks for.
          const width = await page.evaluate(async (path) => {
            // This loads the picture again, which can't upset the check above because that list
            // has already been taken.
            const image = new Image();
            image.src = path;
            await image.decode();
            return image.naturalWidth;
          }, launch[0]!);
          // The expected widths are 320, 640 and 960 pixels.
          assert.equal(width, 320 * deviceScaleFactor);
        },
      );
    });
  }
});
