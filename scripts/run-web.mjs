// `npm run web`: builds the web export on the built-in local defaults and serves it.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { serveStatic } from './serve-static.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8081);

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
const server = await serveStatic(resolve(root, 'dist'), { port });
console.log(`\nVIV Token is running at ${server.url} (Ctrl+C stops it)`);
