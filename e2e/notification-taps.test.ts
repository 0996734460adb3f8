/*
 * Checks that a tapped notification opens the section named in its data, with the home screen
 * beneath it. Two ways of tapping, a posted envelope and a click on a shown notification, each run
 * through the same two tests: one after the launch screen has handed over to home, one while it is
 * still up. The outcome is read from the page's headings and iframe address and from the app's log
 * lines.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  advance,
  postPush,
  servedApp,
  standInAddress,
  until,
  VISIT_ID,
  withApp,
  type OpenApp,
} from './harness';

/**
 * An address deeper than the section's front page, so a match proves that the url in the tap's
 * data was used.
 */
const BLOG_POST = standInAddress('blogHost', '/2026/12/burn-report');
/**
 * Escapes the dot and the question mark, the special characters that matter in these addresses.
 * Unescaped, the question mark in "/?id=" would make the slash optional and match no real question
 * mark.
 */
const escaped = (text: string): string => text.replace(/[.?]/g, '\\$&');

describe('a tapped notification opens its section', () => {
  const served = servedApp();

  /** The home screen's heading, then the section's page over it; Back returns home. */
  async function expectSectionOverHome(page: Page, title: string, address: RegExp): Promise<void> {
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    const frame = page.locator(`iframe[title="${title}"]`);
    await until(async () => (await frame.count()) === 1, `the ${title} page`);
    assert.match((await frame.getAttribute('src'))!, address);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: title, exact: true }).count(), 0);
  }

  /** Taps that the browser can make: the local client's "opened" envelope, or a click. */
  const TAPS: [string, (app: OpenApp, data: Record<string, string>) => Promise<void>][] = [
    [
      'an "opened" envelope',
      async (app, data) => postPush(app.page, { kind: 'opened', message: { data } }),
    ],
    [
      'a click on the shown notification',
      async (app, data) => {
        // Counted before the push, so the wait below ends on this push's notification and not on
        // an earlier one.
        const before = (await app.notifications()).length;
        await postPush(app.page, {
          kind: 'foreground',
          message: { notification: { title: 'VIV', body: 'News' }, data },
        });
        await until(async () => (await app.notifications()).length > before, 'the notification');
        await app.clickNotification(-1);
      },
    ],
  ];

  for (const [kind, tap] of TAPS) {
    it(`${kind} after the hand-over opens the page, and bad data opens none`, async () => {
      await served.atHome(async (app) => {
        const { page, lines } = app;

        await tap(app, { section: 'blog', url: 'https://evil.example/' });
        await until(
          async () => lines.some((line) => line.startsWith('Notification tap ignored')),
          'the refusal',
        );
        // Checked after the refusal is logged, so the missing page is a decision of the app and
        // not just a page still to come.
        assert.equal(await page.getByRole('heading', { name: 'VIV BLOG' }).count(), 0);

        // Counted after the refused tap, so the accepted tap alone must account for the one new
        // id.
        const ids = lines.filter((line) => VISIT_ID.test(line)).length;
        await tap(app, { section: 'blog' });
        await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
        const id = lines.filter((line) => VISIT_ID.test(line)).at(-1);
        assert.equal(lines.filter((line) => VISIT_ID.test(line)).length, ids + 1);
        await expectSectionOverHome(
          page,
          'VIV BLOG',
          new RegExp(`^${escaped(standInAddress('blogHost', `/?id=${id}`))}$`),
        );
      });
    });

    it(`${kind} on the launch screen waits for the hand-over`, async () => {
      await withApp(served.open(), async (app) => {
        const { page } = app;
        await advance(page, 2_000);
        await tap(app, { section: 'blog', url: BLOG_POST });
        // The clock now stands at 2,000 + 7,900 = 9,900 ms with the launch screen still up; the
        // last 100 ms below reach the hand-over at 10,000.
        await advance(page, 7_900);
        await page.getByTestId('splash').waitFor();
        assert.equal(await page.getByRole('heading', { name: 'VIV BLOG' }).count(), 0);
        await advance(page, 100);
        await expectSectionOverHome(page, 'VIV BLOG', new RegExp(`^${escaped(BLOG_POST)}$`));
        assert.equal(await page.getByTestId('splash').count(), 0);
      });
    });
  }
});
