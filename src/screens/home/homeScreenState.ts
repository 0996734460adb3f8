import { connectionCheckDependencies, type AppContextValue } from '../../context/appContext';
import type { WebViewController } from '../../components/SiteWebView';
import { log } from '../../lib/log';
import type { Unsubscribe } from '../../lib/emitter';
import type { MessagingClient } from '../../platform/messaging';
import type { TapTarget } from '../../push/notificationTaps';
import { openSectionPage, type DrawerNavigation } from '../../routes/sectionNavigation';
import { ConnectedScreenState } from '../../state/connectedScreenState';
import { DrawerState } from '../../state/drawerState';
import { ScreenMessageListeners } from '../../state/screenMessageListeners';

export class HomeScreenState extends ConnectedScreenState {
  messaging: MessagingClient | undefined;
  readonly drawer = new DrawerState((isOpen) => this.onDrawerToggled(isOpen));
  private webViewController: WebViewController | null = null;
  private readonly listeners: ScreenMessageListeners;
  private endTaps: Unsubscribe | null = null;

  constructor(
    private readonly app: AppContextValue,
    /** The drawer's way of opening a section page, for this screen's drawer. */
    private readonly navigation: (drawer: DrawerState) => DrawerNavigation,
  ) {
    super(connectionCheckDependencies(app));
    this.listeners = new ScreenMessageListeners(app.push);
  }

  protected override start(): void {
    super.start();
    this.messaging = this.app.services.messaging();
    this.drawVisitId();
    this.startConnectionCheck();
  }

  protected override attach(): void {
    super.attach();
    this.listeners.attach(this.messaging!);
    // Last, so that a page a tap asks for opens over a home screen that is fully up. A waiting
    // tap is handed over once, so a view put back opens nothing again.
    this.endTaps = this.app.taps.attachOpener(this.openTappedPage);
  }

  protected override detach(): void {
    this.listeners.detach();
    this.endTaps?.();
    this.endTaps = null;
    super.detach();
  }

  onDrawerToggled(_isOpen: boolean): void {
    // The update lets the content see the new drawer state and take its width from it.
    this.update();
    log('drawer opened');
    this.drawVisitId();
    this.startConnectionCheck();
    this.webViewController?.reload();
  }

  readonly openTappedPage = ({ screen, params }: TapTarget): void => {
    openSectionPage(this.navigation(this.drawer), screen, params);
  };

  /** A web view created after an earlier one was dropped replaces it, so reloads reach it. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
  };
}
