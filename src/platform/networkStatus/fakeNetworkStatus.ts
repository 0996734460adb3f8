import { Emitter, type Unsubscribe } from '../../lib/emitter';
import type { NetworkStatus } from './types';

/** A network that comes back when the test says so. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly reconnections = new Emitter();

  get watcherCount(): number {
    return this.reconnections.subscriberCount;
  }

  onReconnected(listener: () => void): Unsubscribe {
    return this.reconnections.subscribe(listener);
  }

  reconnect(): void {
    this.reconnections.emit();
  }
}
