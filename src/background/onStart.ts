import { log, reportError, withValue } from '../lib/log';
import type { ServiceInstance } from './serviceHost/types';
import { deviceInfo, type DeviceInfoSource } from './deviceInfo';
import { getLocalNotifications, type LocalNotifications } from '../platform/notifications';
import { textStore, type TextStore } from './textStore';
import { localDateTimeText, localIsoDateTimeText } from './dateText';
import { SERVICE_NOTIFICATION } from './serviceNotification';

/** The platform facilities the worker obtains in its own execution context. */
export interface WorkerDependencies {
  readonly textStore: TextStore;
  readonly notifications: () => LocalNotifications;
  readonly deviceInfo: DeviceInfoSource;
  /** The current local date-time. */
  readonly now: () => Date;
}

const defaultDependencies: WorkerDependencies = {
  textStore,
  notifications: getLocalNotifications,
  deviceInfo,
  now: () => new Date(),
};

const TICK_MS = 1000;

/**
 * The background service worker, run by the background-service host in a context of its own.
 * Settles once it listens to the host's events and ticks every second; the ticks go on until the
 * host ends the context.
 */
export async function onStart(
  service: ServiceInstance,
  dependencies: Partial<WorkerDependencies> = {},
): Promise<void> {
  // The bundle binds each platform's implementations when it loads, in this context as in the
  // app's, so there is nothing to register before using them.
  const {
    textStore: store,
    notifications: getNotifications,
    deviceInfo: deviceInfoSource,
    now,
  } = { ...defaultDependencies, ...dependencies };

  const texts = await store.readAll();
  await texts.write('hello', 'world');
  const notifications = getNotifications();

  // The worker listens as long as it lives, so nothing keeps the functions that end listening.
  // It keeps no record of the mode either: every event goes on to the host, even a repeated one.
  if (service.kind === 'android') {
    service.onRequest('setAsForeground', () => {
      void service.runInForeground().catch(reportError);
    });
    service.onRequest('setAsBackground', () => {
      void service.runInBackground().catch(reportError);
    });
  }
  service.onRequest('stopService', () => {
    void service.stop().catch(reportError);
  });

  async function sendUpdate(): Promise<void> {
    // Asked afresh every tick; a slow answer lets ticks overlap rather than delaying the next.
    const device = await deviceInfoSource.readModelName();
    void service
      .send('update', { current_date: localIsoDateTimeText(now()), device })
      .catch(reportError);
  }

  function tick(): void {
    log(withValue('', texts.read('hello')));
    if (service.kind === 'android') {
      void notifications.show(SERVICE_NOTIFICATION).catch(reportError);
    }
    log('BACKGROUND SERVICE: ' + localDateTimeText(now()));
    void sendUpdate().catch(reportError);
  }

  // Never cleared: only the host's stop ends the ticking, together with the whole context.
  setInterval(tick, TICK_MS);
}
