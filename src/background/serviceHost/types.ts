import type { Unsubscribe } from '../../lib/emitter';

// The background-service host as the worker sees it. No host library is part of the app yet, and
// nothing in the app starts the service, so this facility has its contract and its fake
// (fakeServiceHost.ts) and no adapter: a host adapter would be index.ts beside them, wrapping the
// library's service handle in a ServiceInstance that it hands to `onStart`.

/** What events carry between the worker and the foreground side: plain, serialisable data. */
export type ServiceEventValue =
  | string
  | number
  | boolean
  | null
  | readonly ServiceEventValue[]
  | { readonly [key: string]: ServiceEventValue };

export type ServiceEventMap = { readonly [key: string]: ServiceEventValue };

/** Receives the argument map of each event, or null when the sender passed none. */
export type ServiceEventListener = (args: ServiceEventMap | null) => void;

interface ServiceInstanceBase {
  /**
   * Calls `listener` for each request of this name that the foreground side sends, from now on;
   * requests of other names never reach it.
   */
  onRequest(eventName: string, listener: ServiceEventListener): Unsubscribe;
  /** Sends an event to the foreground side; settles when the host has taken it. */
  send(eventName: string, args?: ServiceEventMap): Promise<void>;
  /** The host stops the service and ends the worker's execution context. */
  stop(): Promise<void>;
}

/** Android runs the service either as a foreground service (with its notification) or not. */
export interface AndroidServiceInstance extends ServiceInstanceBase {
  readonly kind: 'android';
  runInForeground(): Promise<void>;
  runInBackground(): Promise<void>;
}

/** iOS has no service modes. */
export interface IosServiceInstance extends ServiceInstanceBase {
  readonly kind: 'ios';
}

/** The handle the host passes to the worker; its kind tells the worker which system it runs on. */
export type ServiceInstance = AndroidServiceInstance | IosServiceInstance;

export type ServiceKind = ServiceInstance['kind'];
