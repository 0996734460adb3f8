import { log, reportError, withValue } from '../../log';
import type { TokenRegistry } from '../../models/database';
import type { MessagingClient } from '../../platform/messaging';
import type { PushNotifications } from '../../push/pushNotifications';
import { afterNextFrame } from './afterNextFrame';
import { ScreenMessageListeners } from '../../state/screenMessageListeners';
import { ScreenState } from '../../state/screenState';

export const SPLASH_DURATION_MS = 10_000;

export interface SplashScreenDependencies {
  readonly push: PushNotifications;
  readonly messagingClient: () => MessagingClient;
  /** The device token registry. */
  readonly registry: TokenRegistry;
  /** Replaces the launch screen's route with the home screen's. */
  readonly handOver: () => void;
}

export class SplashScreenState extends ScreenState {
  token = '';
  messaging: MessagingClient | undefined;
  private readonly listeners: ScreenMessageListeners;
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly dependencies: SplashScreenDependencies) {
    super();
    this.listeners = new ScreenMessageListeners(dependencies.push);
  }

  override initState(): void {
    afterNextFrame(() => void this.fetch().catch(reportError));
    this.messaging = this.dependencies.messagingClient();
  }

  override attach(): void {
    this.listeners.attach(this.messaging!);
    // A view that React puts back at once (StrictMode) still hands over ten seconds after it
    // started; after a Fast Refresh edit the wait starts again, which only a developer sees.
    this.handOverTimer = setTimeout(this.dependencies.handOver, SPLASH_DURATION_MS);
  }

  override dispose(): void {
    // The launch screen leaves only through the hand-over; its listeners must not outlive it,
    // or every later message would be handled twice.
    this.listeners.detach();
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    this.handOverTimer = null;
    super.dispose();
  }

  /**
   * The launch registration, run once after the first frame: the push token goes to the
   * registry before and after the probe read. It outlives the launch screen, which the
   * hand-over may remove at any step; from then on setState only keeps the value.
   */
  async fetch(): Promise<void> {
    const { messagingClient, registry } = this.dependencies;
    this.messaging = messagingClient();
    const answer = await this.messaging.getToken();
    log(withValue('user token splashscreen', answer));
    // Without a token there is nothing to register: a "null" document would only be noise.
    if (answer === null) return;
    this.setState(() => (this.token = answer));
    await registry.register(this.token);
    await registry.readProbeDocument();
    await registry.register(this.token);
  }
}
