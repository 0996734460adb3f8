import { reportError } from './src/lib/log';
import { main } from './src/app/main';

// main registers the root component and the background message handler synchronously, here at
// the top level of the bundle, before it awaits anything: a release build looks the root up as
// soon as this file has run, and a headless Android start delivers its message just as early.
main().catch(reportError);
