// scripts/setup.sh in a throw-away project whose `npm` and `chromium` are stand-ins: `npm`
// records each call and fills node_modules (or fails, when asked), so no package is installed.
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

const SETUP = resolve(import.meta.dirname, '..', '..', 'scripts', 'setup.sh');

const FAKE_NPM = `#!/usr/bin/env bash
echo "$*" >>"$NPM_CALLS"
[ -z "\${NPM_FAILS:-}" ] || exit 1
rm -rf node_modules && mkdir node_modules
`;

describe('setup.sh', () => {
  let project;
  let calls;
  let bin;

  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'viv-setup-'));
    mkdirSync(join(project, 'scripts'));
    copyFileSync(SETUP, join(project, 'scripts', 'setup.sh'));
    writeFileSync(join(project, 'package-lock.json'), '{"lockfileVersion":3}\n');
    bin = join(project, 'fake-bin');
    mkdirSync(bin);
    for (const [name, text] of [
      ['npm', FAKE_NPM],
      ['chromium', '#!/bin/sh\n'],
    ]) {
      writeFileSync(join(bin, name), text);
      chmodSync(join(bin, name), 0o755);
    }
    calls = join(project, 'npm-calls');
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  function setup(env = {}) {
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
    return { status: run.status, npmCalls, stdout: run.stdout };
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
