// A tiny static server for the web export: every unknown path gets index.html, as a single-page
// app expects. Used by `npm run web` and by the browser tests.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

import { isAllowedHost, LOCAL_HOSTS, refuseHost } from './allowedHosts.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
// Pictures are compressed already; gzip would only cost time.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.ico', '.ttf']);
// The bundler names what it emits after its content ("index-<md5>.js", "splash.<md5>.jpg"), so
// such a file never changes under its name. index.html and the service worker keep their names
// across builds and must be asked for again each time.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** Where a path leads once every link on the way is followed; null where nothing is there. */
function realPath(path) {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

/**
 * The file an address asks for, or null for an address that cannot be read. `root` is the
 * folder's real path: a file is served only where its own real path lies under it, so a link
 * inside the folder to something outside leads nowhere.
 */
function fileFor(root, url) {
  let path;
  try {
    path = normalize(decodeURIComponent(new URL(url, 'http://x').pathname));
  } catch {
    return null;
  }
  const file = realPath(join(root, path));
  if (file === null || !file.startsWith(`${root}${sep}`) || statSync(file).isDirectory()) {
    return join(root, 'index.html');
  }
  return file;
}

/** Whether the client takes gzip: named in Accept-Encoding, and not with q=0. */
function acceptsGzip(acceptEncoding = '') {
  return acceptEncoding.split(',').some((entry) => {
    const [coding, ...parameters] = entry.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function send(file, request, response) {
  const extension = extname(file);
  const gzip = COMPRESSIBLE.has(extension) && acceptsGzip(request.headers['accept-encoding']);
  const headers = {
    'content-type': TYPES[extension] ?? 'application/octet-stream',
    'cache-control': CONTENT_HASHED.test(basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  if (COMPRESSIBLE.has(extension)) headers.vary = 'Accept-Encoding';
  if (gzip) headers['content-encoding'] = 'gzip';
  else headers['content-length'] = statSync(file).size;
  response.writeHead(200, headers);
  const streams = [createReadStream(file), ...(gzip ? [createGzip()] : []), response];
  // A file that goes away while it is sent ends that response, not the server.
  pipeline(streams, (error) => {
    if (error) response.destroy();
  });
}

function answerText(response, status, text) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function answer(root, routes, allowedHosts, request, response) {
  // Nothing here is meant to be read as anything but the type it is sent as.
  response.setHeader('x-content-type-options', 'nosniff');
  if (!isAllowedHost(request.headers.host, allowedHosts)) return refuseHost(response);
  if (routes?.(request, response)) return;
  const file = fileFor(root, request.url);
  if (file === null) {
    answerText(response, 400, 'Bad request: the address is not well-formed\n');
    return;
  }
  send(file, request, response);
}

/**
 * Serves the folder `root` on `host`:`port`.
 * - `routes(request, response)` may answer a request first (returning true), as the push relay
 *   does;
 * - `allowedHosts`: the names a request's Host header may give (by default this machine's own:
 *   loopback and the stand-in sites' names); any other is refused before anything is read.
 */
export async function serveStatic(
  root,
  { host = '127.0.0.1', port = 0, routes, allowedHosts = LOCAL_HOSTS } = {},
) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run \`npm run build:web\` first`);
  }
  const realRoot = realpathSync(root);
  const server = createServer((request, response) => {
    try {
      answer(realRoot, routes, allowedHosts, request, response);
    } catch (error) {
      // One request that goes wrong ends that request, never the server.
      console.error(`The web server could not answer ${request.method} ${request.url}:`, error);
      if (!response.headersSent) answerText(response, 500, 'The server failed on this request\n');
      else response.destroy();
    }
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  return { url: `http://${host}:${server.address().port}/`, close: () => server.close() };
}
