// `npm run dev`: the app with fast refresh, for working on it (`expo start --web`), beside the
// same stand-in sites, push relay and Firestore emulator as `npm run web`. Metro serves the app
// on a port of its own; the web server on PORT answers the stand-in sites and the relay itself,
// and hands Metro everything else, its live-reload socket too, so that the app, its relay and
// its sites keep the addresses they have under `npm run web`.
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';

import { isAllowedHost, LOCAL_HOSTS, LOOPBACK_HOSTS, refuseHost } from './allowedHosts.mjs';
import { freePort } from './firestore-emulator.mjs';
import { startLocalStack } from './localStack.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8081);
const metroPort = await freePort();
// Listening first: with the port taken, nothing else is started.
let stack = null;
// Only this machine's names, as for `npm run web`: a page of another site that got a name of its
// own pointed at 127.0.0.1 must not reach Metro or the relay through it.
const server = createServer((request, response) => {
  if (!isAllowedHost(request.headers.host, LOCAL_HOSTS)) {
    refuseHost(response);
    return;
  }
  if (stack?.routes(request, response)) return;
  toMetro(request, response);
});
await new Promise((done, fail) => {
  server.once('error', fail);
  server.listen(port, '127.0.0.1', done);
});
stack = await startLocalStack({ port });
await stack.ready;

// Expo itself, not npx: stopping npx would leave the Metro it started running.
const expo = join(ROOT, 'node_modules', '.bin', 'expo');
const metro = spawn(expo, ['start', '--web', '--localhost', '--port', String(metroPort)], {
  cwd: ROOT,
  // Without a terminal of its own, Expo neither opens a browser on Metro's port nor waits for
  // keys; this command's terminal stays for its own.
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...stack.buildEnv,
    // Expo's telemetry, version checks and its announcement on the local network would all
    // leave this machine, and so would its download of React Native DevTools' desktop shell
    // (dotslash runs curl to github.com), which only the headless mode skips.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
    EXPO_UNSTABLE_HEADLESS: '1',
  },
});

let stopping = false;
const stop = async () => {
  stopping = true;
  metro.kill('SIGTERM');
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
metro.once('exit', (code) => {
  if (stopping) return;
  console.error(`Metro stopped by itself (exit ${code}).`);
  void stack.stop().then(() => process.exit(code ?? 1));
});

/** Hands a request to Metro as it came, and Metro's answer back. */
function toMetro(request, response) {
  const upstream = httpRequest(
    {
      host: '127.0.0.1',
      port: metroPort,
      method: request.method,
      path: request.url,
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.once('error', () => {
    if (response.headersSent) response.destroy();
    else response.writeHead(502, { 'content-type': 'text/plain' }).end('Metro is not up yet\n');
  });
  request.pipe(upstream);
}

// Fast refresh runs over a WebSocket to Metro: the upgrade goes through as raw bytes.
server.on('upgrade', (request, socket, head) => {
  // Fast refresh is the app's own, never a stand-in site's.
  if (!isAllowedHost(request.headers.host, LOOPBACK_HOSTS)) {
    socket.destroy();
    return;
  }
  const upstream = connect(metroPort, '127.0.0.1', () => {
    const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  upstream.once('error', () => socket.destroy());
  socket.once('error', () => upstream.destroy());
});
// Metro's own health check, so that the address is given once it leads somewhere.
while (
  !(await fetch(`http://127.0.0.1:${metroPort}/status`).then(
    (r) => r.ok,
    () => false,
  ))
) {
  await new Promise((done) => setTimeout(done, 200));
}
for (const line of stack.closingLines(`http://127.0.0.1:${port}/`)) console.log(line);
console.log('Fast refresh: edits to the app show at once; Metro builds the first page on request.');
stack.listenForKeys(stop);
