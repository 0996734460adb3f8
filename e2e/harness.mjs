// Shared set-up for the browser tests: the web export served on 127.0.0.1 with the stand-in sites
// beside it, as `npm run web` serves it, Debian's chromium driven by playwright-core with every
// name but loopback's resolving to nothing, every outside host answered (or failed) inside the
// test, and a paused clock so that the launch screen's ten seconds are ours to run.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { buildMessagingServiceWorker } from '../scripts/build-messaging-sw.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { createStandInSites } from '../scripts/standInSites.mjs';
import { exportWeb, ROOT } from '../scripts/webExport.mjs';
import { STAND_IN_PROBE_HOST, STAND_IN_SITE_HOSTS } from '../src/config/standInSiteNames.ts';
import { LOCAL_PUSH_CHANNEL } from '../src/config/wireNames.ts';

const DIST = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

export const T0 = Date.parse('2026-12-01T09:00:00Z');
/** What a build with the built-in probe asks. */
export const PROBE_URL = 'https://example.com/';
/** The port `dist/` is built for (EXPO_PUBLIC_STAND_IN_SITES in `npm run test:e2e`). */
export const STAND_IN_PORT = 8190;
/** What the probe asks in that build: the stand-in sites' server. */
export const STAND_IN_PROBE_URL = `http://${STAND_IN_PROBE_HOST}:${STAND_IN_PORT}/`;

/** An address on the stand-in site of a section host setting, as `dist/` opens it. */
export const standInAddress = (setting, path = '/') =>
  `http://${STAND_IN_SITE_HOSTS[setting]}:${STAND_IN_PORT}${path}`;
/** The home screen's page in `dist/`. */
export const HOME_PAGE = standInAddress('appsHost', '/background.php');

/**
 * Serves a web export (by default `dist/`) on 127.0.0.1; with `standIns` (`createStandInSites()`)
 * the stand-in sites beside it, on the port they were built for.
 */
export const serveDist = (exportDir = DIST, { standIns = null, port = 0, routes } = {}) =>
  serveStatic(resolve(exportDir), {
    port: standIns ? STAND_IN_PORT : port,
    routes: (request, response) =>
      Boolean(standIns?.handle(request, response) || routes?.(request, response)),
  });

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

/**
 * Every name but loopback's resolves to nothing, so that no request the tests leave unrouted
 * (a service of the browser's own, say) leaves the machine; the stand-in sites are names under
 * localhost, which Chromium resolves to loopback by itself.
 */
export const HOST_RESOLVER_RULES =
  'MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1';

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
      `--host-resolver-rules=${HOST_RESOLVER_RULES}`,
    ],
  });
}

/**
 * A page of the app with its outside world under the test's control:
 * - requests to 127.0.0.1 (the app itself, the Firestore emulator) go through, and so do those
 *   to the stand-in sites, which `network.requests` lists with every outside address;
 * - `network.online` decides whether the probe (the stand-in sites' or the public host) answers;
 * - every other outside address answers with a small page naming its address, but for those
 *   starting with one of `network.failing`, which are refused, as are stand-in addresses there;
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
    // The app's own server and the local Firestore emulator are real, and so are the stand-in
    // sites; nothing else is.
    const { hostname } = new URL(url);
    if (url.startsWith(baseUrl) || hostname === '127.0.0.1') return route.continue();
    network.requests.push(url);
    if (network.failing.some((prefix) => url.startsWith(prefix))) {
      return route.abort('connectionrefused');
    }
    if (url === PROBE_URL || url === STAND_IN_PROBE_URL) {
      if (!network.online) return route.abort('internetdisconnected');
      return url === PROBE_URL ? route.fulfill({ status: 200, body: 'ok' }) : route.continue();
    }
    if (hostname.endsWith('.localhost')) return route.continue();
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
 * context of its own. The export served is `dist/`, with the stand-in sites it was built for
 * (`standIns`), unless `exportDir` names another.
 */
export function servedApp(exportDir = null) {
  let server;
  let browser;
  const standIns = exportDir === null ? createStandInSites() : null;
  before(async () => {
    if (exportDir === null) assertBuiltForStandIns();
    server = await serveDist(exportDir?.() ?? DIST, { standIns });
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
    standIns,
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
  await page.evaluate(
    ([channel, data]) => new BroadcastChannel(channel).postMessage(data),
    [LOCAL_PUSH_CHANNEL, envelope],
  );
}

export const VISIT_ID = /^[0-8]{6}$/;

/** Fails unless `dist/` was built for the stand-in sites on STAND_IN_PORT. */
export function assertBuiltForStandIns(exportDir = DIST) {
  assert.ok(
    builtWith(exportDir, `"http://localhost:${STAND_IN_PORT}"`),
    `${exportDir} was not built for the stand-in sites: run EXPO_PUBLIC_STAND_IN_SITES=http://localhost:${STAND_IN_PORT} npm run build:web (npm run test:e2e does)`,
  );
}

function builtWith(exportDir, text) {
  const scripts = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts).some((file) =>
    readFileSync(join(scripts, file), 'utf8').includes(text),
  );
}

/** Fails unless the web export was built to write its tokens to the emulator on `port`. */
export function assertBuiltForEmulator(port, exportDir = DIST) {
  assert.ok(
    builtWith(exportDir, `127.0.0.1:${port}`),
    `${exportDir} was not built for the emulator: run EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=127.0.0.1:${port} npm run build:web`,
  );
}
