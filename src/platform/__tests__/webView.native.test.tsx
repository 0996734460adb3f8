import { render, screen } from '@testing-library/react-native';

import { webViewRefs } from '../../../__mocks__/react-native-webview';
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
