import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { webViewRefs } from '../../../__mocks__/react-native-webview';
import { SectionWebView } from '../sectionWebView.native';
import { EmbeddedWebView } from '../webView.native';
import { shouldStartLoad } from '../webViewLinks';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('hands react-native-webview the settings every section page uses', () => {
  render(<SectionWebView uri="https://blog.test/?id=123456" title="VIV BLOG" />);
  expect(screen.getByTestId('native-webview').props).toMatchObject({
    source: { uri: 'https://blog.test/?id=123456' },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    cacheEnabled: true,
    incognito: false,
    mediaPlaybackRequiresUserAction: true,
    setBuiltInZoomControls: false,
    setDisplayZoomControls: false,
    showsVerticalScrollIndicator: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    geolocationEnabled: false,
    webviewDebuggingEnabled: false,
    startInLoadingState: true,
  });
});

it("gives the home page's web view the same link rules", () => {
  render(
    <EmbeddedWebView
      uri="https://apps.test/background.php"
      title="ORVANTA"
      onCreated={jest.fn()}
    />,
  );
  expect(screen.getByTestId('native-webview').props.onShouldStartLoadWithRequest).toBe(
    shouldStartLoad,
  );
});

it.each([
  ['https://blog.test/next', true, false],
  ['http://blog.test/plain', true, false],
  ['mailto:team@viv.test', false, true],
  ['metamask://wc?uri=x', false, true],
  ['file:///data/data/app/secret', false, false],
  ['javascript:alert(1)', false, false],
  ['  JAVASCRIPT:alert(1)', false, false],
  ['no scheme at all', false, false],
])('%p: loaded %p, handed to the system %p', (url, loads, handedOn) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(shouldStartLoad({ url } as Parameters<typeof shouldStartLoad>[0])).toBe(loads);
  expect(openURL).toHaveBeenCalledTimes(handedOn ? 1 : 0);
});

it('steps back through the site before letting the back action close the page', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(() => listener({} as Parameters<typeof listener>[0]));
    return { remove: jest.fn() };
  });
  render(<SectionWebView uri="https://blog.test/" title="VIV BLOG" />);
  const view = screen.getByTestId('native-webview');
  const back = () => listeners.at(-1)!();

  expect(back()).toBe(false);
  act(() => view.props.onNavigationStateChange({ canGoBack: true }));
  expect(back()).toBe(true);
  expect(webViewRefs.at(-1)!.goBack).toHaveBeenCalledTimes(1);
  act(() => view.props.onNavigationStateChange({ canGoBack: false }));
  expect(back()).toBe(false);
});
