#!/usr/bin/env node
// The web build side by side with a blank Expo app built by the same toolchain: JavaScript
// shipped and first contentful paint in Debian's chromium, and the Android bundle's Hermes
// bytecode. A report, not a test: it exits 0 whatever the ratios, and non-zero only when it
// cannot measure.
//
//   npm run bench [-- --runs N] [--notifications granted|default]
//
// --runs: fresh browser contexts per site (15 by default). --notifications: the notification
// permission each context starts with. The app asks for it before its first render, and headless
// chromium answers a prompt only by denying it after about two seconds, so by default it is
// granted and the figures are the pages' own; "default" shows a first visit's wait.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { launchBrowser, serveDist } from '../e2e/harness.mjs';
import {
  allScripts,
  androidBytecodeSize,
  createBlankApp,
  exportAndroid,
  exportWeb,
  ROOT,
  startupScripts,
} from './webExport.mjs';

// The page paints its launch picture before any script runs, and fetches all but the launch
// screen after it: both can beat the blank app, which paints only once React has rendered.
const TARGETS = { startupGzip: 1.25, medianFcp: 0.6 };
// What a phone loads at start-up: the Android bundle as Hermes bytecode.
const ANDROID_BYTECODE_TARGET = 2.5;
const FCP_TIMEOUT_MS = 10_000;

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
 * One load in a fresh context (empty cache and storage): its first contentful paint and the
 * scripts it fetched until the network went quiet. Every address but the site's own is answered
 * here with a tiny page, so nothing leaves the machine.
 */
async function measureLoad(browser, site, contextOptions) {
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
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(site.url)) {
        scripts.add(new URL(request.url()).pathname.slice(1));
      }
    });
    await page.goto(site.url, { waitUntil: 'load' });
    const fcp = await page.evaluate(firstContentfulPaint, FCP_TIMEOUT_MS);
    await page.waitForLoadState('networkidle');
    return { fcp, scripts: [...scripts].sort() };
  } finally {
    await context.close();
  }
}

function buildSites(scratch) {
  const app = { name: 'app', dir: join(scratch, 'app-web') };
  const blank = { name: 'blank', dir: join(scratch, 'blank-web') };
  const cacheDir = join(scratch, 'tmp');
  mkdirSync(cacheDir);
  progress('Exporting the app for the web…');
  exportWeb(ROOT, app.dir, { cacheDir });
  progress('Exporting a blank Expo app for the web…');
  const blankProject = join(scratch, 'blank');
  createBlankApp(blankProject);
  exportWeb(blankProject, blank.dir, { cacheDir });
  progress('Exporting the app and the blank app for Android (Hermes bytecode)…');
  exportAndroid(ROOT, join(scratch, 'app-android'), { cacheDir });
  exportAndroid(blankProject, join(scratch, 'blank-android'), { cacheDir });
  app.androidBytecode = androidBytecodeSize(join(scratch, 'app-android'));
  blank.androidBytecode = androidBytecodeSize(join(scratch, 'blank-android'));
  return { app, blank };
}

async function measure(sites, runs, contextOptions) {
  const servers = [];
  const browser = await launchBrowser();
  try {
    for (const site of Object.values(sites)) {
      const server = await serveDist(site.dir);
      servers.push(server);
      Object.assign(site, { url: server.url, outside: new Set(), fcps: [], scriptSets: new Set() });
    }
    const order = [sites.app, sites.blank];
    // One untimed load each first, so neither pays for the browser's own warm-up.
    for (const site of order) await measureLoad(browser, site, contextOptions);
    for (let run = 1; run <= runs; run++) {
      for (const site of order) {
        const { fcp, scripts } = await measureLoad(browser, site, contextOptions);
        site.fcps.push(fcp);
        site.scriptSets.add(JSON.stringify(scripts));
      }
      progress(`  loads ${run}/${runs}`);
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
    medianFcp: median(site.fcps),
    minFcp: Math.min(...site.fcps),
    maxFcp: Math.max(...site.fcps),
    outside: [...site.outside].sort(),
    androidBytecode: site.androidBytecode,
  };
}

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

function report(app, blank, { runs, notifications, browserVersion }) {
  const target = (limit, value) => `≤ ${limit}× (${value <= limit ? 'met' : 'missed'})`;
  const startupGzipRatio = app.startup.gzip / blank.startup.gzip;
  const fcpRatio = app.medianFcp / blank.medianFcp;
  printTable([
    ['metric', 'blank', 'app', 'ratio (app/blank)', 'target'],
    [
      'start-up JS, gzip (B)',
      bytes(blank.startup.gzip),
      bytes(app.startup.gzip),
      ratio(app.startup.gzip, blank.startup.gzip),
      target(TARGETS.startupGzip, startupGzipRatio),
    ],
    [
      'start-up JS, raw (B)',
      bytes(blank.startup.raw),
      bytes(app.startup.raw),
      ratio(app.startup.raw, blank.startup.raw),
      '',
    ],
    ['start-up .js files', String(blank.startup.count), String(app.startup.count), '', ''],
    [
      'JS fetched after first render, gzip (B)',
      bytes(blank.later.gzip),
      bytes(app.later.gzip),
      '',
      '',
    ],
    [
      'all .js in export, gzip (B)',
      bytes(blank.all.gzip),
      bytes(app.all.gzip),
      ratio(app.all.gzip, blank.all.gzip),
      '',
    ],
    [
      'all .js in export, raw (B)',
      bytes(blank.all.raw),
      bytes(app.all.raw),
      ratio(app.all.raw, blank.all.raw),
      '',
    ],
    [
      `median FCP (ms), n=${runs}`,
      ms(blank.medianFcp),
      ms(app.medianFcp),
      ratio(app.medianFcp, blank.medianFcp),
      target(TARGETS.medianFcp, fcpRatio),
    ],
    [
      'FCP min–max (ms)',
      `${ms(blank.minFcp)}–${ms(blank.maxFcp)}`,
      `${ms(app.minFcp)}–${ms(app.maxFcp)}`,
      '',
      '',
    ],
    [
      'Android Hermes bytecode (B)',
      bytes(blank.androidBytecode),
      bytes(app.androidBytecode),
      ratio(app.androidBytecode, blank.androidBytecode),
      target(ANDROID_BYTECODE_TARGET, app.androidBytecode / blank.androidBytecode),
    ],
  ]);
  const cpus = os.cpus();
  console.log(`
start-up JS: the .js files index.html loads, which run before the first render
  (app: ${app.startupFiles.map((file) => file.split('/').pop()).join(', ')})
JS fetched after first render: the other .js files each page fetched from load until the network
  went quiet (app: ${app.laterFiles.map((file) => file.split('/').pop()).join(', ') || 'none'})
all .js: every .js file in _expo/static/js/web/, lazy chunks included
Android Hermes bytecode: the .hbc files of expo export --platform android, uncompressed
gzip: node:zlib gzipSync at its default level; files are served uncompressed from 127.0.0.1
FCP: performance "first-contentful-paint", one fresh context per load, loads alternating
  app, blank, app, blank… after one untimed warm-up load each; notification permission ${notifications}
outside requests answered in the browser: app ${app.outside.length ? app.outside.join(', ') : 'none'}; blank ${blank.outside.length ? blank.outside.join(', ') : 'none'}
machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, ${os.platform()} ${os.release()}, load average ${os.loadavg()[0].toFixed(1)}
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
      runs: { type: 'string', default: '15' },
      notifications: { type: 'string', default: 'granted' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a positive whole number, not ${values.runs}`);
  const contextOptions = contextOptionsFor(values.notifications);
  const scratch = mkdtempSync(join(os.tmpdir(), 'viv-bench-'));
  try {
    const sites = buildSites(scratch);
    progress(`Loading each ${runs} times in fresh browser contexts…`);
    const run = await measure(sites, runs, contextOptions);
    report(summarise(sites.app), summarise(sites.blank), {
      runs,
      notifications: values.notifications,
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
