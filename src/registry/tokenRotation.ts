import { log, reportError, withValue } from '../lib/log';
import type { TokenRegistry } from './tokenRegistry';
import type { Unsubscribe } from '../lib/emitter';
import type { MessagingClient } from '../platform/messaging';

/**
 * Registers each token that Cloud Messaging rotates to while the app runs, as the launch does,
 * so that pushes keep reaching the device until its next start. Subscribed once for the app's
 * life: one rotation, one document.
 */
export function registerRotatedTokens(
  messaging: MessagingClient,
  registry: TokenRegistry,
): Unsubscribe {
  return messaging.onTokenRefresh((token) => {
    log(withValue('user token is', token));
    void registry.register(token).catch(reportError);
  });
}
