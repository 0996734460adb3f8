// `npm run web` itself (the command it runs, `node scripts/run-web.mjs`): a build, the web server
// with its push relay and the stand-in sites, and the Firestore emulator where this machine has
// one.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { findEmulator, freePort } from '../../scripts/firestore-emulator.mjs';
import { statusOf } from './requestLine.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const found = findEmulator();
if ('missing' in found) {
  console.warn(`\n*** SKIPPING the emulator's end with \`npm run web\`: ${found.missing} ***\n`);
}

/** Whether anything accepts a connection on 127.0.0.1:`port`. */
function listens(port) {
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
  let web;
  let port;
  let output = '';
  let exited;

  before(async () => {
    port = await freePort();
    web = spawn(process.execPath, ['scripts/run-web.mjs'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    exited = new Promise((done) => web.once('exit', done));
    const keep = (chunk) => (output += chunk);
    web.stdout.on('data', keep);
    web.stderr.on('data', keep);
    const started = Date.now();
    while (!/is running at/.test(output)) {
      if (web.exitCode !== null) assert.fail(`npm run web ended before it served:\n${output}`);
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
      web.kill('SIGKILL');
      await exited;
      const killed = Date.now();
      while (await listens(emulatorPort)) {
        assert.ok(Date.now() - killed < 5000, `the emulator still listens on ${emulatorPort}`);
        await new Promise((done) => setTimeout(done, 100));
      }
    },
  );
});
