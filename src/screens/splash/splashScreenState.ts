import { reportError } from '../../log';
import type { MessagingClient } from '../../platform/messaging';
import type { PushNotifications } from '../../push/pushNotifications';
import { registerAtLaunch } from '../../registry/launchRegistration';
import type { TokenRegistry } from '../../registry/tokenRegistry';
import { ScreenMessageListeners } from '../../state/screenMessageListeners';
import { ScreenState } from '../../state/screenState';
import { afterNextFrame } from './afterNextFrame';

export const SPLASH_DURATION_MS = 10_000;

export interface SplashScreenDependencies {
  readonly push: PushNotifications;
  readonly messagingClient: () => MessagingClient;
  /** The device token registry, which the launch registration writes to. */
  readonly registry: TokenRegistry;
  /** Replaces the launch screen's route with the home screen's. */
  readonly handOver: () => void;
}

export class SplashScreenState extends ScreenState {
  /** The push token, once the launch registration has it; the view never shows it. */
  token = '';
  messaging: MessagingClient | undefined;
  private readonly listeners: ScreenMessageListeners;
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly dependencies: SplashScreenDependencies) {
    super();
    this.listeners = new ScreenMessageListeners(dependencies.push);
  }

  protected override start(): void {
    const { messagingClient, registry } = this.dependencies;
    // The registration carries on after the hand-over; from then on an update only keeps the token.
    afterNextFrame(
      () =>
        void registerAtLaunch({
          messagingClient,
          registry,
          onToken: (token) => this.update(() => (this.token = token)),
        }).catch(reportError),
    );
    this.messaging = messagingClient();
  }

  protected override attach(): void {
    this.listeners.attach(this.messaging!);
    // A view that React puts back at once (StrictMode) still hands over ten seconds after it
    // started; after a Fast Refresh edit the wait starts again, which only a developer sees.
    this.handOverTimer = setTimeout(this.dependencies.handOver, SPLASH_DURATION_MS);
  }

  protected override detach(): void {
    // The launch screen leaves only through the hand-over; its listeners must not outlive it,
    // or every later message would be handled twice.
    this.listeners.detach();
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    this.handOverTimer = null;
    super.detach();
  }
}
