// Keeps Firebase config files, environment files, Google API keys and service account keys out of
// the repository: every team builds with its own Firebase project, whose files stay on its own
// machines and CI, and the push command finds its credentials through Application Default
// Credentials.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..', '..');
const GOOGLE_API_KEY = /AIza[0-9A-Za-z_-]{35}/;
// What a service account key file holds, whatever it was renamed to.
const SERVICE_ACCOUNT_KEY = /"type"\s*:\s*"service_account"|"private_key"\s*:\s*"-----BEGIN/;

/** Whether a path names a file that holds a project's configuration or secrets. */
function isSecretFile(path) {
  const name = basename(path);
  if (name === 'google-services.json' || name === 'GoogleService-Info.plist') return true;
  // The names the Firebase console and gcloud give key files.
  if (/-firebase-adminsdk-.*\.json$|^service-account.*\.json$/.test(name)) return true;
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
    ['viv-token-firebase-adminsdk-fbsvc-0a1b2c3d4e.json', true],
    ['keys/service-account.json', true],
    ['docs/sending.md', false],
  ]) {
    it(`${secret ? 'flags' : 'allows'} ${path}`, () => assert.equal(isSecretFile(path), secret));
  }

  it('recognises a Google API key, but not the word alone', () => {
    // Built here so that this file itself holds no key-shaped text.
    const fakeKey = 'AIza' + 'x'.repeat(35);
    assert.match(`"current_key": "${fakeKey}"`, GOOGLE_API_KEY);
    assert.doesNotMatch('AIza is how Google API keys begin', GOOGLE_API_KEY);
  });

  it('recognises a service account key by what it holds', () => {
    const key = { type: 'service_' + 'account', project_id: 'viv', private_key: '-----' + 'BEGIN' };
    assert.match(JSON.stringify(key, null, 2), SERVICE_ACCOUNT_KEY);
    assert.doesNotMatch('a service account with the role', SERVICE_ACCOUNT_KEY);
  });

  it('finds no config or environment file among the tracked files', () => {
    assert.deepEqual(trackedFiles().filter(isSecretFile), []);
  });

  it('finds no Google API key or service account key in any tracked file', () => {
    const withKeys = trackedFiles().filter((file) => {
      try {
        const text = readFileSync(join(ROOT, file), 'latin1');
        return GOOGLE_API_KEY.test(text) || SERVICE_ACCOUNT_KEY.test(text);
      } catch (error) {
        // Deleted in the working tree but not yet in the index: nothing to read.
        if (error.code === 'ENOENT') return false;
        throw error;
      }
    });
    assert.deepEqual(withKeys, []);
  });
});
