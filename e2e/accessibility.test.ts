// The app's own screens as a screen-reader or keyboard user meets them in the browser: axe-core's
// rules on every state, the drawer's focus and its place in the accessibility tree, and where
// focus lands after each navigation. The sites inside the frames are their owners', so axe
// stays out of the frames.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { advance, HOME_PAGE, servedApp, toHome, until, withApp } from './harness';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const PHONE = { viewport: { width: 360, height: 740 } };
const ROW_LABELS = [
  'VIV Home',
  'VIV Tracker',
  'VIV Chart',
  'VIV Shill',
  'VIV burn',
  'VIV Blog',
  'VIV Wallet',
  'VIV Forex',
  'VIV Earning',
];

/** One broken rule: its impact and id, and where on the page. */
interface Violation {
  readonly rule: string;
  readonly where: string[];
}

/**
 * The violations of axe-core's rules on the page as it is now, but for those of minor impact and
 * the rules `exempt` names. axe runs in a world of its own beside the app's, on the same document:
 * its timers are real ones, where the app's clock is paused. It leaves out the frames, whose sites
 * are their owners'.
 */
async function violations(page: Page, exempt: readonly string[] = []): Promise<Violation[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await session.send('Page.getFrameTree');
    const world = await session.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'axe',
    });
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      contextId: world.executionContextId,
      expression: `${AXE}
        axe.run(document, {
          iframes: false,
          resultTypes: ['violations'],
          rules: Object.fromEntries(${JSON.stringify(exempt)}.map((id) => [id, { enabled: false }])),
        }).then(({ violations }) =>
          violations
            .filter(({ impact }) => impact !== 'minor')
            .map(({ id, impact, nodes }) => ({
              rule: impact + ' ' + id,
              where: nodes.map((node) => node.target.join(' ') + ': ' + node.failureSummary),
            })),
        )`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description);
    return result.value as Violation[];
  } finally {
    await session.detach();
  }
}

/** The accessible name of whatever has the keyboard's focus (its text, else its tag). */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'the page itself';
    return element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
  });

/**
 * What the browser's accessibility tree holds, as "role name" lines: what a screen reader can
 * reach, `inert` and hidden parts left out.
 */
async function accessibilityTree(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.name?.value)
      .map((node) => `${node.role?.value} "${node.name?.value}"`)
      .join('\n');
  } finally {
    await session.detach();
  }
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Show navigation menu' });

/** Opens the drawer from the keyboard, as a keyboard user would: Shift+Tab from the title. */
async function openDrawerByKeyboard(page: Page): Promise<void> {
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
}

/** Waits for the drawer's slide to end, in real time (a CSS transition). */
const slid = () => new Promise<void>((done) => setTimeout(done, 450));

/** A home page of no links or fields, whose own Tab stops would hide the app's in a few. */
const withoutLinks = (page: Page) =>
  page.route(HOME_PAGE, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>The home page</p>' }),
  );

describe('accessibility of the app in the browser', { timeout: 240_000 }, () => {
  const served = servedApp();

  it('breaks no axe-core rule above minor impact on any screen or state', async () => {
    const found: Record<string, Violation[]> = {};
    await withApp(served.open(PHONE), async (app) => {
      const { page } = app;
      await advance(page, 500);
      // The launch screen is one named picture: it has no text to make a heading of.
      found.launch = await violations(page, ['page-has-heading-one']);

      await toHome(app);
      await until(async () => (await page.locator('iframe').count()) === 1, 'the home page');
      found.home = await violations(page);

      await menuButton(page).click();
      await slid();
      found.drawer = await violations(page);

      await page.getByRole('button', { name: 'VIV Blog', exact: true }).click();
      await page.locator('iframe[title="VIV BLOG"]').waitFor();
      found.section = await violations(page);
    });
    // The offline panel, on a device that starts without a connection.
    await withApp(served.open(PHONE), async (app) => {
      app.network.online = false;
      await toHome(app);
      await app.page.getByText('Connect your internet').waitFor();
      found.offline = await violations(app.page);
      assert.deepEqual(found, { launch: [], home: [], drawer: [], section: [], offline: [] });
    });
  });

  it('keeps a closed drawer out of the Tab order and of the accessibility tree', async () => {
    await served.atHome(
      async ({ page }) => {
        const stops: string[] = [];
        await page.locator('body').focus();
        for (let stop = 0; stop < 6; stop++) {
          await page.keyboard.press('Tab');
          stops.push(await focused(page));
        }
        for (const label of ROW_LABELS) assert.ok(!stops.includes(label), `${label} in ${stops}`);
        assert.ok(stops.includes('Show navigation menu'), String(stops));

        const tree = await accessibilityTree(page);
        assert.doesNotMatch(tree, /VIV Home|VIV Earning|contact@/);
        assert.match(tree, /heading "ORVANTA"/);
        assert.match(tree, /button "Show navigation menu"/);
      },
      PHONE,
      withoutLinks,
    );
  });

  it('makes the open drawer modal: focus inside, Tab kept inside, Escape closes', async () => {
    const warnings: string[] = [];
    await served.atHome(
      async ({ page }) => {
        await openDrawerByKeyboard(page);
        assert.equal(await focused(page), 'VIV Home');

        const forward: string[] = [];
        for (let stop = 0; stop < ROW_LABELS.length; stop++) {
          await page.keyboard.press('Tab');
          forward.push(await focused(page));
        }
        assert.deepEqual(forward, [...ROW_LABELS.slice(1), 'VIV Home']);
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focused(page), 'VIV Earning');
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focused(page), 'VIV Forex');

        // Behind the open drawer nothing is left for a screen reader.
        const tree = await accessibilityTree(page);
        assert.match(tree, /dialog "Navigation menu"/);
        assert.doesNotMatch(tree, /ORVANTA|Show navigation menu|Connect your internet/);

        await page.keyboard.press('Escape');
        assert.equal(await focused(page), 'Show navigation menu');
        await slid();
        assert.equal(await page.getByRole('dialog').count(), 0);
        assert.deepEqual(warnings, []);
      },
      PHONE,
      async (page) => {
        // Chrome's own word on focus left inside content hidden from assistive technology.
        page.on('console', (message) => {
          if (/aria-hidden|retained focus/i.test(message.text())) warnings.push(message.text());
        });
        const session = await page.context().newCDPSession(page);
        await session.send('Accessibility.enable');
      },
    );
  });

  it('opens at the top after a keyboard pass down to the last row', async () => {
    await served.atHome(async ({ page }) => {
      const list = page.getByTestId('drawer-list');
      await openDrawerByKeyboard(page);
      for (let stop = 1; stop < ROW_LABELS.length; stop++) await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'VIV Earning');
      assert.ok((await list.evaluate((element) => element.scrollTop)) > 0, 'scrolled down');

      await page.keyboard.press('Escape');
      await slid();
      await openDrawerByKeyboard(page);
      assert.equal(await list.evaluate((element) => element.scrollTop), 0);
      assert.equal(await focused(page), 'VIV Home');
    }, PHONE);
  });

  it('moves focus to the new screen after a drawer row and after Back', async () => {
    await served.atHome(async ({ page }) => {
      // The home screen itself, after the launch screen.
      assert.equal(await focused(page), 'ORVANTA');
      await openDrawerByKeyboard(page);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'VIV Forex');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'VIV FOREX' }).waitFor();
      await until(async () => (await focused(page)) === 'VIV FOREX', 'focus on the page title');

      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'Go back');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
      await until(async () => (await focused(page)) === 'ORVANTA', 'focus on the home title');
    }, PHONE);
  });

  it('names every labelled element by its role: no label on a plain box', async () => {
    await withApp(served.open(PHONE), async (app) => {
      const { page } = app;
      const unnamedBoxes = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('div[aria-label]:not([role])')].map((element) =>
            element.getAttribute('aria-label'),
          ),
        );
      await advance(page, 500);
      // One picture, named once: neither a second name inside it nor the page's own copy.
      await until(async () => {
        await advance(page, 50);
        return (await page.locator('#launch-picture').count()) === 0;
      }, "the page's own copy to go");
      assert.equal(await page.getByRole('img', { name: 'VIV Token' }).count(), 1);
      assert.deepEqual(await unnamedBoxes(), []);
      await toHome(app);
      await menuButton(page).click();
      await slid();
      assert.deepEqual(await unnamedBoxes(), []);
    });
  });
});

describe('the drawer on small and large windows', { timeout: 240_000 }, () => {
  const served = servedApp();

  it('shows the whole contact address on a 360 px screen, wrapping it if need be', async () => {
    await served.atHome(async ({ page }) => {
      await menuButton(page).click();
      await slid();
      const address = page.getByText('contact@viv-token.example');
      const fits = await address.evaluate((element) => {
        const text = element.getBoundingClientRect();
        const drawer = element.closest('[role="dialog"] > div:last-child')!.getBoundingClientRect();
        return element.scrollWidth <= element.clientWidth && text.right <= drawer.right;
      });
      assert.equal(fits, true);
    }, PHONE);
  });

  it('shows at 1280×800 that the rows go on below, until the list is scrolled to its end', async () => {
    await served.atHome(
      async ({ page }) => {
        await menuButton(page).click();
        await slid();
        // The browser reports the list's size in a frame of the app's (paused) clock.
        await advance(page, 100);
        const cue = page.getByTestId('drawer-more-below');
        assert.equal(await cue.isVisible(), true);
        await page.getByTestId('drawer-list').evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        await until(async () => {
          await advance(page, 16);
          return (await cue.count()) === 0;
        }, 'the cue to go at the end');
        assert.equal(await page.getByRole('button', { name: 'VIV Earning' }).isVisible(), true);
      },
      { viewport: { width: 1280, height: 800 } },
    );
  });
});
