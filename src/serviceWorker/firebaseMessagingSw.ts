// The Cloud Messaging service worker of the web build, bundled on its own from the Firebase npm
// package into /firebase-messaging-sw.js (scripts/build-messaging-sw.ts). Firebase's worker
// shows every message that carries a notification part while none of the app's pages is
// visible; with a page visible it hands the message to that page instead.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

import { messagingProjectFromUrl } from '../platform/messaging/messagingServiceWorker';

declare const self: { location: { href: string } };

// A worker's event listeners count only when added in its first run, so this runs at once.
getMessaging(initializeApp(messagingProjectFromUrl(self.location.href)));
