import type { Unsubscribe } from '../lib/emitter';
import type { MessagingClient } from '../platform/messaging';
import type { PushNotifications } from '../push/pushNotifications';

/**
 * One screen's attachment of the message listeners. The token line belongs to the screen and is
 * written once; the listeners live while its view is there, so that a view React puts back
 * (StrictMode, Fast Refresh) listens again without asking for the token again.
 */
export class ScreenMessageListeners {
  private end: Unsubscribe | null = null;
  private attachedBefore = false;

  constructor(private readonly push: PushNotifications) {}

  attach(messaging: MessagingClient): void {
    if (this.end !== null) return;
    this.end = this.attachedBefore
      ? this.push.listenForMessages(messaging)
      : this.push.attachMessageListeners(messaging);
    this.attachedBefore = true;
  }

  detach(): void {
    this.end?.();
    this.end = null;
  }
}
