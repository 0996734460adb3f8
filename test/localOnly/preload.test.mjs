// The preload that keeps Node processes on this machine, in a process of its own per case: what
// leaves is refused as a network that is not there would refuse it, and recorded; what stays on
// loopback works as ever.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  describeAttempts,
  localOnlyEnvironment,
  readAttempts,
} from '../../scripts/localOnly/run.mjs';

const RUNNER = fileURLToPath(new URL('../../scripts/localOnly/run.mjs', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'viv-local-only-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

let runs = 0;
/** Runs `script` (CommonJS) under the preload: its output and what it tried. */
function guarded(script) {
  const recordFile = join(scratch, `attempts-${runs++}.jsonl`);
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['-e', script],
      { env: localOnlyEnvironment(recordFile, { PATH: process.env.PATH }), timeout: 20_000 },
      (error, stdout, stderr) =>
        done({ error, stdout: stdout.trim(), stderr, attempts: readAttempts(recordFile) }),
    );
  });
}

/** Prints how the promise `expression` settles: "ok" or the error's code. */
const outcome = (expression) =>
  `(${expression}).then(() => console.log('ok'), (e) => console.log(e.code ?? e.cause?.code ?? e.name))`;

describe('the local-only preload', () => {
  const LEAVING = [
    [
      'a name looked up',
      outcome("require('node:dns').promises.lookup('example.com')"),
      'ENOTFOUND',
      'DNS query for example.com',
    ],
    [
      'a DNS query of its own',
      outcome("require('node:dns').promises.resolve4('example.com')"),
      'ECONNREFUSED',
      'DNS query (resolve4) for example.com',
    ],
    [
      'an http request by name',
      outcome(
        "new Promise((_, fail) => require('node:http').get('http://metadata.google.internal/').on('error', fail))",
      ),
      'ENOTFOUND',
      'DNS query for metadata.google.internal (to connect to port 80)',
    ],
    [
      'a connection to an address',
      outcome(
        "new Promise((_, fail) => require('node:net').connect(80, '169.254.169.254').on('error', fail))",
      ),
      'ECONNREFUSED',
      'connection to 169.254.169.254:80',
    ],
    [
      'TLS by name',
      outcome(
        "new Promise((_, fail) => require('node:tls').connect(443, 'fcm.googleapis.com').on('error', fail))",
      ),
      'ENOTFOUND',
      'DNS query for fcm.googleapis.com (to connect to port 443)',
    ],
    [
      'an HTTP/2 session',
      outcome(
        "new Promise((_, fail) => require('node:http2').connect('https://8.8.8.8').on('error', fail))",
      ),
      'ECONNREFUSED',
      'connection to 8.8.8.8:443',
    ],
    [
      'fetch',
      outcome("fetch('https://example.com/')"),
      'ENOTFOUND',
      'DNS query for example.com (to connect to port 443)',
    ],
    [
      'a datagram',
      outcome(
        "new Promise((_, fail) => require('node:dgram').createSocket('udp4').send('x', 53, '1.1.1.1', (e) => (e ? fail(e) : null)))",
      ),
      'ECONNREFUSED',
      'datagram to 1.1.1.1',
    ],
    [
      'a datagram on a connected socket',
      outcome(`new Promise((_, fail) => {
        const socket = require('node:dgram').createSocket('udp4');
        socket.connect(5353, '224.0.0.251', () =>
          socket.send('x', (e) => {
            socket.close();
            if (e) fail(e);
          }),
        );
      })`),
      'ECONNREFUSED',
      'datagram to 224.0.0.251',
    ],
  ];
  for (const [what, script, code, attempt] of LEAVING) {
    it(`refuses and records ${what}`, async () => {
      const run = await guarded(script);
      assert.equal(run.stdout, code, run.stderr);
      assert.deepEqual(
        run.attempts.map((entry) => entry.attempt),
        [attempt],
      );
      assert.match(
        run.stderr,
        new RegExp(`local-only: refused ${attempt.replace(/[()]/g, '\\$&')}`),
      );
    });
  }

  it('leaves loopback alone: addresses, localhost and the names under it', async () => {
    const run = await guarded(`
      const http = require('node:http');
      const server = http.createServer((request, response) => response.end(request.headers.host));
      server.listen(0, '127.0.0.1', async () => {
        const { port } = server.address();
        const hosts = ['127.0.0.1', 'localhost', 'blog.viv-token.localhost', 'LOCALHOST.'];
        const answers = [];
        for (const host of hosts) answers.push(await (await fetch('http://' + host + ':' + port + '/')).text());
        const socket = require('node:dgram').createSocket('udp4');
        socket.send('x', port, '127.0.0.1', () => {
          socket.close();
          server.close();
          console.log(answers.map((answer) => answer.replace(/:[0-9]+$/, '')).join(' '));
        });
      });
    `);
    assert.equal(run.stdout, '127.0.0.1 localhost blog.viv-token.localhost localhost.', run.stderr);
    assert.deepEqual(run.attempts, []);
  });

  it('fails a command that passed but tried to leave, and passes one that did not', async () => {
    const run = (script) =>
      new Promise((done) => {
        execFile(
          process.execPath,
          [RUNNER, process.execPath, '-e', script],
          { timeout: 20_000 },
          (error, stdout, stderr) => done({ code: error ? error.code : 0, stderr }),
        );
      });
    const leaving = await run("require('node:dns').lookup('example.com', () => {})");
    assert.equal(leaving.code, 1);
    assert.match(
      leaving.stderr,
      /1 attempt\(s\) to leave this machine, all refused:\n {2}DNS query for example\.com/,
    );
    const staying = await run("require('node:dns').lookup('localhost', () => {})");
    assert.equal(staying.code, 0, staying.stderr);
    assert.match(staying.stderr, /nothing tried to leave this machine/);
  });

  it('says what each process tried and where, once per kind', () => {
    const attempt = {
      attempt: 'DNS query for example.com',
      command: ['npm', 'run'],
      at: ['at x.js:1:1'],
    };
    assert.equal(
      describeAttempts([attempt, attempt, { ...attempt, command: ['node', 'y.js'], at: [] }]),
      '  DNS query for example.com (from npm run)\n    at x.js:1:1\n' +
        '  DNS query for example.com (from node y.js)\n    (where is not known)',
    );
  });
});
