// Shared set-up for the browser tests: the web export served on 127.0.0.1, Debian's chromium
// driven by playwright-core, every outside host answered (or failed) inside the test, and a
// paused clock so that the launch screen's ten seconds are ours to run.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export const T0 = Date.parse('2026-12-01T09:00:00Z');
export const PROBE_URL = 'https://example.com/';

/** Serves a web export (by default `dist/`) on 127.0.0.1; unknown paths get its index.html. */
export async function serveDist(exportDir = DIST) {
  const dir = resolve(exportDir);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web export in ${dir}: run \`npm run build:web\` first`);
  }
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

function chromiumPath() {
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
 * - `network.online` decides whether the probe host answers;
 * - every other outside address answers with a small page naming its address;
 * - `notifications` lists what the app handed to the browser's Notification API;
 * - `lines` is the console log, one entry per line.
 */
export async function openApp(browser, baseUrl) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const network = { online: true, requests: [] };
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.addInitScript(() => {
    window.__notifications = [];
    class RecordingNotification {
      static permission = 'granted';
      static async requestPermission() {
        return 'granted';
      }
      constructor(title, options = {}) {
        window.__notifications.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
    }
    window.Notification = RecordingNotification;
  });
  await page.route(/^https?:\/\//, async (route) => {
    const url = route.request().url();
    if (url.startsWith(baseUrl)) return route.continue();
    network.requests.push(url);
    if (url === PROBE_URL) {
      return network.online
        ? route.fulfill({ status: 200, body: 'ok' })
        : route.abort('internetdisconnected');
    }
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>routed</title><p>${url}</p>`,
    });
  });
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto(baseUrl);
  // The clock is paused, so the launch screen's ten seconds start only once it is up.
  await page.getByTestId('splash').waitFor();
  return {
    page,
    network,
    lines,
    notifications: () => page.evaluate(() => window.__notifications),
    close: () => context.close(),
  };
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
