import type { SendResult } from './sender';
import { THREAD_STOPPED } from './threadedSender';

/** What one answer of the push service means for its device and for the run. */
export type Answer =
  | { readonly kind: 'sent' }
  /** The token is gone for good: the app was uninstalled, or the token was never valid. */
  | { readonly kind: 'dead' }
  /** The service is busy or down for a moment: the same message may go again. */
  | { readonly kind: 'retry'; readonly code: string }
  /** This message failed; the others may not. */
  | { readonly kind: 'failed'; readonly code: string; readonly message: string }
  /** Every further message would fail the same way: the run stops. */
  | { readonly kind: 'fatal'; readonly code: string; readonly advice: string };

/** The exact text Cloud Messaging gives a token that could never have been registered. */
export const INVALID_TOKEN_MESSAGE = 'The registration token is not a valid FCM registration token';

const RETRYABLE = new Set([
  'messaging/message-rate-exceeded',
  'messaging/server-unavailable',
  'messaging/internal-error',
  // The connection itself, as firebase-admin reports it once its own retries are spent.
  'app/network-error',
  'app/network-timeout',
]);

const CREDENTIAL_ADVICE =
  'the credential does not authenticate: point GOOGLE_APPLICATION_CREDENTIALS at a key of a ' +
  'service account with the Firebase Cloud Messaging Admin role, or run ' +
  '`gcloud auth application-default login`';

const FATAL: Readonly<Record<string, (message: string) => string>> = {
  // Cloud Messaging also answers so (PERMISSION_DENIED) when the credential lacks the role.
  'messaging/mismatched-credential': () =>
    'the tokens belong to another sender, or the credential may not send for this project: ' +
    "check that --project (or GOOGLE_CLOUD_PROJECT) is the project of the app's Firebase " +
    'config files, and that the service account has the Firebase Cloud Messaging Admin role',
  // Cloud Messaging answers a bad OAuth token with UNAUTHENTICATED, which firebase-admin files
  // under the same code as a bad APNs key: the server's message tells them apart.
  'messaging/third-party-auth-error': (message) =>
    /authentication credential/i.test(message)
      ? CREDENTIAL_ADVICE
      : 'Cloud Messaging could not authenticate with APNs: upload the APNs authentication key ' +
        '(or certificate) in the Firebase console, Project settings, Cloud Messaging',
  'messaging/authentication-error': () => CREDENTIAL_ADVICE,
  'app/invalid-credential': () => CREDENTIAL_ADVICE,
  // Not an answer of the service: the thread that held these messages ended (out of memory,
  // say) before they were answered, so nobody knows whether they went.
  [THREAD_STOPPED]: (why) =>
    `a sending thread stopped (${why}), so the devices of its part of that batch may or may ` +
    'not have had the message',
};

export function readAnswer(result: SendResult): Answer {
  if (result.ok) return { kind: 'sent' };
  const { code, message } = result;
  if (code === 'messaging/registration-token-not-registered') return { kind: 'dead' };
  if (code === 'messaging/invalid-argument' && message === INVALID_TOKEN_MESSAGE) {
    return { kind: 'dead' };
  }
  if (RETRYABLE.has(code)) return { kind: 'retry', code };
  const advice = FATAL[code];
  if (advice !== undefined) return { kind: 'fatal', code, advice: advice(message) };
  return { kind: 'failed', code, message };
}
