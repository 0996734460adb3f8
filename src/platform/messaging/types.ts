import type { Unsubscribe } from '../../lib/emitter';

/** The parts of a push message that the app reads. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** The address of the notification's picture, as the web hands it on. */
  readonly image?: string;
  /**
   * Its presence selects the high-importance path; Android hands on the notification's picture
   * in it, as `imageUrl`.
   */
  readonly android?: Readonly<Record<string, unknown>>;
}

/** The key-value data a sender put in a push message. It comes from outside: check before use. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
  readonly data?: PushData;
}

export type PushMessageListener = (message: PushMessage) => void;
export type TokenListener = (token: string) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging client of the default Firebase app. */
export interface MessagingClient {
  /** The registration token, or null when the client has none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground, for every current subscriber. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Messages whose notification the user tapped to bring the app back from the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The message whose notification the user tapped to start the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Each new registration token, when Cloud Messaging rotates the device's token. */
  onTokenRefresh(listener: TokenListener): Unsubscribe;
  /** From now on, messages that arrive while the app is not in the foreground go to `handler`. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * True where the push service itself shows a message's notification part while the app is not
   * in the foreground, before the background handler runs.
   */
  readonly systemShowsBackgroundNotifications: boolean;
  /** True while the platform runs the app only to deliver a message, with nobody looking. */
  isHeadless(): Promise<boolean>;
}

/** What each twin exports. */
export interface MessagingContract {
  /** One client per app: asking twice yields the same client. */
  readonly getMessagingClient: () => MessagingClient;
}
