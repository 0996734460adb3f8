import type { AppContextValue } from '../../context/appContext';
import { reportError } from '../../lib/log';
import type { MessagingClient } from '../../platform/messaging';
import { registerAtLaunch } from '../../registry/launchRegistration';
import { ScreenMessageListeners } from '../../state/screenMessageListeners';
import { ScreenState } from '../../state/screenState';
import { afterNextFrame } from './afterNextFrame';

export const SPLASH_DURATION_MS = 10_000;

export class SplashScreenState extends ScreenState {
  /** The push token, once the launch registration has it; the view never shows it. */
  token = '';
  messaging: MessagingClient | undefined;
  private readonly listeners: ScreenMessageListeners;
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly app: AppContextValue,
    /** Replaces the launch screen's route with the home screen's. */
    private readonly handOver: () => void,
  ) {
    super();
    this.listeners = new ScreenMessageListeners(app.push);
  }

  protected override start(): void {
    const { services, registry } = this.app;
    // The registration outlives the hand-over; from then on an update only keeps the token.
    afterNextFrame(
      () =>
        void registerAtLaunch({
          messagingClient: services.messaging,
          registry,
          onToken: (token) => this.update(() => (this.token = token)),
        }).catch(reportError),
    );
    this.messaging = services.messaging();
  }

  protected override attach(): void {
    this.listeners.attach(this.messaging!);
    // A view that React puts back at once (StrictMode) still hands over ten seconds after it
    // started; after a Fast Refresh edit the wait starts again, which only a developer sees.
    this.handOverTimer = setTimeout(this.handOver, SPLASH_DURATION_MS);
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
