// Builds exports for the measuring scripts: the app's own, and a blank Expo app made with
// the very same toolchain (our node_modules), so that a comparison shows what the app adds.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
export const JS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * Runs `expo export --platform web` for `projectDir` into `outDir`, without the network.
 *
 * Metro's transform cache lives in the temp folder and its keys leave out EXPO_PUBLIC_* values,
 * so a build after one with other values can ship the old ones. `cacheDir` (an empty folder of
 * the caller's) becomes the temp folder: a cold, private cache, and nobody else's cleared.
 * `env` adds to (or overrides) this process's variables, EXPO_PUBLIC_* settings among them.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  {
    cacheDir,
    sourceMaps = false,
    env = {},
  }: {
    readonly cacheDir: string;
    readonly sourceMaps?: boolean;
    readonly env?: Readonly<Record<string, string | undefined>>;
  },
): void {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  runExport(projectDir, args, cacheDir, env);
}

export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

/**
 * `expo export` for the phones (Hermes bytecode, as a release build ships it), likewise offline
 * and on a private cache. `bytecode: false` writes the JavaScript instead, with source maps, for
 * a breakdown by package.
 */
export function exportNative(
  projectDir: string,
  outDir: string,
  {
    cacheDir,
    platforms = PHONES,
    bytecode = true,
  }: {
    readonly cacheDir: string;
    readonly platforms?: readonly Phone[];
    readonly bytecode?: boolean;
  },
): void {
  const args = ['export', ...platforms.flatMap((name) => ['--platform', name])];
  if (!bytecode) args.push('--no-bytecode', '--source-maps');
  runExport(projectDir, [...args, '--output-dir', outDir], cacheDir);
}

/** The files of one platform's native export with `extension` (`.hbc`, `.js`), inside it. */
export function nativeBundles(outDir: string, platform: Phone, extension: string): string[] {
  const dir = join('_expo', 'static', 'js', platform);
  const files = readdirSync(join(outDir, dir)).filter((name) => name.endsWith(extension));
  if (files.length === 0) throw new Error(`no ${extension} bundle in ${join(outDir, dir)}`);
  return files.map((name) => join(dir, name));
}

/** One platform's Hermes bytecode, in bytes as written (one bundle, or several with lazy ones). */
export function bytecodeSize(outDir: string, platform: Phone): number {
  return nativeBundles(outDir, platform, '.hbc').reduce(
    (total, file) => total + statSync(join(outDir, file)).size,
    0,
  );
}

function runExport(
  projectDir: string,
  args: string[],
  cacheDir: string,
  env: Readonly<Record<string, string | undefined>> = {},
): void {
  const run = spawnSync(EXPO, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      ...env,
      TMPDIR: cacheDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export failed in ${projectDir} (exit ${run.status ?? run.signal})`);
  }
}

// What `create-expo-app --template blank-typescript` gives, minus the status bar (a no-op on the
// web, and not installed here).
const BLANK_FILES: Readonly<Record<string, string>> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    main: 'index.ts',
    private: true,
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

/** Writes the blank app into `dir`, borrowing our node_modules so nothing is installed. */
export function createBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(dir, 'node_modules'), 'dir');
}

/** The scripts `index.html` loads, as paths inside the export, in page order. */
export function startupScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)].flatMap((match) =>
    match[1] === undefined ? [] : [match[1]],
  );
}

/** Every .js file of the export, loaded at start-up or later, as paths inside the export. */
export function allScripts(outDir: string): string[] {
  return readdirSync(join(outDir, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(JS_DIR, name));
}
