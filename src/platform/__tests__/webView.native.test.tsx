import { getApp } from '@react-native-firebase/app';
import { render, screen } from '@testing-library/react-native';

import { webViewRefs } from '../../../__mocks__/react-native-webview';
import { firebaseAppHost } from '../firebaseApp.native';
import { EmbeddedWebView } from '../webView.native';

it('hands react-native-webview the home page settings and a controller that reloads it', () => {
  const onCreated = jest.fn();
  render(
    <EmbeddedWebView
      uri="https://apps.test/background.php"
      title="ORVANTA"
      onCreated={onCreated}
    />,
  );
  expect(screen.getByTestId('native-webview').props).toMatchObject({
    source: { uri: 'https://apps.test/background.php' },
    accessibilityLabel: 'ORVANTA',
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsBackForwardNavigationGestures: false,
    webviewDebuggingEnabled: false,
  });
  expect(onCreated).toHaveBeenCalledTimes(1);
  onCreated.mock.calls[0][0].reload();
  expect(webViewRefs.at(-1)!.reload).toHaveBeenCalledTimes(1);
});

it('fails the Firebase start when the platform has no default app', async () => {
  await expect(firebaseAppHost.initializeDefaultApp()).resolves.toBeUndefined();
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(firebaseAppHost.initializeDefaultApp()).rejects.toThrow(/No Firebase App/);
});
