// The page listens to the local push relay only where its own web server runs one: it asks the
// relay's info address first. A server without the relay (a static host, the Lighthouse run)
// answers that address with the app's page, and the page then opens no stream, so no error
// reaches the console. Both servers serve the stand-in sites, on the port the export is built
// for, one after the other.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { createPushRelay, type PushRelay } from '../scripts/lib/pushRelay';
import type { StaticServer } from '../scripts/lib/serveStatic';
import { createStandInSites } from '../scripts/lib/standInSites';
import { PUSH_RELAY_PATH } from '../src/config/wireNames.ts';
import {
  assertBuiltForStandIns,
  launchBrowser,
  openApp,
  serveDist,
  toHome,
  until,
  withApp,
  type OpenApp,
} from './harness';

const RELAY = `${PUSH_RELAY_PATH}/`;

/**
 * Opens the app on `url`, with every request of the page and every console error about the
 * relay recorded (the export may be built for a database that is not running here).
 */
function openRecorded(
  browser: Browser,
  url: string,
): Promise<OpenApp & { readonly requests: string[]; readonly errors: string[] }> {
  const requests: string[] = [];
  const errors: string[] = [];
  return openApp(browser, url, {}, async (page) => {
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    page.on('console', (message) => {
      const text = message.text();
      const aboutRelay = text.includes('EventSource') || message.location().url.includes(RELAY);
      if (message.type() === 'error' && aboutRelay) errors.push(text);
    });
  }).then((app) => ({ ...app, requests, errors }));
}

/** Runs `test` on the export and its stand-in sites, served with `relay` where there is one. */
async function withServer<T>(
  relay: PushRelay | null,
  test: (server: StaticServer) => Promise<T>,
): Promise<T> {
  const server = await serveDist(undefined, {
    standIns: createStandInSites(),
    routes: relay?.handle,
  });
  try {
    return await test(server);
  } finally {
    server.close();
  }
}

describe("the local push relay, from the page's side", () => {
  let relay: PushRelay | undefined;
  let browser: Browser | undefined;
  before(async () => {
    assertBuiltForStandIns();
    relay = createPushRelay({ projectId: 'demo-viv' });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    relay?.close();
  });

  it('listens where the server runs the relay, and a push sent there reaches the page', async () => {
    await withServer(relay!, (withRelay) =>
      withApp(openRecorded(browser!, withRelay.url), async (app) => {
        await toHome(app);
        await until(() => app.requests.includes(`${RELAY}events`), 'the stream');
        const token = await app.page.evaluate(() => localStorage.getItem('viv.pushToken'));
        const answer = await fetch(new URL(`${RELAY}send`, withRelay.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            messages: [{ token, notification: { title: 'Hi', body: 'There' } }],
          }),
        });
        assert.deepEqual((await answer.json()).results, [{ ok: true }]);
        await until(async () => (await app.notifications()).length === 1, 'the notification');
        assert.deepEqual(app.errors, []);
      }),
    );
  });

  it('opens no stream, and logs no error, where the server has no relay', async () => {
    await withServer(null, (withoutRelay) =>
      withApp(openRecorded(browser!, withoutRelay.url), async (app) => {
        await toHome(app);
        await until(() => app.requests.includes(`${RELAY}info`), 'the question to the relay');
        // Long enough for a stream that was going to open to have opened and failed.
        await new Promise((done) => setTimeout(done, 500));
        assert.deepEqual(
          app.requests.filter((path) => path.startsWith(RELAY)),
          [`${RELAY}info`],
        );
        assert.deepEqual(app.errors, []);
      }),
    );
  });
});
