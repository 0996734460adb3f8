// Lighthouse on the web export as its users meet it: the launch screen and the home screen as
// loaded pages (all four categories), then the open drawer, a section page and the offline panel
// as snapshots of the page in that state (accessibility, best practices, SEO). Outside hosts are
// answered inside the browser, as in the browser tests, so nothing leaves the machine.
//
//   npm run bench:lighthouse      builds the export (without a database), then audits it
//   npm run bench:lighthouse -- --help
//
// Exits 1 when a state's accessibility score is below 100, 2 when it cannot run.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { Result } from 'lighthouse';
import type { Page } from 'puppeteer-core';

import { chromiumPath, HOST_RESOLVER_RULES, PROBE_URL } from './lib/browser';
import { serveStatic, type StaticServer } from './lib/serveStatic';

const USAGE = `Usage: npm run bench:lighthouse [-- --dir EXPORT] [--json FILE]

Runs Lighthouse 13 on a web export (default dist/; build it with \`npm run build:web\`)
in Debian's chromium, and prints each state's category scores.

  --dir EXPORT   the web export to audit
  --json FILE    also write the scores as JSON to FILE
  --help         this text

Exits 0 when every state's accessibility score is 100, 1 when one is lower, 2 when it cannot
run.`;

/** What the launch screen's ten seconds need, and a little more, before home is audited. */
const PAST_THE_LAUNCH_SCREEN_MS = 11_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function parse() {
  try {
    return parseArgs({
      options: { dir: { type: 'string' }, json: { type: 'string' }, help: { type: 'boolean' } },
    }).values;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
}

/** Outside hosts answered as the browser tests answer them; `network.online` for the probe. */
async function routeOutsideHosts(
  page: Page,
  ownUrl: string,
  network: { online: boolean },
): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(ownUrl) || !/^https?:/.test(url)) return void request.continue();
    if (new URL(url).hostname === '127.0.0.1') return void request.continue();
    if (url === PROBE_URL) {
      return void (network.online
        ? request.respond({ status: 200, body: 'ok' })
        : request.abort('internetdisconnected'));
    }
    return void request.respond({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><title>A section</title><h1>A page of the section's site</h1>`,
    });
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

const STATES = [
  'launch screen',
  'home screen',
  'open drawer',
  'section page',
  'offline panel',
] as const;

/** One line per state on stderr as it starts, so a minute's run shows where it is. */
function step(name: (typeof STATES)[number]): { name: string } {
  console.error(`[${STATES.indexOf(name) + 1}/${STATES.length}] ${name}`);
  return { name };
}

async function click(page: Page, label: string): Promise<void> {
  await page.locator(`::-p-aria([name="${label}"][role="button"])`).click();
}

interface StateResult {
  readonly name: string;
  readonly scores: Readonly<Record<string, number>>;
  /** What the home screen's hand-over weighs on: the main thread's long tasks, past 50 ms each. */
  readonly blockingMs: number | undefined;
  readonly shortfalls: readonly string[];
}

async function audit(url: string): Promise<StateResult[]> {
  const network = { online: true };
  // Imported, not required: tsx would convert both to CommonJS for a require, and the
  // conversion wraps each named function in a `__name` call, which then throws in the page where
  // they run their functions as text (Lighthouse's benchmark index, Puppeteer's click).
  const [{ launch }, { startFlow }] = await Promise.all([
    import('puppeteer-core'),
    import('lighthouse'),
  ]);
  const browser = await launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      `--host-resolver-rules=${HOST_RESOLVER_RULES}`,
    ],
  });
  try {
    const page = await browser.newPage();
    await routeOutsideHosts(page, url, network);
    const flow = await startFlow(page, { name: 'VIV Token' });
    await flow.navigate(url, step('launch screen'));
    await flow.navigate(url, {
      ...step('home screen'),
      pauseAfterLoadMs: PAST_THE_LAUNCH_SCREEN_MS,
    });

    await click(page, 'Show navigation menu');
    await pause(600);
    await flow.snapshot(step('open drawer'));

    await click(page, 'VIV Blog');
    await page.waitForSelector('iframe[title="VIV BLOG"]');
    await pause(600);
    await flow.snapshot(step('section page'));

    network.online = false;
    await click(page, 'Go back');
    await click(page, 'Show navigation menu');
    await pause(400);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.body.innerText.includes('Connect your internet'));
    await pause(600);
    await flow.snapshot(step('offline panel'));

    const { steps } = await flow.createFlowResult();
    return steps.map(({ name, lhr }) => ({
      name,
      // A snapshot measures no load, so its performance figure is no score.
      scores: Object.fromEntries(
        CATEGORIES.filter(
          (id) => lhr.categories[id] && (id !== 'performance' || lhr.gatherMode === 'navigation'),
        ).map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
      ),
      blockingMs:
        lhr.gatherMode === 'navigation'
          ? Math.round(lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN)
          : undefined,
      shortfalls: Object.values(lhr.audits)
        .filter((each) => each.score !== null && each.score < 1 && countedIn(lhr, each.id))
        .map((each) => `${countedIn(lhr, each.id)} ${each.id}: ${each.title}`),
    }));
  } finally {
    await browser.close();
  }
}

/** The category whose score an audit counts towards, if any. */
function countedIn(lhr: Result, auditId: string): string | undefined {
  return CATEGORIES.find((id) =>
    (lhr.categories[id]?.auditRefs ?? []).some((ref) => ref.id === auditId && ref.weight > 0),
  );
}

function table(results: readonly StateResult[]): string {
  const lines = [
    `| state | ${CATEGORIES.join(' | ')} |`,
    `| --- | ${CATEGORIES.map(() => '---:').join(' | ')} |`,
  ];
  for (const { name, scores } of results) {
    lines.push(`| ${name} | ${CATEGORIES.map((id) => scores[id] ?? '–').join(' | ')} |`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const options = parse();
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  let server: StaticServer;
  try {
    server = await serveStatic(resolve(options.dir ?? resolve(import.meta.dirname, '..', 'dist')));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  try {
    console.error(`Auditing ${STATES.length} states with Lighthouse; about a minute.`);
    const loadAtStart = os.loadavg()[0] ?? 0;
    const results = await audit(server.url);
    console.log(table(results));
    const blocking = results.filter(({ blockingMs }) => blockingMs !== undefined);
    console.log(
      `\ntotal blocking time: ${blocking.map(({ name, blockingMs }) => `${name} ${blockingMs} ms`).join(', ')}`,
    );
    const cpus = os.cpus();
    console.log(
      `machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${(os.loadavg()[0] ?? 0).toFixed(1)} at the end`,
    );
    for (const { name, shortfalls } of results) {
      if (shortfalls.length > 0)
        console.log(`\n${name}, short of full marks:\n  ${shortfalls.join('\n  ')}`);
    }
    const short = results.filter(({ scores }) => (scores.accessibility ?? 0) < 100);
    if (options.json) writeFileSync(options.json, JSON.stringify(results, null, 2));
    process.exitCode = short.length === 0 ? 0 : 1;
  } catch (error) {
    console.error(error);
    process.exitCode = 2;
  } finally {
    server.close();
  }
}

void main();
