import { reportError } from './log';
import type { MessagingClient, Unsubscribe } from './platform/messaging';
import type { PushNotifications } from './push/pushNotifications';
import { afterNextFrame } from './screen/afterNextFrame';
import { ScreenState } from './screen/screenState';

export const SPLASH_DURATION_MS = 10_000;

export interface SplashScreenDependencies {
  readonly push: PushNotifications;
  readonly messagingClient: () => MessagingClient;
  /** Replaces the launch screen's route with the home screen's. */
  readonly handOver: () => void;
}

export class _SplashScreenState extends ScreenState {
  token = '';
  messaging: MessagingClient | undefined;
  private endSubscriptions: Unsubscribe | null = null;
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly dependencies: SplashScreenDependencies) {
    super();
  }

  override initState(): void {
    afterNextFrame(() => void this.fetch().catch(reportError));
    this.messaging = this.dependencies.messagingClient();
    this.endSubscriptions = this.dependencies.push.attachMessageListeners(this.messaging);
    this.handOverTimer = setTimeout(this.dependencies.handOver, SPLASH_DURATION_MS);
  }

  override dispose(): void {
    // The launch screen leaves only through the hand-over; its listeners must not outlive it,
    // or every later message would be handled twice.
    this.endSubscriptions?.();
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    super.dispose();
  }

  /** The launch registration, run once after the first frame. */
  async fetch(): Promise<void> {}
}
