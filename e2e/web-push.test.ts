import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route, Worker } from 'playwright-core';

import { servedApp, servedOwnExport, until, withApp, type RecordedNotification } from './harness';

// A demo- project: Firebase never routes such an id to a real one, and nothing leaves this
// machine anyway. The VAPID key is a well-formed public key of no one's.
const FIREBASE_CONFIG = {
  apiKey: 'demo-api-key',
  projectId: 'demo-viv',
  appId: '1:123456789012:web:0123456789abcdef',
  messagingSenderId: '123456789012',
};
const VAPID_KEY = 'B' + 'A'.repeat(85) + 'E';
const SCOPE_PATH = '/firebase-cloud-messaging-push-scope';

const registrations = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) => ({
      scope: registration.scope,
      script: (registration.active ?? registration.waiting ?? registration.installing)?.scriptURL,
      active: registration.active !== null,
    })),
  );

/** A picture's address as Cloud Messaging hands it on (the browser is never asked to fetch it). */
const PICTURE = 'https://blog.viv-token.example/burn.png';

/** What an FCM push carries, as the Firebase service worker reads it from the push's data. */
const fcmPush = (messageId: string, title: string, body: string): string =>
  JSON.stringify({
    from: FIREBASE_CONFIG.messagingSenderId,
    fcmMessageId: messageId,
    notification: { title, body, image: PICTURE },
  });

/** What the test adds to the messaging worker's global scope to see what it shows. */
interface ShowingWorker {
  readonly registration: ServiceWorkerRegistration;
  shownForTest: { title: string; body?: string; image?: string }[];
}

describe('web push without a Firebase config', () => {
  const served = servedApp();

  it('registers no service worker and keeps the local stand-in', async () => {
    await withApp(served.open(), async (app) => {
      await until(async () => app.lines.some((line) => line.startsWith('user token is')), 'token');
      assert.match(
        app.lines.find((line) => line.startsWith('user token is'))!,
        /islocal-/,
      );
      assert.deepEqual(await registrations(app.page), []);
    });
  });
});

describe('web push with a Firebase config', () => {
  const served = servedOwnExport({
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify(FIREBASE_CONFIG),
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: VAPID_KEY,
  });

  it('registers our messaging worker, which hands a push to a visible page and shows it otherwise', async () => {
    const opening = served.open({ permissions: ['notifications'] }, (page) =>
      // The worker's own requests are not the page's: refuse every outside host for both.
      page.context().route(/^https?:\/\//, (route: Route) => {
        const url = route.request().url();
        return new URL(url).hostname === '127.0.0.1' ? route.fallback() : route.abort();
      }),
    );
    await withApp(opening, async (app) => {
      const { page } = app;
      const scope = new URL(SCOPE_PATH, served.url()).href;
      await until(
        async () => (await registrations(page))[0]?.active === true,
        'the worker',
        15_000,
      );
      const [registration, ...others] = await registrations(page);
      assert.deepEqual(others, []);
      assert.equal(registration!.scope, scope);
      const script = new URL(registration!.script!);
      assert.equal(script.pathname, '/firebase-messaging-sw.js');
      assert.deepEqual(JSON.parse(script.searchParams.get('firebaseConfig')!), FIREBASE_CONFIG);

      // With a page of the app visible, Firebase's worker hands the message to that page; with
      // none, it shows the notification itself.
      const cdp = await page.context().newCDPSession(page);
      const ids = new Map();
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
        for (const { scopeURL, registrationId, isDeleted } of updated) {
          if (!isDeleted) ids.set(scopeURL, registrationId);
        }
      });
      await cdp.send('ServiceWorker.enable');
      await until(async () => ids.has(scope), 'the registration id');
      const deliver = (data: string) =>
        cdp.send('ServiceWorker.deliverPushMessage', {
          origin: new URL(served.url()).origin,
          registrationId: ids.get(scope),
          data,
        });

      await deliver(fcmPush('m-0', 'In front', 'Shown by the page'));
      await until(async () => app.lines.includes('message recieved'), 'the foreground line');
      await until(async () => (await app.notifications()).length === 1, "the page's notification");
      const [fromPage] = (await app.notifications()) as [RecordedNotification];
      assert.deepEqual(
        { title: fromPage.title, body: fromPage.body, image: fromPage.image },
        { title: 'In front', body: 'Shown by the page', image: PICTURE },
      );

      await page.goto('about:blank');
      const [worker] = page.context().serviceWorkers() as [Worker];
      // What the worker hands the browser to show, once the browser has taken it. Headless
      // Chromium now and then leaves a notification it has taken out of getNotifications(), so
      // the test records the call at the browser's door instead of asking the browser afterwards.
      await worker.evaluate(() => {
        const scope = self as unknown as ShowingWorker;
        const registration = scope.registration;
        const show = registration.showNotification.bind(registration);
        scope.shownForTest = [];
        registration.showNotification = (
          title,
          options?: NotificationOptions & { image?: string },
        ) =>
          show(title, options).then(() => {
            scope.shownForTest.push({ title, body: options?.body, image: options?.image });
          });
      });
      await deliver(fcmPush('m-1', 'Price alert', 'VIV is up 5 %'));
      const shown = () => worker.evaluate(() => (self as unknown as ShowingWorker).shownForTest);
      await until(async () => (await shown()).length > 0, 'a notification', 15_000);
      assert.deepEqual(await shown(), [
        { title: 'Price alert', body: 'VIV is up 5 %', image: PICTURE },
      ]);
    });
  });
});
