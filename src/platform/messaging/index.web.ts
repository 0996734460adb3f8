import type {
  BackgroundMessageHandler,
  MessagingClient,
  PushMessage,
  MessagingContract,
} from './types';
import { LOCAL_PUSH_CHANNEL } from '../../config/wireNames';
import { Emitter } from '../../lib/emitter';
import {
  MESSAGING_SW_SCOPE,
  messagingServiceWorkerUrl,
  type MessagingProject,
} from './messagingServiceWorker';
import { listenToLocalRelay } from './localPushRelay';
import { parsePushEnvelope, type PushEnvelope } from './pushEnvelope';
import {
  webFirebaseConfig,
  webPushVapidKey,
  type WebFirebaseConfig,
} from '../firebaseApp/webFirebaseConfig';
import type { Implements } from '../../lib/implements';

export type * from './types';

/**
 * Without a Firebase project the browser gets a local stand-in for Cloud Messaging: a stable
 * token kept in localStorage, and messages posted on the BroadcastChannel "viv-push" as
 * { kind: "foreground" | "opened" | "background", message }. Another tab, a test or a devtools
 * console can post them; `npm run push -- --local` sends them through the local web server.
 */
const TOKEN_KEY = 'viv.pushToken';

function localToken(): string {
  const stored = localStorage.getItem(TOKEN_KEY);
  if (stored !== null) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  const token = 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  localStorage.setItem(TOKEN_KEY, token);
  return token;
}

function createLocalClient(): MessagingClient {
  const foreground = new Emitter<PushMessage>();
  const opened = new Emitter<PushMessage>();
  let background: BackgroundMessageHandler | null = null;
  const receive = (envelope: PushEnvelope) => {
    if (envelope.kind === 'foreground') foreground.emit(envelope.message);
    else if (envelope.kind === 'opened') opened.emit(envelope.message);
    else void background?.(envelope.message);
  };
  const channel = new BroadcastChannel(LOCAL_PUSH_CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const envelope = parsePushEnvelope(event.data);
    if (envelope !== null) receive(envelope);
  };
  listenToLocalRelay(localToken(), receive);
  return {
    async getToken() {
      return localToken();
    },
    onMessage: (listener) => foreground.subscribe(listener),
    onNotificationOpenedApp: (listener) => opened.subscribe(listener),
    // A page is never started by a notification of the local client, and its token never changes.
    getInitialNotification: async () => null,
    onTokenRefresh: () => () => undefined,
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    // Nothing stands in for the push service's own notification here: the handler shows it.
    systemShowsBackgroundNotifications: false,
    // A page runs only where it is open.
    isHeadless: async () => false,
  };
}

function messagingProject(config: WebFirebaseConfig): MessagingProject {
  const { apiKey, projectId, appId, messagingSenderId } = config;
  if (messagingSenderId === undefined || messagingSenderId === '') {
    throw new Error(
      'EXPO_PUBLIC_FIREBASE_CONFIG needs a "messagingSenderId" string for Cloud Messaging',
    );
  }
  return { apiKey, projectId, appId, messagingSenderId };
}

/**
 * Cloud Messaging for the web, used when a real Firebase web config is given at build time.
 * Our own copy of Firebase's service worker (served by the site, see messagingServiceWorker.ts)
 * shows the messages that arrive while no page of the app is visible.
 */
function createFirebaseClient(): MessagingClient {
  const config = webFirebaseConfig()!;
  const vapidKey = webPushVapidKey() ?? undefined;
  const foreground = new Emitter<PushMessage>();
  const messaging = (async () => {
    const serviceWorkerRegistration = await navigator.serviceWorker.register(
      messagingServiceWorkerUrl(messagingProject(config)),
      { scope: MESSAGING_SW_SCOPE },
    );
    const web = await import('../firebaseApp/webFirebaseSdk');
    const app = web.getApps()[0] ?? web.initializeApp(config);
    const instance = web.getMessaging(app);
    web.onMessage(instance, (payload) =>
      foreground.emit({
        messageId: payload.messageId,
        notification: payload.notification,
        data: payload.data,
      }),
    );
    return { web, instance, serviceWorkerRegistration };
  })();
  return {
    async getToken() {
      const { web, instance, serviceWorkerRegistration } = await messaging;
      // Without our registration the SDK would register a worker of its own at the same path,
      // without the project it needs.
      const token = await web.getToken(instance, { vapidKey, serviceWorkerRegistration });
      return token === '' ? null : token;
    },
    onMessage: (listener) => foreground.subscribe(listener),
    // A page in the background is handled by the Firebase service worker, and a click on its
    // notification opens the page afresh, so neither reaches a running page.
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    // The web SDK reports no rotation; a changed token is registered at the next launch.
    onTokenRefresh: () => () => undefined,
    setBackgroundMessageHandler() {},
    // The Firebase service worker shows a message that arrives while the page is away.
    systemShowsBackgroundNotifications: true,
    isHeadless: async () => false,
  };
}

let client: MessagingClient | undefined;

export function getMessagingClient(): MessagingClient {
  client ??= webFirebaseConfig() === null ? createLocalClient() : createFirebaseClient();
  return client;
}

export type MatchesContract = Implements<MessagingContract, typeof import('./index.web')>;
