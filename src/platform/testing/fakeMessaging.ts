/*
 * An in-memory messaging client for tests: a test emits on `foreground` or `opened`, and listeners
 * registered through the client run synchronously. Handlers, presentation options and token
 * requests stay in public fields for the test to read or change.
 */
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  MessagingClient,
  PushMessage,
  PushMessageListener,
} from '../messaging';

/** A broadcast stream: every current subscriber gets every message. */
class Broadcast {
  private readonly listeners = new Set<PushMessageListener>();
  get subscriberCount(): number {
    return this.listeners.size;
  }
  subscribe(listener: PushMessageListener) {
    // The wrapper gives each subscription its own Set entry, so a function subscribed twice is
    // called twice and each unsubscribe removes just one.
    const entry: PushMessageListener = (message) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
  emit(message: PushMessage): void {
    // Iterating over a copy lets a listener subscribe or unsubscribe during delivery without
    // changing who gets this message.
    for (const listener of [...this.listeners]) listener(message);
  }
}

export class FakeMessagingClient implements MessagingClient {
  /** What getToken answers: a token, null, or a function for anything else. */
  token: string | null | (() => Promise<string | null>) = 'fake-token';
  readonly foreground = new Broadcast();
  readonly opened = new Broadcast();
  backgroundHandler: BackgroundMessageHandler | null = null;
  readonly presentationOptions: ForegroundPresentationOptions[] = [];
  failPresentationOptions: Error | null = null;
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

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.journal.push('messaging.setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.journal.push('messaging.setForegroundPresentationOptions');
    // The journal entry is already written here, so a refused attempt shows there but leaves
    // `presentationOptions` unchanged.
    if (this.failPresentationOptions) throw this.failPresentationOptions;
    this.presentationOptions.push(options);
  }
}
