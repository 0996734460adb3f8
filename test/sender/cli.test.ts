// The command as an operator starts it: `npm run push -- ...`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** The flags every send needs. */
const CONTENT = ['--title', 'T', '--body', 'B'];

function push(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
    execFile(
      'npm',
      ['run', '--silent', 'push', '--', ...args],
      { cwd: ROOT, env: { ...process.env, GOOGLE_CLOUD_PROJECT: '', ...env }, timeout: 60_000 },
      (error, stdout, stderr) => done({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('npm run push', () => {
  it('prints its usage with --help, under the NODE_OPTIONS of its caller', async () => {
    const preload = join(tmpdir(), `viv-push-preload-${process.pid}.cjs`);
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
    assert.match(stderr, /^push: --url must be an https address on the blog section's host/);
  });

  it('reads the section hosts the build reads', async () => {
    const { code, stderr } = await push(
      [...CONTENT, '--section', 'blog', '--url', 'https://blog.viv-token.example/'],
      { EXPO_PUBLIC_BLOG_HOST: 'news.example.org', GOOGLE_CLOUD_PROJECT: 'viv-token-prod' },
    );
    assert.equal(code, 2);
    assert.match(stderr, /such as https:\/\/news\.example\.org\//);
    const malformed = await push([...CONTENT, '--section', 'blog'], {
      EXPO_PUBLIC_BLOG_HOST: 'https://news.example.org',
      GOOGLE_CLOUD_PROJECT: 'viv-token-prod',
    });
    assert.equal(malformed.code, 2);
    assert.match(malformed.stderr, /EXPO_PUBLIC_BLOG_HOST must be a bare host name/);
  });

  it('refuses a clean-up of the registry on a test send, with exit code 2', async () => {
    const { code, stderr } = await push([...CONTENT, '--token', 'my-phone', '--prune', '--yes'], {
      GOOGLE_CLOUD_PROJECT: 'viv-token-prod',
    });
    assert.equal(code, 2);
    assert.match(stderr, /^push: --token and --tokens-file send to the tokens given.*--prune/);
  });

  it('refuses to send without --yes where there is no terminal to ask on', async () => {
    const { code, stderr } = await push([...CONTENT, '--project', 'viv-token-prod']);
    assert.equal(code, 2);
    assert.match(stderr, /no terminal to confirm on: pass --yes/);
  });
});
