import { log, withValue } from '../lib/log';
import type { MessagingClient } from '../platform/messaging';
import type { TokenRegistry } from './tokenRegistry';

export interface LaunchRegistrationDependencies {
  readonly messagingClient: () => MessagingClient;
  readonly registry: TokenRegistry;
  /** Hears the token once it is known, before anything is written. */
  readonly onToken?: (token: string) => void;
}

/**
 * The launch registration, run once per start after the launch screen's first frame: the push
 * token goes to the registry before and after the probe read. Each step waits for the one
 * before; a failed token request or probe read ends it. It outlives the launch screen, which the
 * hand-over may remove at any step.
 */
export async function registerAtLaunch({
  messagingClient,
  registry,
  onToken,
}: LaunchRegistrationDependencies): Promise<void> {
  const answer = await messagingClient().getToken();
  log(withValue('user token splashscreen', answer));
  // Without a token there is nothing to register: a "null" document would only be noise.
  if (answer === null) return;
  onToken?.(answer);
  await registry.register(answer);
  await registry.readProbeDocument();
  await registry.register(answer);
}
