// scripts/setup.sh in a throw-away project whose `npm` and `chromium` are stand-ins: `npm`
// records each call and fills node_modules (or fails, when asked), so no package is installed.
// The project's Node there is the one running these tests (no node_modules/.bin/node).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** What setup.sh reads of the project besides the lock file. */
const PROJECT_FILES = [
  'scripts/setup.sh',
  'scripts/check-node.mjs',
  'scripts/lib/projectNode.mjs',
  'package.json',
  '.nvmrc',
];

const FAKE_NPM = `#!/usr/bin/env bash
echo "$*" >>"$NPM_CALLS"
[ -z "\${NPM_FAILS:-}" ] || exit 1
rm -rf node_modules && mkdir node_modules
`;

describe('setup.sh', () => {
  let project = '';
  let calls = '';
  let bin = '';

  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'viv-setup-'));
    mkdirSync(join(project, 'scripts', 'lib'), { recursive: true });
    for (const file of PROJECT_FILES) copyFileSync(join(ROOT, file), join(project, file));
    writeFileSync(join(project, 'package-lock.json'), '{"lockfileVersion":3}\n');
    bin = join(project, 'fake-bin');
    mkdirSync(bin);
    for (const [name, text] of [
      ['npm', FAKE_NPM],
      ['chromium', '#!/bin/sh\n'],
    ] as const) {
      writeFileSync(join(bin, name), text);
      chmodSync(join(bin, name), 0o755);
    }
    calls = join(project, 'npm-calls');
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  function setup(env: Readonly<Record<string, string>> = {}) {
    const run = spawnSync('bash', [join(project, 'scripts', 'setup.sh')], {
      env: {
        PATH: [bin, dirname(process.execPath), '/usr/bin', '/bin'].join(':'),
        NPM_CALLS: calls,
        ...env,
      },
      encoding: 'utf8',
    });
    const npmCalls = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
    rmSync(calls, { force: true });
    return { status: run.status, npmCalls, stdout: run.stdout, stderr: run.stderr };
  }

  it('installs on a fresh clone, then only when the lock file changes', () => {
    assert.deepEqual(setup().npmCalls, ['ci --no-audit --no-fund']);

    const again = setup();
    assert.equal(again.status, 0);
    assert.deepEqual(again.npmCalls, []);
    assert.match(again.stdout, /npm ci skipped/);

    writeFileSync(join(project, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}\n');
    assert.deepEqual(setup().npmCalls, ['ci --no-audit --no-fund']);
  });

  it('records the Node that installed and the Node the scripts run on, and installs again when either changed', () => {
    assert.equal(setup().status, 0);
    const stamp = join(project, 'node_modules', '.installed-lock');
    const record = readFileSync(stamp, 'utf8');
    const [lock, runtime] = record.trimEnd().split('\n');
    assert.match(lock ?? '', /^[0-9a-f]{64} installed by node v\d+\.\d+\.\d+$/);
    assert.ok(lock?.endsWith(` node ${process.version}`));
    assert.equal(runtime, `scripts run on node ${process.version}`);

    writeFileSync(stamp, record.replace(/run on node .*/, 'run on node v20.20.2'));
    assert.deepEqual(setup().npmCalls, ['ci --no-audit --no-fund']);
    writeFileSync(stamp, record.replace(/installed by node \S+/, 'installed by node v20.20.2'));
    assert.deepEqual(setup().npmCalls, ['ci --no-audit --no-fund']);
  });

  it("fails, saying so, when the install leaves the scripts on another Node than the project's", () => {
    writeFileSync(join(project, '.nvmrc'), '99.0.0\n');
    const wrongNode = setup();
    assert.notEqual(wrongNode.status, 0);
    assert.match(wrongNode.stderr, /This project runs on Node 99 \(\.nvmrc: 99\.0\.0\)/);
    assert.equal(existsSync(join(project, 'node_modules', '.installed-lock')), false);
  });

  it('installs over a node_modules it did not install', () => {
    mkdirSync(join(project, 'node_modules'));
    assert.deepEqual(setup().npmCalls, ['ci --no-audit --no-fund']);
  });

  it('fails with a failed install and tries again next time', () => {
    const failed = setup({ NPM_FAILS: '1' });
    assert.notEqual(failed.status, 0);
    assert.deepEqual(setup().npmCalls, ['ci --no-audit --no-fund']);
  });
});
