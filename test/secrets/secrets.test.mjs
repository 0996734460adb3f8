// Keeps Firebase config files, environment files and Google API keys out of the repository:
// every team builds with its own Firebase project, whose files stay on its own machines and CI.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..', '..');
const GOOGLE_API_KEY = /AIza[0-9A-Za-z_-]{35}/;

/** Whether a path names a file that holds a project's configuration or secrets. */
function isSecretFile(path) {
  const name = basename(path);
  if (name === 'google-services.json' || name === 'GoogleService-Info.plist') return true;
  return name.startsWith('.env') && !name.endsWith('.example');
}

function trackedFiles() {
  return execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '');
}

describe('secret guard', () => {
  for (const [path, secret] of [
    ['google-services.json', true],
    ['android/app/google-services.json', true],
    ['ios/VIVToken/GoogleService-Info.plist', true],
    ['.env', true],
    ['.env.local', true],
    ['config/.env.production', true],
    ['.env.example', false],
    ['.env.local.example', false],
    ['docs/env.md', false],
    ['firebase.json', false],
    ['src/platform/firebaseApp/webFirebaseConfig.ts', false],
  ]) {
    it(`${secret ? 'flags' : 'allows'} ${path}`, () => assert.equal(isSecretFile(path), secret));
  }

  it('recognises a Google API key, but not the word alone', () => {
    // Built here so that this file itself holds no key-shaped text.
    const fakeKey = 'AIza' + 'x'.repeat(35);
    assert.match(`"current_key": "${fakeKey}"`, GOOGLE_API_KEY);
    assert.doesNotMatch('AIza is how Google API keys begin', GOOGLE_API_KEY);
  });

  it('finds no config or environment file among the tracked files', () => {
    assert.deepEqual(trackedFiles().filter(isSecretFile), []);
  });

  it('finds no Google API key in any tracked file', () => {
    const withKeys = trackedFiles().filter((file) => {
      try {
        return GOOGLE_API_KEY.test(readFileSync(join(ROOT, file), 'latin1'));
      } catch (error) {
        // Deleted in the working tree but not yet in the index: nothing to read.
        if (error.code === 'ENOENT') return false;
        throw error;
      }
    });
    assert.deepEqual(withKeys, []);
  });
});
