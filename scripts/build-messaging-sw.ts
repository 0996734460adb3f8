// The last step of `npm run build:web`: Firebase's messaging service worker, bundled from the npm
// package into the export (scripts/lib/messagingServiceWorker.ts says why).
//
//   node --import tsx scripts/build-messaging-sw.ts EXPORT
import { resolve } from 'node:path';

import { buildMessagingServiceWorker } from './lib/messagingServiceWorker';

const USAGE = 'Usage: node --import tsx scripts/build-messaging-sw.ts EXPORT';

async function main([outDir]: string[]): Promise<number> {
  if (outDir === '--help') {
    console.log(USAGE);
    return 0;
  }
  if (outDir === undefined) {
    console.error(USAGE);
    return 2;
  }
  console.log(`Service worker: ${await buildMessagingServiceWorker(resolve(outDir))}`);
  return 0;
}

void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
