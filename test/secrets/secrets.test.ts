// Keeps Firebase config files, environment files, Google API keys and service account keys out of
// the repository: every team builds with its own Firebase project, whose files stay on its own
// machines and CI, and the push command finds its credentials through Application Default
// Credentials.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..', '..');
const GOOGLE_API_KEY = /AIza[0-9A-Za-z_-]{35}/g;
// What a service account key file holds, whatever it was renamed to.
const SERVICE_ACCOUNT_KEY = /"type"\s*:\s*"service_account"|"private_key"\s*:\s*"-----BEGIN/g;
// A PEM private key of any kind (PKCS #8, RSA, EC, OpenSSH, encrypted), wherever it sits: a key
// file, a JSON or code string with its line breaks written \n, YAML, a Markdown code block. The
// line that opens it, then its base64 text: the opening line alone, as prose may quote it, is no key.
const PRIVATE_KEY = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----[\s\S]{0,200}?[A-Za-z0-9+/]{40}/g;
const KEYS: readonly (readonly [RegExp, string])[] = [
  [GOOGLE_API_KEY, 'a Google API key'],
  [SERVICE_ACCOUNT_KEY, 'a service account key'],
  [PRIVATE_KEY, 'a PEM private key'],
];

/** A file's text: UTF-16 where it starts with that byte-order mark, else byte by byte. */
function decode(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return bytes.subarray(2).toString('utf16le');
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    const even = bytes.subarray(2, bytes.length - (bytes.length % 2));
    return Buffer.from(even).swap16().toString('utf16le');
  }
  return bytes.toString('latin1');
}

/** Each key in a file's bytes, as the line it starts on and what it is: never the key itself. */
function findKeys(bytes: Buffer): { line: number; what: string }[] {
  const text = decode(bytes);
  return KEYS.flatMap(([pattern, what]) =>
    [...text.matchAll(pattern)].map(({ index }) => ({
      line: text.slice(0, index).split('\n').length,
      what,
    })),
  );
}

/** Whether a path names a file that holds a project's configuration or secrets. */
function isSecretFile(path: string): boolean {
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
  ] as const) {
    it(`${secret ? 'flags' : 'allows'} ${path}`, () => assert.equal(isSecretFile(path), secret));
  }

  // Built here, as every key below, so that this file itself holds no key-shaped text.
  const found = (text: string) => findKeys(Buffer.from(text, 'utf8'));

  it('recognises a Google API key, but not the word alone', () => {
    const fakeKey = 'AIza' + 'x'.repeat(35);
    assert.deepEqual(found(`{\n  "current_key": "${fakeKey}"\n}`), [
      { line: 2, what: 'a Google API key' },
    ]);
    assert.deepEqual(found('AIza is how Google API keys begin'), []);
  });

  it('recognises a service account key by what it holds', () => {
    const key = { type: 'service_' + 'account', project_id: 'viv', private_key: '-----' + 'BEGIN' };
    assert.deepEqual(found(JSON.stringify(key, null, 2)), [
      { line: 2, what: 'a service account key' },
      { line: 4, what: 'a service account key' },
    ]);
    assert.deepEqual(found('a service account with the role'), []);
  });

  describe('recognises a PEM private key in any file, escaped or not', () => {
    const pem = generateKeyPairSync('ed25519')
      .privateKey.export({ type: 'pkcs8', format: 'pem' })
      .toString();
    const escaped = JSON.stringify(pem);
    const indented = pem.replace(/^/gm, '  ');
    const json = JSON.stringify({ type: 'service_' + 'account', private_key: pem }, null, 2);
    const pemKey = (line: number) => ({ line, what: 'a PEM private key' });
    const serviceAccount = (line: number) => ({ line, what: 'a service account key' });
    const cases: [
      string,
      string,
      'utf8' | 'utf16le' | 'utf16be',
      { line: number; what: string }[],
    ][] = [
      [
        'in code, as a string',
        `import { cert } from 'firebase-admin/app';\n\ncert({ projectId, clientEmail, privateKey: ${escaped} });\n`,
        'utf8',
        [pemKey(3)],
      ],
      [
        'in YAML',
        `type: service_account\nclient_email: a@b.iam.gserviceaccount.com\nprivate_key: |\n${indented}`,
        'utf8',
        [pemKey(4)],
      ],
      ['alone, in a text file', pem, 'utf8', [pemKey(1)]],
      ['in a Markdown code block', `# The key\n\n\`\`\`\n${pem}\`\`\`\n`, 'utf8', [pemKey(4)]],
      ['as an RSA key', pem.replace(/(BEGIN|END) PRIVATE/g, '$1 RSA PRIVATE'), 'utf8', [pemKey(1)]],
      [
        'in a JSON key saved as UTF-16',
        `\ufeff${json}`,
        'utf16le',
        [serviceAccount(2), serviceAccount(3), pemKey(3)],
      ],
      [
        'in a JSON key saved as big-endian UTF-16',
        `\ufeff${json}`,
        'utf16be',
        [serviceAccount(2), serviceAccount(3), pemKey(3)],
      ],
    ];
    for (const [what, text, encoding, keys] of cases) {
      it(what, () => {
        const bytes =
          encoding === 'utf16be'
            ? Buffer.from(text, 'utf16le').swap16()
            : Buffer.from(text, encoding);
        assert.deepEqual(findKeys(bytes), keys);
      });
    }

    it('but not the line that opens one, in prose, nor a public key', () => {
      const opening = '-----BEGIN' + ' PRIVATE KEY-----';
      const publicKey = generateKeyPairSync('ed25519')
        .publicKey.export({ type: 'spki', format: 'pem' })
        .toString();
      assert.deepEqual(found(`A key file starts with ${opening} and then its text.`), []);
      assert.deepEqual(found(publicKey), []);
    });
  });

  it('finds no config or environment file among the tracked files', () => {
    assert.deepEqual(trackedFiles().filter(isSecretFile), []);
  });

  it('finds no Google API key, service account key or private key in any tracked file', () => {
    const keys = trackedFiles().flatMap((file) => {
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(ROOT, file));
      } catch (error) {
        // Deleted in the working tree but not yet in the index: nothing to read.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
      return findKeys(bytes).map(({ line, what }) => `${file}:${line}: ${what}`);
    });
    assert.deepEqual(keys, []);
  });
});
