// The drawer on a phone turned on its side (800 × 360): as wide as upright, clear of the title,
// and every row within reach.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { servedApp } from './harness';

/** Waits for the drawer's slide to end, in real time (a CSS transition). */
const slid = () => new Promise<void>((done) => setTimeout(done, 450));

/** Opens the drawer; its box (the black surface the list sits on) once it has slid in. */
async function openDrawer(page: Page): Promise<Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>> {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await slid();
  return page.getByTestId('drawer-list').evaluate((list) => {
    const { left, right, top, bottom } = list.parentElement!.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

describe('the drawer in landscape', () => {
  const served = servedApp();

  for (const [width, height, drawerWidth] of [
    [360, 740, 304],
    [412, 915, 356],
    [800, 360, 304],
  ] as const) {
    it(`is ${drawerWidth} wide on a ${width} × ${height} screen`, async () => {
      await served.atHome(
        async ({ page }) => {
          const drawer = await openDrawer(page);
          assert.deepEqual([drawer.left, drawer.right - drawer.left], [0, drawerWidth]);
        },
        { viewport: { width, height } },
      );
    });
  }

  it('at 800 × 360 leaves the title in view and reaches every row', async () => {
    await served.atHome(
      async ({ page }) => {
        const title = await page.getByRole('heading', { name: 'ORVANTA' }).evaluate((heading) => {
          const text = document.createRange();
          text.selectNodeContents(heading);
          return text.getBoundingClientRect().left;
        });
        const drawer = await openDrawer(page);
        assert.ok(
          drawer.right <= title,
          `the drawer ends at ${drawer.right}, the title starts at ${title}`,
        );

        const list = (await page.getByTestId('drawer-list').boundingBox())!;
        const labels = await page
          .getByTestId('drawer-list')
          .getByRole('button')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
        assert.equal(labels.length, 9, labels.join(', '));
        for (const label of labels) {
          const row = page.getByRole('button', { name: label!, exact: true });
          await row.scrollIntoViewIfNeeded();
          const box = (await row.boundingBox())!;
          assert.ok(
            box.y >= list.y && box.y + box.height <= list.y + list.height,
            `${label} at ${box.y}..${box.y + box.height}, the list shows ${list.y}..${list.y + list.height}`,
          );
          // What a tap at its middle lands on: the row, not something over it.
          const tapped = await page.evaluate(
            ([x, y]) =>
              document
                .elementFromPoint(x, y)
                ?.closest('[role="button"]')
                ?.getAttribute('aria-label'),
            [box.x + box.width / 2, box.y + box.height / 2] as const,
          );
          assert.equal(tapped, label);
        }
        await page.getByRole('button', { name: 'VIV Earning', exact: true }).click();
        await page.getByRole('heading', { name: 'VIV EARNING' }).waitFor();
        await page
          .frameLocator('iframe[title="VIV EARNING"]')
          .getByRole('heading', { name: 'VIV Earning' })
          .waitFor();
      },
      { viewport: { width: 800, height: 360 } },
    );
  });
});
