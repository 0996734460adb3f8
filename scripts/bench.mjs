#!/usr/bin/env node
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
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { launchBrowser, serveDist } from '../e2e/harness.mjs';
import { allScripts, createBlankApp, exportWeb, ROOT, startupScripts } from './webExport.mjs';

// The page fetches all but the launch screen after its first render. It paints its launch picture
// before any script runs, so its first paint is that of its own page without the scripts, give
// or take what the scripts' fetch costs the picture's.
const TARGETS = { startupGzip: 1.25, paintWithoutScripts: 1.1 };
const DEFAULT_RUNS = 45;
const FCP_TIMEOUT_MS = 10_000;
/** The app's own index.html with its script tags taken out, beside it in the app's export. */
const WITHOUT_SCRIPTS = 'without-scripts.html';

const progress = (text) => process.stderr.write(text + '\n');

function jsSize(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, count: files.length };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs in the page: the paint entry may already be there, or may still be coming.
function firstContentfulPaint(timeoutMs) {
  return new Promise((resolve, reject) => {
    const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const done = () => {
      const time = read();
      if (time !== undefined) resolve(time);
    };
    new PerformanceObserver(done).observe({ type: 'paint', buffered: true });
    done();
    setTimeout(() => reject(new Error(`no first contentful paint in ${timeoutMs} ms`)), timeoutMs);
  });
}

/**
 * One load of `page` in a fresh context (empty cache and storage): its first contentful paint and
 * the scripts it fetched until the network went quiet. Every address but the site's own server's
 * is answered here with a tiny page, so nothing leaves the machine.
 */
async function measureLoad(browser, site, page, contextOptions) {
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
    const scripts = new Set();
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

/** The app's page as the browser gets it, but for its scripts: what paints before any runs. */
function writePageWithoutScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const stripped = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  if (stripped === html) throw new Error(`no script tags in ${exportDir}/index.html`);
  writeFileSync(join(exportDir, WITHOUT_SCRIPTS), stripped);
}

function buildSites(scratch) {
  const app = { name: 'app', dir: join(scratch, 'app-web') };
  const blank = { name: 'blank', dir: join(scratch, 'blank-web') };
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
async function measure(sites, runs, contextOptions) {
  const servers = [];
  const browser = await launchBrowser();
  try {
    for (const site of Object.values(sites)) {
      const server = await serveDist(site.dir);
      servers.push(server);
      Object.assign(site, { url: server.url, outside: new Set(), fcps: [], scriptSets: new Set() });
    }
    sites.app.withoutScripts = [];
    const loads = [
      { site: sites.app, page: '/', record: (load) => sites.app.fcps.push(load.fcp) },
      {
        site: sites.app,
        page: WITHOUT_SCRIPTS,
        record: (load) => sites.app.withoutScripts.push(load.fcp),
      },
      { site: sites.blank, page: '/', record: (load) => sites.blank.fcps.push(load.fcp) },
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

function summarise(site) {
  const loaded = [...site.scriptSets].map((set) => JSON.parse(set));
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
    withoutScripts: site.withoutScripts && paintFigures(site.withoutScripts),
    // Round by round, the app's paint against that of its page without scripts loaded just after.
    pairedRatio:
      site.withoutScripts && median(site.fcps.map((fcp, i) => fcp / site.withoutScripts[i])),
    outside: [...site.outside].sort(),
  };
}

const paintFigures = (fcps) => ({
  median: median(fcps),
  min: Math.min(...fcps),
  max: Math.max(...fcps),
});

const bytes = (n) => n.toLocaleString('en-US');
const ms = (n) => n.toFixed(0);
const ratio = (app, blank) => `${(app / blank).toFixed(2)}×`;

function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(
    `|${widths.map((width, column) => (column === 0 ? '-' : '') + '-'.repeat(width + 1) + (column === 0 ? '' : ':')).join('|')}|`,
  );
  for (const row of rows.slice(1)) console.log(line(row));
}

function report(app, blank, { runs, notifications, browserVersion, loadAtStart }) {
  const target = (limit, value) => `≤ ${limit}× (${value <= limit ? 'met' : 'missed'})`;
  const sizeRow = (metric, pick, withTarget) => [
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
  const paintRow = (what, { median: middle, min, max }) => [
    what,
    ms(middle),
    `${ms(min)}–${ms(max)}`,
  ];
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
gzip: node:zlib gzipSync at its default level; the local server (scripts/serve-static.mjs)
  sends .html, .js and .json gzipped, as \`npm run web\` does, and pictures as they are
FCP: performance "first-contentful-paint", one fresh context per load; each round loads the app,
  its page without scripts (${WITHOUT_SCRIPTS}, from the app's server) and the blank app, after one
  untimed warm-up load each; notification permission ${notifications}
outside requests answered in the browser: app ${app.outside.length ? app.outside.join(', ') : 'none'}; blank ${blank.outside.length ? blank.outside.join(', ') : 'none'}
machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, ${os.platform()} ${os.release()}, load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end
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

function contextOptionsFor(notifications) {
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
  const loadAtStart = os.loadavg()[0];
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

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
