// `npm run push -- --local` end to end, as an operator runs it beside `npm run web`: the browser
// app registers its token in the emulator, the command reads it there and sends through the web
// server's push relay, the app shows the notification, and a click on it opens the blog page.
// Like the registry test, it needs the export built for the emulator on 127.0.0.1:8181.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  clearDocuments,
  findEmulator,
  listDocuments,
  startEmulator,
} from '../scripts/firestore-emulator.mjs';
import { createPushRelay } from '../scripts/pushRelay.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import {
  assertBuiltForEmulator,
  launchBrowser,
  openApp,
  toHome,
  until,
  withApp,
} from './harness.mjs';

const EMULATOR_PORT = 8181;
const PROJECT_ID = 'demo-viv';
const ROOT = resolve(import.meta.dirname, '..');
/** A picture for the notification, served by the same web server as the app. */
const PICTURE_PATH = '/test-pictures/burn.jpg';
const PICTURE = readFileSync(resolve(ROOT, 'assets', 'splash.jpg'));

function servePicture(request, response) {
  if (request.url !== PICTURE_PATH) return false;
  response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': PICTURE.length });
  response.end(PICTURE);
  return true;
}

const found = findEmulator();
if (found.missing)
  console.error(`*** SKIPPING the browser push command test: ${found.missing} ***`);

/** `npm run push -- ...args` against the web server on `port`; resolves to its exit and output. */
function push(args, port) {
  return new Promise((done) => {
    execFile(
      'npm',
      ['run', '--silent', 'push', '--', ...args],
      { cwd: ROOT, env: { ...process.env, PORT: String(port) }, timeout: 60_000 },
      (error, stdout, stderr) => done({ code: error ? error.code : 0, stdout, stderr }),
    );
  });
}

describe('a push from the command, locally', { skip: found.missing }, () => {
  let emulator;
  let relay;
  let server;
  let browser;
  before(async () => {
    assertBuiltForEmulator(EMULATOR_PORT);
    emulator = await startEmulator({ port: EMULATOR_PORT });
    await clearDocuments(emulator, PROJECT_ID);
    relay = createPushRelay({ projectId: PROJECT_ID, firestoreEmulatorHost: emulator.hostAndPort });
    server = await serveStatic(resolve(ROOT, 'dist'), {
      routes: (request, response) =>
        relay.handle(request, response) || servePicture(request, response),
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    relay?.close();
    server?.close();
    await emulator?.stop();
  });

  it('reaches the open app, whose notification opens the blog page', async () => {
    await withApp(openApp(browser, server.url), async (app) => {
      const { page } = app;
      await toHome(app);
      const registered = () => listDocuments(emulator, PROJECT_ID, 'userprofile');
      await until(async () => (await registered()).length === 2, 'two token documents', 20_000);

      const port = new URL(server.url).port;
      const sent = await push(
        ['--local', '--title', 'Hi', '--body', 'There', '--section', 'blog', '--yes', '--json'],
        port,
      );
      assert.equal(sent.code, 0, sent.stderr);
      const summary = JSON.parse(sent.stdout);
      assert.deepEqual(
        {
          documents: summary.documents,
          devices: summary.devices,
          sent: summary.sent,
          dead: summary.dead,
          failed: summary.failed,
        },
        { documents: 2, devices: 1, sent: 1, dead: 0, failed: 0 },
      );

      await until(async () => (await app.notifications()).length === 1, 'the notification');
      const [shown] = await app.notifications();
      assert.deepEqual([shown.title, shown.body], ['Hi', 'There']);
      await app.clickNotification(0);
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      const frame = page.locator('iframe[title="VIV BLOG"]');
      await until(async () => (await frame.count()) === 1, 'the blog page');
      assert.match(
        await frame.getAttribute('src'),
        /^https:\/\/blog\.viv-token\.example\/\?id=[0-8]{6}$/,
      );
      // Nothing was deleted on the way.
      assert.equal((await registered()).length, 2);
    });
  });

  it('sends a test push with a picture and a label to one token, and counts its open', async () => {
    await clearDocuments(emulator, PROJECT_ID);
    await withApp(openApp(browser, server.url), async (app) => {
      const { page, lines } = app;
      await toHome(app);
      const registered = () => listDocuments(emulator, PROJECT_ID, 'userprofile');
      await until(async () => (await registered()).length === 2, 'two token documents', 20_000);
      const token = lines
        .find((line) => line.startsWith('user token splashscreen'))
        .slice('user token splashscreen'.length);
      assert.deepEqual(
        (await registered()).map(({ fields }) => fields.platform),
        ['web', 'web'],
      );

      const port = new URL(server.url).port;
      const picture = new URL(PICTURE_PATH, server.url).href;
      const sent = await push(
        [
          ...['--local', '--token', token, '--title', 'Hi', '--body', 'There'],
          ...['--image', picture, '--label', 'trial-1', '--section', 'blog', '--yes'],
        ],
        port,
      );
      assert.equal(sent.code, 0, sent.stderr);
      assert.match(
        sent.stderr,
        /\n {2}picture {4}http:\/\/127\.0\.0\.1:\d+\/test-pictures\/burn\.jpg\n/,
      );
      assert.match(sent.stdout, /: sent$/m);

      await until(async () => (await app.notifications()).length === 1, 'the notification');
      const [shown] = await app.notifications();
      assert.deepEqual([shown.title, shown.body, shown.image], ['Hi', 'There', picture]);
      // The address the notification shows is a picture the browser can draw.
      const size = await page.evaluate(async (source) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, shown.image);
      assert.ok(size[0] > 0 && size[1] > 0, `the picture is ${size.join(' × ')}`);

      await app.clickNotification(0);
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      const opens = () => listDocuments(emulator, PROJECT_ID, 'push_opens');
      await until(async () => (await opens())[0]?.fields.opens === '1', 'the open', 20_000);

      const report = await push(['--local', '--opens', 'trial-1'], port);
      assert.equal(report.code, 0, report.stderr);
      assert.equal(report.stdout, 'trial-1: 1 open of 1 reached (100.0 %)\n');
    });
  });
});
