import { Platform } from 'react-native';

import type { ServiceKind } from '../serviceHost/types';
import { FakeServiceHost } from '../serviceHost/fakeServiceHost';
import { FakeDeviceInfo } from '../deviceInfo/fakeDeviceInfo';
import { FakeLocalNotifications } from '../../platform/notifications/fakeNotifications';
import { getLocalNotifications } from '../../platform/notifications';
import { FakeTextStore } from '../textStore/fakeTextStore';
import { onStart } from '..';
import { captureConsole } from '../../testing/captureConsole';
import { recordedNotifee } from '../../testing/native/notifeeNativeModule';

const START = new Date(2024, 4, 1, 13, 45, 10, 123);

function setup(kind: ServiceKind) {
  const host = new FakeServiceHost(kind);
  const textStore = new FakeTextStore();
  const notifications = new FakeLocalNotifications([], { android: kind === 'android' });
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.modelName = kind === 'android' ? 'Pixel 8' : 'iPhone 15';
  let notificationsObtained = 0;
  const start = () =>
    onStart(host.instance, {
      textStore,
      notifications: () => {
        notificationsObtained++;
        return notifications;
      },
      deviceInfo,
      // The fake timers move the system clock along with the ticks.
      now: () => new Date(),
    });
  return {
    host,
    textStore,
    notifications,
    deviceInfo,
    start,
    notificationsObtained: () => notificationsObtained,
  };
}

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

const seconds = async (count: number) => {
  for (let i = 0; i < count; i++) await jest.advanceTimersByTimeAsync(1000);
};

// The two kinds differ in what they post and listen to, and in the model they report.
(Platform.OS === 'android' ? it : it.skip)(
  'posts "Running in background" through notifee on the "my_foreground" channel, which it makes first',
  async () => {
    const { host, textStore, deviceInfo } = setup('android');
    await onStart(host.instance, {
      textStore,
      notifications: getLocalNotifications,
      deviceInfo,
      now: () => new Date(),
    });
    await seconds(1);
    const native = recordedNotifee();
    expect(native.argsOf('createChannel')).toEqual([
      [expect.objectContaining({ id: 'my_foreground', name: 'MY FOREGROUND SERVICE' })],
    ]);
    expect(native.argsOf('displayNotification')).toEqual([
      [
        expect.objectContaining({
          id: '888',
          title: 'DURAZEVO',
          body: 'Running in background',
          android: expect.objectContaining({
            channelId: 'my_foreground',
            smallIcon: 'ic_stat_splash',
          }),
        }),
      ],
    ]);
    expect(captured.errors()).toEqual([]);
  },
);

describe('onStart on the Android kind', () => {
  it('forwards every mode event to the host, repeated ones too, whatever they carry', async () => {
    const { start, host } = setup('android');
    await start();
    host.emit('setAsForeground');
    host.emit('setAsBackground', { reason: 'user' });
    host.emit('setAsBackground');
    host.emit('setAsForeground');
    expect(host.requests).toEqual([
      { request: 'runInForeground' },
      { request: 'runInBackground' },
      { request: 'runInBackground' },
      { request: 'runInForeground' },
    ]);
  });
});

describe.each<[ServiceKind, { model: string; posted: number[]; modeListeners: number }]>([
  ['android', { model: 'Pixel 8', posted: [888, 888, 888], modeListeners: 1 }],
  ['ios', { model: 'iPhone 15', posted: [], modeListeners: 0 }],
])('onStart on the %s kind', (kind, { model, posted, modeListeners }) => {
  it('stores "hello", then every second logs, posts what the system shows and sends "update"', async () => {
    const { start, host, textStore, notifications } = setup(kind);
    await start();
    expect(textStore.stored.get('hello')).toBe('world');
    expect(host.listenerCount('setAsForeground')).toBe(modeListeners);
    expect(host.listenerCount('setAsBackground')).toBe(modeListeners);
    await jest.advanceTimersByTimeAsync(999);
    expect(captured.lines()).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    await seconds(2);
    expect(captured.lines()).toEqual([
      'world',
      'BACKGROUND SERVICE: 2024-05-01 13:45:11.123',
      'world',
      'BACKGROUND SERVICE: 2024-05-01 13:45:12.123',
      'world',
      'BACKGROUND SERVICE: 2024-05-01 13:45:13.123',
    ]);
    expect(host.sent('update')).toEqual([
      { current_date: '2024-05-01T13:45:11.123', device: model },
      { current_date: '2024-05-01T13:45:12.123', device: model },
      { current_date: '2024-05-01T13:45:13.123', device: model },
    ]);
    expect(notifications.shown.map((shown) => shown.id)).toEqual(posted);
    expect(notifications.onScreen.size).toBe(posted.length > 0 ? 1 : 0);
    expect(captured.errors()).toEqual([]);
  });

  it('asks to stop once per "stopService" and keeps ticking until the host ends it', async () => {
    const { start, host } = setup(kind);
    await start();
    await seconds(1);
    host.emit('stopService');
    expect(host.requests.filter((entry) => entry.request === 'stop')).toHaveLength(1);
    host.emit('stopService', { now: true });
    await seconds(2);
    expect(host.requests.filter((entry) => entry.request === 'stop')).toHaveLength(2);
    expect(host.sent('update')).toHaveLength(3);
  });

  it('lets ticks overlap behind a slow device info answer, each sending its own "update"', async () => {
    const { start, host, deviceInfo } = setup(kind);
    deviceInfo.mode = 'manual';
    await start();
    await seconds(3);
    expect(deviceInfo.pending).toHaveLength(3);
    expect(captured.lines().filter((line) => line.startsWith('BACKGROUND SERVICE: '))).toHaveLength(
      3,
    );
    expect(host.sent('update')).toEqual([]);

    deviceInfo.answer('slow model');
    deviceInfo.answer(null);
    await jest.advanceTimersByTimeAsync(500);
    deviceInfo.answer();
    await jest.advanceTimersByTimeAsync(0);
    // The date is read when the answer is in, not when the tick began.
    expect(host.sent('update')).toEqual([
      { current_date: '2024-05-01T13:45:13.123', device: 'slow model' },
      { current_date: '2024-05-01T13:45:13.123', device: null },
      { current_date: '2024-05-01T13:45:13.623', device: deviceInfo.modelName },
    ]);
  });

  it('loses only the "update" of a tick whose device info request fails', async () => {
    const { start, host, deviceInfo } = setup(kind);
    await start();
    const failure = new Error('device info unavailable');
    deviceInfo.failure = failure;
    await seconds(1);
    deviceInfo.failure = null;
    await seconds(1);
    expect(captured.errors()).toContainEqual(failure);
    expect(host.sent('update')).toEqual([
      { current_date: '2024-05-01T13:45:12.123', device: deviceInfo.modelName },
    ]);
    expect(captured.lines()).toHaveLength(4);
  });

  it('reports failed host requests and goes on', async () => {
    const { start, host } = setup(kind);
    await start();
    const failure = new Error('host gone');
    host.failRequests = failure;
    host.emit('stopService');
    await seconds(2);
    expect(host.sent('update')).toHaveLength(2);
    expect(captured.errors()).toHaveLength(3);
    expect(captured.errors()).toContainEqual(failure);
  });

  it.each(['readAll', 'write'] as const)(
    'ends the set-up when the text store fails at %s: no listeners, no timer',
    async (step) => {
      const { start, host, textStore, notificationsObtained } = setup(kind);
      const failure = new Error(`text store ${step} failed`);
      if (step === 'readAll') textStore.failRead = failure;
      else textStore.failWrite = failure;
      await expect(start()).rejects.toBe(failure);
      expect(jest.getTimerCount()).toBe(0);
      expect(notificationsObtained()).toBe(0);
      for (const event of ['setAsForeground', 'setAsBackground', 'stopService']) {
        expect(host.listenerCount(event)).toBe(0);
      }
    },
  );
});

it('loses only the notification when showing it fails', async () => {
  const { start, host, notifications } = setup('android');
  const failure = new Error('notification refused');
  notifications.failShow = failure;
  await start();
  await seconds(2);
  expect(captured.errors()).toHaveLength(2);
  expect(captured.errors()).toContainEqual(failure);
  expect(captured.lines()).toHaveLength(4);
  expect(host.sent('update')).toHaveLength(2);
});

it('runs on the real adapters when given no dependencies', async () => {
  const host = new FakeServiceHost('android');
  // async-storage gathers reads on setImmediate, which the fake timers hold until they move.
  const started = onStart(host.instance);
  await jest.advanceTimersByTimeAsync(0);
  await started;
  await seconds(1);
  expect(captured.lines()).toEqual(['world', 'BACKGROUND SERVICE: 2024-05-01 13:45:11.123']);
  expect(host.sent('update')).toHaveLength(1);
  expect(captured.errors()).toEqual([]);
});
