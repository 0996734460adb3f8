/*
 * Renders the phone's web view in Jest and checks both directions of its traffic with the native
 * side. Settings and load requests are read from the props of the view found by its label;
 * commands are read from the UI manager mock, and answers to load requests from the recorded
 * native module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { recordedWebViewModule } from '../../../testing/native/webViewNativeModule';
import { EmbeddedWebView } from '../index.native';

/** View commands (reload, goBack) travel to the native view through the UI manager. */
const viewCommands = jest.mocked(UIManager.dispatchViewManagerCommand);
// The mock is shared by the tests in this file, so earlier commands would otherwise count in later
// assertions.
beforeEach(() => viewCommands.mockClear());

it('hands the native view the home page settings, and reloads it through a view command', () => {
  const onCreated = jest.fn();
  render(
    <EmbeddedWebView
      uri="https://apps.test/background.php"
      title="ORVANTA"
      onCreated={onCreated}
      backStepsThroughHistory
      ownHosts={new Set(['apps.test'])}
    />,
  );
  expect(screen.getByLabelText('ORVANTA').props).toMatchObject({
    source: { uri: 'https://apps.test/background.php' },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsBackForwardNavigationGestures: false,
    webviewDebuggingEnabled: false,
  });
  expect(onCreated).toHaveBeenCalledTimes(1);
  // The controller is the first argument of the first `onCreated` call. No load has failed here,
  // so its `reload` goes to the view rather than starting a new one.
  act(() => onCreated.mock.calls[0][0].reload());
  expect(viewCommands.mock.calls.map(([, command]) => command)).toEqual(['reload']);
});

it.each([
  ['https://apps.test/next', true],
  ['file:///data/data/app/secret', false],
])('answers the native load request for %s with %p', (url, allowed) => {
  render(
    <EmbeddedWebView
      uri="https://apps.test/"
      title="ORVANTA"
      onCreated={jest.fn()}
      backStepsThroughHistory
      ownHosts={new Set(['apps.test'])}
    />,
  );
  // Plays the native side asking whether to load an address: the library's own handler takes the
  // event, runs the app's link rule and answers through the native module.
  act(() =>
    screen.getByLabelText('ORVANTA').props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier: 17, navigationType: 'click', isTopFrame: true },
    }),
  );
  // The answer must carry the request's own lock identifier: the `file:` row gives `[false, 17]`.
  expect(recordedWebViewModule().argsOf('shouldStartLoadWithLockIdentifier')).toEqual([
    [allowed, 17],
  ]);
});
