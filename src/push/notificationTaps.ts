import { log, reportError } from '../lib/log';
import type { PlatformServices } from '../platform';
import type { Unsubscribe } from '../lib/emitter';
import type { PushMessage } from '../platform/messaging';
import {
  readSectionRequest,
  sectionForAddress,
  type SectionPageParams,
  type SectionRouteName,
} from '../sections';
import type { Settings } from '../config/settings';
import type { CountOpen } from './openCounts';

/** The section page a tapped notification or an app link asks for. */
export interface TapTarget {
  readonly screen: SectionRouteName;
  readonly params: SectionPageParams;
}

export type OpenSectionPage = (target: TapTarget) => void;

/** What a notification's data is read from: a push message's, or a local notification's. */
type TapData = Readonly<Record<string, unknown>> | undefined;

/**
 * The page a tap on a notification with this data opens, or null when it opens none. Data that
 * names no section is an ordinary message; data that names one badly is logged once and dropped,
 * since it came from outside and a bad value must not decide what the app loads.
 */
export function readTapTarget(data: TapData, settings: Settings): TapTarget | null {
  const request = readSectionRequest(data?.section, data?.url, settings.siteOrigins);
  switch (request.kind) {
    case 'none':
      return null;
    case 'unknown-section':
      log('Notification tap ignored: it names no section of the app');
      return null;
    case 'foreign-address':
      log(
        `Notification tap ignored: its url is not an https address on the ${request.section.name} host`,
      );
      return null;
    case 'section':
      return { screen: request.section.screen, params: request.params };
  }
}

/**
 * The page an https link that the operating system handed the app opens: the section of its host
 * (on the apps host, of its path), loading the link's own address. A link on none of the section
 * hosts opens nothing; it came from anywhere, so the log line does not repeat it.
 */
export function readLinkTarget(url: string, settings: Settings): TapTarget | null {
  const section = sectionForAddress(url, settings.siteOrigins);
  if (section === null) {
    log('App link ignored: it is on no host of the app');
    return null;
  }
  return { screen: section.screen, params: { address: url } };
}

/**
 * Routes notification taps and app links to the home screen, which opens the page. One that comes
 * before the home screen is up (on the launch screen, or the one that started the app) waits for
 * it; only the latest such tap or link is kept.
 */
export class NotificationTaps {
  private pending: TapTarget | null = null;
  private opener: OpenSectionPage | null = null;
  /** Counts the pages asked for, so that a late answer about the app's start yields to them. */
  private requests = 0;
  private askedForOwnLaunch = false;
  // The messaging library hands out a tapped message both as an opened-app event and as the
  // initial notification, and may hand out the same one again when a new activity asks.
  private readonly routedMessages = new Set<string>();

  constructor(
    private readonly settings: Settings,
    /** Hears every tap on a notification, whatever page it opens (for the open counts). */
    private readonly countOpen: CountOpen = () => undefined,
  ) {}

  /** A tap on a notification that carries this data. */
  readonly route = (data: TapData): void => {
    this.countOpen(data);
    this.open(readTapTarget(data, this.settings));
  };

  /** An https link that the operating system handed the app. */
  readonly routeLink = (url: string): void => this.open(readLinkTarget(url, this.settings));

  private open(target: TapTarget | null): void {
    if (target === null) return;
    this.requests += 1;
    if (this.opener === null) this.pending = target;
    else this.opener(target);
  }

  /** A tap on a push message's notification, which opens its page once at most. */
  readonly routeMessage = (message: PushMessage): void => {
    const id = message.messageId;
    if (id !== undefined) {
      if (this.routedMessages.has(id)) return;
      this.routedMessages.add(id);
    }
    this.route(message.data);
  };

  /**
   * Asks what started the app (a tap or a link), each time its root is shown: only then is there
   * an activity (on Android) for the platform to read it from. A headless start for a background
   * message runs the app long before, in the same JavaScript context the activity comes to later.
   */
  routeWhatStartedTheApp(services: PlatformServices): void {
    const asked = this.requests;
    // Nothing asked for since the question was put: a newer tap or link wins over the start's.
    const unlessNewer =
      <T>(route: (value: T) => void) =>
      (value: T) => {
        if (this.requests === asked) route(value);
      };
    void services
      .messaging()
      .getInitialNotification()
      .then((message) => {
        if (message !== null) unlessNewer(this.routeMessage)(message);
      })
      .catch(reportError);
    void services.appLinks
      .getInitialLink()
      .then((url) => {
        if (url !== null) unlessNewer(this.routeLink)(url);
      })
      .catch(reportError);
    // notifee answers once per context and keeps that answer: a second question would open the
    // same page again, so one of our own notifications that started the app is asked about once.
    if (this.askedForOwnLaunch) return;
    this.askedForOwnLaunch = true;
    void services
      .notifications()
      .getStartingTap()
      .then((data) => {
        if (data !== null) unlessNewer(this.route)(data);
      })
      .catch(reportError);
  }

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
 * Hears the taps and links that come while the app runs, once for the app's life: a tap on our
 * own notification (the app in the foreground or the background), one on the system's that
 * brought the app back from the background, and an https link to one of the sections' hosts.
 * What started the app is asked when its root shows.
 */
export function listenForNotificationTaps(
  services: PlatformServices,
  settings: Settings,
  countOpen?: CountOpen,
): NotificationTaps {
  const taps = new NotificationTaps(settings, countOpen);
  services.notifications().onNotificationPressed(taps.route);
  services.messaging().onNotificationOpenedApp(taps.routeMessage);
  services.appLinks.onLink(taps.routeLink);
  return taps;
}
