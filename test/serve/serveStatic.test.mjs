// The local web server of `npm run web` and the browser tests, against a small export of its own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from '../../scripts/serve-static.mjs';

const SCRIPT = '_expo/static/js/web/index-a7e1ec8323f6d1ee1db343f353b93080.js';
const FILES = {
  'index.html': '<!doctype html><title>VIV</title>',
  [SCRIPT]: 'console.log("VIV");\n'.repeat(500),
  'firebase-messaging-sw.js': 'self.addEventListener("push", () => {});',
  'assets/assets/splash.9a02f79a833e783f08f50261686c381d.jpg': 'not really a jpeg',
  'manifest.webmanifest': '{"name":"VIV Token"}',
};

let root;
let server;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'viv-serve-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  server = await serveStatic(root);
});
after(() => {
  server?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

/** A raw GET (no client that decodes or normalises for us): status, headers and body bytes. */
function get(path, headers = {}) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(server.url);
    request({ hostname, port, path, headers }, (response) => {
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
    const next = await get('/');
    assert.equal(next.status, 200);
    assert.equal(next.body.toString(), FILES['index.html']);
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

  test('never serves a file outside its folder', async () => {
    for (const path of ['/../../../../etc/passwd', '/..%2f..%2f..%2f..%2fetc%2fpasswd']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), FILES['index.html'], path);
    }
  });
});
