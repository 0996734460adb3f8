/*
 * Runs the app's entry on a fake platform and checks what each kind of start draws, logs and
 * requests, from the set-up to the home screen. startApp gives the root component and the promise
 * of the set-up separately, so a test can render before or after the set-up ends. Fake timers keep
 * the launch screen's ten seconds in the test's hands, and the fakes hold back answers such as
 * reachability probes until a test gives them. Expected counts allow for StrictMode, which mounts
 * twice in development.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { AppState, NativeModules, type AppStateStatus } from 'react-native';

import type { RootProps } from '../app/appRoot';
import { deferred } from '../lib/deferred';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { captureConsole } from '../testing/captureConsole';
import { visitIdLines } from '../testing/visitIds';
import { renderApp, startApp, toHome } from '../testing/app';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ids are read out of the captured console lines, so captured.clear() also sets this count
 * back to zero.
 */
const visitIds = () => visitIdLines(captured.lines());

describe('main', () => {
  it('draws nothing and runs no timer until the set-up has finished', async () => {
    const platform = createFakePlatform();
    // Holds the set-up open at the creation of the notification channel, so that the root is
    // rendered while it is still unfinished.
    const channel = deferred<void>();
    platform.notifications.android!.createChannel = () => channel.promise;
    const { Root, startUp } = startApp(platform);
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    // A countdown that began now would spend part of the launch screen's ten seconds while nothing
    // is drawn.
    expect(jest.getTimerCount()).toBe(0);

    // The channel has to resolve before startUp is awaited, because startUp waits for it and would
    // otherwise never settle.
    await act(async () => channel.resolve());
    await act(() => startUp);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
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
  ])('shows no screen of its own and does not crash when %s', async (_, breakIt) => {
    const platform = createFakePlatform();
    breakIt(platform);
    const { Root, startUp } = startApp(platform);
    render(<Root />);
    // The root is already mounted when the set-up rejects, so this also covers a failure that
    // reaches a waiting root.
    await act(() => expect(startUp).rejects.toThrow());
    // Twenty seconds is twice the launch screen's time, so a splash or home screen that came late
    // would be seen.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.toJSON()).toBeNull();
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  it('goes on when the background handler cannot be registered', async () => {
    const platform = createFakePlatform();
    // Throws at once instead of returning a rejected promise. Unlike the two failures above, this
    // one is only logged, and the start goes on to the launch screen.
    platform.messaging.setBackgroundMessageHandler = () => {
      throw new Error('registration failed');
    };
    await renderApp(platform);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(captured.errors()).toContainEqual(new Error('registration failed'));
  });

  it('asks for notification permission once on view, and does not wait for the answer', async () => {
    const platform = createFakePlatform();
    // The answer stays open while the launch screen is checked, which shows that the screen does
    // not depend on it. The later rejection must be caught and logged, not left unhandled.
    const answer = deferred<void>();
    platform.notifications.requestPermission = () => answer.promise;
    const { Root, startUp } = startApp(platform);
    await startUp;
    render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    const failure = new Error('no activity to ask from');
    await act(async () => answer.reject(failure));
    expect(captured.errors()).toContainEqual(failure);
  });

  it('runs the app in StrictMode in development', () => {
    const { Root } = startApp();
    // Calls the root as a plain function to look at its outermost element. That works only as long
    // as the root itself uses no hook, since hooks throw outside a render.
    const rendered = (Root as (props: RootProps) => ReactElement)({});
    expect(rendered.type).toBe(StrictMode);
  });
});

describe('a start without a screen', () => {
  it('handles a background message without asking for notification permission', async () => {
    const { platform, startUp } = startApp();
    // Nothing is rendered in this test, so the background handler has to be registered by the
    // set-up and not by a component.
    await startUp;
    await platform.messaging.backgroundHandler!({ messageId: 'm1' });
    // The whole log is compared, so the set-up must not write any line of its own.
    expect(captured.lines()).toEqual(['Handling a background message m1']);
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  it('mounts no screen while iOS runs the app headless, and the app once it is opened', async () => {
    const platform = createFakePlatform();
    const { Root, startUp } = startApp(platform);
    render(<Root isHeadless />);
    await act(() => startUp);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.toJSON()).toBeNull();
    // Drawing nothing is not enough: a hidden screen could still register a token or probe an
    // address, so each of these effects is checked to be absent.
    expect(platform.firestore.operations).toEqual([]);
    expect(platform.messaging.tokenRequests).toBe(0);
    expect(platform.reachability.addresses).toEqual([]);
    expect(platform.notifications.permissionRequests).toBe(0);

    // The same root gets the new prop without a second set-up, and only now asks for permission,
    // once in spite of the double mount.
    screen.rerender(<Root isHeadless={false} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(platform.notifications.permissionRequests).toBe(1);
  });

  it('mounts no screen while the messaging library reports a headless launch, until the app is active', async () => {
    const platform = createFakePlatform();
    // The sign of a headless launch comes from the messaging library here, where the test above
    // passes it as a prop.
    platform.messaging.headless = true;
    await renderApp(platform);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.toJSON()).toBeNull();
    expect(platform.firestore.operations).toEqual([]);
    expect(platform.notifications.permissionRequests).toBe(0);

    // React Native's own test set-up records AppState listeners; this is what iOS reports when
    // the user opens the app.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (
      state: AppStateStatus,
    ) => void;
    // The flag is cleared before the change is reported, so the library and the app state agree
    // that the app is open when the listener runs.
    platform.messaging.headless = false;
    await act(async () => onChange('active'));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
  });
});

describe('the launch screen and the home screen', () => {
  async function launch(platform = createFakePlatform()) {
    await renderApp(platform);
    return platform;
  }

  it('hands over to the home screen after exactly ten seconds, for good', async () => {
    await launch();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(9_999));
    expect(screen.queryByRole('header', { name: 'ORVANTA' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('header', { name: 'ORVANTA' })).toBeOnTheScreen();
    // One more second lets the transition end before the splash is checked to be gone. With no Go
    // back button either, the launch screen was replaced and does not lie under home.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('logs the token once per screen and handles a message once per live screen', async () => {
    const platform = await launch();
    platform.messaging.foreground.emit({ notification: { title: 'early' } });
    await act(async () => undefined);
    expect(captured.lines().filter((line) => line === 'message recieved')).toHaveLength(1);

    await toHome();
    await act(async () => jest.advanceTimersByTime(1_000));
    // The total goes from one to two, so only the home screen handled this message. A launch
    // screen that was still subscribed would bring it to three.
    platform.messaging.foreground.emit({ notification: { title: 'late' } });
    await act(async () => undefined);
    expect(captured.lines().filter((line) => line === 'message recieved')).toHaveLength(2);
    // One token line comes from the launch screen and one from the home screen. Logging on each of
    // StrictMode's mounts would give four.
    expect(captured.lines().filter((line) => line === 'user token isfake-token')).toHaveLength(2);
    expect(platform.messaging.foreground.subscriberCount).toBe(1);
  });

  it('survives the double mount: two token documents, one visit id per opening', async () => {
    const platform = await launch();
    await toHome();
    // One document for each of the two screens. The visit id is logged once because only the home
    // screen's opening has made one so far.
    expect(platform.firestore.collection('userprofile')).toHaveLength(2);
    expect(visitIds()).toHaveLength(1);
    expect(platform.notifications.permissionRequests).toBe(1);
    // A screen that stayed "gone" after the double mount would drop this answer.
    await act(async () => platform.reachability.answerReachable());
    expect(screen.queryByText('Connect your internet')).toBeNull();

    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    // Drops the id of the home screen's opening, so the count below covers only what the press on
    // the drawer row causes.
    captured.clear();
    await user.press(screen.getByRole('button', { name: 'VIV Blog' }));
    expect(screen.getByRole('header', { name: 'VIV BLOG' })).toBeOnTheScreen();
    // One for the drawer closing on the home screen, one for the new page.
    expect(visitIds()).toHaveLength(2);
  });

  it('opens a drawer row with a push, each time, and without a navigation warning', async () => {
    const warn = jest.spyOn(console, 'warn');
    await launch();
    await toHome();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    for (let opening = 0; opening < 2; opening++) {
      await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
      await user.press(screen.getByRole('button', { name: 'VIV Blog' }));
      expect(screen.getByRole('header', { name: 'VIV BLOG' })).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Go back' }));
      // Lets the page finish leaving before the next round, which opens the same row again to show
      // that a repeated push works.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
    }
    const navigationWarnings = warn.mock.calls.filter(([text]) => /navigate/.test(String(text)));
    // The calls are read before this line because restoring the spy clears them, and it is
    // restored before the check so that a failing check does not leave it in place.
    warn.mockRestore();
    expect(navigationWarnings).toEqual([]);
  });

  it('shows light status bar icons over the black bars and dark ones over the launch screen', async () => {
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
    // The native mock is shared by the tests in this file, so styles set by earlier ones are
    // cleared first.
    setStyle.mockClear();
    await launch();
    // StatusBar passes its style to the native module in a later tick, so a little time must go by
    // before the last call is read.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(setStyle.mock.lastCall?.[0]).toBe('dark-content');
    await toHome();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(setStyle.mock.lastCall?.[0]).toBe('light-content');
  });

  it('shows the offline panel until a probe succeeds, and Retry probes again', async () => {
    const platform = await launch();
    await toHome();
    expect(screen.getByText('Connect your internet')).toBeOnTheScreen();
    // A failed probe leaves the same panel that showed while the probe was pending, so the text is
    // checked on both sides of the answer.
    await act(async () => platform.reachability.answerUnreachable());
    expect(screen.getByText('Connect your internet')).toBeOnTheScreen();

    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    // The failed probe has left the pending list, so this one entry is the new probe that Retry
    // started.
    expect(platform.reachability.pending).toHaveLength(1);
    await act(async () => platform.reachability.answerReachable());
    expect(screen.queryByText('Connect your internet')).toBeNull();
    expect(screen.getByLabelText('ORVANTA').props.source).toEqual({
      uri: 'https://apps.viv-token.example/background.php',
    });
  });

  it('collapses the content to zero width while the drawer is open', async () => {
    await launch();
    await toHome();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    // The option lets the query find the content even when it is hidden from accessibility behind
    // the open drawer.
    expect(screen.getByTestId('home-content', { includeHiddenElements: true })).toHaveStyle({
      width: 0,
    });
    expect(captured.lines()).toContain('drawer opened');
  });
});
