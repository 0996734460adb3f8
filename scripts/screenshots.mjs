// Takes the README's screenshots from the web export (run `npm run build:web` first).
import { resolve } from 'node:path';

import { advance, launchBrowser, openApp, serveDist, until } from '../e2e/harness.mjs';

const out = resolve(import.meta.dirname, '..', 'docs', 'screenshots');
const server = await serveDist();
const browser = await launchBrowser();
try {
  // A small phone's width, where the drawer's contact address has to wrap.
  const app = await openApp(browser, server.url, { viewport: { width: 360, height: 740 } });
  const { page } = app;
  await advance(page, 10_000);
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'VIV Earning' }).waitFor();
  await new Promise((done) => setTimeout(done, 600));
  // The list reports its size in a frame of the app's paused clock; then the fade shows.
  await advance(page, 100);
  await page.screenshot({ path: resolve(out, 'drawer.png') });
  await page.getByRole('button', { name: 'VIV Blog', exact: true }).click();
  await until(async () => (await page.locator('iframe[title="VIV BLOG"]').count()) === 1, 'blog');
  await new Promise((done) => setTimeout(done, 300));
  await page.screenshot({ path: resolve(out, 'section.png') });
  await app.close();
} finally {
  await browser.close();
  server.close();
}
