// Debian's chromium driven by playwright-core, kept on this machine (every name but loopback's
// resolves to nothing), and the app opened in it under a paused clock with its outside world
// answered: for the browser tests (e2e/harness.ts) and the commands that drive the app (the
// screenshots, the benches, the launch pictures).
import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Page,
  type Route,
} from 'playwright-core';

import { STAND_IN_PROBE_HOST } from '../../src/config/standInSiteNames.ts';

export const T0 = Date.parse('2026-12-01T09:00:00Z');
/** What a build with the built-in probe asks. */
export const PROBE_URL = 'https://example.com/';

/** Playwright's moment at which a first load counts as done. */
export type WaitUntil = 'load' | 'domcontentloaded' | 'networkidle' | 'commit';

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

/**
 * tsx keeps the names of functions by wrapping each named one in a `__name(fn, "name")` call, and
 * Playwright hands the page a function's source: a named function inside one given to
 * `evaluate` or `addInitScript` would then call a `__name` the page lacks. Every frame of every
 * context of our browser gets one first, doing what tsx's does, so that a test hands the page
 * functions as it writes them. A string, so that tsx leaves it be. A service worker runs no init
 * script: what a test hands one must name no function inside.
 */
const NAME_KEEPER = `Object.defineProperty(globalThis, '__name', {
  value: (target, value) => Object.defineProperty(target, 'name', { value, configurable: true }),
  configurable: true,
  writable: true,
});`;

/**
 * Debian's chromium, headless and kept on this machine. Each context it opens (and so each page)
 * can run the functions a test written in TypeScript hands it (see NAME_KEEPER).
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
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
  // newPage() opens its context through newContext() too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(NAME_KEEPER);
    return context;
  };
  return browser;
}

/**
 * A Notification class that records what the app shows, an EventTarget like the real one so that
 * a test can click what the app showed.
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
 * A page of the app with its outside world under the caller's control:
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
  beforeGoto: (page: Page) => Promise<unknown> = async () => {},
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
    const standInProbe = hostname === STAND_IN_PROBE_HOST;
    if (url === PROBE_URL || standInProbe) {
      if (!network.online) return route.abort('internetdisconnected');
      return standInProbe ? route.continue() : route.fulfill({ status: 200, body: 'ok' });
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
