import { log, reportError } from '../lib/log';
import type { Unsubscribe } from '../lib/emitter';
import type { NetworkStatus } from '../platform/networkStatus';
import type { CheckReachability } from '../platform/reachability';
import { ScreenState } from './screenState';
import { drawVisitId } from './visitId';

export interface ConnectionCheckDependencies {
  readonly checkReachability: CheckReachability;
  readonly networkStatus: NetworkStatus;
  /** The address the probe asks (settings.probeAddress). */
  readonly probeAddress: string;
  readonly random: () => number;
}

/**
 * What every screen with a web view shares: its own connection flag, the probe that sets it,
 * and the visit id it draws.
 */
export abstract class ConnectedScreenState extends ScreenState {
  /** True: the web view shows; false: the offline panel does. */
  activeConnection = false;

  private stopWatchingNetwork: Unsubscribe | null = null;

  constructor(protected readonly dependencies: ConnectionCheckDependencies) {
    super();
  }

  /** The network is watched while the view is there; screens attach here, then do their own. */
  protected override attach(): void {
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = this.dependencies.networkStatus.onReconnected(this.onReconnected);
  }

  protected override detach(): void {
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
    super.detach();
  }

  // Nobody should have to find "Retry" once the device says the network is back; a web view on
  // screen is left alone, as it is after any other probe.
  private readonly onReconnected = (): void => {
    if (this.isShown && !this.activeConnection) this.startConnectionCheck();
  };

  /** Draws a new visit id and logs it; what the screen keeps of it is up to storeVisitId. */
  drawVisitId(): void {
    const id = drawVisitId(this.dependencies.random);
    this.update(() => this.storeVisitId(id));
    log(id);
  }

  protected storeVisitId(_id: string): void {}

  async checkConnection(): Promise<void> {
    const { reachable } = await this.dependencies.checkReachability(this.dependencies.probeAddress);
    // A screen that has gone away keeps nothing of a late answer.
    if (this.isShown) this.update(() => (this.activeConnection = reachable));
  }

  /** Starts a probe that nobody waits for; "Retry" runs this too. */
  readonly startConnectionCheck = (): void => {
    void this.checkConnection().catch(reportError);
  };
}
