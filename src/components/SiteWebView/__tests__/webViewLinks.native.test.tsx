/*
 * Checks which addresses the web view loads, hands to the operating system or refuses, for page
 * navigations, inner frames and iOS downloads. Requests enter through the library's own handler,
 * so the tests cover the whole path from the native question to the recorded native answer. HOSTS
 * decides which sites count as the project's own. Cases that depend on the frame, or on a file the
 * view cannot show, run on iOS alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { ownHosts } from '../../../config/ownHosts';
import { BUILT_IN_SECTION_HOSTS } from '../../../config/sectionHosts';
import { httpsSiteOrigins } from '../../../sections';
import { recordedLinking } from '../../../testing/native/linkingNativeModule';
import { recordedWebViewModule } from '../../../testing/native/webViewNativeModule';
import { SiteWebView } from '..';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const PAGE = 'https://blog.viv.test/?id=123456';
const HOSTS = ownHosts({
  siteOrigins: httpsSiteOrigins({ ...BUILT_IN_SECTION_HOSTS, blogHost: 'blog.viv.test' }),
  internalHosts: ['www.viv.test'],
});

/**
 * A navigation as react-native-webview 13.16.1's native side asks about it. iOS says which frame
 * navigates (`isTopFrame`: the request's address is the main document's) and how; Android's
 * event is only the address and the view's state, whichever frame asks.
 */
function navigationRequest(url: string, frame: 'top' | 'inner', lockIdentifier: number) {
  const view = { url, loading: true, title: '', canGoBack: false, canGoForward: false };
  // The frame argument has no effect on Android, since its event has no field to carry it.
  if (Platform.OS === 'android') return { ...view, target: 7, lockIdentifier };
  return {
    ...view,
    navigationType: 'click',
    isTopFrame: frame === 'top',
    hasTargetFrame: true,
    mainDocumentURL: frame === 'top' ? url : PAGE,
    lockIdentifier,
  };
}

/** What the view answers, through the library, and what it hands to the operating system. */
function navigate(url: string, frame: 'top' | 'inner' = 'top') {
  // Spied on before the render, so an address handed over while the request is decided is recorded
  // and not really opened.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <SiteWebView
      preset="home"
      uri={PAGE}
      title="SITE"
      onCreated={jest.fn()}
      backStepsThroughHistory
      ownHosts={HOSTS}
    />,
  );
  act(() =>
    screen
      .getByLabelText('SITE')
      .props.onShouldStartLoadWithRequest({ nativeEvent: navigationRequest(url, frame, 5) }),
  );
  const answers = recordedWebViewModule().argsOf('shouldStartLoadWithLockIdentifier');
  // Expects exactly one answer, carrying the request's own lock identifier 5, by which the native
  // side matches it to the waiting navigation.
  expect(answers).toEqual([[expect.any(Boolean), 5]]);
  return { loads: answers[0]![0], handedOn: openURL.mock.calls.map(([address]) => address) };
}

describe('a navigation of the page itself', () => {
  it.each([
    ['a page of a section host', 'https://blog.viv.test/next'],
    ['a page of a further own host', 'https://WWW.viv.test/about'],
    ['a blank page', 'about:blank'],
    ['what one of our pages made itself', 'blob:https://blog.viv.test/6f1c'],
  ])('stays in the view for %s', (_, url) => {
    expect(navigate(url)).toEqual({ loads: true, handedOn: [] });
  });

  // In the second address everything before the @ is a user name, so the host is elsewhere.test,
  // although the text begins like one of ours.
  it.each([
    ['another site', 'https://elsewhere.test/article'],
    ['a user name in front of another host', 'https://blog.viv.test@elsewhere.test/'],
    ['a mail address', 'mailto:team@viv.test'],
    ["a wallet app's link", 'metamask://wc?uri=x'],
  ])('leaves the app for %s', (_, url) => {
    expect(navigate(url)).toEqual({ loads: false, handedOn: [url] });
  });

  // Schemes are read after trimming and lower-casing, so the disguised script still yields
  // javascript:. The last row has a space before any colon could follow, so no scheme is found and
  // it is refused.
  it.each([
    ['a page no site served', 'data:text/html,<h1>VIV WALLET</h1><form>seed phrase</form>'],
    ['what another site made', 'blob:https://elsewhere.test/6f1c'],
    ["the device's files", 'file:///data/data/app/secret'],
    ['script', 'javascript:alert(1)'],
    ['script in disguise', '  JAVASCRIPT:alert(1)'],
    ['no scheme at all', 'no scheme at all'],
  ])('is refused for %s', (_, url) => {
    expect(navigate(url)).toEqual({ loads: false, handedOn: [] });
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)(
  'a navigation of a frame inside the page',
  () => {
    // The data: address loads here although the same scheme is refused for the page itself, as a
    // frame does not fill the view under the app's title.
    it.each(['https://widgets.elsewhere.test/embed', 'data:text/html,<p>ad</p>', 'about:blank'])(
      'loads %p in the frame',
      (url) => {
        expect(navigate(url, 'inner')).toEqual({ loads: true, handedOn: [] });
      },
    );

    // Neither scheme is a web or page-made one, which is all a frame may load. From the page
    // itself, such links would be handed to the system.
    it.each(['wc:00e46b69@2?relay-protocol=irn', 'itms-services://?action=download-manifest'])(
      'never launches an app for %p',
      (url) => {
        expect(navigate(url, 'inner')).toEqual({ loads: false, handedOn: [] });
      },
    );
  },
);

(Platform.OS === 'ios' ? describe : describe.skip)('a file the view cannot show (iOS)', () => {
  /** WebKit's answer was an attachment, or of a type it does not display. */
  function downloads(downloadUrl: string) {
    render(
      <SiteWebView
        preset="section"
        uri={PAGE}
        title="SITE"
        backStepsThroughHistory
        ownHosts={HOSTS}
      />,
    );
    const view = screen.getByLabelText('SITE');
    // The library asks the native side to leave such answers to it only when it is given a handler.
    expect(view.props.hasOnFileDownload).toBe(true);
    act(() =>
      view.props.onFileDownload({
        nativeEvent: { ...navigationRequest(PAGE, 'top', 1), downloadUrl },
      }),
    );
    // Read from the recorded native module, not from a spy on Linking, so these addresses have
    // passed through React Native's own openURL.
    return {
      view,
      opened: recordedLinking()
        .argsOf('openURL')
        .map(([address]) => address),
    };
  }

  it.each([
    'https://blog.viv.test/files/burn-report.pdf',
    'https://cdn.elsewhere.test/whitepaper.zip?sig=1',
  ])('goes to the system browser, which saves it: %s', (downloadUrl) => {
    const { view, opened } = downloads(downloadUrl);
    expect(opened).toEqual([downloadUrl]);
    // Handing the file over leaves the view on the page that offered it.
    expect(view.props.source).toEqual({ uri: PAGE });
  });

  it('is not handed on when it is no address the system could fetch', () => {
    expect(downloads('file:///var/mobile/secret').opened).toEqual([]);
  });
});
