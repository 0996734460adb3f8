import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, UIManager } from 'react-native';

import appConfig from '../../../../app.config';
import { recordedWebViewModule } from '../../../testing/native/webViewNativeModule';
import type { SiteWebViewPreset } from '../types';
import { SiteWebView } from '..';

/** View commands (reload, goBack) travel to the native view through the UI manager. */
const viewCommands = jest.mocked(UIManager.dispatchViewManagerCommand);
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/** A view of that preset on a site's page, as the native side receives it. */
function showPreset(preset: SiteWebViewPreset) {
  render(
    <SiteWebView
      preset={preset}
      uri="https://site.test/?id=123456"
      title="SITE"
      backStepsThroughHistory
      ownHosts={new Set(['https://site.test'])}
    />,
  );
  return screen.getByLabelText('SITE').props;
}

// What matters of each preset: its page, and what a page in it may not do. The rest of each
// preset is plain configuration, handed to the library as it stands.
it.each<[SiteWebViewPreset, Record<string, unknown>]>([
  ['home', { allowsBackForwardNavigationGestures: false, mediaPlaybackRequiresUserAction: true }],
  [
    'section',
    {
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    },
  ],
])('the %s preset opens its page with what a page may not do switched off', (preset, closed) => {
  expect(showPreset(preset)).toMatchObject({
    source: { uri: 'https://site.test/?id=123456' },
    javaScriptEnabled: true,
    webviewDebuggingEnabled: false,
    ...closed,
  });
});

it.each<SiteWebViewPreset>(['home', 'section'])(
  'the %s preset tells the sites the app and the version of its build, after the view’s own agent',
  (preset) => {
    const props = showPreset(preset);
    const { version } = appConfig();
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(props.applicationNameForUserAgent).toBe(`VIVToken/${version}`);
    // A user agent of its own would replace the view's, which the sites read the device from.
    expect(props.userAgent).toBeUndefined();
  },
);

describe("the home screen's preset", () => {
  it('hands its controller over once, and reloads the page through a view command', () => {
    const onCreated = jest.fn();
    render(
      <SiteWebView
        preset="home"
        uri="https://apps.test/background.php"
        title="ORVANTA"
        onCreated={onCreated}
        backStepsThroughHistory
        ownHosts={new Set(['https://apps.test'])}
      />,
    );
    expect(onCreated).toHaveBeenCalledTimes(1);
    act(() => onCreated.mock.calls[0][0].reload());
    expect(viewCommands.mock.calls.map(([, command]) => command)).toEqual(['reload']);
  });

  it.each([
    ['https://apps.test/next', true],
    ['file:///data/data/app/secret', false],
  ])('answers the native load request for %s with %p', (url, allowed) => {
    render(
      <SiteWebView
        preset="home"
        uri="https://apps.test/"
        title="ORVANTA"
        onCreated={jest.fn()}
        backStepsThroughHistory
        ownHosts={new Set(['https://apps.test'])}
      />,
    );
    act(() =>
      screen.getByLabelText('ORVANTA').props.onShouldStartLoadWithRequest({
        nativeEvent: { url, lockIdentifier: 17, navigationType: 'click', isTopFrame: true },
      }),
    );
    expect(recordedWebViewModule().argsOf('shouldStartLoadWithLockIdentifier')).toEqual([
      [allowed, 17],
    ]);
  });
});

describe("a section page's preset", () => {
  const OWN_HOSTS = new Set(['https://blog.test']);
  const showBlog = () =>
    render(
      <SiteWebView
        preset="section"
        uri="https://blog.test/"
        title="VIV BLOG"
        backStepsThroughHistory
        ownHosts={OWN_HOSTS}
      />,
    );

  it('shows a loading indicator until the first page has loaded', () => {
    showBlog();
    const view = screen.getByLabelText('VIV BLOG');
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    const nativeEvent = { url: 'https://blog.test/', canGoBack: false, loading: false, title: '' };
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
    expect(recordedWebViewModule().argsOf('shouldStartLoadWithLockIdentifier')).toEqual([
      [false, 3],
    ]);
  });
});
