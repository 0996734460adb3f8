import type { ServiceEventListener, ServiceEventMap, ServiceInstance, ServiceKind } from '.';

export type ServiceRequest =
  | { readonly request: 'invoke'; readonly eventName: string; readonly args?: ServiceEventMap }
  | { readonly request: 'setAsForegroundService' | 'setAsBackgroundService' | 'stopSelf' };

/** Stands in for the host: records the worker's requests and delivers the test's events. */
export class FakeServiceHost {
  readonly requests: ServiceRequest[] = [];
  /** When set, every request the worker makes fails with it (after being recorded). */
  failRequests: Error | null = null;
  readonly instance: ServiceInstance;
  private readonly listeners = new Map<string, Set<ServiceEventListener>>();

  constructor(kind: ServiceKind) {
    const base = {
      on: (eventName: string) => ({
        listen: (listener: ServiceEventListener) => {
          const entry: ServiceEventListener = (args) => listener(args);
          this.listenersOf(eventName).add(entry);
          return () => {
            this.listenersOf(eventName).delete(entry);
          };
        },
      }),
      invoke: (eventName: string, args?: ServiceEventMap) =>
        this.record({ request: 'invoke', eventName, args }),
      stopSelf: () => this.record({ request: 'stopSelf' }),
    };
    this.instance =
      kind === 'android'
        ? {
            ...base,
            kind,
            setAsForegroundService: () => this.record({ request: 'setAsForegroundService' }),
            setAsBackgroundService: () => this.record({ request: 'setAsBackgroundService' }),
          }
        : { ...base, kind };
  }

  /** The foreground side sends an event through the host. */
  emit(eventName: string, args: ServiceEventMap | null = null): void {
    for (const listener of [...this.listenersOf(eventName)]) listener(args);
  }

  listenerCount(eventName: string): number {
    return this.listenersOf(eventName).size;
  }

  /** The argument maps of the events sent under `eventName`, oldest first. */
  sent(eventName: string): (ServiceEventMap | undefined)[] {
    return this.requests.flatMap((entry) =>
      entry.request === 'invoke' && entry.eventName === eventName ? [entry.args] : [],
    );
  }

  private listenersOf(eventName: string): Set<ServiceEventListener> {
    let listeners = this.listeners.get(eventName);
    if (listeners === undefined) {
      listeners = new Set();
      this.listeners.set(eventName, listeners);
    }
    return listeners;
  }

  private async record(request: ServiceRequest): Promise<void> {
    this.requests.push(request);
    if (this.failRequests) throw this.failRequests;
  }
}
