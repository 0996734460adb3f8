// A request's body as text, for the local web server's own handlers.
import { Buffer } from 'node:buffer';

/** Resolves to the body of `request` as UTF-8; fails, and drops the request, past `maxBytes`. */
export function readBody(request, maxBytes) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBytes) {
        fail(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}
