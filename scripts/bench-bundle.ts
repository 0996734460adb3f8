// What a phone loads at start-up against a blank Expo app, and which packages fill the start-up
// bundles and which import brought each one in.
//
//   npm run bench:bundle [-- --platform android|ios|web ...] [--dir EXPORT] [--top N] [--why PACKAGE ...]
//
// It exports the app and a blank Expo app for both phones and compares their Hermes bytecode
// (target: at most 1.7× the blank app's), then breaks each --platform's start-up bundle down by
// package (Android and the web unless told). With --dir it only breaks down an export already
// built with source maps (`--no-bytecode --source-maps` for a phone). Bytes are attributed
// through the source maps; for the web, "gzip saved" is what gzipping the start-up files would
// lose if the package's bytes were taken out (its share of the compressed size, in context).
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { mappedPieces, type MappedPiece, type SourceMap } from './lib/sourceMap';
import {
  allScripts,
  bytecodeSize,
  createBlankApp,
  exportNative,
  exportWeb,
  nativeBundles,
  PHONES,
  ROOT,
  startupScripts,
  type Phone,
} from './lib/webExport';

/** The phones' start-up bytecode against a blank Expo app's, on each platform. */
const BYTECODE_TARGET = 1.7;
type Platform = Phone | 'web';
const PLATFORMS: readonly Platform[] = [...PHONES, 'web'];

// Native-only libraries worth an answer even when they are absent.
const SUSPECTS = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-screens',
];
const APP = '(this app)';
const WRAPPERS = '(module wrappers, unmapped)';

/** One module of a bundle: its own source, the modules it imports, and whether it loads later. */
interface BundledModule {
  readonly id: number;
  readonly source: string | null;
  readonly deps: readonly number[];
  readonly lazy: boolean;
}

interface Bundle {
  readonly file: string;
  readonly code: string;
  readonly pieces: readonly MappedPiece[];
  readonly modules: readonly BundledModule[];
}

function packageOf(source: string | null): string {
  if (source === null) return WRAPPERS;
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return APP;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  const [scope = '', name = ''] = parts;
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Shortens a source path to what a reader needs: the part from the package (or `src/`) on. */
function shortPath(source: string | null): string {
  if (source === null) return '(generated module)';
  const at = source.lastIndexOf('node_modules/');
  return at === -1 ? source.replace(/^\//, '') : source.slice(at + 'node_modules/'.length);
}

// Metro writes each module as `__d(factory, id, deps);`, over several lines where it keeps a
// licence comment or a template literal; deps is `[ids]`, or `{"0": id, ..., "paths": {...}}`
// for a module with lazy imports.
const MODULE_START = /^__d\(/;
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{.*\})\);?$/;

function parseDeps(text: string): number[] {
  const deps = JSON.parse(text) as number[] | Record<string, unknown>;
  return Array.isArray(deps)
    ? deps
    : Object.entries(deps)
        .filter(([key]) => /^\d+$/.test(key))
        .map(([, id]) => Number(id));
}

/** One bundle file: its pieces by source, and its modules with their dependencies. */
function readBundle(outDir: string, file: string, { lazy }: { lazy: boolean }): Bundle {
  const code = readFileSync(join(outDir, file), 'utf8');
  const mapFile = join(outDir, file + '.map');
  if (!existsSync(mapFile)) throw new Error(`No source map for ${file}: export with --source-maps`);
  const pieces = mappedPieces(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
  const piecesByLine = new Map<number, MappedPiece[]>();
  for (const piece of pieces) {
    piecesByLine.set(piece.line, [...(piecesByLine.get(piece.line) ?? []), piece]);
  }
  const modules: BundledModule[] = [];
  let sizes: Map<string, number> | null = null;
  code.split('\n').forEach((lineText, line) => {
    if (MODULE_START.test(lineText)) sizes = new Map();
    if (sizes === null) return;
    for (const { source, text } of piecesByLine.get(line) ?? []) {
      if (source !== null) sizes.set(source, (sizes.get(source) ?? 0) + text.length);
    }
    const end = MODULE_END.exec(lineText);
    if (end === null) return;
    // A module is mostly its own source; helpers inlined into it are the small rest. Modules
    // Metro generates itself (re-export shims) map to nothing.
    const [source] = [...sizes].reduce<[string | null, number]>(
      (best, entry) => (entry[1] > best[1] ? entry : best),
      [null, 0],
    );
    modules.push({ id: Number(end[1]), source, deps: parseDeps(end[2] ?? '[]'), lazy });
    sizes = null;
  });
  return { file, code, pieces, modules };
}

function tally(bundles: readonly Bundle[]) {
  const totals = new Map<string, { name: string; raw: number; sources: Set<string> }>();
  for (const { pieces } of bundles) {
    for (const { source, text } of pieces) {
      const name = packageOf(source);
      const entry = totals.get(name) ?? { name, raw: 0, sources: new Set() };
      entry.raw += Buffer.byteLength(text);
      if (source !== null) entry.sources.add(source);
      totals.set(name, entry);
    }
  }
  return [...totals.values()].sort((a, b) => b.raw - a.raw);
}

function gzipSize(bundles: readonly Bundle[], without: string | undefined): number {
  let size = 0;
  for (const { pieces } of bundles) {
    const kept = pieces.filter((piece) => packageOf(piece.source) !== without);
    size += gzipSync(kept.map((piece) => piece.text).join('')).length;
  }
  return size;
}

/** The shortest import chain from the entry module (id 0) to any module of `name`. */
function importChain(
  modulesById: ReadonlyMap<number, BundledModule>,
  name: string,
): BundledModule[] | null {
  const from = new Map<number, number | null>([[0, null]]);
  const queue = [0];
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    const module = modulesById.get(id);
    if (module === undefined) continue;
    if (packageOf(module.source) === name) {
      const chain: BundledModule[] = [];
      for (let at: number | null = id; at !== null; at = from.get(at) ?? null) {
        const step = modulesById.get(at);
        if (step !== undefined) chain.unshift(step);
      }
      return chain;
    }
    for (const dep of module.deps) {
      if (!from.has(dep)) {
        from.set(dep, id);
        queue.push(dep);
      }
    }
  }
  return null;
}

function describe(module: BundledModule): string {
  return shortPath(module.source) + (module.lazy ? ' (lazy chunk)' : '');
}

/** The modules outside `name` that import it directly. */
function importers(
  modules: readonly BundledModule[],
  modulesById: ReadonlyMap<number, BundledModule>,
  name: string,
): string[] {
  const found = new Set<string>();
  for (const module of modules) {
    if (packageOf(module.source) === name) continue;
    if (module.deps.some((dep) => packageOf(modulesById.get(dep)?.source ?? null) === name)) {
      found.add(describe(module));
    }
  }
  return [...found].sort();
}

/** Start-up bytes per source file. */
function sourceSizes(bundles: readonly Bundle[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const { pieces } of bundles) {
    for (const { source, text } of pieces) {
      if (source !== null) sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text));
    }
  }
  return sizes;
}

/**
 * The files of package `name` that other code imports, each with the package's bytes that only
 * it brings in: what dropping every import of that file would save inside the package.
 */
function entryCosts(
  modules: readonly BundledModule[],
  modulesById: ReadonlyMap<number, BundledModule>,
  sizes: ReadonlyMap<string, number>,
  name: string,
) {
  const inside = (id: number) => {
    const module = modulesById.get(id);
    return module !== undefined && !module.lazy && packageOf(module.source) === name;
  };
  const entries = new Map<number, string[]>();
  for (const module of modules) {
    if (module.lazy || packageOf(module.source) === name) continue;
    for (const dep of module.deps.filter(inside)) {
      entries.set(dep, [...(entries.get(dep) ?? []), describe(module)]);
    }
  }
  const reach = (start: number, seen = new Set<number>()) => {
    const stack = [start];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (seen.has(id) || !inside(id)) continue;
      seen.add(id);
      stack.push(...(modulesById.get(id)?.deps ?? []));
    }
    return seen;
  };
  return [...entries]
    .map(([id, importedBy]) => {
      const others = new Set<number>();
      for (const other of entries.keys()) if (other !== id) reach(other, others);
      let bytes = 0;
      for (const reached of reach(id)) {
        const source = modulesById.get(reached)?.source;
        if (!others.has(reached) && source) bytes += sizes.get(source) ?? 0;
      }
      return { file: shortPath(modulesById.get(id)?.source ?? null), bytes, importedBy };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

const number = (n: number) => n.toLocaleString('en-US');

function printTable(rows: readonly (readonly string[])[]): void {
  const widths = (rows[0] ?? []).map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  for (const [index, row] of rows.entries()) {
    const cells = row.map((cell, column) =>
      column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
    );
    console.log(`| ${cells.join(' | ')} |`);
    if (index === 0)
      console.log(
        `|${widths.map((w, c) => (c === 0 ? '-' : '') + '-'.repeat(w + 1) + (c === 0 ? '' : ':')).join('|')}|`,
      );
  }
}

/** The start-up bundle files of an export, and those it loads only on demand (the web's chunks). */
function bundleFiles(outDir: string, platform: Platform): { startup: string[]; lazy: string[] } {
  if (platform !== 'web') return { startup: nativeBundles(outDir, platform, '.js'), lazy: [] };
  const startup = startupScripts(outDir);
  return { startup, lazy: allScripts(outDir).filter((file) => !startup.includes(file)) };
}

function compareBytecode(scratch: string): void {
  const cacheDir = join(scratch, 'tmp-bytecode');
  mkdirSync(cacheDir);
  console.log('Exporting the app and a blank Expo app for Android and iOS (Hermes bytecode)…');
  const blankProject = join(scratch, 'blank');
  createBlankApp(blankProject);
  exportNative(ROOT, join(scratch, 'app-native'), { cacheDir });
  exportNative(blankProject, join(scratch, 'blank-native'), { cacheDir });
  const rows = [['Hermes bytecode (B)', 'blank', 'app', 'ratio (app/blank)', 'target']];
  for (const platform of PHONES) {
    const blank = bytecodeSize(join(scratch, 'blank-native'), platform);
    const app = bytecodeSize(join(scratch, 'app-native'), platform);
    const ratio = app / blank;
    const verdict = ratio <= BYTECODE_TARGET ? 'met' : 'missed';
    rows.push([
      platform === 'ios' ? 'iOS' : 'Android',
      number(blank),
      number(app),
      `${ratio.toFixed(2)}×`,
      `≤ ${BYTECODE_TARGET}× (${verdict})`,
    ]);
  }
  console.log('');
  printTable(rows);
  console.log('(the .hbc files of `expo export`, in bytes as written: what a release build ships)');
}

/** Builds `platform`'s export with source maps into the scratch folder. */
function exportWithMaps(scratch: string, platform: Platform): string {
  const outDir = join(scratch, `${platform}-maps`);
  const cacheDir = join(scratch, `tmp-${platform}`);
  mkdirSync(cacheDir);
  console.log(`\nBuilding the ${platform} export with source maps…`);
  if (platform === 'web') exportWeb(ROOT, outDir, { cacheDir, sourceMaps: true });
  else exportNative(ROOT, outDir, { cacheDir, platforms: [platform], bytecode: false });
  return outDir;
}

function breakDown(
  outDir: string,
  platform: Platform,
  { top, why, entries }: { top: number; why: readonly string[]; entries: readonly string[] },
): void {
  const { startup, lazy } = bundleFiles(outDir, platform);
  const web = platform === 'web';
  const bundles = startup.map((file) => readBundle(outDir, file, { lazy: false }));
  // Chunks loaded only on demand cost nothing at start-up, but their imports explain things.
  const lazyBundles = lazy.map((file) => readBundle(outDir, file, { lazy: true }));
  const modules = [...bundles, ...lazyBundles].flatMap((bundle) => bundle.modules);
  const modulesById = new Map(modules.map((module) => [module.id, module]));
  const raw = bundles.reduce((sum, bundle) => sum + Buffer.byteLength(bundle.code), 0);
  const gzip = gzipSize(bundles, undefined);
  console.log(
    `\n${platform}: start-up scripts${web ? ' (from index.html)' : ''}: ${startup.length} files, ${number(raw)} B raw${web ? `, ${number(gzip)} B gzip` : ''}`,
  );
  const describeFile = (bundle: Bundle) =>
    `  ${bundle.file}: ${number(Buffer.byteLength(bundle.code))} B raw, ${number(gzipSync(bundle.code).length)} B gzip, ${bundle.modules.length} modules`;
  for (const bundle of bundles) console.log(describeFile(bundle));
  if (lazyBundles.length > 0) console.log('Loaded on demand only:');
  for (const bundle of lazyBundles) console.log(describeFile(bundle));
  console.log('(source-map comments included; they add a few dozen bytes per file)\n');

  const packages = tally(bundles);
  const rows = [['package', 'files', 'raw B', 'raw %', ...(web ? ['gzip saved B'] : [])]];
  for (const entry of packages.slice(0, top)) {
    rows.push([
      entry.name,
      String(entry.sources.size),
      number(entry.raw),
      ((100 * entry.raw) / raw).toFixed(1),
      ...(web ? [number(gzip - gzipSize(bundles, entry.name))] : []),
    ]);
  }
  const rest = packages.slice(top);
  if (rest.length > 0) {
    const restRaw = rest.reduce((sum, entry) => sum + entry.raw, 0);
    rows.push([
      `(${rest.length} more packages)`,
      '',
      number(restRaw),
      ((100 * restRaw) / raw).toFixed(1),
      ...(web ? [''] : []),
    ]);
  }
  printTable(rows);

  const present = new Set(packages.map((entry) => entry.name));
  const asked = [...new Set([...SUSPECTS, ...why, ...packages.slice(0, 12).map((e) => e.name)])];
  console.log(
    '\nWhere packages come from (shortest import chain from the entry; direct importers):',
  );
  for (const name of asked) {
    if (name === APP || name === WRAPPERS) continue;
    if (!present.has(name)) {
      console.log(`\n${name}: not in the start-up bundle`);
      continue;
    }
    const chain = importChain(modulesById, name);
    console.log(`\n${name}:`);
    if (chain !== null) console.log(`  chain: ${chain.map(describe).join('\n      → ')}`);
    const direct = importers(modules, modulesById, name);
    const shown = direct.slice(0, 8);
    console.log(
      `  imported by: ${shown.join(', ')}${direct.length > shown.length ? `, … (${direct.length} in all)` : ''}`,
    );
  }

  const sizes = sourceSizes(bundles);
  for (const name of entries.filter((entry) => present.has(entry))) {
    console.log(`\n${name}: its files imported from outside, by the bytes only they bring in`);
    for (const entry of entryCosts(modules, modulesById, sizes, name).slice(0, 10)) {
      const shown = entry.importedBy.slice(0, 4).join(', ');
      const more = entry.importedBy.length > 4 ? `, … (${entry.importedBy.length} in all)` : '';
      console.log(`  ${number(entry.bytes).padStart(9)} B  ${entry.file}  ← ${shown}${more}`);
    }
  }
}

function main() {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string', multiple: true, default: ['android', 'web'] },
      dir: { type: 'string' },
      top: { type: 'string', default: '25' },
      entries: { type: 'string', multiple: true, default: ['react-native-web', 'react-native'] },
      why: { type: 'string', multiple: true, default: [] },
    },
  });
  const isPlatform = (name: string): name is Platform => (PLATFORMS as string[]).includes(name);
  const platforms = values.platform.filter(isPlatform);
  if (platforms.length < values.platform.length) {
    throw new Error(`--platform must be one of ${PLATFORMS.join(', ')}`);
  }
  const options = { top: Number(values.top), why: values.why, entries: values.entries };
  if (values.dir !== undefined) {
    for (const platform of platforms) breakDown(values.dir, platform, options);
    return;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'viv-breakdown-'));
  try {
    compareBytecode(scratch);
    for (const platform of platforms) {
      breakDown(exportWithMaps(scratch, platform), platform, options);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
