// npm run site-files: the operator's command that writes each site's app-link files
// (docs/app-links.md).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { readSiteFileOptions, siteFiles, UsageError, type SiteFile } from './siteFiles';

const USAGE = `Usage: npm run site-files -- --out <dir> [options]

Writes, for each of the sections' hosts, the files that let the site confirm the app's links:
  <dir>/<host>/.well-known/assetlinks.json                (Android App Links)
  <dir>/<host>/.well-known/apple-app-site-association     (iOS Universal Links)
The hosts are the build's: EXPO_PUBLIC_APPS_HOST, EXPO_PUBLIC_TRACKER_HOST, _CHARTS_, _SHILL_,
_BURN_, _BLOG_ and EXPO_PUBLIC_WALLET_HOST, each that is set. Publish each host's folder at the
root of that site, over https.

Options (each falls back to the setting named after it):
  --out <dir>          where to write (required)
  --sha256 <hex>       SHA-256 fingerprint of a certificate the Android app is signed with;
                       repeat it for several (upload key and Play App Signing key)
                       [ANDROID_CERT_SHA256, comma-separated]
  --package <name>     Android package name [ANDROID_PACKAGE, else com.vivtoken.app]
  --team-id <id>       Apple Developer team id [APPLE_TEAM_ID]
  --bundle-id <id>     iOS bundle identifier [IOS_BUNDLE_IDENTIFIER, else com.vivtoken.app]
  -h, --help           show this text

Without fingerprints no assetlinks.json is written, without a team id no
apple-app-site-association; one of the two is needed.
Exit codes: 0 written, 1 a file could not be written, 2 bad or missing options.`;

const OPTIONS = {
  out: { type: 'string' },
  sha256: { type: 'string', multiple: true },
  package: { type: 'string' },
  'team-id': { type: 'string' },
  'bundle-id': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** Writes the files; returns the exit code. */
function run(argv: string[], env: Readonly<Record<string, string | undefined>>): number {
  let values: ReturnType<typeof parseArgs<{ args: string[]; options: typeof OPTIONS }>>['values'];
  try {
    ({ values } = parseArgs({ args: argv, options: OPTIONS }));
  } catch (error) {
    return usageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (values.out === undefined || values.out === '') return usageError('--out <dir> is required');

  let files: SiteFile[];
  try {
    files = siteFiles(
      readSiteFileOptions(
        {
          sha256: values.sha256,
          packageName: values.package,
          teamId: values['team-id'],
          bundleId: values['bundle-id'],
        },
        env,
      ),
    );
  } catch (error) {
    if (error instanceof UsageError) return usageError(error.message);
    throw error;
  }

  const out = resolve(values.out);
  const written: string[] = [];
  for (const { host, path, contents } of files) {
    const file = join(out, host, path);
    try {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, contents);
    } catch (error) {
      process.stderr.write(
        `Could not write ${file}: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.stderr.write(summary(written, files.length));
      return 1;
    }
    written.push(file);
  }
  process.stdout.write(summary(written, files.length));
  const hosts = [...new Set(files.map(({ host }) => host))];
  process.stdout.write(
    `Publish each host's folder at the root of its site, then check:\n${hosts
      .flatMap((host) =>
        [...new Set(files.filter((file) => file.host === host).map((file) => file.path))].map(
          (path) => `  curl -fsS https://${host}/${path}\n`,
        ),
      )
      .join('')}`,
  );
  return 0;
}

function summary(written: readonly string[], total: number): string {
  return `${written.length} of ${total} files written${written.map((file) => `\n  ${file}`).join('')}\n`;
}

function usageError(message: string): number {
  process.stderr.write(`${message}\nRun with --help for the options.\n`);
  return 2;
}

process.exitCode = run(process.argv.slice(2), process.env);
