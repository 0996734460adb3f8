// Shared set-up for the browser tests: the web export served on 127.0.0.1, Debian's chromium
// driven by playwright-core, every outside host answered (or failed) inside the test, and a
// paused clock so that the launch screen's ten seconds are ours to run.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { buildMessagingServiceWorker } from '../scripts/build-messaging-sw.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { exportWeb, ROOT } from '../scripts/webExport.mjs';

const DIST = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

export const T0 = Date.parse('2026-12-01T09:00:00Z');
export const PROBE_URL = 'https://example.com/';

/** Serves a web export (by default `dist/`) on 127.0.0.1. */
export const serveDist = (exportDir = DIST) => serveStatic(resolve(exportDir));

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('chromium is not on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
  }
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

/**
 * A page of the app with its outside world under the test's control:
 * - requests to 127.0.0.1 (the app itself, the Firestore emulator) go through;
 * - `network.online` decides whether the probe host answers;
 * - every other outside address answers with a small page naming its address, but for those
 *   starting with one of `network.failing`, which are refused;
 * - `notifications` lists what the app handed to the browser's Notification API, and
 *   `clickNotification(index)` clicks one of them as a user would;
 * - `lines` is the console log, one entry per line.
 * `waitUntil` is Playwright's for the page's first load ("commit" for a page whose pictures a
 * test holds back).
 */
export async function openApp(
  browser,
  baseUrl,
  contextOptions = {},
  beforeGoto = async () => {},
  waitUntil = 'load',
) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const network = { online: true, requests: [], failing: [] };
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.addInitScript(() => {
    window.__notifications = [];
    window.__shownNotifications = [];
    // An EventTarget like the real one, so that a test can click what the app showed.
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static async requestPermission() {
        return 'granted';
      }
      constructor(title, options = {}) {
        super();
        window.__notifications.push({
          title,
          body: options.body,
          tag: options.tag,
          image: options.image,
        });
        window.__shownNotifications.push(this);
      }
      close() {}
    }
    window.Notification = RecordingNotification;
  });
  await page.route(/^https?:\/\//, async (route) => {
    const url = route.request().url();
    // The app's own server and the local Firestore emulator are real; nothing else is.
    if (url.startsWith(baseUrl) || new URL(url).hostname === '127.0.0.1') return route.continue();
    network.requests.push(url);
    if (network.failing.some((prefix) => url.startsWith(prefix))) {
      return route.abort('connectionrefused');
    }
    if (url === PROBE_URL) {
      return network.online
        ? route.fulfill({ status: 200, body: 'ok' })
        : route.abort('internetdisconnected');
    }
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>routed</title><body style="font:16px sans-serif;padding:16px"><h2>A page of the section's site</h2><p>${url}</p>`,
    });
  });
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await beforeGoto(page);
  await page.goto(baseUrl, { waitUntil });
  // The clock is paused, so the launch screen's ten seconds start only once it is up.
  await page.getByTestId('splash').waitFor();
  return {
    page,
    network,
    lines,
    notifications: () => page.evaluate(() => window.__notifications),
    clickNotification: (index) =>
      page.evaluate(
        (at) => window.__shownNotifications.at(at).dispatchEvent(new Event('click')),
        index,
      ),
    close: () => context.close(),
  };
}

/**
 * One web server and one browser for the calling test file; `open()` gives a fresh app in a
 * context of its own. The export served is `dist/` unless `exportDir` names another.
 */
export function servedApp(exportDir = () => DIST) {
  let server;
  let browser;
  before(async () => {
    server = await serveDist(exportDir());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    server?.close();
  });
  const open = (contextOptions, beforeGoto, waitUntil) =>
    openApp(browser, server.url, contextOptions, beforeGoto, waitUntil);
  return {
    open,
    /** Runs `test` on a fresh app at its home screen, and closes the app however the test ends. */
    atHome: (test, contextOptions, beforeGoto) =>
      withApp(open(contextOptions, beforeGoto), async (app) => {
        await toHome(app);
        return test(app);
      }),
    browser: () => browser,
    url: () => server.url,
  };
}

/**
 * Like servedApp, on a web export of the calling file's own, built with `env` added to the build's
 * variables (a Firebase config, say) in a scratch folder that goes when the file's tests end.
 */
export function servedOwnExport(env) {
  let scratch;
  before(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'viv-e2e-export-'));
    const cacheDir = join(scratch, 'tmp');
    mkdirSync(cacheDir);
    exportWeb(ROOT, join(scratch, 'web'), { cacheDir, env });
    await buildMessagingServiceWorker(join(scratch, 'web'));
  });
  after(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });
  return servedApp(() => join(scratch, 'web'));
}

/** Runs `test` on the app that `opening` opens, and closes the app however the test ends. */
export async function withApp(opening, test) {
  const app = await opening;
  try {
    return await test(app);
  } finally {
    await app.close();
  }
}

/** Lets the launch screen's ten seconds pass, and waits for the home screen. */
export async function toHome(app) {
  await advance(app.page, 10_000);
  await app.page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
}

/** Runs the app's clock forward in small steps, so its promises settle between timers. */
export async function advance(page, ms, step = 100) {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(Math.min(step, ms - done));
  }
}

/** Waits, in real time, until `check` holds; the app's own clock stays where it is. */
export async function until(check, what, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

export async function postPush(page, envelope) {
  await page.evaluate((data) => new BroadcastChannel('viv-push').postMessage(data), envelope);
}

export const VISIT_ID = /^[0-8]{6}$/;

/** Fails unless the web export was built to write its tokens to the emulator on `port`. */
export function assertBuiltForEmulator(port, exportDir = DIST) {
  const scripts = join(exportDir, '_expo', 'static', 'js', 'web');
  const built = readdirSync(scripts).some((file) =>
    readFileSync(join(scripts, file), 'utf8').includes(`127.0.0.1:${port}`),
  );
  assert.ok(
    built,
    `${exportDir} was not built for the emulator: run EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=127.0.0.1:${port} npm run build:web`,
  );
}
