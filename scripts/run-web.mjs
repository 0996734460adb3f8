// `npm run web`: the app in the browser on the built-in local defaults: the stand-in sites for
// the built-in hosts, the push relay and, where this machine has it, the Firestore emulator, in
// which the web build stores its tokens. The build is made again only when its sources or its
// settings changed since the last one. The server and the relay answer only this machine's own
// names (allowedHosts.mjs); the emulator never outlives this process, however it ends.
import { resolve } from 'node:path';

import { exportWebCached } from './cachedWebExport.mjs';
import { startLocalStack } from './localStack.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8081);

const stack = await startLocalStack({ port });
const stop = async () => {
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

let server;
try {
  const started = Date.now();
  const building = exportWebCached(root, resolve(root, 'dist'), stack.buildEnv).then((rebuilt) => {
    const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
    console.log(rebuilt ? `Web build made in ${took}.` : `Web build unchanged: reused (${took}).`);
  });
  await Promise.all([building, stack.ready]);
  server = await serveStatic(resolve(root, 'dist'), { port, routes: stack.routes });
} catch (error) {
  // Nothing is served, so nothing of the stack may stay behind.
  await stack.stop();
  throw error;
}
for (const line of stack.closingLines(server.url)) console.log(line);
stack.listenForKeys(stop);
