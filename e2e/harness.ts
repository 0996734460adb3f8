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
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Page,
  type Route,
} from 'playwright-core';

import { buildMessagingServiceWorker } from '../scripts/lib/messagingServiceWorker';
import { serveStatic, type Routes, type StaticServer } from '../scripts/lib/serveStatic';
import { createStandInSites, type StandInSites } from '../scripts/lib/standInSites';
import { exportWeb, ROOT } from '../scripts/lib/webExport';
import { STAND_IN_PROBE_HOST, STAND_IN_SITE_HOSTS } from '../src/localSiteNames.cjs';
import type { HostSetting } from '../src/sections';

const DIST = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

/** Playwright's moment at which a first load counts as done. */
type WaitUntil = 'load' | 'domcontentloaded' | 'networkidle' | 'commit';

/** What the app handed the browser's Notification API. */
export interface RecordedNotification {
  readonly title: string;
  readonly body?: string;
  readonly tag?: string;
  readonly image?: string;
}

/** Where the page's recording Notification keeps what it saw. */
interface NotificationRecords {
  __notifications: RecordedNotification[];
  __shownNotifications: EventTarget[];
}

/** The outside world of an open app, which a test may change as it runs. */
export interface Network {
  online: boolean;
  readonly requests: string[];
  failing: string[];
}

/** An app open in a context of its own (see openApp). */
export interface OpenApp {
  readonly page: Page;
  readonly network: Network;
  readonly lines: string[];
  notifications(): Promise<RecordedNotification[]>;
  clickNotification(index: number): Promise<boolean>;
  close(): Promise<void>;
}

/** One served export and one browser for a test file (see servedApp). */
export interface ServedApp {
  open(
    contextOptions?: BrowserContextOptions,
    beforeGoto?: (page: Page) => Promise<void>,
    waitUntil?: WaitUntil,
  ): Promise<OpenApp>;
  atHome<T>(
    test: (app: OpenApp) => Promise<T>,
    contextOptions?: BrowserContextOptions,
    beforeGoto?: (page: Page) => Promise<void>,
  ): Promise<T>;
  browser(): Browser;
  url(): string;
  readonly standIns: StandInSites | null;
}

export const T0 = Date.parse('2026-12-01T09:00:00Z');
/** What a build with the built-in probe asks. */
export const PROBE_URL = 'https://example.com/';
/** The port `dist/` is built for (EXPO_PUBLIC_STAND_IN_SITES in `npm run test:e2e`). */
export const STAND_IN_PORT = 8190;
/** What the probe asks in that build: the stand-in sites' server. */
export const STAND_IN_PROBE_URL = `http://${STAND_IN_PROBE_HOST}:${STAND_IN_PORT}/`;

/** An address on the stand-in site of a section host setting, as `dist/` opens it. */
export const standInAddress = (setting: HostSetting, path = '/'): string =>
  `http://${STAND_IN_SITE_HOSTS[setting]}:${STAND_IN_PORT}${path}`;
/** The home screen's page in `dist/`. */
export const HOME_PAGE = standInAddress('appsHost', '/background.php');

/**
 * Serves a web export (by default `dist/`) on 127.0.0.1; with `standIns` (`createStandInSites()`)
 * the stand-in sites beside it, on the port they were built for.
 */
export const serveDist = (
  exportDir = DIST,
  {
    standIns = null,
    port = 0,
    routes,
  }: { standIns?: StandInSites | null; port?: number; routes?: Routes } = {},
): Promise<StaticServer> =>
  serveStatic(resolve(exportDir), {
    port: standIns ? STAND_IN_PORT : port,
    routes: (request, response) =>
      Boolean(standIns?.handle(request, response) || routes?.(request, response)),
  });

export function chromiumPath(): string {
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

export async function launchBrowser(): Promise<Browser> {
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
 * A Notification class that records what the app shows, an EventTarget like the real one so that
 * a test can click what the app showed. A string, not a function: tsx would wrap a function's
 * inner names in a helper of its own, which the page does not have.
 */
const RECORDING_NOTIFICATIONS = `
  window.__notifications = [];
  window.__shownNotifications = [];
  window.Notification = class extends EventTarget {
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
  };
`;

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
  browser: Browser,
  baseUrl: string,
  contextOptions: BrowserContextOptions = {},
  beforeGoto: (page: Page) => Promise<void> = async () => {},
  waitUntil: WaitUntil = 'load',
): Promise<OpenApp> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const network: Network = { online: true, requests: [], failing: [] };
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.addInitScript(RECORDING_NOTIFICATIONS);
  await page.route(/^https?:\/\//, async (route: Route) => {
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
    notifications: () =>
      page.evaluate(() => (window as unknown as NotificationRecords).__notifications),
    clickNotification: (index: number) =>
      page.evaluate(
        (at) =>
          (window as unknown as NotificationRecords).__shownNotifications
            .at(at)
            ?.dispatchEvent(new Event('click')) ?? false,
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
export function servedApp(exportDir: (() => string) | null = null): ServedApp {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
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
  const open = (
    contextOptions?: BrowserContextOptions,
    beforeGoto?: (page: Page) => Promise<void>,
    waitUntil?: WaitUntil,
  ) => {
    assert.ok(browser && server, 'the app is served only while its test file runs');
    return openApp(browser, server.url, contextOptions, beforeGoto, waitUntil);
  };
  return {
    open,
    /** Runs `test` on a fresh app at its home screen, and closes the app however the test ends. */
    atHome: <T>(
      test: (app: OpenApp) => Promise<T>,
      contextOptions?: BrowserContextOptions,
      beforeGoto?: (page: Page) => Promise<void>,
    ) =>
      withApp(open(contextOptions, beforeGoto), async (app) => {
        await toHome(app);
        return test(app);
      }),
    browser: () => {
      assert.ok(browser, 'the browser runs only while its test file runs');
      return browser;
    },
    url: () => {
      assert.ok(server, 'the app is served only while its test file runs');
      return server.url;
    },
    standIns,
  };
}

/**
 * Like servedApp, on a web export of the calling file's own, built with `env` added to the build's
 * variables (a Firebase config, say) in a scratch folder that goes when the file's tests end.
 */
export function servedOwnExport(env: Readonly<Record<string, string>>): ServedApp {
  let scratch: string | undefined;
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
  return servedApp(() => join(scratch ?? DIST, 'web'));
}

/** Runs `test` on the app that `opening` opens, and closes the app however the test ends. */
export async function withApp<T>(
  opening: Promise<OpenApp>,
  test: (app: OpenApp) => Promise<T>,
): Promise<T> {
  const app = await opening;
  try {
    return await test(app);
  } finally {
    await app.close();
  }
}

/** Lets the launch screen's ten seconds pass, and waits for the home screen. */
export async function toHome(app: OpenApp): Promise<void> {
  await advance(app.page, 10_000);
  await app.page.getByRole('heading', { name: 'ORVANTA' }).waitFor();
}

/** Runs the app's clock forward in small steps, so its promises settle between timers. */
export async function advance(page: Page, ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(Math.min(step, ms - done));
  }
}

/** Waits, in real time, until `check` holds; the app's own clock stays where it is. */
export async function until(check: () => unknown, what: string, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

export async function postPush(page: Page, envelope: unknown): Promise<void> {
  await page.evaluate((data) => new BroadcastChannel('viv-push').postMessage(data), envelope);
}

export const VISIT_ID = /^[0-8]{6}$/;

/** Fails unless `dist/` was built for the stand-in sites on STAND_IN_PORT. */
export function assertBuiltForStandIns(exportDir = DIST): void {
  assert.ok(
    builtWith(exportDir, `"http://localhost:${STAND_IN_PORT}"`),
    `${exportDir} was not built for the stand-in sites: run EXPO_PUBLIC_STAND_IN_SITES=http://localhost:${STAND_IN_PORT} npm run build:web (npm run test:e2e does)`,
  );
}

function builtWith(exportDir: string, text: string): boolean {
  const scripts = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts).some((file) =>
    readFileSync(join(scripts, file), 'utf8').includes(text),
  );
}

/** Fails unless the web export was built to write its tokens to the emulator on `port`. */
export function assertBuiltForEmulator(port: number, exportDir = DIST): void {
  assert.ok(
    builtWith(exportDir, `127.0.0.1:${port}`),
    `${exportDir} was not built for the emulator: run EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=127.0.0.1:${port} npm run build:web`,
  );
}
