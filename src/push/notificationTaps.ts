import { log, reportError } from '../log';
import type { PlatformServices } from '../platform';
import type { Unsubscribe } from '../platform/messaging';
import { httpsAddressHost } from '../ownHosts';
import { SECTIONS, type SectionPageParams, type SectionScreen } from '../pages/sections';
import type { Settings } from '../settings';

/** The section page a tapped notification asks for. */
export interface TapTarget {
  readonly screen: SectionScreen;
  readonly params: SectionPageParams;
}

export type OpenSectionPage = (target: TapTarget) => void;

/** What a notification's data is read from: a push message's, or a local notification's. */
type TapData = Readonly<Record<string, unknown>> | undefined;

/**
 * Whether `address` is an https address on `host` itself: no other scheme, host or port, and no
 * user name in front of the host (which would make "host@elsewhere" point elsewhere).
 */
export function isAddressOnHost(address: string, host: string): boolean {
  return httpsAddressHost(address) === host.toLowerCase();
}

/**
 * The page a tap on a notification with this data opens, or null when it opens none. Data that
 * names no section is an ordinary message; data that names one badly is logged once and dropped,
 * since it came from outside and a bad value must not decide what the app loads.
 */
export function readTapTarget(data: TapData, settings: Settings): TapTarget | null {
  const name = data?.section;
  const url = data?.url;
  if (name === undefined && url === undefined) return null;
  const section = SECTIONS.find((candidate) => candidate.name === name);
  if (section === undefined) {
    log('Notification tap ignored: it names no section of the app');
    return null;
  }
  if (url === undefined) return { screen: section.screen, params: {} };
  if (typeof url !== 'string' || !isAddressOnHost(url, settings[section.host])) {
    log(`Notification tap ignored: its url is not an https address on the ${section.name} host`);
    return null;
  }
  return { screen: section.screen, params: { address: url } };
}

/**
 * Routes notification taps to the home screen, which opens the page. A tap that comes before the
 * home screen is up (on the launch screen, or the one that started the app) waits for it; only
 * the latest such tap is kept.
 */
export class NotificationTaps {
  private pending: TapTarget | null = null;
  private opener: OpenSectionPage | null = null;

  constructor(private readonly settings: Settings) {}

  readonly route = (data: TapData): void => {
    const target = readTapTarget(data, this.settings);
    if (target === null) return;
    if (this.opener === null) this.pending = target;
    else this.opener(target);
  };

  /** From now on `open` opens tapped pages, starting with one that waited for it. */
  attachOpener(open: OpenSectionPage): Unsubscribe {
    this.opener = open;
    const waiting = this.pending;
    this.pending = null;
    if (waiting !== null) open(waiting);
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }
}

/**
 * Hears every kind of tap, once for the app's life: a tap on our own notification (the app in the
 * foreground or the background), one on the system's that brought the app back from the
 * background, and the one that started it, whichever showed it.
 */
export function listenForNotificationTaps(
  services: PlatformServices,
  settings: Settings,
): NotificationTaps {
  const taps = new NotificationTaps(settings);
  const messaging = services.messaging();
  services.notifications().onNotificationPressed(taps.route);
  messaging.onNotificationOpenedApp((message) => taps.route(message.data));
  void messaging
    .getInitialNotification()
    .then((message) => {
      if (message !== null) taps.route(message.data);
    })
    .catch(reportError);
  // One of our own notifications that started the app is not Cloud Messaging's to report.
  void services
    .notifications()
    .getAppLaunchDetails()
    .then((launch) => {
      if (launch?.didNotificationLaunchApp === true) taps.route(launch.data);
    })
    .catch(reportError);
  return taps;
}
