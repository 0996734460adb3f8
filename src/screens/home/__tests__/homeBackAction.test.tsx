import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, UIManager } from 'react-native';

import { captureConsole } from '../../../testing/captureConsole';
import { renderScreen } from '../../../testing/app';

captureConsole();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const viewCommands = jest.mocked(UIManager.dispatchViewManagerCommand);
const sentToWebViews = () => viewCommands.mock.calls.map(([, command]) => command);

async function homeWithItsPage() {
  jest.useFakeTimers();
  const { platform } = await renderScreen('Home');
  await act(async () => platform.reachability.answerReachable());
  viewCommands.mockClear();
  return platform;
}

/** The home page's own history, as its native view reports it. */
function homePageCanGoBack(canGoBack: boolean) {
  const url = 'https://apps.viv-token.example/background.php';
  act(() =>
    screen.getByLabelText('ORVANTA').props.onLoadingFinish({
      nativeEvent: { url, canGoBack, canGoForward: false, loading: false, title: '' },
    }),
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

// Only Android has a back action of its own.
(Platform.OS === 'android' ? describe : describe.skip)('the back action on the home screen', () => {
  it("steps back through the home page's history, then leaves the app", async () => {
    await homeWithItsPage();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    homePageCanGoBack(true);
    pressBack();
    expect(sentToWebViews()).toEqual(['goBack']);
    expect(exitApp).not.toHaveBeenCalled();

    homePageCanGoBack(false);
    pressBack();
    expect(sentToWebViews()).toEqual(['goBack']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes a section page over the home screen, leaving the home page where it was', async () => {
    const platform = await homeWithItsPage();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    homePageCanGoBack(true);
    platform.reachability.mode = 'online';
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    await user.press(screen.getByRole('button', { name: 'VIV Blog' }));
    await act(async () => undefined);
    expect(screen.getByLabelText('VIV BLOG')).toBeOnTheScreen();

    pressBack();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByLabelText('VIV BLOG')).toBeNull();
    expect(sentToWebViews()).not.toContain('goBack');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes an open drawer first, and stays in the app', async () => {
    await homeWithItsPage();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The home page is folded away while the drawer is open.
    const homeWidth = () =>
      StyleSheet.flatten(
        screen.getByTestId('home-content', { includeHiddenElements: true }).props.style,
      ).width;
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    expect(homeWidth()).toBe(0);

    pressBack();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(homeWidth()).toBeGreaterThan(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
