import { log } from '../../log';
import { openSectionPage, type DrawerNavigation } from '../../routes/sectionNavigation';
import type { MessagingClient, Unsubscribe } from '../../platform/messaging';
import type { WebViewController } from '../../components/SiteWebView';
import type { NotificationTaps, TapTarget } from '../../push/notificationTaps';
import type { PushNotifications } from '../../push/pushNotifications';
import {
  ConnectedScreenState,
  type ConnectionCheckDependencies,
} from '../../state/connectedScreenState';
import { DrawerState } from '../../state/drawerState';
import { ScreenMessageListeners } from '../../state/screenMessageListeners';

/** How the home screen opens the pages that tapped notifications ask for. */
export interface HomeTapRouting {
  readonly taps: NotificationTaps;
  /** The drawer's way of opening a section page, for this screen's drawer. */
  readonly navigation: (drawer: DrawerState) => DrawerNavigation;
}

export class HomeScreenState extends ConnectedScreenState {
  webViewController: WebViewController | null = null;
  messaging: MessagingClient | undefined;
  readonly drawer = new DrawerState((isOpen) => this.onDrawerToggled(isOpen));
  private readonly listeners: ScreenMessageListeners;
  private endTaps: Unsubscribe | null = null;

  constructor(
    dependencies: ConnectionCheckDependencies,
    push: PushNotifications,
    private readonly messagingClient: () => MessagingClient,
    private readonly tapRouting: HomeTapRouting,
  ) {
    super(dependencies);
    this.listeners = new ScreenMessageListeners(push);
  }

  protected override start(): void {
    super.start();
    this.messaging = this.messagingClient();
    this.drawVisitId();
    this.startConnectionCheck();
  }

  protected override attach(): void {
    super.attach();
    this.listeners.attach(this.messaging!);
    // Last, so that a page a tap asks for opens over a home screen that is fully up. A waiting
    // tap is handed over once, so a view put back opens nothing again.
    this.endTaps = this.tapRouting.taps.attachOpener(this.openTappedPage);
  }

  protected override detach(): void {
    this.listeners.detach();
    this.endTaps?.();
    this.endTaps = null;
    super.detach();
  }

  onDrawerToggled(_isOpen: boolean): void {
    // The rebuild lets the content see the new drawer state and take its width from it.
    this.update();
    log('drawer opened');
    this.drawVisitId();
    this.startConnectionCheck();
    this.webViewController?.reload();
  }

  readonly openTappedPage = ({ screen, params }: TapTarget): void => {
    openSectionPage(this.tapRouting.navigation(this.drawer), screen, params);
  };

  /** A web view created after an earlier one was dropped replaces it, so reloads reach it. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
  };
}
