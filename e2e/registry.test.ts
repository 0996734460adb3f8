// The launch registration in the browser, against the real Firestore emulator under the app's
// rules. The web export must be built for the emulator's fixed e2e port (npm run test:e2e does
// that): EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=127.0.0.1:8181.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  clearDocuments,
  findEmulator,
  listDocuments,
  startEmulator,
  type Emulator,
} from '../scripts/lib/firestoreEmulator';
import { advance, assertBuiltForEmulator, servedApp, until, withApp } from './harness';
import { LOCAL_PROJECT_ID } from '../src/config/wireNames.ts';

const EMULATOR_PORT = 8181;
const TOKEN_LINE = 'user token splashscreen';
const ADDED = 'User added to the database';
const GENERATED_ID = /^[A-Za-z0-9]{20}$/;

const found = findEmulator();
const missing = 'missing' in found ? found.missing : undefined;
if (missing) console.error(`*** SKIPPING the browser registry test: ${missing} ***`);

describe('device token registry', { skip: missing }, () => {
  let emulator: Emulator;
  before(async () => {
    assertBuiltForEmulator(EMULATOR_PORT);
    emulator = await startEmulator({ port: EMULATOR_PORT });
  });
  after(() => emulator?.stop());
  const served = servedApp();
  beforeEach(() => clearDocuments(emulator, LOCAL_PROJECT_ID));

  const tokenDocuments = () => listDocuments(emulator, LOCAL_PROJECT_ID, 'userprofile');

  it('writes the logged token to two new documents after the first frame', async () => {
    await withApp(served.open(), async (app) => {
      const { page, lines } = app;
      assert.deepEqual(await tokenDocuments(), []);
      await advance(page, 100);
      // The SDK chunk loads and the emulator answers in real time: give a loaded machine room.
      const slow = 20_000;
      await until(async () => (await tokenDocuments()).length === 2, 'two documents', slow);
      await until(async () => lines.filter((line) => line === ADDED).length === 2, 'lines', slow);

      const tokenLines = lines.filter((line) => line.startsWith(TOKEN_LINE));
      assert.equal(tokenLines.length, 1);
      const token = tokenLines[0]!.slice(TOKEN_LINE.length);
      assert.match(token, /^local-[0-9a-f]{40}$/);
      const documents = await tokenDocuments();
      assert.deepEqual(
        documents.map(({ fields: { device_token, platform } }) => ({ device_token, platform })),
        [
          { device_token: token, platform: 'web' },
          { device_token: token, platform: 'web' },
        ],
      );
      // The server's time of each write: a Firestore timestamp the emulator filled in.
      for (const { fields } of documents) {
        assert.deepEqual(Object.keys(fields).sort(), ['device_token', 'platform', 'registered_at']);
        assert.ok(Math.abs(Date.parse(fields.registered_at as string) - Date.now()) < 60_000);
      }
      const [first, second] = documents.map(({ id }) => id);
      assert.match(first!, GENERATED_ID);
      assert.match(second!, GENERATED_ID);
      assert.notEqual(first, second);
      // All of it while the launch screen is still up.
      assert.equal(await page.getByTestId('splash').isVisible(), true);
    });
  });
});
