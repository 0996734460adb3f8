import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { advance, servedApp, until, withApp } from './harness';

// Everything past the launch screen comes in its own chunk, named after its module.
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/AppNavigator-[0-9a-f]+\.js$/;
const RETRY_LINE = "could not load the app's screens, trying again in 3 s:";

describe('the screens past the launch screen, loaded while it shows', () => {
  const served = servedApp();

  it('starts with the launch screen alone and fetches the rest before any time has passed', async () => {
    const scripts: string[] = [];
    await withApp(
      served.open({}, async (page) => {
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        });
      }),
      async (app) => {
        const { page } = app;
        // The clock has not moved: nothing timed has run, and the chunk is on its way already.
        await until(async () => scripts.some((path) => SCREENS_CHUNK.test(path)), 'the chunk');
        assert.equal(scripts.length, 2);
        assert.match(scripts[0]!, /\/index-[0-9a-f]+\.js$/);
        assert.equal(await page.getByTestId('splash').isVisible(), true);
      },
    );
  });

  it('keeps the launch screen while the chunk cannot be fetched, and hands over once it can', async () => {
    const chunk = { failing: true, requests: 0 };
    await withApp(
      served.open({}, async (page) => {
        await page.route(SCREENS_CHUNK, (route) => {
          chunk.requests++;
          return chunk.failing ? route.abort('internetdisconnected') : route.continue();
        });
      }),
      async (app) => {
        const { page, lines } = app;
        await advance(page, 10_000);
        await advance(page, 3_000);
        const retries = () => lines.filter((line) => line.startsWith(RETRY_LINE)).length;
        await until(async () => retries() >= 2, 'a second failure');
        assert.equal(await page.getByTestId('splash').isVisible(), true);
        assert.equal(await page.getByRole('heading', { name: 'ORVANTA' }).count(), 0);

        chunk.failing = false;
        const requestsBefore = chunk.requests;
        await advance(page, 3_000);
        await page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
        assert.equal(chunk.requests, requestsBefore + 1);
        assert.equal(await page.getByTestId('splash').count(), 0);
        // The home screen attached its listeners: its own token line follows the launch screen's.
        const tokenLines = lines.filter((line) => line.startsWith('user token is'));
        assert.equal(tokenLines.length, 2);
      },
    );
  });
});
