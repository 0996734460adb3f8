// The stand-in sites, as the local web server mounts them, asked as a browser asks a name under
// localhost: at 127.0.0.1, with the site's name in the Host header.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer, request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import {
  ARTICLE_PATH,
  createStandInSites,
  OFF_SITE_ADDRESS,
  PICTURE_PATH,
  standInArticleAddress,
  STAND_IN_HOST_NAMES,
} from '../../scripts/standInSites.mjs';

const sites = createStandInSites();
let server;
let port;
before(async () => {
  server = createServer((req, res) => {
    if (!sites.handle(req, res)) res.writeHead(418).end('the app');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  port = server.address().port;
});
after(() => server?.close());

/** A request to the server as `host` would get it: status, headers and body. */
function ask(host, path, { method = 'GET', body, headers = {} } = {}) {
  return new Promise((done, fail) => {
    const outgoing = request(
      { hostname: '127.0.0.1', port, path, method, headers: { host, ...headers } },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          done({
            status: response.statusCode,
            headers: response.headers,
            bytes,
            text: bytes.toString('utf8'),
          });
        });
      },
    );
    outgoing.on('error', fail).setTimeout(5000, () => outgoing.destroy(new Error('no answer')));
    outgoing.end(body);
  });
}

const at = (name) => `${name}.viv-token.localhost:${port}`;
const titleOf = (html) => /<h1>([^<]*)<\/h1>/.exec(html)?.[1];

describe('the stand-in sites', () => {
  test('answer each section address the app opens with that section page', async () => {
    const sections = [
      ['apps', '/background.php', 'VIV Token home'],
      ['apps', '/?id=012345', 'VIV Apps'],
      ['tracker', '/?id=012345', 'VIV Tracker'],
      ['charts', '/index.html', 'VIV Chart'],
      ['shill', '/?id=012345', 'VIV Shill'],
      ['burn', '/?id=012345', 'VIV Burn'],
      ['blog', '/?id=012345', 'VIV Blog'],
      ['wallet', '/?id=012345', 'VIV Wallet'],
      ['apps', '/fx.php/?id=012345', 'VIV Forex'],
      ['apps', '/earn.php/?id=012345', 'VIV Earning'],
    ];
    for (const [name, path, title] of sections) {
      const answer = await ask(at(name), path);
      assert.equal(answer.status, 200, `${name}${path}`);
      assert.equal(titleOf(answer.text), title, `${name}${path}`);
      assert.match(answer.headers['content-security-policy'], /default-src 'none'/);
      if (path.includes('id=')) assert.match(answer.text, /Visit id: <strong>012345<\/strong>/);
    }
  });

  test("link to an article, another section's site, off the project's sites and a new window", async () => {
    const { text } = await ask(at('blog'), '/');
    const links = [...text.matchAll(/<a href="([^"]*)"([^>]*)>/g)].map(([, href, rest]) => [
      href,
      rest.trim(),
    ]);
    assert.deepEqual(links, [
      [ARTICLE_PATH, ''],
      [`http://wallet.viv-token.localhost:${port}/`, ''],
      [OFF_SITE_ADDRESS, ''],
      [ARTICLE_PATH, 'target="_blank"'],
      ['/files/viv-token-facts.txt', 'download'],
    ]);
    assert.equal(
      standInArticleAddress('blogHost', port),
      `http://blog.viv-token.localhost:${port}${ARTICLE_PATH}`,
    );
    const article = await ask(at('blog'), ARTICLE_PATH);
    assert.equal(titleOf(article.text), 'This week at VIV Blog');
  });

  test('show a picture in the article, which each site serves as a JPEG of its own', async () => {
    const article = await ask(at('burn'), ARTICLE_PATH);
    assert.match(article.text, new RegExp(`<img src="${PICTURE_PATH}" alt="[^"]+"`));
    assert.match(article.headers['content-security-policy'], /img-src 'self'/);
    const picture = await ask(at('burn'), PICTURE_PATH);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual([...picture.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  test('hand out a file to download, and take a form without running what it sends', async () => {
    const file = await ask(at('wallet'), '/files/viv-token-facts.txt');
    assert.equal(file.headers['content-disposition'], 'attachment; filename="viv-token-facts.txt"');
    assert.match(file.text, /^VIV Token facts, from VIV Wallet/);

    const sent = await ask(at('wallet'), '/message', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ message: '<script>alert(1)</script> & more' }).toString(),
    });
    assert.equal(sent.status, 200);
    assert.match(sent.text, /received: \u201c&lt;script&gt;alert\(1\)&lt;\/script&gt; &amp; more/);
    assert.doesNotMatch(sent.text, /<script>/);

    const huge = await ask(at('wallet'), '/message', {
      method: 'POST',
      body: `message=${'x'.repeat(64 * 1024)}`,
    }).catch((error) => ({ status: error.code }));
    assert.ok([413, 'ECONNRESET', 'EPIPE'].includes(huge.status), String(huge.status));
  });

  test('answer a page they do not have with 404, and leave every other name to the server', async () => {
    const missing = await ask(at('blog'), '/no/such/page?id=<b>');
    assert.equal(missing.status, 404);
    assert.doesNotMatch(missing.text, /<b>/);
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `blog.viv-token.localhost.evil.example:${port}`,
      `evilblog.viv-token.localhost:${port}`,
    ]) {
      assert.equal((await ask(host, '/')).status, 418, host);
    }
    // A name with a trailing dot or in capitals is the same name.
    assert.equal((await ask(`BLOG.viv-token.localhost.:${port}`, '/')).status, 200);
  });

  test('go off the air together with the probe, and come back', async () => {
    assert.equal((await ask(`probe.localhost:${port}`, '/')).status, 204);
    sites.setOnline(false);
    try {
      for (const host of STAND_IN_HOST_NAMES) {
        await assert.rejects(ask(`${host}:${port}`, '/'), /socket hang up|ECONNRESET/, host);
      }
      assert.equal((await ask(`127.0.0.1:${port}`, '/')).status, 418);
    } finally {
      sites.setOnline(true);
    }
    assert.equal((await ask(`probe.localhost:${port}`, '/')).status, 204);
  });
});
