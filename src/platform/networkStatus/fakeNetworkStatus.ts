import type { NetworkStatus, StopWatching } from '.';

/** A network that comes back when the test says so. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();

  get watcherCount(): number {
    return this.listeners.size;
  }

  onReconnected(listener: () => void): StopWatching {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  reconnect(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
