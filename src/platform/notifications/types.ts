import type { Unsubscribe } from '../../lib/emitter';

/** Android's integer scale: importance 3 is the default, 4 high, 5 maximum. */
export type AndroidImportanceLevel = 3 | 4 | 5;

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

/**
 * What one notification is posted with on Android. Vibration and lights are its channel's (Android
 * 8 and later decide them per channel), the pre-Android-8 priority follows from the importance,
 * and the audio usage is always "notification": none of them is the notification's own.
 */
export interface AndroidNotificationDetails {
  /** The channel the notification is posted on; created from these settings when missing. */
  readonly channel: AndroidChannelSettings;
  /** A drawable resource, "@drawable/name". */
  readonly smallIcon?: string;
  readonly largeIcon?: string;
  readonly importance: AndroidImportanceLevel;
  readonly playSound: boolean;
  readonly style: AndroidNotificationStyle;
  readonly groupKey?: string;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  /** ARGB, as 0xAARRGGBB. */
  readonly color?: number;
  readonly ticker?: string;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
}

export interface IosNotificationDetails {
  readonly threadIdentifier?: string;
}

/** The facility uses the part for the platform it runs on. */
export interface NotificationDetails {
  readonly android?: AndroidNotificationDetails;
  readonly ios?: IosNotificationDetails;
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
  /**
   * What the notification of ours carried whose tap started the app; null when no tap on one of
   * ours did.
   */
  getStartingTap(): Promise<PressedNotificationData | null>;
  /**
   * Taps on our notifications while the app runs, in the foreground or in the background; a tap
   * that started the app is told by getStartingTap instead.
   */
  onNotificationPressed(listener: NotificationPressListener): Unsubscribe;
}

/** What each twin exports. */
export interface NotificationsContract {
  readonly getLocalNotifications: () => LocalNotifications;
}
