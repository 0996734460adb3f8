// The site-files command: what it writes from the flags and the settings, what it refuses, and
// the command itself in a process of its own.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { typeScriptArgs } from '../../scripts/lib/typeScriptNode';
import {
  readSiteFileOptions,
  siteFiles,
  UsageError,
  type SiteFileFlags,
} from '../../siteFiles/siteFiles';

const UPLOAD_KEY = Array.from({ length: 32 }, (_, byte) => byte.toString(16).padStart(2, '0')).join(
  ':',
);
const PLAY_KEY = 'FA'.repeat(32);
const HOSTS = {
  EXPO_PUBLIC_APPS_HOST: 'app.viv.example.org',
  EXPO_PUBLIC_BLOG_HOST: 'News.viv.example.org',
  EXPO_PUBLIC_WALLET_HOST: 'app.viv.example.org',
  EXPO_PUBLIC_PROBE_HOST: 'one.one.one.one',
};

const documentsOn = (host: string, files: ReturnType<typeof siteFiles>) =>
  Object.fromEntries(
    files
      .filter((file) => file.host === host)
      .map((file) => [file.path, JSON.parse(file.contents)]),
  );

describe('the site files, from the settings', () => {
  it('are the same two documents on every section host the build sets, each host once', () => {
    const files = siteFiles(
      readSiteFileOptions(
        { sha256: [UPLOAD_KEY.toUpperCase(), PLAY_KEY] },
        { ...HOSTS, APPLE_TEAM_ID: 'ABCDE12345' },
      ),
    );
    assert.deepEqual(
      [...new Set(files.map((file) => file.host))],
      ['app.viv.example.org', 'news.viv.example.org'],
    );
    const expected = {
      '.well-known/assetlinks.json': [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.vivtoken.app',
            sha256_cert_fingerprints: [UPLOAD_KEY.toUpperCase(), PLAY_KEY.match(/../g)!.join(':')],
          },
        },
      ],
      '.well-known/apple-app-site-association': {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.com.vivtoken.app'],
              components: [{ '/': '/*', comment: 'Every page opens its section in the app' }],
              appID: 'ABCDE12345.com.vivtoken.app',
              paths: ['/*'],
            },
          ],
        },
      },
    };
    assert.deepEqual(documentsOn('app.viv.example.org', files), expected);
    assert.deepEqual(documentsOn('news.viv.example.org', files), expected);
  });

  it('take flags over settings, and the ids a build is made with', () => {
    const env = {
      ...HOSTS,
      ANDROID_CERT_SHA256: `${PLAY_KEY}, ${PLAY_KEY}`,
      ANDROID_PACKAGE: 'org.viv.wallet',
      IOS_BUNDLE_IDENTIFIER: 'org.viv.ios',
      APPLE_TEAM_ID: 'ABCDE12345',
    };
    const { android, ios } = readSiteFileOptions({}, env);
    assert.deepEqual(
      { android, ios },
      {
        android: {
          packageName: 'org.viv.wallet',
          fingerprints: [PLAY_KEY.match(/../g)!.join(':')],
        },
        ios: { teamId: 'ABCDE12345', bundleId: 'org.viv.ios' },
      },
    );
    const flagged = readSiteFileOptions(
      {
        sha256: [UPLOAD_KEY],
        packageName: 'org.viv.app',
        teamId: 'ZYXWV98765',
        bundleId: 'org.viv.b',
      },
      env,
    );
    assert.deepEqual(
      { android: flagged.android, ios: flagged.ios },
      {
        android: { packageName: 'org.viv.app', fingerprints: [UPLOAD_KEY.toUpperCase()] },
        ios: { teamId: 'ZYXWV98765', bundleId: 'org.viv.b' },
      },
    );
  });

  for (const [what, signing, paths] of [
    ['only fingerprints', { ANDROID_CERT_SHA256: PLAY_KEY }, ['.well-known/assetlinks.json']],
    ['only a team id', { APPLE_TEAM_ID: 'ABCDE12345' }, ['.well-known/apple-app-site-association']],
  ] as const) {
    it(`with ${what}, are the one platform’s file`, () => {
      const files = siteFiles(
        readSiteFileOptions({}, { EXPO_PUBLIC_BLOG_HOST: 'blog.viv.org', ...signing }),
      );
      assert.deepEqual(
        files.map((file) => file.path),
        paths,
      );
    });
  }

  const refusals: [string, SiteFileFlags, Record<string, string>, RegExp][] = [
    [
      'no section host',
      {},
      { APPLE_TEAM_ID: 'ABCDE12345' },
      /^no section host is set: set EXPO_PUBLIC_APPS_HOST/,
    ],
    [
      'a malformed host',
      {},
      { EXPO_PUBLIC_BLOG_HOST: 'https://blog.viv.org', APPLE_TEAM_ID: 'ABCDE12345' },
      /^EXPO_PUBLIC_BLOG_HOST must be a bare host name/,
    ],
    [
      'a short fingerprint flag',
      { sha256: ['AB:CD'] },
      HOSTS,
      /^--sha256 must be a SHA-256 certificate fingerprint/,
    ],
    [
      'a SHA-1 fingerprint setting',
      {},
      { ...HOSTS, ANDROID_CERT_SHA256: 'AB'.repeat(20) },
      /^ANDROID_CERT_SHA256 must be a SHA-256/,
    ],
    [
      'a lower-case team id',
      { teamId: 'abcde12345' },
      HOSTS,
      /^--team-id must be a ten-character Apple team id/,
    ],
    [
      'a bad package',
      { sha256: [PLAY_KEY], packageName: 'viv' },
      HOSTS,
      /^--package must be an Android package name/,
    ],
    [
      'a bad bundle id setting',
      {},
      { ...HOSTS, APPLE_TEAM_ID: 'ABCDE12345', IOS_BUNDLE_IDENTIFIER: 'org/viv' },
      /^IOS_BUNDLE_IDENTIFIER must be an iOS bundle identifier/,
    ],
    ['no fingerprint and no team id', {}, HOSTS, /^nothing to write: /],
  ];
  for (const [what, flags, env, message] of refusals) {
    it(`refuse ${what} with a message naming it`, () => {
      assert.throws(
        () => readSiteFileOptions(flags, env),
        (error) => error instanceof UsageError && message.test(error.message),
      );
    });
  }
});

describe('the command', () => {
  const CLI = resolve(import.meta.dirname, '..', '..', 'siteFiles', 'main.ts');
  let out = '';
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'viv-well-known-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  function command(args: string[], env: Record<string, string> = {}) {
    // The caller's own settings must not leak in; the command reads only these.
    const base = { PATH: process.env.PATH ?? '', NODE_ENV: 'test' as const };
    return new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
      execFile(
        process.execPath,
        typeScriptArgs(CLI, ...args),
        { env: { ...base, ...env } },
        (error, stdout, stderr) =>
          done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
      );
    });
  }
  const writtenFiles = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(out, join(entry.parentPath, entry.name)))
      .sort();

  it('explains itself with --help', async () => {
    const result = await command(['--help']);
    assert.deepEqual([result.code, result.stderr], [0, '']);
    assert.match(result.stdout, /^Usage: npm run site-files -- --out <dir>/);
    assert.match(result.stdout, /Exit codes: 0 written, 1 .*, 2 bad or missing options/);
  });

  it('writes each host’s files under its own folder and says what it wrote', async () => {
    const result = await command(
      ['--out', out, '--sha256', PLAY_KEY, '--team-id', 'ABCDE12345'],
      HOSTS,
    );
    assert.deepEqual([result.code, result.stderr], [0, '']);
    assert.deepEqual(writtenFiles(out), [
      'app.viv.example.org/.well-known/apple-app-site-association',
      'app.viv.example.org/.well-known/assetlinks.json',
      'news.viv.example.org/.well-known/apple-app-site-association',
      'news.viv.example.org/.well-known/assetlinks.json',
    ]);
    const association = readFileSync(
      join(out, 'news.viv.example.org/.well-known/apple-app-site-association'),
      'utf8',
    );
    assert.deepEqual(JSON.parse(association).applinks.details[0].appIDs, [
      'ABCDE12345.com.vivtoken.app',
    ]);
    assert.match(result.stdout, /^4 of 4 files written\n/);
    assert.ok(
      result.stdout.includes('curl -fsS https://news.viv.example.org/.well-known/assetlinks.json'),
      result.stdout,
    );
  });

  const stops: [string, string[], RegExp][] = [
    ['no --out', [], /^--out <dir> is required\n/],
    [
      'an unknown option',
      ['--out', 'x', '--fingerprint', PLAY_KEY],
      /^Unknown option '--fingerprint'/,
    ],
    ['a bad value', ['--out', 'x', '--team-id', 'nope'], /^--team-id must be/],
  ];
  for (const [what, args, message] of stops) {
    it(`stops with exit code 2 and writes nothing on ${what}`, async () => {
      const result = await command(
        args.map((arg) => (arg === 'x' ? out : arg)),
        HOSTS,
      );
      assert.equal(result.code, 2);
      assert.match(result.stderr, message);
      assert.match(result.stderr, /Run with --help for the options\.\n$/);
      assert.deepEqual(writtenFiles(out), []);
    });
  }

  it('exits with 1 when a file cannot be written', async () => {
    // A file where the host's folder should go.
    writeFileSync(join(out, 'news.viv.example.org'), '');
    const result = await command(['--out', out, '--team-id', 'ABCDE12345'], HOSTS);
    assert.equal(result.code, 1);
    assert.match(
      result.stderr,
      /^Could not write .*news\.viv\.example\.org.*\n1 of 2 files written\n/,
    );
  });
});
