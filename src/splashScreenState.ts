import { log, reportError, withValue } from './log';
import type { DatabaseClass } from './models/database';
import type { MessagingClient, Unsubscribe } from './platform/messaging';
import type { PushNotifications } from './push/pushNotifications';
import { afterNextFrame } from './screen/afterNextFrame';
import { ScreenState } from './screen/screenState';

export const SPLASH_DURATION_MS = 10_000;

export interface SplashScreenDependencies {
  readonly push: PushNotifications;
  readonly messagingClient: () => MessagingClient;
  /** The device token registry. */
  readonly database: DatabaseClass;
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

  /**
   * The launch registration, run once after the first frame: the push token goes to the
   * registry before and after the probe read. It outlives the launch screen, which the
   * hand-over may remove at any step; from then on setState only keeps the value.
   */
  async fetch(): Promise<void> {
    const { messagingClient, database: Database } = this.dependencies;
    this.messaging = messagingClient();
    const answer = await this.messaging.getToken();
    log(withValue('user token splashscreen', answer));
    // Without a token there is nothing to register: a "null" document would only be noise.
    if (answer === null) return;
    this.setState(() => (this.token = answer));
    await Database.addItem(this.token);
    await new Database().readLang();
    await Database.addItem(this.token);
  }
}
