// `npm run web` itself (the command it runs, `scripts/web.ts`): a build, the web server
// with its push relay and the stand-in sites, and the Firestore emulator where this machine has
// one.
import assert from 'node:assert/strict';
import type { Buffer } from 'node:buffer';
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { findEmulator, freePort } from '../../scripts/lib/firestoreEmulator';
import { typeScriptArgs } from '../../scripts/lib/typeScriptNode';
import { statusOf } from './requestLine';

const ROOT = resolve(import.meta.dirname, '..', '..');
const found = findEmulator();
if ('missing' in found) {
  console.warn(`\n*** SKIPPING the emulator's end with \`npm run web\`: ${found.missing} ***\n`);
}

/** Whether anything accepts a connection on 127.0.0.1:`port`. */
function listens(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

describe('npm run web', () => {
  let web: ChildProcessByStdio<null, Readable, Readable> | undefined;
  let port = 0;
  let output = '';
  let exited: Promise<unknown> | undefined;

  before(async () => {
    port = await freePort();
    const child = spawn(process.execPath, typeScriptArgs('scripts/web.ts'), {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    web = child;
    exited = new Promise((done) => child.once('exit', done));
    const keep = (chunk: Buffer) => (output += chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const started = Date.now();
    while (!/is running at/.test(output)) {
      if (child.exitCode !== null) assert.fail(`npm run web ended before it served:\n${output}`);
      if (Date.now() - started > 240_000) assert.fail(`npm run web did not serve:\n${output}`);
      await new Promise((done) => setTimeout(done, 200));
    }
  });
  after(async () => {
    if (web?.exitCode === null && web.signalCode === null) {
      web.kill('SIGTERM');
      await exited;
    }
  });

  test('answers request lines that no URL parser reads with 400, and goes on serving', async () => {
    for (const host of ['127.0.0.1', 'blog.viv-token.localhost']) {
      for (const target of ['//[', 'http://[/', 'http://a:99999/', 'http://%/']) {
        assert.equal(
          await statusOf(port, `GET ${target} HTTP/1.1`, host),
          400,
          `${host} ${target}`,
        );
      }
    }
    assert.equal(await statusOf(port, 'GET / HTTP/1.1'), 200);
    assert.equal(await statusOf(port, 'GET /__viv-push/info HTTP/1.1'), 200);
    assert.equal(
      await statusOf(port, 'GET /articles/this-week HTTP/1.1', 'blog.viv-token.localhost'),
      200,
    );
    assert.equal(await statusOf(port, 'GET / HTTP/1.1', 'evil.example'), 403);
  });

  test(
    'takes its Firestore emulator with it, even when it is killed the hard way',
    { skip: 'missing' in found },
    async () => {
      const emulatorPort = Number(/Firestore emulator on http:\/\/[^:]+:(\d+)\//.exec(output)?.[1]);
      assert.ok(await listens(emulatorPort), `no emulator on ${emulatorPort}:\n${output}`);
      web?.kill('SIGKILL');
      await exited;
      const killed = Date.now();
      while (await listens(emulatorPort)) {
        assert.ok(Date.now() - killed < 5000, `the emulator still listens on ${emulatorPort}`);
        await new Promise((done) => setTimeout(done, 100));
      }
    },
  );
});
