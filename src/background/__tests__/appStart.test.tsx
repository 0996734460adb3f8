import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../testing/fakePlatform';
import { recordedNotifee } from '../../testing/native/notifeeNativeModule';
import { captureConsole } from '../../testing/captureConsole';
import { renderApp } from '../../testing/app';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The worker runs only when a background-service host starts it with `onStart`. Were anything in
// the app to start it, on fakes or on the real adapters, its marks would show within seconds.
it('starting the app never starts the background service worker', async () => {
  const platform = createFakePlatform();
  await renderApp(platform);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(13_000));
  expect(screen.getByRole('header', { name: 'ORVANTA' })).toBeTruthy();

  expect(
    captured.lines().filter((line) => line === 'world' || line.startsWith('BACKGROUND')),
  ).toEqual([]);
  expect(await AsyncStorage.getItem('hello')).toBeNull();
  expect(platform.notifications.shown.map((shown) => shown.id)).not.toContain(888);
  expect(platform.notifications.channels.has('my_foreground')).toBe(false);
  expect(recordedNotifee().argsOf('displayNotification')).toEqual([]);
});
