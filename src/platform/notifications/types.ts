/** Android's integer scales: importance 3 default, 4 high, 5 maximum; priority 0, 1, 2 likewise. */
export type AndroidImportanceLevel = 3 | 4 | 5;
export type AndroidPriorityLevel = 0 | 1 | 2;

export interface AndroidChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: AndroidImportanceLevel;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export type AndroidNotificationStyle =
  { readonly kind: 'plain' } | { readonly kind: 'bigText'; readonly bigText: string };

export interface AndroidNotificationDetails {
  /** The channel the notification is posted on; created from these settings when missing. */
  readonly channel: AndroidChannelSettings;
  /** A drawable resource, "@drawable/name". */
  readonly smallIcon?: string;
  readonly largeIcon?: string;
  readonly importance: AndroidImportanceLevel;
  readonly priority: AndroidPriorityLevel;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly style: AndroidNotificationStyle;
  readonly groupKey?: string;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  /** ARGB, as 0xAARRGGBB. */
  readonly color?: number;
  readonly ticker?: string;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  /** Android AudioAttributes usage; 5 is "notification". */
  readonly audioAttributesUsage: number;
}

export interface IosNotificationDetails {
  readonly threadIdentifier?: string;
}

/** The facility uses the part for the platform it runs on. */
export interface NotificationDetails {
  readonly android?: AndroidNotificationDetails;
  readonly ios?: IosNotificationDetails;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  /** The payload of the notification that launched the app, if there is one. */
  readonly payload?: string | null;
  /** What the notification that launched the app carried, read as unchecked. */
  readonly data?: PressedNotificationData;
}

/** Text data a notification carries, handed back when the user taps it. */
export type NotificationData = Readonly<Record<string, string>>;

export interface ShowNotificationRequest {
  /** A signed 32-bit integer; anything else is rejected before it reaches the platform. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** The address of a picture to show with the text, where the platform can show one. */
  readonly image?: string;
  readonly details: NotificationDetails;
  readonly data?: NotificationData;
}

/**
 * What a tapped notification carried. It may be one this app posted in an earlier run, or, on a
 * phone, come through the platform from elsewhere, so it is read as unchecked.
 */
export type PressedNotificationData = Readonly<Record<string, unknown>>;
export type NotificationPressListener = (data: PressedNotificationData) => void;

/** The part of the facility that only exists on Android. */
export interface AndroidNotificationsPart {
  createChannel(channel: AndroidChannelSettings): Promise<void>;
}

/** The local notifications facility: one instance per execution context. */
export interface LocalNotifications {
  /** Present on Android only. */
  readonly android: AndroidNotificationsPart | null;
  /** Asks the user once; a refusal is not an error. */
  requestPermission(): Promise<void>;
  show(request: ShowNotificationRequest): Promise<void>;
  getAppLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  /**
   * Taps on our notifications while the app runs, in the foreground or in the background; a tap
   * that started the app comes with its launch details instead.
   */
  onNotificationPressed(listener: NotificationPressListener): () => void;
}

/** What each twin exports. */
export interface NotificationsContract {
  readonly getLocalNotifications: () => LocalNotifications;
}
