import { log } from './log';
import type { MessagingClient, Unsubscribe } from './platform/messaging';
import type { WebViewController } from './platform/webView';
import type { PushNotifications } from './push/pushNotifications';
import {
  ConnectedScreenState,
  type ConnectionCheckDependencies,
} from './screen/connectedScreenState';
import { ScaffoldState } from './screen/scaffoldState';

export class _HomeState extends ConnectedScreenState {
  _webViewController: WebViewController | null = null;
  messaging: MessagingClient | undefined;
  readonly scaffoldKey = new ScaffoldState((isOpen) => this.onDrawerToggled(isOpen));
  private endSubscriptions: Unsubscribe | null = null;

  constructor(
    dependencies: ConnectionCheckDependencies,
    private readonly push: PushNotifications,
    private readonly messagingClient: () => MessagingClient,
  ) {
    super(dependencies);
  }

  override initState(): void {
    super.initState();
    this.messaging = this.messagingClient();
    this.endSubscriptions = this.push.attachMessageListeners(this.messaging);
    this.generateRandom();
    this.startConnectionCheck();
  }

  override dispose(): void {
    this.endSubscriptions?.();
    super.dispose();
  }

  onDrawerToggled(_isOpen: boolean): void {
    // The rebuild lets the content see the new drawer state and take its width from it.
    this.setState();
    log('drawer opened');
    this.generateRandom();
    this.startConnectionCheck();
    this._webViewController?.reload();
  }

  /** A web view created after an earlier one was dropped replaces it, so reloads reach it. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this._webViewController = controller;
  };
}
