import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from '../main';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakeServices';
import { BUILT_IN_SETTINGS } from '../settings';
import { captureConsole } from '../testing/captureConsole';

const captured = captureConsole();
afterEach(() => jest.useRealTimers());

async function start(platform: FakePlatform = createFakePlatform()) {
  let root: ComponentType | null = null;
  await main({
    services: platform.services,
    settings: BUILT_IN_SETTINGS,
    renderApp: (component) => {
      platform.journal.push('renderApp');
      root = component;
    },
  });
  return { platform, root: root as ComponentType | null };
}

describe('main', () => {
  it('prepares the platform in order, then shows the app', async () => {
    const { platform, root } = await start();
    expect(platform.journal).toEqual([
      'firebase.initializeDefaultApp',
      'messaging.setBackgroundMessageHandler',
      'notifications.requestPermission',
      'notifications.createChannel',
      'messaging.setForegroundPresentationOptions',
      'renderApp',
    ]);
    expect(root).not.toBeNull();
  });

  it.each([
    [
      'Firebase cannot start',
      (p: FakePlatform) => (p.firebaseApp.failure = new Error('no config')),
    ],
    [
      'the notification setup fails',
      (p: FakePlatform) => (p.notifications.failCreateChannel = new Error('no channel')),
    ],
  ])('shows nothing when %s', async (_, breakIt) => {
    const platform = createFakePlatform();
    breakIt(platform);
    await expect(start(platform)).rejects.toThrow();
    expect(platform.journal).not.toContain('renderApp');
  });

  it('goes on when the background handler cannot be registered', async () => {
    const platform = createFakePlatform();
    platform.messaging.setBackgroundMessageHandler = () => {
      throw new Error('registration failed');
    };
    const { root } = await start(platform);
    expect(root).not.toBeNull();
    expect(captured.errors()).toContainEqual(new Error('registration failed'));
  });

  it('registers a handler that turns background messages into notifications', async () => {
    const { platform } = await start();
    await platform.messaging.backgroundHandler!({ messageId: 'm1', notification: { title: 'bg' } });
    expect(captured.lines()).toContain('Handling a background message m1');
    await act(async () => undefined);
    expect(platform.notifications.shown.map((shown) => shown.title)).toEqual(['bg']);
  });
});

describe('the launch screen and the home screen', () => {
  async function renderApp(platform = createFakePlatform()) {
    jest.useFakeTimers();
    const { root } = await start(platform);
    const App = root!;
    render(<App />);
    await act(async () => undefined);
    return platform;
  }

  it('hands over to the home screen after exactly ten seconds, for good', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(9_999));
    expect(screen.queryByRole('header', { name: 'ORVANTA' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('header', { name: 'ORVANTA' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('logs the token once per screen and handles a message once per live screen', async () => {
    const platform = await renderApp();
    platform.messaging.foreground.emit({ notification: { title: 'early' } });
    await act(async () => undefined);
    expect(captured.lines().filter((line) => line === 'message recieved')).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(10_000));
    await act(async () => jest.advanceTimersByTime(1_000));
    platform.messaging.foreground.emit({ notification: { title: 'late' } });
    await act(async () => undefined);
    expect(captured.lines().filter((line) => line === 'message recieved')).toHaveLength(2);
    expect(captured.lines().filter((line) => line === 'user token isfake-token')).toHaveLength(2);
    expect(platform.messaging.foreground.subscriberCount).toBe(1);
  });

  it('shows the offline panel until a probe succeeds, and Retry probes again', async () => {
    const platform = await renderApp();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Connect your internet')).toBeOnTheScreen();
    await act(async () => platform.hostLookup.failWithSocketError());
    expect(screen.getByText('Connect your internet')).toBeOnTheScreen();

    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(platform.hostLookup.pending).toHaveLength(1);
    await act(async () => platform.hostLookup.answer());
    expect(screen.queryByText('Connect your internet')).toBeNull();
    expect(screen.getByLabelText('ORVANTA').props.source).toEqual({
      uri: 'https://apps.viv-token.example/background.php',
    });
  });

  it('collapses the content to zero width while the drawer is open', async () => {
    await renderApp();
    await act(async () => jest.advanceTimersByTime(10_000));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    expect(screen.getByTestId('home-content')).toHaveStyle({ width: 0 });
    expect(captured.lines()).toContain('drawer opened');
  });
});
