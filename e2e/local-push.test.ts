// `npm run push -- --local` end to end, as an operator runs it beside `npm run web`: the browser
// app registers its token in the emulator, the command reads it there and sends through the web
// server's push relay, the app shows the notification, and a click on it opens the blog's
// article on its stand-in site; then a test send to the page's own token with a stand-in site's
// picture and a label, whose open the app counts and `--opens` reports. Every run of the command
// is kept on this machine (the local-only preload), and the test fails on anything it tried
// beyond loopback. Like the registry test, it needs the export built for the emulator on
// 127.0.0.1:8181.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  clearDocuments,
  findEmulator,
  listDocuments,
  startEmulator,
  type Emulator,
} from '../scripts/lib/firestoreEmulator';
import {
  describeAttempts,
  localOnlyEnvironment,
  readAttempts,
  type Attempt,
} from '../scripts/lib/localOnly';
import { createPushRelay, type PushRelay } from '../scripts/lib/pushRelay';
import type { StaticServer } from '../scripts/lib/serveStatic';
import { ARTICLE_PATH, createStandInSites, PICTURE_PATH } from '../scripts/lib/standInSites';
import { LOCAL_PROJECT_ID } from '../src/config/wireNames.ts';
import {
  assertBuiltForEmulator,
  assertBuiltForStandIns,
  launchBrowser,
  openApp,
  serveDist,
  type RecordedNotification,
  standInAddress,
  toHome,
  until,
  withApp,
} from './harness';

const EMULATOR_PORT = 8181;
const ROOT = resolve(import.meta.dirname, '..');

const found = findEmulator();
const missing = 'missing' in found ? found.missing : undefined;
if (missing) console.error(`*** SKIPPING the browser push command test: ${missing} ***`);

/** How a run of the command ended, and what it tried beyond loopback. */
interface PushRun {
  readonly code: number | string | null | undefined;
  readonly stdout: string;
  readonly stderr: string;
  readonly attempts: Attempt[];
}

/**
 * `npm run push -- ...args` against the web server on `port`, every Node process of it kept on
 * this machine; resolves to its exit, its output and what it tried to leave the machine with.
 */
function push(args: readonly string[], port: string | number): Promise<PushRun> {
  const scratch = mkdtempSync(join(tmpdir(), 'viv-local-push-'));
  const recordFile = join(scratch, 'attempts.jsonl');
  const env = localOnlyEnvironment(recordFile, { ...process.env, PORT: String(port) });
  return new Promise((done) => {
    execFile(
      'npm',
      ['run', '--silent', 'push', '--', ...args],
      { cwd: ROOT, env, timeout: 60_000 },
      (error, stdout, stderr) => {
        const attempts = readAttempts(recordFile);
        rmSync(scratch, { recursive: true, force: true });
        done({ code: error ? error.code : 0, stdout, stderr, attempts });
      },
    );
  });
}

describe('a push from the command, locally', { skip: missing }, () => {
  let emulator: Emulator;
  let relay: PushRelay | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    assertBuiltForEmulator(EMULATOR_PORT);
    assertBuiltForStandIns();
    emulator = await startEmulator({ port: EMULATOR_PORT });
    await clearDocuments(emulator, LOCAL_PROJECT_ID);
    relay = createPushRelay({
      projectId: LOCAL_PROJECT_ID,
      firestoreEmulatorHost: emulator.hostAndPort,
    });
    server = await serveDist(resolve(ROOT, 'dist'), {
      standIns: createStandInSites(),
      routes: relay.handle,
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    relay?.close();
    server?.close();
    await emulator?.stop();
  });

  it("reaches the open app, whose notification opens the blog's article, and asks nobody", async () => {
    await withApp(openApp(browser!, server!.url), async (app) => {
      const { page } = app;
      await toHome(app);
      const registered = () => listDocuments(emulator, LOCAL_PROJECT_ID, 'userprofile');
      await until(async () => (await registered()).length === 2, 'two token documents', 20_000);

      const port = new URL(server!.url).port;
      const article = standInAddress('blogHost', ARTICLE_PATH);
      // As the closing hint of `npm run web` gives it, with the summary as JSON.
      const sent = await push(
        [
          ...['--local', '--title', 'Hi', '--body', 'There', '--section', 'blog', '--url', article],
          ...['--yes', '--json'],
        ],
        port,
      );
      assert.deepEqual(sent.attempts, [], `it tried to leave:\n${describeAttempts(sent.attempts)}`);
      assert.equal(sent.code, 0, sent.stderr);
      const summary = JSON.parse(sent.stdout) as Record<string, unknown>;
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
      const [shown] = (await app.notifications()) as [RecordedNotification];
      assert.deepEqual([shown.title, shown.body], ['Hi', 'There']);
      await app.clickNotification(0);
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      const frame = page.locator('iframe[title="VIV BLOG"]');
      await until(async () => (await frame.count()) === 1, 'the blog page');
      assert.equal(await frame.getAttribute('src'), article);
      await page
        .frameLocator('iframe[title="VIV BLOG"]')
        .getByRole('heading', { name: 'This week at VIV Blog' })
        .waitFor();
      // Nothing was deleted on the way.
      assert.equal((await registered()).length, 2);
    });
  });

  it('sends a test push with a picture and a label to one token, and counts its open', async () => {
    await clearDocuments(emulator, LOCAL_PROJECT_ID);
    await withApp(openApp(browser!, server!.url), async (app) => {
      const { page, lines } = app;
      await toHome(app);
      const registered = () => listDocuments(emulator, LOCAL_PROJECT_ID, 'userprofile');
      await until(async () => (await registered()).length === 2, 'two token documents', 20_000);
      const token = lines
        .find((line) => line.startsWith('user token splashscreen'))!
        .slice('user token splashscreen'.length);
      assert.deepEqual(
        (await registered()).map(({ fields }) => fields.platform),
        ['web', 'web'],
      );

      const port = new URL(server!.url).port;
      // The burn site's own picture, as an operator would take one from a section's site.
      const picture = standInAddress('burnHost', PICTURE_PATH);
      const sent = await push(
        [
          ...['--local', '--token', token, '--title', 'Hi', '--body', 'There'],
          ...['--image', picture, '--label', 'trial-1', '--section', 'blog', '--yes'],
        ],
        port,
      );
      assert.deepEqual(sent.attempts, [], `it tried to leave:\n${describeAttempts(sent.attempts)}`);
      assert.equal(sent.code, 0, sent.stderr);
      assert.ok(sent.stderr.includes(`\n  picture    ${picture}\n`), sent.stderr);
      assert.match(sent.stdout, /: sent$/m);

      await until(async () => (await app.notifications()).length === 1, 'the notification');
      const [shown] = (await app.notifications()) as [RecordedNotification];
      assert.deepEqual([shown.title, shown.body, shown.image], ['Hi', 'There', picture]);
      // The address the notification shows is a picture the browser can draw.
      const size = await page.evaluate(async (source) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight] as const;
      }, shown.image!);
      assert.ok(size[0] > 0 && size[1] > 0, `the picture is ${size.join(' × ')}`);

      await app.clickNotification(0);
      await page.getByRole('heading', { name: 'VIV BLOG' }).waitFor();
      const opens = () => listDocuments(emulator, LOCAL_PROJECT_ID, 'push_opens');
      await until(async () => (await opens())[0]?.fields.opens === '1', 'the open', 20_000);

      const report = await push(['--local', '--opens', 'trial-1'], port);
      assert.deepEqual(report.attempts, [], describeAttempts(report.attempts));
      assert.equal(report.code, 0, report.stderr);
      assert.equal(report.stdout, 'trial-1: 1 open of 1 reached (100.0 %)\n');
    });
  });
});
