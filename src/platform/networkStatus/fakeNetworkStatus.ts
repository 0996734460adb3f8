import type { NetworkStatus, StopWatching } from './types';
import { Emitter } from '../../lib/emitter';

/** A network that comes back when the test says so. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly reconnections = new Emitter();

  get watcherCount(): number {
    return this.reconnections.subscriberCount;
  }

  onReconnected(listener: () => void): StopWatching {
    return this.reconnections.subscribe(listener);
  }

  reconnect(): void {
    this.reconnections.emit();
  }
}
