// Focus rings in the browser build: the title that focus moves to after a navigation is no
// control and shows none; every control the keyboard reaches shows its ring.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { servedApp } from './harness';

/** What the browser draws round whatever has the focus, and that thing's name. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement!;
    const { outlineStyle, outlineWidth } = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent,
      ring: outlineStyle !== 'none' && parseFloat(outlineWidth) > 0,
    };
  });

/** Waits for the drawer's slide to end, in real time (a CSS transition). */
const slid = () => new Promise<void>((done) => setTimeout(done, 450));

describe('focus rings', () => {
  const served = servedApp();

  it('draws none round a screen’s title, and one round each control the keyboard reaches', async () => {
    await served.atHome(async ({ page }) => {
      assert.deepEqual(await focusRing(page), { name: 'ORVANTA', ring: false });

      await page.keyboard.press('Shift+Tab');
      assert.deepEqual(await focusRing(page), { name: 'Show navigation menu', ring: true });
      await page.keyboard.press('Enter');
      await slid();
      const rows: { name: string | null; ring: boolean }[] = [];
      for (let row = 0; row < 9; row++) {
        rows.push(await focusRing(page));
        await page.keyboard.press('Tab');
      }
      assert.deepEqual(
        rows.filter(({ ring }) => !ring),
        [],
        rows.map(({ name }) => name).join(', '),
      );
      assert.equal(rows[0]?.name, 'VIV Home');

      await page.getByRole('button', { name: 'VIV Blog', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      assert.deepEqual(await focusRing(page), { name: 'VIV BLOG', ring: false });
      await page.keyboard.press('Shift+Tab');
      assert.deepEqual(await focusRing(page), { name: 'Go back', ring: true });
    });
  });
});
