// Shared set-up for the browser tests: the web export served on 127.0.0.1 with the stand-in sites
// beside it, as `npm run web` serves it, and the app opened in Debian's chromium with every
// outside host answered (or failed) inside the test and a paused clock, so that the launch
// screen's ten seconds are ours to run (scripts/lib/browser.ts).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import {
  advance,
  launchBrowser,
  openApp,
  type OpenApp,
  type WaitUntil,
} from '../scripts/lib/browser';
import { buildMessagingServiceWorker } from '../scripts/lib/messagingServiceWorker';
import { serveStatic, type Routes, type StaticServer } from '../scripts/lib/serveStatic';
import { createStandInSites, type StandInSites } from '../scripts/lib/standInSites';
import { exportWeb, ROOT } from '../scripts/lib/webExport';
import { STAND_IN_SITE_HOSTS } from '../src/config/standInSiteNames.ts';
import { LOCAL_PUSH_CHANNEL } from '../src/config/wireNames.ts';
import type { HostSetting } from '../src/sections';

const DIST = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

/** One served export and one browser for a test file (see servedApp). */
export interface ServedApp {
  open(
    contextOptions?: BrowserContextOptions,
    beforeGoto?: (page: Page) => Promise<unknown>,
    waitUntil?: WaitUntil,
  ): Promise<OpenApp>;
  atHome<T>(
    test: (app: OpenApp) => Promise<T>,
    contextOptions?: BrowserContextOptions,
    beforeGoto?: (page: Page) => Promise<unknown>,
  ): Promise<T>;
  browser(): Browser;
  url(): string;
  readonly standIns: StandInSites | null;
}

/** The port `dist/` is built for (EXPO_PUBLIC_STAND_IN_SITES in `npm run test:e2e`). */
export const STAND_IN_PORT = 8190;

export {
  advance,
  HOST_RESOLVER_RULES,
  launchBrowser,
  openApp,
  PROBE_URL,
  T0,
  until,
  type Network,
  type OpenApp,
  type RecordedNotification,
} from '../scripts/lib/browser';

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
    beforeGoto?: (page: Page) => Promise<unknown>,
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
      beforeGoto?: (page: Page) => Promise<unknown>,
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
export async function withApp<App extends OpenApp, T>(
  opening: Promise<App>,
  test: (app: App) => Promise<T>,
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

export async function postPush(page: Page, envelope: unknown): Promise<void> {
  await page.evaluate(([channel, data]) => new BroadcastChannel(channel).postMessage(data), [
    LOCAL_PUSH_CHANNEL,
    envelope,
  ] as const);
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
