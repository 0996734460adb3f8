// Takes the README's screenshots of the app as `npm run web` shows it, at a small phone's
// 360 × 800: home, the open drawer, a section page, a notification sent with
// `npm run push -- --local`, and the article its click opens. It runs what `npm run web` runs
// (the stand-in sites, the relay, the Firestore emulator), on PORT (8099 unless set), and builds
// the web export as it does.
//
//   node scripts/screenshots.mjs
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { advance, launchBrowser, openApp, until } from '../e2e/harness.mjs';
import { exportWebCached } from './cachedWebExport.mjs';
import { startLocalStack } from './localStack.mjs';
import { localOnlyEnvironment, readAttempts } from './localOnly/run.mjs';
import { serveStatic } from './serve-static.mjs';
import { PICTURE_PATH, standInArticleAddress } from './standInSites.mjs';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'docs', 'screenshots');
const port = Number(process.env.PORT ?? 8099);
const PHONE = { viewport: { width: 360, height: 800 } };

/** `npm run push -- --local ...`, kept on this machine as in the browser tests. */
function push(args) {
  const scratch = mkdtempSync(join(tmpdir(), 'viv-screenshots-'));
  const recordFile = join(scratch, 'attempts.jsonl');
  const env = localOnlyEnvironment(recordFile, { ...process.env, PORT: String(port) });
  return new Promise((done, fail) => {
    execFile(
      'npm',
      ['run', '--silent', 'push', '--', '--local', ...args],
      { cwd: root, env },
      (error, _, stderr) => {
        const attempts = readAttempts(recordFile);
        rmSync(scratch, { recursive: true, force: true });
        if (error) fail(new Error(`npm run push failed:\n${stderr}`));
        else if (attempts.length > 0) fail(new Error('npm run push tried to leave the machine'));
        else done();
      },
    );
  });
}

/**
 * A headless browser draws no notifications: this draws the one the app handed the browser's
 * Notification API over the page, where a phone shows its banner.
 */
async function drawNotification(page, { title, body, image }) {
  await page.evaluate(
    async ({ title, body, image, origin }) => {
      const banner = document.createElement('div');
      banner.id = 'screenshot-notification';
      banner.style.cssText =
        'position:fixed;top:8px;left:8px;right:8px;z-index:9;padding:12px 14px;border-radius:12px;' +
        'background:#FFFFFF;color:#1A1A1A;box-shadow:0 4px 16px rgba(0,0,0,.35);font:14px/1.4 system-ui,sans-serif';
      const from = document.createElement('div');
      from.style.cssText = 'font-size:12px;color:#555555';
      from.textContent = `VIV Token \u00b7 ${origin}`;
      const heading = document.createElement('strong');
      heading.textContent = title;
      const text = document.createElement('div');
      text.textContent = body;
      banner.append(from, heading, text);
      if (image) {
        // As Android's big-picture style shows it: the picture under the text.
        const picture = document.createElement('img');
        picture.src = image;
        picture.alt = '';
        picture.style.cssText =
          'display:block;width:100%;height:120px;object-fit:cover;margin-top:8px;border-radius:8px';
        banner.append(picture);
        await picture.decode();
      }
      document.body.append(banner);
    },
    { title, body, image, origin: new URL(page.url()).host },
  );
}

const stack = await startLocalStack({ port });
let server;
let browser;
try {
  await Promise.all([exportWebCached(root, resolve(root, 'dist'), stack.buildEnv), stack.ready]);
  server = await serveStatic(resolve(root, 'dist'), { port, routes: stack.routes });
  browser = await launchBrowser();
  const app = await openApp(browser, server.url, PHONE);
  const { page } = app;
  const shot = (name) => page.screenshot({ path: resolve(out, `${name}.png`) });
  const frameHeading = (title, name) =>
    page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name }).waitFor();

  await advance(page, 10_000);
  await frameHeading('ORVANTA', 'VIV Token home');
  await shot('home');

  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'VIV Earning' }).waitFor();
  await new Promise((done) => setTimeout(done, 600));
  // The list reports its size in a frame of the app's paused clock; then the fade shows.
  await advance(page, 100);
  await shot('drawer');

  await page.getByRole('button', { name: 'VIV Blog', exact: true }).click();
  await frameHeading('VIV BLOG', 'VIV Blog');
  await shot('section');
  await page.getByRole('button', { name: 'Go back' }).click();
  await frameHeading('ORVANTA', 'VIV Token home');

  if (stack.relay && stack.buildEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) {
    // The app registers its token in the emulator a moment after the launch screen.
    await until(
      async () => app.lines.some((line) => line === 'User added to the database'),
      'the token',
      20_000,
    );
    const article = standInArticleAddress('blogHost', port);
    await push([
      '--title',
      'VIV Blog',
      '--body',
      'This week: the December burn report',
      '--section',
      'blog',
      '--url',
      article,
      '--image',
      `${new URL(article).origin}${PICTURE_PATH}`,
      '--yes',
    ]);
    await until(async () => (await app.notifications()).length === 1, 'the notification', 20_000);
    const [notification] = await app.notifications();
    await drawNotification(page, notification);
    await shot('notification');
    await page.evaluate(() => document.getElementById('screenshot-notification')?.remove());

    await app.clickNotification(0);
    await frameHeading('VIV BLOG', 'This week at VIV Blog');
    await shot('article');
  } else {
    console.warn(
      '*** No Firestore emulator here: the notification and article shots are left as they were ***',
    );
  }
  await app.close();
  console.log(`Screenshots in ${out}`);
} finally {
  await browser?.close();
  server?.close();
  await stack.stop();
}
