/*
 * Renders the native section view and checks what reaches the underlying web view: its settings,
 * its loading indicator and its answer to a load request. The tests find the view by its
 * accessibility label, which is the `title`, and play the native side by calling its event props
 * by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { SectionWebView } from '../index.native';
import { recordedWebViewModule } from '../../../testing/native/webViewNativeModule';

const OWN_HOSTS = new Set(['blog.test']);
const showBlog = () =>
  render(
    <SectionWebView
      uri="https://blog.test/"
      title="VIV BLOG"
      backStepsThroughHistory
      ownHosts={OWN_HOSTS}
    />,
  );

// Calls recorded by mocks in an earlier test would otherwise show up in the exact list the last
// test compares.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('hands the native view the settings every section page uses', () => {
  // The address carries a query here, to show that it arrives unchanged in `source`.
  render(
    <SectionWebView
      uri="https://blog.test/?id=123456"
      title="VIV BLOG"
      backStepsThroughHistory
      ownHosts={OWN_HOSTS}
    />,
  );
  // `toMatchObject` ignores props not listed, so the view may carry others without failing this.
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
  showBlog();
  const view = screen.getByLabelText('VIV BLOG');
  // Looked up by component type because the spinner has no label or text to find it by.
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  const nativeEvent = { url: 'https://blog.test/', canGoBack: false, loading: false, title: '' };
  // Start and finish are sent in the order a real load has, each in `act` so that the resulting
  // render is done before the next step.
  act(() => view.props.onLoadingStart({ nativeEvent: { ...nativeEvent, loading: true } }));
  act(() => view.props.onLoadingFinish({ nativeEvent }));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

it('refuses a file: load that the native view asks about', () => {
  showBlog();
  act(() =>
    screen.getByLabelText('VIV BLOG').props.onShouldStartLoadWithRequest({
      nativeEvent: { url: 'file:///data/data/app/secret', lockIdentifier: 3, isTopFrame: true },
    }),
  );
  // The decision goes back through the native module rather than as a return value. Lock
  // identifier 3 ties it to the waiting load, so [false, 3] means that this load is refused.
  expect(recordedWebViewModule().argsOf('shouldStartLoadWithLockIdentifier')).toEqual([[false, 3]]);
});
