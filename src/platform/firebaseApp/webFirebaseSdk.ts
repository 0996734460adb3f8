// Every part of the Firebase web SDK the browser adapters use, loaded on demand as one chunk.
// Separate lazy imports would share @firebase/app, and Metro hoists what lazy chunks share into
// a chunk that every page loads at start-up, whether it ever talks to Firebase or not.
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

export { getApps, initializeApp };
export {
  getToken as getAppCheckToken,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
} from 'firebase/app-check';
export * as firestoreLite from 'firebase/firestore/lite';
export { getMessaging, getToken, onMessage } from 'firebase/messaging';

/** The default app, made from `config` unless another facility has made it already. */
export function defaultApp(config: FirebaseOptions): FirebaseApp {
  return getApps().find(({ name }) => name === '[DEFAULT]') ?? initializeApp(config);
}
