// App Check in the browser, with a Firebase project and a reCAPTCHA Enterprise site key, when the
// reCAPTCHA script never arrives. Every Google host is stood in for inside the test: Cloud
// Messaging's registration (with the browser's push service), Firebase Installations and the
// Firestore REST endpoints.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { advance, servedOwnExport, until, withApp } from './harness';

// A demo- project, a made-up site key: nothing here reaches, or names, a real one.
const FIREBASE_CONFIG = {
  apiKey: 'demo-api-key',
  projectId: 'demo-viv',
  appId: '1:123456789012:web:0123456789abcdef',
  messagingSenderId: '123456789012',
};
const SITE_KEY = '6LdemoSiteKeyForTheAppCheckBrowserTest';
const DATABASE = 'projects/demo-viv/databases/(default)';
const ADDED = 'User added to the database';

/** The browser's push service as Cloud Messaging's SDK meets it: a subscription, no network. */
function standInPushService(): void {
  const key = (bytes: number) => new Uint8Array(bytes).fill(7).buffer;
  PushManager.prototype.getSubscription = async () => null;
  PushManager.prototype.subscribe = async (options) =>
    ({
      endpoint: 'https://fcm.googleapis.com/fcm/send/app-check-test',
      expirationTime: null,
      options,
      getKey: (name: PushEncryptionKeyName) => key(name === 'auth' ? 16 : 65),
      unsubscribe: async () => true,
    }) as unknown as PushSubscription;
}

const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/** A request to the Firestore REST endpoints, as the test saw it. */
interface FirestoreRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/** Answers Google's hosts as they answer a fresh install; reCAPTCHA's script never comes. */
async function standInGoogle(page: Page, firestoreRequests: FirestoreRequest[]): Promise<void> {
  await page.addInitScript(standInPushService);
  const now = new Date(Date.parse('2026-12-01T09:00:00Z')).toISOString();
  const answers: [RegExp, (route: Route) => Promise<void>][] = [
    [/^https:\/\/www\.google\.com\/recaptcha\//, () => new Promise(() => {})],
    [
      /^https:\/\/firebaseinstallations\.googleapis\.com\//,
      (route: Route) =>
        route.fulfill(
          json({
            name: 'projects/123456789012/installations/fid-for-the-test',
            fid: 'fid-for-the-test',
            refreshToken: 'refresh',
            authToken: { token: 'installation-auth', expiresIn: '604800s' },
          }),
        ),
    ],
    [
      /^https:\/\/fcmregistrations\.googleapis\.com\//,
      (route: Route) => route.fulfill(json({ token: 'fcm-token-for-the-test' })),
    ],
    [
      /^https:\/\/firestore\.googleapis\.com\//,
      (route: Route) => {
        const request = route.request();
        firestoreRequests.push({ url: request.url(), headers: request.headers() });
        return route.fulfill(
          new URL(request.url()).pathname.endsWith(':batchGet')
            ? json([{ missing: `${DATABASE}/documents/userprofile/gghfhgyh`, readTime: now }])
            : json({ writeResults: [{ updateTime: now }], commitTime: now }),
        );
      },
    ],
  ];
  for (const [pattern, answer] of answers) await page.route(pattern, answer);
}

describe('App Check in the browser', () => {
  const served = servedOwnExport({
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify(FIREBASE_CONFIG),
    EXPO_PUBLIC_APP_CHECK_SITE_KEY: SITE_KEY,
  });

  it('gives reCAPTCHA ten seconds, then registers the token without App Check, saying so once', async () => {
    const firestoreRequests: FirestoreRequest[] = [];
    const errors: string[] = [];
    const opening = served.open({ permissions: ['notifications'] }, (page) => {
      page.on('console', (message) => {
        // The first line: the error and its message, without the stack.
        if (message.type() === 'error') errors.push(message.text().split('\n')[0]!);
      });
      return standInGoogle(page, firestoreRequests);
    });
    await withApp(opening, async (app) => {
      const { page, lines } = app;
      // The token request and the SDK's own timers run on the app's clock: step it until the
      // first database request asks for reCAPTCHA, which starts the ten seconds.
      const asked = () =>
        page.evaluate(() => document.querySelector('script[src*="/recaptcha/"]') !== null);
      await until(async () => (await advance(page, 100), asked()), 'reCAPTCHA to be asked for');
      await advance(page, 9_700);
      assert.deepEqual(firestoreRequests, []);
      assert.deepEqual(
        errors.filter((text) => /reCAPTCHA/.test(text)),
        [],
      );

      await advance(page, 400);
      const added = () => lines.filter((line) => line === ADDED).length;
      await until(async () => (await advance(page, 100), added() === 2), 'two documents');
      assert.deepEqual(
        firestoreRequests.map(({ url }) => new URL(url).pathname.split(':').at(-1)),
        ['commit', 'batchGet', 'commit'],
      );
      for (const { headers } of firestoreRequests) {
        assert.equal(headers['x-firebase-appcheck'], undefined);
      }
      assert.deepEqual(
        errors.filter((text) => /reCAPTCHA/.test(text)),
        ['Error: reCAPTCHA Enterprise did not load within 10 s'],
      );
    });
  });
});
