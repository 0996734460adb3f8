import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { emitFirebaseEvent, recordedFirebase } from '../testing/native/firebaseNativeModules';
import { recordedNotifee } from '../testing/native/notifeeNativeModule';
import { captureConsole } from '../testing/captureConsole';
import { remoteMessage } from '../testing/messages';
import { flush as settle } from '../testing/time';

// The real entry on the libraries' own JavaScript, down to their recording native modules.
const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
const captured = captureConsole();
// The entry's work settles inside React's act, as the root renders along the way.
const flush = () => act(settle);

const backgroundMessage = remoteMessage({ messageId: '0:1700000000000000%bg' });

/** What a cold start for a background message does before the bundle's first await. */
function deliverInTheBackground(): void {
  if (Platform.OS === 'android') {
    // The headless task Android starts runs right after the bundle, and takes the handler then.
    AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', backgroundMessage);
  } else {
    emitFirebaseEvent('messaging_message_received_background', backgroundMessage);
  }
}

// The entry is required inside the test, so on a cold cache the test's time includes Babel
// transforming the whole app and its libraries: half a minute on one core.
const coldRequireTimeoutMs = 120_000;

it(
  'registers the root and the background handler before it awaits, and asks no permission headless',
  async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    require('../../index');
    expect(registerComponent.mock.calls.map(([appKey]) => appKey)).toContain('main');
    if (Platform.OS === 'ios') {
      expect(
        recordedFirebase('messaging').argsOf('signalBackgroundMessageHandlerSet'),
      ).toHaveLength(1);
    }
    deliverInTheBackground();
    await flush();
    await flush();

    const noHandler = warn.mock.calls.filter(([text]) =>
      /background message handler/.test(String(text)),
    );
    warn.mockRestore();
    expect(noHandler).toEqual([]);
    expect(captured.lines()).toContain(
      `Handling a background message ${backgroundMessage.messageId}`,
    );
    expect(recordedNotifee().argsOf('requestPermission')).toEqual([]);
    // The push service has shown this one already.
    expect(recordedNotifee().argsOf('displayNotification')).toEqual([]);
  },
  coldRequireTimeoutMs,
);

it('registers a root that shows the launch screen, asks for permission, and posts one notification per foreground push', async () => {
  const [, provideRoot] = registerComponent.mock.calls
    .filter(([appKey]) => appKey === 'main')
    .at(-1)!;
  const Root = provideRoot() as ComponentType;
  render(<Root />);
  await flush();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(recordedNotifee().argsOf('requestPermission')).toHaveLength(1);

  // In the foreground the system shows nothing itself (firebase.json), so ours is the one.
  emitFirebaseEvent('messaging_message_received', { ...backgroundMessage, messageId: 'fg' });
  await flush();
  const posted = recordedNotifee().argsOf('displayNotification');
  expect(posted).toHaveLength(1);
  if (Platform.OS === 'ios') {
    expect(posted[0]![0]).toMatchObject({
      ios: { foregroundPresentationOptions: { alert: true, badge: true, sound: true } },
    });
  }
});
