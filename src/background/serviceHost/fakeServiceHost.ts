import type { ServiceEventListener, ServiceEventMap, ServiceInstance, ServiceKind } from './types';
import { Emitter } from '../../lib/emitter';

export type ServiceRequest =
  | { readonly request: 'send'; readonly eventName: string; readonly args?: ServiceEventMap }
  | { readonly request: 'runInForeground' | 'runInBackground' | 'stop' };

/** Stands in for the host: records the worker's requests and delivers the test's events. */
export class FakeServiceHost {
  readonly requests: ServiceRequest[] = [];
  /** When set, every request the worker makes fails with it (after being recorded). */
  failRequests: Error | null = null;
  readonly instance: ServiceInstance;
  private readonly events = new Map<string, Emitter<ServiceEventMap | null>>();

  constructor(kind: ServiceKind) {
    const base = {
      onRequest: (eventName: string, listener: ServiceEventListener) =>
        this.eventsNamed(eventName).subscribe(listener),
      send: (eventName: string, args?: ServiceEventMap) =>
        this.record({ request: 'send', eventName, args }),
      stop: () => this.record({ request: 'stop' }),
    };
    this.instance =
      kind === 'android'
        ? {
            ...base,
            kind,
            runInForeground: () => this.record({ request: 'runInForeground' }),
            runInBackground: () => this.record({ request: 'runInBackground' }),
          }
        : { ...base, kind };
  }

  /** The foreground side sends an event through the host. */
  emit(eventName: string, args: ServiceEventMap | null = null): void {
    this.eventsNamed(eventName).emit(args);
  }

  listenerCount(eventName: string): number {
    return this.eventsNamed(eventName).subscriberCount;
  }

  /** The argument maps of the events sent under `eventName`, oldest first. */
  sent(eventName: string): (ServiceEventMap | undefined)[] {
    return this.requests.flatMap((entry) =>
      entry.request === 'send' && entry.eventName === eventName ? [entry.args] : [],
    );
  }

  private eventsNamed(eventName: string): Emitter<ServiceEventMap | null> {
    let events = this.events.get(eventName);
    if (events === undefined) {
      events = new Emitter();
      this.events.set(eventName, events);
    }
    return events;
  }

  private async record(request: ServiceRequest): Promise<void> {
    this.requests.push(request);
    if (this.failRequests) throw this.failRequests;
  }
}
