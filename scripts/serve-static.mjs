// A tiny static server for the web export: every unknown path gets index.html, as a single-page
// app expects. Used by `npm run web` and by the browser tests.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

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

/** The file an address asks for, or null for an address that cannot be read. */
function fileFor(root, url) {
  let path;
  try {
    path = normalize(decodeURIComponent(new URL(url, 'http://x').pathname));
  } catch {
    return null;
  }
  const file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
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

// `routes(request, response)` may answer a request first (returning true), as the push relay does.
export async function serveStatic(root, { host = '127.0.0.1', port = 0, routes } = {}) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run \`npm run build:web\` first`);
  }
  const server = createServer((request, response) => {
    if (routes?.(request, response)) return;
    const file = fileFor(root, request.url);
    if (file === null) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad request: the address is not well-formed\n');
      return;
    }
    send(file, request, response);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  return { url: `http://${host}:${server.address().port}/`, close: () => server.close() };
}
