// The command as an operator starts it: `npm run push -- ...`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { CLIENT_EMAIL, serviceAccountKey } from './serviceAccountKey';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** The flags every send needs. */
const CONTENT = ['--title', 'T', '--body', 'B'];

/**
 * Runs the npm script in a child process and resolves with its exit code and both streams, whether
 * it succeeded or failed, so a test can assert on a refusal without catching a rejection. The
 * caller's env is spread last and therefore wins over the neutral defaults. An undefined value
 * leaves a variable out of the child's environment, while '' sets it to empty; the two differ for
 * FIRESTORE_EMULATOR_HOST, which the command refuses when empty.
 */
function push(args: string[], env: Record<string, string | undefined> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
    // --silent keeps npm's own lines out of the output, which the tests compare exactly, and the
    // bare -- hands the flags that follow to the script instead of npm.
    execFile(
      'npm',
      ['run', '--silent', 'push', '--', ...args],
      {
        cwd: ROOT,
        // Nothing of the caller's own set-up: no project, no key file, no emulator.
        env: {
          ...process.env,
          GOOGLE_CLOUD_PROJECT: '',
          GOOGLE_APPLICATION_CREDENTIALS: '',
          FIRESTORE_EMULATOR_HOST: undefined,
          METADATA_SERVER_DETECTION: 'none',
          ...env,
        },
        timeout: 60_000,
      },
      (error, stdout, stderr) => done({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('npm run push', () => {
  it('prints its usage with --help, under the NODE_OPTIONS of its caller', async () => {
    // The process id keeps test runs going on at the same time from writing the same file.
    const preload = join(tmpdir(), `viv-push-preload-${process.pid}.cjs`);
    // The preload writes to stderr because stdout must still begin with the usage text, which is
    // matched from its first character.
    writeFileSync(preload, "process.stderr.write('preloaded by NODE_OPTIONS\\n');\n");
    const { code, stdout, stderr } = await push(['--help'], {
      NODE_OPTIONS: `--require ${preload} --max-old-space-size=256`,
    });
    assert.equal(code, 0);
    assert.match(stdout, /^Sends one push message to every device/);
    for (const flag of [
      '--dry-run',
      '--token',
      '--tokens-file',
      '--image',
      '--label',
      '--ttl',
      '--platform',
      '--opens',
    ]) {
      // The trailing space matters: without it the --tokens-file line would satisfy the check for
      // --token.
      assert.match(stdout, new RegExp(`^  ${flag} `, 'm'), flag);
    }
    assert.match(stderr, /preloaded by NODE_OPTIONS/);
  });

  it('stops at a bad flag with exit code 2, before it reads anything', async () => {
    // No project and no emulator: reading anything would fail otherwise.
    const { code, stdout, stderr } = await push([
      ...CONTENT,
      '--section',
      'blog',
      '--url',
      'https://evil.example/',
      '--project',
      'viv-token-prod',
    ]);
    assert.equal(code, 2);
    assert.equal(stdout, '');
    assert.match(stderr, /^push: --url must be an address on the blog section's site/);
  });

  it('reads the section hosts the build reads', async () => {
    // The variable replaces the built-in blog host, so an address on blog.viv-token.example is now
    // refused and the message suggests the configured host instead.
    const { code, stderr } = await push(
      [...CONTENT, '--section', 'blog', '--url', 'https://blog.viv-token.example/'],
      { EXPO_PUBLIC_BLOG_HOST: 'news.example.org', GOOGLE_CLOUD_PROJECT: 'viv-token-prod' },
    );
    assert.equal(code, 2);
    assert.match(stderr, /such as https:\/\/news\.example\.org\//);
    // No --url is passed here, so the refusal can only come from the variable, whose value carries
    // a scheme.
    const malformed = await push([...CONTENT, '--section', 'blog'], {
      EXPO_PUBLIC_BLOG_HOST: 'https://news.example.org',
      GOOGLE_CLOUD_PROJECT: 'viv-token-prod',
    });
    assert.equal(malformed.code, 2);
    assert.match(malformed.stderr, /EXPO_PUBLIC_BLOG_HOST must be a bare host name/);
  });

  it("takes with --local the stand-in sites of `npm run web`'s port, as its build shows them", async () => {
    // --url stands last so that each call below can append its address as the flag's value.
    const local = [...CONTENT, '--local', '--section', 'blog', '--yes', '--url'];
    const env = { PORT: '8099' };
    const builtIn = await push([...local, 'https://blog.viv-token.example/'], env);
    assert.equal(builtIn.code, 2);
    assert.match(builtIn.stderr, /such as http:\/\/blog\.viv-token\.localhost:8099\/\.\.\./);
    // Past the flags, it looks for the web server: none answers here.
    const standIn = await push([...local, 'http://blog.viv-token.localhost:8099/article'], env);
    // Exit code 3 tells a failed look for the web server from a refused flag, which gives 2. This
    // relies on port 8099 being free on the machine that runs the test.
    assert.equal(standIn.code, 3);
    assert.match(standIn.stderr, /nothing answers at http:\/\/127\.0\.0\.1:8099/);
    const realHost = await push([...local, 'https://news.example.org/a'], {
      ...env,
      EXPO_PUBLIC_BLOG_HOST: 'news.example.org',
    });
    // A host set through the variable stays accepted under --local, unlike the built-in one above:
    // 3 means the address passed the flag checks.
    assert.equal(realHost.code, 3, realHost.stderr);
  });

  it('refuses a clean-up of the registry on a test send, with exit code 2', async () => {
    // With --yes given, a missing confirmation cannot be the cause of exit code 2.
    const { code, stderr } = await push([...CONTENT, '--token', 'my-phone', '--prune', '--yes'], {
      GOOGLE_CLOUD_PROJECT: 'viv-token-prod',
    });
    assert.equal(code, 2);
    assert.match(stderr, /^push: --token and --tokens-file send to the tokens given.*--prune/);
  });

  it('refuses to send without --yes where there is no terminal to ask on', async () => {
    // The child's stdin is a pipe, so the command has no terminal even when the tests are started
    // from one.
    const { code, stderr } = await push([...CONTENT, '--project', 'viv-token-prod']);
    assert.equal(code, 2);
    assert.match(stderr, /no terminal to confirm on: pass --yes/);
  });

  it("stops a message over Cloud Messaging's 4,096-byte payload before it reads anything", async () => {
    const PROJECT = ['--project', 'viv-token-prod'];
    // The third value is the payload in UTF-8 bytes, keys included: "title" is 5 and "body" is 4,
    // so the first row is 5 + 4000 + 4 + 200 = 4209. An é takes two bytes, so 2044 of them with a
    // one-letter title give 5 + 1 + 4 + 4088 = 4098.
    for (const [title, body, bytes] of [
      ['x'.repeat(4000), 'x'.repeat(200), 4209],
      ['T', 'x'.repeat(100_000), 100_010],
      ['T', 'é'.repeat(2100), 4210],
      ['T', 'é'.repeat(2044), 4098],
    ] as const) {
      const { code, stdout, stderr } = await push(['--title', title, '--body', body, ...PROJECT]);
      assert.equal(code, 2, `${bytes} bytes`);
      assert.equal(stdout, '');
      assert.equal(
        stderr.split('\n')[0],
        `push: the message is too big for Cloud Messaging: its payload is ` +
          `${bytes.toLocaleString('en-US')} bytes, over the limit of 4,096 bytes; what counts is ` +
          'the UTF-8 bytes of every key and value of the notification (title, body, image) and ' +
          'of the data (section, url, label). Shorten --title, --body, --url or --image',
      );
    }
    // 4,096 bytes exactly (bytes, not characters): on to the next check.
    const fits = await push(['--title', 'T', '--body', 'é'.repeat(2043), ...PROJECT]);
    // The payload is 5 + 1 + 4 + 4086 = 4096 bytes. Leaving out --yes makes the run stop at the
    // confirmation, which shows that the size check passed and that nothing was sent.
    assert.match(fits.stderr, /no terminal to confirm on/);
  });

  it('refuses an empty FIRESTORE_EMULATOR_HOST, which would read the real project', async () => {
    // Both a named project and --local are tried, since the empty variable must stop either before
    // the device count starts.
    for (const args of [['--project', 'viv-token-prod'], ['--local']]) {
      const { code, stderr } = await push([...CONTENT, ...args, '--yes'], {
        FIRESTORE_EMULATOR_HOST: '',
      });
      assert.equal(code, 2, args.join(' '));
      assert.match(stderr, /^push: FIRESTORE_EMULATOR_HOST is set but empty/);
      assert.doesNotMatch(stderr, /Counting the devices/);
    }
  });

  it('names the variable, the file and its fault for a broken credentials file, and none of its text', async () => {
    const { json, pem } = serviceAccountKey();
    const folder = mkdtempSync(join(tmpdir(), 'viv-push-key-'));
    const cases: [string, string | Buffer, RegExp][] = [
      ['a stray comma', json.replace(/\n}$/, ',\n}'), /is not valid JSON \(line 9, column 1\)$/],
      [
        'raw line breaks in the key',
        json.replaceAll('\\n', '\n'),
        /holds a raw line break or control character \(line 5, column \d+\)/,
      ],
      ['the PEM file itself', pem, /is a PEM file/],
      ['UTF-16', Buffer.from(`\ufeff${json}`, 'utf16le'), /is UTF-16 text: save it as UTF-8$/],
      ['a cut-off file', json.slice(0, 900), /ends in the middle of its JSON \(line 5, .*cut off$/],
    ];
    // What the file holds: none of it may be printed.
    const secrets = [
      CLIENT_EMAIL,
      ...pem
        .split('\n')
        .slice(1, 4)
        .map((line) => line.slice(0, 12)),
    ];
    for (const [what, text, fault] of cases) {
      const file = join(folder, `${what.replaceAll(' ', '-')}.json`);
      writeFileSync(file, text);
      const { code, stdout, stderr } = await push(
        [...CONTENT, '--project', 'viv-token-prod', '--yes'],
        {
          GOOGLE_APPLICATION_CREDENTIALS: file,
        },
      );
      assert.equal(code, 2, what);
      assert.equal(stdout, '', what);
      // Splitting one line that ends in a line break leaves a single empty string in rest, so the
      // check below also rules out a stack trace or a second message.
      const [line, ...rest] = stderr.split('\n');
      assert.ok(
        line!.startsWith(`push: GOOGLE_APPLICATION_CREDENTIALS names ${file}, which `),
        line,
      );
      assert.match(line!, fault, what);
      assert.deepEqual(rest, [''], what);
      // The key's text is searched for by the first 12 characters of three of its base64 lines, so
      // even a short excerpt quoted from the start of one, as a JSON parser's error may do, fails
      // the test.
      for (const secret of secrets) assert.ok(!stderr.includes(secret), `${what}: ${secret}`);
    }
  });
});
