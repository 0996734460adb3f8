import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  advance,
  HOME_PAGE as HOME_ADDRESS,
  postPush,
  type RecordedNotification,
  until,
  VISIT_ID,
  servedApp,
  withApp,
  toHome,
} from './harness';

describe('launch screen and home screen', () => {
  const served = servedApp();

  async function closeDrawerByOverlay(page: Page): Promise<void> {
    const overlay = page.getByRole('button', { name: 'Close drawer' });
    const box = (await overlay.boundingBox())!;
    // The drawer covers the overlay's left part; its right edge is free.
    await overlay.click({ position: { x: box.width - 10, y: box.height / 2 } });
  }

  it('shows the launch screen for exactly ten seconds, then home with no way back', async () => {
    await withApp(served.open(), async (app) => {
      const { page } = app;
      await page.getByTestId('splash').waitFor();
      await advance(page, 9_900);
      assert.equal(await page.getByRole('heading', { name: 'ORVANTA' }).count(), 0);
      assert.equal(await page.getByTestId('splash').isVisible(), true);
      await advance(page, 100);
      await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
      assert.equal(await page.getByTestId('splash').count(), 0);

      await page.goBack().catch(() => undefined);
      await advance(page, 500);
      assert.equal(await page.getByTestId('splash').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Go back' }).count(), 0);
      const tokenLines = app.lines.filter((line) => line.startsWith('user token is'));
      assert.equal(tokenLines.length, 2);
      assert.match(tokenLines[0]!, /^user token islocal-[0-9a-f]{40}$/);
      assert.equal(tokenLines[0], tokenLines[1]);
    });
  });

  it('keeps the offline panel while offline and shows the home page once online', async () => {
    await withApp(served.open(), async (app) => {
      const { page, network } = app;
      network.online = false;
      await toHome(app);
      await advance(page, 500);
      await page.getByText('Connect your internet').waitFor();
      await page.getByRole('button', { name: 'Retry' }).click();
      await advance(page, 500);
      assert.equal(await page.getByText('Connect your internet').isVisible(), true);
      assert.equal(await page.locator('iframe').count(), 0);

      network.online = true;
      await page.getByRole('button', { name: 'Retry' }).click();
      await until(async () => (await page.locator('iframe').count()) === 1, 'the home page');
      assert.equal(await page.locator('iframe').getAttribute('src'), HOME_ADDRESS);
      assert.equal(await page.getByText('Connect your internet').count(), 0);
    });
  });

  it('collapses, re-probes and reloads the home page on every drawer change', async () => {
    await withApp(served.open(), async (app) => {
      const { page, network, lines } = app;
      await toHome(app);
      await until(async () => (await page.locator('iframe').count()) === 1, 'the home page');
      const content = page.getByTestId('home-content');
      const fullWidth = (await content.boundingBox())!.width;
      assert.ok(fullWidth > 0);

      const loadsBefore = network.requests.filter((url) => url === HOME_ADDRESS).length;
      const idsBefore = lines.filter((line) => VISIT_ID.test(line)).length;
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await until(async () => lines.includes('drawer opened'), 'the drawer line');
      await until(async () => (await content.boundingBox())?.width === 0, 'zero width');
      await until(
        async () => network.requests.filter((url) => url === HOME_ADDRESS).length > loadsBefore,
        'a reload of the home page',
      );

      await closeDrawerByOverlay(page);
      await until(
        async () => lines.filter((line) => line === 'drawer opened').length === 2,
        'a second drawer line',
      );
      await until(async () => (await content.boundingBox())?.width === fullWidth, 'full width');
      const ids = lines.filter((line) => VISIT_ID.test(line));
      assert.equal(ids.length, idsBefore + 2);
      await until(
        async () =>
          network.requests.filter((url) => url === HOME_ADDRESS).length >= loadsBefore + 2,
        'a second reload',
      );
    });
  });

  it('turns a foreground message into one notification, before and after the hand-over', async () => {
    await withApp(served.open(), async (app) => {
      const { page, lines } = app;
      await advance(page, 200);
      const message = { notification: { title: 'Hello', body: 'First', android: {} } };
      await postPush(page, { kind: 'foreground', message });
      await until(async () => (await app.notifications()).length === 1, 'a notification');
      assert.equal(lines.filter((line) => line === 'message recieved').length, 1);

      await toHome(app);
      await postPush(page, {
        kind: 'foreground',
        message: { notification: { title: 'Again', body: 'Second' } },
      });
      await until(async () => (await app.notifications()).length === 2, 'a second notification');
      await advance(page, 500);
      // The launch screen's listeners ended with it: after the hand-over one line, one show.
      assert.equal(lines.filter((line) => line === 'message recieved').length, 2);
      const [first, second, ...more] = (await app.notifications()) as [
        RecordedNotification,
        RecordedNotification,
        ...RecordedNotification[],
      ];
      assert.deepEqual({ title: first.title, body: first.body }, { title: 'Hello', body: 'First' });
      assert.deepEqual(
        { title: second.title, body: second.body },
        { title: 'Again', body: 'Second' },
      );
      assert.notEqual(first.tag, second.tag);
      assert.deepEqual(more, []);
    });
  });

  it('keeps working when the home page itself fails to load', async () => {
    await withApp(served.open(), async (app) => {
      const { page, network, lines } = app;
      network.failing.push(HOME_ADDRESS);
      await toHome(app);
      await until(async () => (await page.locator('iframe').count()) === 1, 'the home frame');
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await until(async () => lines.includes('drawer opened'), 'the drawer line');
      await closeDrawerByOverlay(page);
      await until(
        async () => lines.filter((line) => line === 'drawer opened').length === 2,
        'the closing line',
      );
      assert.ok(network.requests.filter((url) => url === HOME_ADDRESS).length >= 2);
    });
  });

  it('handles background and opened-app messages from the local messaging client', async () => {
    await withApp(served.open(), async (app) => {
      const { page, lines } = app;
      await toHome(app);
      await postPush(page, {
        kind: 'background',
        message: { messageId: 'bg-1', notification: { title: 'Later', body: 'In the background' } },
      });
      await until(async () => lines.includes('Handling a background message bg-1'), 'the line');
      await until(async () => (await app.notifications()).length === 1, 'a notification');
      const [shown] = (await app.notifications()) as [RecordedNotification];
      assert.deepEqual(
        { title: shown.title, body: shown.body },
        { title: 'Later', body: 'In the background' },
      );

      await postPush(page, { kind: 'opened', message: { notification: { title: 'Tapped' } } });
      await until(async () => lines.includes('Message clicked!'), 'the opened line');
      await advance(page, 500);
      assert.equal(lines.filter((line) => line === 'Message clicked!').length, 1);
      assert.equal((await app.notifications()).length, 1);
    });
  });
});
