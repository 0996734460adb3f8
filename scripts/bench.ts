// The web build side by side with a blank Expo app built by the same toolchain: JavaScript
// shipped, and first contentful paint in Debian's chromium against the paint of the app's own page
// with its scripts taken out. A report, not a test: it exits 0 whatever the ratios, and non-zero
// only when it cannot measure. (The phones' bytecode is `npm run bench:bundle`'s.)
//
//   npm run bench [-- --runs N] [--notifications granted|default]
//
// --runs: rounds of loads, each the app, its page without scripts and the blank app, in fresh
// browser contexts (45 by default). --notifications: the notification permission each context
// starts with. The app asks for it before its first render, and headless chromium answers a
// prompt only by denying it after about two seconds, so by default it is granted and the figures
// are the pages' own; "default" shows a first visit's wait.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { launchBrowser } from './lib/browser';
import { serveStatic, type StaticServer } from './lib/serveStatic';
import { allScripts, createBlankApp, exportWeb, ROOT, startupScripts } from './lib/webExport';

// The page fetches all but the launch screen after its first render. It paints its launch picture
// before any script runs, so its first paint is that of its own page without the scripts, give
// or take what the scripts' fetch costs the picture's.
const TARGETS = { startupGzip: 1.25, paintWithoutScripts: 1.1 };
const DEFAULT_RUNS = 45;
const FCP_TIMEOUT_MS = 10_000;
/** The app's own index.html with its script tags taken out, beside it in the app's export. */
const WITHOUT_SCRIPTS = 'without-scripts.html';

const progress = (text: string) => process.stderr.write(text + '\n');

interface JsSize {
  readonly raw: number;
  readonly gzip: number;
  readonly count: number;
}

function jsSize(dir: string, files: readonly string[]): JsSize {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, count: files.length };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const at = (index: number) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

// Runs in the page: the paint entry may already be there (a buffered observer hears of it too),
// or may still be coming. No named function inside: tsx would wrap it in a helper of its own,
// which the page does not have.
function firstContentfulPaint(timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    new PerformanceObserver(() => {
      const time = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      if (time !== undefined) resolve(time);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => reject(new Error(`no first contentful paint in ${timeoutMs} ms`)), timeoutMs);
  });
}

/** One timed load of a page: its first contentful paint and the scripts it fetched. */
interface Load {
  readonly fcp: number;
  readonly scripts: string[];
}

/**
 * One load of `page` in a fresh context (empty cache and storage): its first contentful paint and
 * the scripts it fetched until the network went quiet. Every address but the site's own server's
 * is answered here with a tiny page, so nothing leaves the machine.
 */
async function measureLoad(
  browser: Browser,
  site: Site,
  page: string,
  contextOptions: BrowserContextOptions,
): Promise<Load> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.route(/^https?:\/\//, (route) => {
      const url = route.request().url();
      if (url.startsWith(site.url)) return route.continue();
      site.outside.add(new URL(url).origin);
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>ok</title>',
      });
    });
    const tab = await context.newPage();
    const scripts = new Set<string>();
    tab.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(site.url)) {
        scripts.add(new URL(request.url()).pathname.slice(1));
      }
    });
    await tab.goto(new URL(page, site.url).href, { waitUntil: 'load' });
    const fcp = await tab.evaluate(firstContentfulPaint, FCP_TIMEOUT_MS);
    await tab.waitForLoadState('networkidle');
    return { fcp, scripts: [...scripts].sort() };
  } finally {
    await context.close();
  }
}

/** One export under measurement and what its loads gave. */
interface Site {
  readonly name: string;
  readonly dir: string;
  /** Its server's address, once it is served. */
  url: string;
  /** The origins outside the site that its pages asked for, answered in the browser. */
  readonly outside: Set<string>;
  readonly fcps: number[];
  /** The first paints of the app's page without its scripts (the app's site only). */
  readonly withoutScripts: number[];
  /** Each load's fetched scripts, as JSON, so that differing loads show. */
  readonly scriptSets: Set<string>;
}

interface Sites {
  readonly app: Site;
  readonly blank: Site;
}

const newSite = (name: string, dir: string): Site => ({
  name,
  dir,
  url: '',
  outside: new Set(),
  fcps: [],
  withoutScripts: [],
  scriptSets: new Set(),
});

/** The app's page as the browser gets it, but for its scripts: what paints before any runs. */
function writePageWithoutScripts(exportDir: string): void {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const stripped = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  if (stripped === html) throw new Error(`no script tags in ${exportDir}/index.html`);
  writeFileSync(join(exportDir, WITHOUT_SCRIPTS), stripped);
}

function buildSites(scratch: string): Sites {
  const app = newSite('app', join(scratch, 'app-web'));
  const blank = newSite('blank', join(scratch, 'blank-web'));
  const cacheDir = join(scratch, 'tmp');
  mkdirSync(cacheDir);
  progress('Exporting the app for the web…');
  exportWeb(ROOT, app.dir, { cacheDir });
  writePageWithoutScripts(app.dir);
  progress('Exporting a blank Expo app for the web…');
  const blankProject = join(scratch, 'blank');
  createBlankApp(blankProject);
  exportWeb(blankProject, blank.dir, { cacheDir });
  return { app, blank };
}

/**
 * Each round loads the app, its page without scripts (from the same server) and the blank app,
 * one after another, so that whatever else the machine does weighs on all three alike.
 */
async function measure(
  sites: Sites,
  runs: number,
  contextOptions: BrowserContextOptions,
): Promise<{ browserVersion: string }> {
  const servers: StaticServer[] = [];
  const browser = await launchBrowser();
  try {
    for (const site of Object.values(sites)) {
      const server = await serveStatic(resolve(site.dir));
      servers.push(server);
      site.url = server.url;
    }
    const loads = [
      { site: sites.app, page: '/', record: (load: Load) => sites.app.fcps.push(load.fcp) },
      {
        site: sites.app,
        page: WITHOUT_SCRIPTS,
        record: (load: Load) => sites.app.withoutScripts.push(load.fcp),
      },
      { site: sites.blank, page: '/', record: (load: Load) => sites.blank.fcps.push(load.fcp) },
    ];
    // One untimed load each first, so that none pays for the browser's own warm-up.
    for (const { site, page } of loads) await measureLoad(browser, site, page, contextOptions);
    for (let run = 1; run <= runs; run++) {
      for (const { site, page, record } of loads) {
        const load = await measureLoad(browser, site, page, contextOptions);
        record(load);
        if (page === '/') site.scriptSets.add(JSON.stringify(load.scripts));
      }
      progress(`  rounds ${run}/${runs}`);
    }
    return { browserVersion: browser.version() };
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

function summarise(site: Site) {
  const loaded = [...site.scriptSets].map((set) => JSON.parse(set) as string[]);
  // Every load should fetch the same files; if not, count the union and say so.
  const fetched = [...new Set(loaded.flat())].sort();
  // Start-up JS is what must run before the first render: the scripts index.html loads. What
  // the page fetches by itself once it has rendered (lazy chunks) is its own row.
  const declared = startupScripts(site.dir);
  const later = fetched.filter((file) => !declared.includes(file));
  return {
    name: site.name,
    startup: jsSize(site.dir, declared),
    startupFiles: declared,
    unfetched: declared.filter((file) => !fetched.includes(file)),
    later: jsSize(site.dir, later),
    laterFiles: later,
    startupVaried: loaded.length > 1,
    all: jsSize(site.dir, allScripts(site.dir)),
    paint: paintFigures(site.fcps),
    withoutScripts: paintFigures(site.withoutScripts),
    // Round by round, the app's paint against that of its page without scripts loaded just after.
    pairedRatio: median(site.fcps.map((fcp, i) => fcp / (site.withoutScripts[i] ?? Number.NaN))),
    outside: [...site.outside].sort(),
  };
}

const paintFigures = (fcps: readonly number[]) => ({
  median: median(fcps),
  min: Math.min(...fcps),
  max: Math.max(...fcps),
});

const bytes = (n: number) => n.toLocaleString('en-US');
const ms = (n: number) => n.toFixed(0);
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;

function printTable(rows: readonly (readonly string[])[]): void {
  const [header = []] = rows;
  const widths = header.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join(' | ')} |`;
  console.log(line(header));
  console.log(
    `|${widths.map((width, column) => (column === 0 ? '-' : '') + '-'.repeat(width + 1) + (column === 0 ? '' : ':')).join('|')}|`,
  );
  for (const row of rows.slice(1)) console.log(line(row));
}

type Summary = ReturnType<typeof summarise>;

function report(
  app: Summary,
  blank: Summary,
  {
    runs,
    notifications,
    browserVersion,
    loadAtStart,
  }: { runs: number; notifications: string; browserVersion: string; loadAtStart: number },
): void {
  const target = (limit: number, value: number) =>
    `≤ ${limit}× (${value <= limit ? 'met' : 'missed'})`;
  const sizeRow = (metric: string, pick: (site: Summary) => number, withTarget?: number) => [
    metric,
    bytes(pick(blank)),
    bytes(pick(app)),
    ratio(pick(app), pick(blank)),
    withTarget === undefined ? '' : target(withTarget, pick(app) / pick(blank)),
  ];
  printTable([
    ['metric', 'blank', 'app', 'ratio (app/blank)', 'target'],
    sizeRow('start-up JS, gzip (B)', (site) => site.startup.gzip, TARGETS.startupGzip),
    sizeRow('start-up JS, raw (B)', (site) => site.startup.raw),
    ['start-up .js files', String(blank.startup.count), String(app.startup.count), '', ''],
    [
      'JS fetched after first render, gzip (B)',
      bytes(blank.later.gzip),
      bytes(app.later.gzip),
      '',
      '',
    ],
    sizeRow('all .js in export, gzip (B)', (site) => site.all.gzip),
    sizeRow('all .js in export, raw (B)', (site) => site.all.raw),
  ]);
  console.log('');
  const paintRow = (
    what: string,
    { median: middle, min, max }: ReturnType<typeof paintFigures>,
  ) => [what, ms(middle), `${ms(min)}–${ms(max)}`];
  printTable([
    [`first contentful paint, ${runs} rounds`, 'median (ms)', 'min–max (ms)'],
    paintRow('the app', app.paint),
    paintRow("the app's page with its scripts taken out", app.withoutScripts),
    paintRow('a blank Expo app', blank.paint),
  ]);
  console.log(`
first paint, app ÷ its page without scripts: ${app.pairedRatio.toFixed(2)}×, the median of the rounds' ratios; target ${target(TARGETS.paintWithoutScripts, app.pairedRatio)}
first paint, app ÷ blank app: ${ratio(app.paint.median, blank.paint.median)} (medians; the blank app paints once React has rendered, so this moves with the processor's speed)`);
  if (runs < DEFAULT_RUNS)
    console.log(`note: ${runs} rounds; the figures above are steady from about ${DEFAULT_RUNS}`);
  const cpus = os.cpus();
  console.log(`
start-up JS: the .js files index.html loads, which run before the first render
  (app: ${app.startupFiles.map((file) => file.split('/').pop()).join(', ')})
JS fetched after first render: the other .js files each page fetched from load until the network
  went quiet (app: ${app.laterFiles.map((file) => file.split('/').pop()).join(', ') || 'none'})
all .js: every .js file in _expo/static/js/web/, lazy chunks included
gzip: node:zlib gzipSync at its default level; the local server (scripts/lib/serveStatic.ts)
  sends .html, .js and .json gzipped, as \`npm run web\` does, and pictures as they are
FCP: performance "first-contentful-paint", one fresh context per load; each round loads the app,
  its page without scripts (${WITHOUT_SCRIPTS}, from the app's server) and the blank app, after one
  untimed warm-up load each; notification permission ${notifications}
outside requests answered in the browser: app ${app.outside.length ? app.outside.join(', ') : 'none'}; blank ${blank.outside.length ? blank.outside.join(', ') : 'none'}
machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, ${os.platform()} ${os.release()}, load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${(os.loadavg()[0] ?? 0).toFixed(1)} at the end
toolchain: Node ${process.version}, Chromium ${browserVersion} (headless)`);
  for (const site of [app, blank]) {
    if (site.startupVaried)
      console.log(`note: ${site.name} loads fetched different scripts; counted their union`);
    if (site.unfetched.length > 0)
      console.log(
        `note: ${site.name} never fetched scripts its index.html names: ${site.unfetched.join(', ')}`,
      );
  }
}

function contextOptionsFor(notifications: string): BrowserContextOptions {
  if (notifications === 'granted') return { permissions: ['notifications'] };
  if (notifications === 'default') return {};
  throw new Error(`--notifications must be granted or default, not ${notifications}`);
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: String(DEFAULT_RUNS) },
      notifications: { type: 'string', default: 'granted' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a positive whole number, not ${values.runs}`);
  const contextOptions = contextOptionsFor(values.notifications);
  const loadAtStart = os.loadavg()[0] ?? 0;
  const scratch = mkdtempSync(join(os.tmpdir(), 'viv-bench-'));
  try {
    const sites = buildSites(scratch);
    progress(`Loading each page ${runs} times in fresh browser contexts…`);
    const run = await measure(sites, runs, contextOptions);
    report(summarise(sites.app), summarise(sites.blank), {
      runs,
      notifications: values.notifications,
      loadAtStart,
      ...run,
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
