// A quit app that a push starts in the background, and the tap on that push's system
// notification that later brings up its activity, on React Native Firebase's own JavaScript with
// only its native module replaced. Android runs the headless task and the activity on one React
// host, so the bundle (and `main`) runs once, before there is any activity to ask about.
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry, Platform } from 'react-native';

import { getMessagingClient } from '../platform/messaging';
import { headerNamed, passTime, startApp } from '../testing/app';
import { captureConsole } from '../testing/captureConsole';
import { createFakePlatform } from '../testing/fakePlatform';
import { remoteMessage } from '../testing/messages';
import { recordedFirebase } from '../testing/native/firebaseNativeModules';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const nativeMessaging = recordedFirebase('messaging');
// Whatever promise work is queued; on fake timers nothing timed runs meanwhile.
const settle = () => passTime(0);

const push = remoteMessage({ messageId: '0:1700000000000000%forex', data: { section: 'forex' } });

/**
 * What the native module answers while no activity exists ("current activity is not ready"),
 * then once the activity is up: the message of the notification in its intent, once, as it
 * hands out each message only once.
 */
function activityNotYetUp(): { startActivity(intentMessage: object | null): void } {
  let activity: { intentMessage: object | null } | null = null;
  nativeMessaging.answer('getInitialNotification', () => {
    const message = activity?.intentMessage ?? null;
    if (activity !== null) activity.intentMessage = null;
    return Promise.resolve(message);
  });
  return {
    startActivity(intentMessage) {
      activity = { intentMessage };
    },
  };
}

async function startHeadlessForAPush() {
  const native = activityNotYetUp();
  const platform = createFakePlatform();
  const { Root, startUp } = startApp({
    ...platform,
    services: { ...platform.services, messaging: getMessagingClient },
  });
  await act(() => startUp);
  AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', push);
  await settle();
  expect(captured.lines()).toContain(`Handling a background message ${push.messageId}`);
  return { Root, native };
}

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('a push that started the app in the background', () => {
  it('opens its section once the activity the tap started shows, after the launch screen', async () => {
    const { Root, native } = await startHeadlessForAPush();
    native.startActivity(push);
    render(<Root />);
    await settle();

    await passTime(9_999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(headerNamed('VIV FOREX')).toBeNull();
    await passTime(1);
    expect(headerNamed('VIV FOREX')).toBeOnTheScreen();
  });

  it('opens nothing when the activity was started without a tap', async () => {
    const { Root, native } = await startHeadlessForAPush();
    native.startActivity(null);
    render(<Root />);
    await settle();

    await passTime(11_000);
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(headerNamed('VIV FOREX')).toBeNull();
  });
});
