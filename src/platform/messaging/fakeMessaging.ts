import { Emitter } from '../../lib/emitter';
import type {
  BackgroundMessageHandler,
  MessagingClient,
  PushMessage,
  PushMessageListener,
  TokenListener,
} from './types';

export class FakeMessagingClient implements MessagingClient {
  /** What getToken answers: a token, null, or a function for anything else. */
  token: string | null | (() => Promise<string | null>) = 'fake-token';
  /** Broadcast streams, as the real client's: every current subscriber gets every event. */
  readonly foreground = new Emitter<PushMessage>();
  readonly opened = new Emitter<PushMessage>();
  readonly tokenRefresh = new Emitter<string>();
  /** What getInitialNotification answers: the message that started the app, or a function. */
  initialNotification: PushMessage | null | (() => Promise<PushMessage | null>) = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  /** As on a phone, where FCM or APNs shows a background message's notification itself. */
  systemShowsBackgroundNotifications = true;
  /** What isHeadless answers: iOS running the app for a background message says true. */
  headless = false;
  tokenRequests = 0;

  constructor(private readonly journal: string[] = []) {}

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return typeof this.token === 'function' ? this.token() : this.token;
  }

  onMessage(listener: PushMessageListener) {
    return this.foreground.subscribe(listener);
  }

  onNotificationOpenedApp(listener: PushMessageListener) {
    return this.opened.subscribe(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const initial = this.initialNotification;
    return typeof initial === 'function' ? initial() : initial;
  }

  onTokenRefresh(listener: TokenListener) {
    return this.tokenRefresh.subscribe(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.journal.push('messaging.setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async isHeadless(): Promise<boolean> {
    return this.headless;
  }
}
