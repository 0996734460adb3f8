import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import { SectionWebView } from '../index.native';
import { recordedWebViewModule } from '../../../testing/native/webViewNativeModule';
import { shouldStartLoad } from '../../webView/webViewLinks';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('hands the native view the settings every section page uses', () => {
  render(
    <SectionWebView uri="https://blog.test/?id=123456" title="VIV BLOG" backStepsThroughHistory />,
  );
  expect(screen.getByLabelText('VIV BLOG').props).toMatchObject({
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
    geolocationEnabled: false,
    webviewDebuggingEnabled: false,
  });
});

it('shows a loading indicator until the first page has loaded', () => {
  render(<SectionWebView uri="https://blog.test/" title="VIV BLOG" backStepsThroughHistory />);
  const view = screen.getByLabelText('VIV BLOG');
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  const nativeEvent = { url: 'https://blog.test/', canGoBack: false, loading: false, title: '' };
  act(() => view.props.onLoadingStart({ nativeEvent: { ...nativeEvent, loading: true } }));
  act(() => view.props.onLoadingFinish({ nativeEvent }));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

it('refuses a file: load that the native view asks about', () => {
  render(<SectionWebView uri="https://blog.test/" title="VIV BLOG" backStepsThroughHistory />);
  act(() =>
    screen.getByLabelText('VIV BLOG').props.onShouldStartLoadWithRequest({
      nativeEvent: { url: 'file:///data/data/app/secret', lockIdentifier: 3, isTopFrame: true },
    }),
  );
  expect(recordedWebViewModule().argsOf('shouldStartLoadWithLockIdentifier')).toEqual([[false, 3]]);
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
