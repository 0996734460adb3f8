import { Emitter, type Unsubscribe } from '../../lib/emitter';
import { assertNotificationId } from './notificationId';
import type {
  AndroidChannelSettings,
  AndroidNotificationsPart,
  LocalNotifications,
  NotificationPressListener,
  PressedNotificationData,
  ShowNotificationRequest,
} from './types';

export interface FakeNotificationsOptions {
  /** Android has channels; iOS and the web do not. */
  readonly android?: boolean;
}

/** Keeps what a phone would show: one notification per id, the last show replacing earlier ones. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly android: AndroidNotificationsPart | null;
  readonly channels = new Map<string, AndroidChannelSettings>();
  readonly shown: ShowNotificationRequest[] = [];
  readonly onScreen = new Map<number, ShowNotificationRequest>();
  /** What getStartingTap answers: the data of the tapped notification that started the app. */
  startingTap: PressedNotificationData | null = null;
  startingTapRequests = 0;
  permissionRequests = 0;
  failCreateChannel: Error | null = null;
  failShow: Error | null = null;
  private readonly presses = new Emitter<PressedNotificationData>();

  constructor(
    private readonly journal: string[] = [],
    { android = true }: FakeNotificationsOptions = {},
  ) {
    this.android = android
      ? {
          createChannel: async (channel) => {
            this.journal.push('notifications.createChannel');
            if (this.failCreateChannel) throw this.failCreateChannel;
            this.channels.set(channel.id, channel);
          },
        }
      : null;
  }

  async requestPermission(): Promise<void> {
    this.journal.push('notifications.requestPermission');
    this.permissionRequests++;
  }

  async show(request: ShowNotificationRequest): Promise<void> {
    assertNotificationId(request.id);
    if (this.failShow) throw this.failShow;
    const channel = request.details.android?.channel;
    if (this.android !== null && channel !== undefined && !this.channels.has(channel.id)) {
      this.channels.set(channel.id, channel);
    }
    this.shown.push(request);
    this.onScreen.set(request.id, request);
  }

  async getStartingTap(): Promise<PressedNotificationData | null> {
    this.startingTapRequests++;
    return this.startingTap;
  }

  onNotificationPressed(listener: NotificationPressListener): Unsubscribe {
    return this.presses.subscribe(listener);
  }

  /** The user taps a notification on screen: what it carried goes to every press listener. */
  press(id: number): void {
    const shown = this.onScreen.get(id);
    if (shown === undefined) throw new Error(`No notification ${id} is on screen`);
    this.pressWith(shown.data ?? {});
  }

  /** A press that carries `data` as it is, as one from elsewhere could. */
  pressWith(data: PressedNotificationData): void {
    this.presses.emit(data);
  }
}
