import { reportError } from './src/log';
import { main } from './src/main';

// The entry runs outside React, so the background message handler is registered (inside main)
// even when Android starts this bundle only to deliver a message.
main().catch(reportError);
