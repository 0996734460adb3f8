// The local web server of `npm run web` and the browser tests, against a small export of its own,
// with the push relay mounted as `npm run web` mounts it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { createPushRelay } from '../../scripts/pushRelay.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { statusOf } from './requestLine.mjs';

const SCRIPT = '_expo/static/js/web/index-a7e1ec8323f6d1ee1db343f353b93080.js';
const FILES = {
  'index.html': '<!doctype html><title>VIV</title>',
  [SCRIPT]: 'console.log("VIV");\n'.repeat(500),
  'firebase-messaging-sw.js': 'self.addEventListener("push", () => {});',
  'assets/assets/splash.9a02f79a833e783f08f50261686c381d.jpg': 'not really a jpeg',
  'manifest.webmanifest': '{"name":"VIV Token"}',
};

const PROJECT_ID = 'demo-viv-serve';

let folder;
let root;
let server;
let relay;
before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'viv-serve-'));
  root = join(folder, 'dist');
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // Beside the served folder, and reachable from it only through links.
  mkdirSync(join(folder, 'outside'));
  writeFileSync(join(folder, 'outside', 'secret.txt'), 'not for the web');
  symlinkSync(join(folder, 'outside', 'secret.txt'), join(root, 'secret.txt'));
  symlinkSync(join(folder, 'outside'), join(root, 'elsewhere'));
  symlinkSync('manifest.webmanifest', join(root, 'app.webmanifest'));
  relay = createPushRelay({ projectId: PROJECT_ID });
  server = await serveStatic(root, { routes: relay.handle });
});
after(() => {
  relay?.close();
  server?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A raw GET (no client that decodes or normalises for us): status, headers and body bytes. */
function get(path, headers = {}, method = 'GET') {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(server.url);
    request({ hostname, port, path, headers, method }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', fail)
      // A server that died answers nothing: fail the test instead of waiting for ever.
      .setTimeout(5000, function () {
        this.destroy(new Error(`no answer to GET ${path}`));
      })
      .end();
  });
}

describe('the local web server', () => {
  test('answers a malformed address with 400 and goes on serving', async () => {
    for (const path of ['/%zz', '/%E0%A4%A', '/_expo/%']) {
      assert.equal((await get(path)).status, 400, path);
    }
    // Addresses that no URL parser reads, as the request line gives them.
    for (const target of [
      '//[',
      'http://[/',
      'http://a:99999/',
      'http://%/',
      '//[/__viv-push/info',
    ]) {
      assert.equal(
        await statusOf(Number(new URL(server.url).port), `GET ${target} HTTP/1.1`),
        400,
        target,
      );
    }
    const next = await get('/');
    assert.equal(next.status, 200);
    assert.equal(next.body.toString(), FILES['index.html']);
  });

  test("answers only requests for this machine's names, so a rebound name reads and sends nothing", async () => {
    const { port } = new URL(server.url);
    for (const host of [
      'evil.example',
      `evil.example:${port}`,
      `127.0.0.1.evil.example:${port}`,
      `evilblog.viv-token.localhost:${port}`,
      `blog.viv-token.localhost.evil.example:${port}`,
    ]) {
      for (const [method, path] of [
        ['GET', '/'],
        ['GET', '/__viv-push/info'],
        ['GET', '/__viv-push/events?token=t'],
        ['POST', '/__viv-push/send'],
      ]) {
        const answer = await get(path, { host, 'content-type': 'application/json' }, method);
        assert.equal(answer.status, 403, `${method} ${path} for ${host}`);
        assert.doesNotMatch(answer.body.toString(), new RegExp(PROJECT_ID));
      }
    }
    for (const host of [
      'localhost',
      `localhost:${port}`,
      `LocalHost:${port}`,
      `127.0.0.1:${port}`,
      `[::1]:${port}`,
      // The stand-in sites' names, which browsers resolve to loopback themselves.
      `blog.viv-token.localhost:${port}`,
      `BLOG.viv-token.localhost.:${port}`,
      `probe.localhost:${port}`,
    ]) {
      const answer = await get('/__viv-push/info', { host });
      assert.equal(answer.status, 200, host);
      assert.equal(JSON.parse(answer.body.toString()).projectId, PROJECT_ID);
    }
  });

  test('sends nosniff on every answer', async () => {
    const answers = [
      await get(`/${SCRIPT}`),
      await get('/a/route/of/the/app'),
      await get('/%zz'),
      await get('/', { host: 'evil.example' }),
      await get('/__viv-push/info'),
      await get('/__viv-push/nothing'),
      await get('/__viv-push/send', { 'content-type': 'text/plain' }, 'POST'),
      await get('/__viv-push/send', { 'content-type': 'application/json' }, 'POST'),
    ];
    assert.deepEqual(
      answers.map(({ status, headers }) => [status, headers['x-content-type-options']]),
      [200, 200, 400, 403, 200, 404, 415, 400].map((status) => [status, 'nosniff']),
    );
  });

  test('gzips text for a client that takes it, and sends it plain otherwise', async () => {
    const zipped = await get(`/${SCRIPT}`, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.match(zipped.headers.vary ?? '', /accept-encoding/i);
    assert.equal(gunzipSync(zipped.body).toString(), FILES[SCRIPT]);
    assert.ok(zipped.body.length < FILES[SCRIPT].length / 10, `${zipped.body.length} bytes`);

    for (const headers of [{}, { 'accept-encoding': 'gzip;q=0, br' }]) {
      const plain = await get(`/${SCRIPT}`, headers);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString(), FILES[SCRIPT]);
    }
    const picture = await get('/assets/assets/splash.9a02f79a833e783f08f50261686c381d.jpg', {
      'accept-encoding': 'gzip',
    });
    assert.equal(picture.headers['content-encoding'], undefined);
  });

  test('lets browsers keep hashed files for good, and ask again for everything else', async () => {
    const cases = [
      [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
      [
        '/assets/assets/splash.9a02f79a833e783f08f50261686c381d.jpg',
        'public, max-age=31536000, immutable',
      ],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/a/route/of/the/app', 'no-cache'],
      ['/firebase-messaging-sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      assert.equal((await get(path)).headers['cache-control'], cacheControl, path);
    }
  });

  test('never serves a file outside its folder, not even through a link', async () => {
    for (const path of [
      '/../../../../etc/passwd',
      '/..%2f..%2f..%2f..%2fetc%2fpasswd',
      '/secret.txt',
      '/elsewhere/secret.txt',
      '/elsewhere/../elsewhere/secret.txt',
    ]) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), FILES['index.html'], path);
    }
    // A link that stays inside the folder is followed.
    const linked = await get('/app.webmanifest');
    assert.equal(linked.body.toString(), FILES['manifest.webmanifest']);
  });
});
