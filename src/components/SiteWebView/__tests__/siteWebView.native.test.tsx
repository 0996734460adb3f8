/*
 * Feeds the native web view under SiteWebView the events a phone would send and checks what the
 * user then sees and which commands go back. The cases in the large describe block run once per
 * preset, so they pin behaviour that both settings share. A test mounts the view, reports events
 * through the handlers the library put on it, and reads the progress bar, the failure panel, the
 * source address or the mocked command calls. Event order matters, because load failures, renderer
 * deaths and back steps all depend on what was reported earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Linking, Platform, UIManager } from 'react-native';

import { SiteWebView } from '..';
import type { WebViewController } from '../types';

/** View commands (reload, goBack) travel to the native view through the UI manager. */
const viewCommands = jest.mocked(UIManager.dispatchViewManagerCommand);
/**
 * Keeps the second argument of each dispatch, the command's name, in sending order. The view's tag
 * in front of it is left out, so the expectations don't depend on it.
 */
const commands = () => viewCommands.mock.calls.map(([, command]) => command);

// The command mock is shared by the whole file, and exact lists such as ['reload'] would otherwise
// still hold the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const START = 'https://site.test/start';
const OWN_HOSTS = new Set(['https://site.test']);
const NEXT = 'https://site.test/next';

/** An event as the native view sends it, with what the library's handlers call on it. */
function nativeEvent(payload: Record<string, unknown>) {
  // Lives in the closure so that the library, asking isDefaultPrevented after our onError ran,
  // learns that preventDefault was called and leaves out its own error view.
  let prevented = false;
  return {
    nativeEvent: { loading: false, title: '', canGoBack: false, canGoForward: false, ...payload },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * Looks the view up again on every call, because a retry or a dead renderer replaces it; a result
 * kept from before would be the old instance.
 */
const view = () => screen.getByLabelText('SITE');
/** The native view reports something about its page. */
function reports(prop: string, payload: Record<string, unknown>) {
  // The act wrapper applies the resulting state changes before the next expectation reads the
  // screen.
  act(() => view().props[prop](nativeEvent(payload)));
}
/**
 * Start and finish both carry canGoBack, from which the library builds the navigation state that
 * the back action relies on. Left at false, the view has no history to step through.
 */
function navigatesTo(url: string, canGoBack = false) {
  reports('onLoadingStart', { url, loading: true, canGoBack });
  reports('onLoadingFinish', { url, canGoBack });
}
const progressBar = () => screen.queryByRole('progressbar', { name: 'Loading page' });
const failurePanel = () => screen.queryByText('This page could not be loaded');

type Render = (props: {
  back: boolean;
  onCreated?: (c: WebViewController) => void;
}) => ReactElement;
/**
 * Rows of a display name and a function building the element. The builder takes the back setting
 * so that a test can rerender the same view with another value.
 */
const PRESETS: [string, Render][] = [
  [
    "the home screen's web view",
    ({ back, onCreated = jest.fn() }) => (
      <SiteWebView
        preset="home"
        uri={START}
        title="SITE"
        onCreated={onCreated}
        backStepsThroughHistory={back}
        ownHosts={OWN_HOSTS}
      />
    ),
  ],
  [
    "a section page's web view",
    ({ back }) => (
      <SiteWebView
        preset="section"
        uri={START}
        title="SITE"
        backStepsThroughHistory={back}
        ownHosts={OWN_HOSTS}
      />
    ),
  ],
];

describe.each(PRESETS)('%s', (_, webView) => {
  const show = (back = true) => render(webView({ back }));

  it('shows a progress bar from its creation until the page has loaded', () => {
    show();
    // No event has been reported yet, so this bar comes from the initial state alone.
    expect(progressBar()).not.toBeNull();
    reports('onLoadingStart', { url: START, loading: true });
    reports('onLoadingProgress', { url: START, progress: 0.4 });
    // The native side reports a fraction and the bar announces a percentage: 0.4 becomes 40.
    expect(progressBar()).toHaveAccessibilityValue({ now: 40 });
    reports('onLoadingFinish', { url: START });
    expect(progressBar()).toBeNull();
  });

  // Codes and texts as Android's WebView and iOS's WKWebView give them, in the order they come:
  // Android ends a load that failed before it reports the failure, and an HTTP error before the end.
  const failedToLoad = (failure: Record<string, unknown>) => [
    ['onLoadingFinish', { url: NEXT, canGoBack: true }],
    ['onLoadingError', { url: NEXT, canGoBack: true, ...failure }],
  ];
  // Here the failure comes first, so the finish that follows must not take the panel away again.
  const answered = (statusCode: number, description: string) => [
    ['onHttpError', { url: NEXT, canGoBack: true, statusCode, description }],
    ['onLoadingFinish', { url: NEXT, canGoBack: true }],
  ];
  it.each([
    [
      'the host is not found (Android)',
      failedToLoad({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    ],
    [
      'the host is not found (iOS)',
      failedToLoad({
        code: -1003,
        domain: 'NSURLErrorDomain',
        description: 'A server with the specified hostname could not be found.',
      }),
    ],
    [
      'the connection is refused (Android)',
      failedToLoad({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
    ],
    [
      'the connection is refused (iOS)',
      failedToLoad({
        code: -1004,
        domain: 'NSURLErrorDomain',
        description: 'Could not connect to the server.',
      }),
    ],
    [
      'TLS fails (Android)',
      failedToLoad({ code: 3, description: 'SSL error: The certificate authority is not trusted' }),
    ],
    [
      'TLS fails (iOS)',
      failedToLoad({
        code: -1202,
        domain: 'NSURLErrorDomain',
        description: 'The certificate for this server is invalid.',
      }),
    ],
    ['the server answers 500', answered(500, 'Internal Server Error')],
    ['the server answers 503', answered(503, 'Service Unavailable')],
  ] as [string, [string, Record<string, unknown>][]][])(
    'shows our panel when %s, and Retry loads that page again',
    (__, events) => {
      show();
      // START loads before NEXT fails, so the later check on the source can tell a retry of the
      // failed page from a return to the address the component was given.
      navigatesTo(START);
      reports('onLoadingStart', { url: NEXT, loading: true, canGoBack: true });
      for (const [prop, payload] of events) reports(prop, payload);
      expect(failurePanel()).not.toBeNull();
      // This is the text of the library's default error view, which would appear if the event's
      // default were not prevented.
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(progressBar()).toBeNull();

      const failedView = view();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(failurePanel()).toBeNull();
      expect(view()).not.toBe(failedView);
      expect(view().props.source).toEqual({ uri: NEXT });
      // The new view has reported nothing so far; the retry itself brings the bar back.
      expect(progressBar()).not.toBeNull();
    },
  );

  // These statuses leave the page in place, while 500 and 503 above bring up the panel.
  it.each([404, 401, 302])("keeps the site's own page for an HTTP %p", (statusCode) => {
    show();
    reports('onHttpError', { url: START, statusCode, description: '' });
    reports('onLoadingFinish', { url: START });
    expect(failurePanel()).toBeNull();
  });

  it.each([
    ['is killed (Android)', 'onRenderProcessGone', { didCrash: false }],
    ['crashes (Android)', 'onRenderProcessGone', { didCrash: true }],
    ['ends (iOS)', 'onContentProcessDidTerminate', { url: NEXT }],
  ])('opens a new view on the same page when its renderer %s', (__, prop, payload) => {
    show();
    // Moves away from START, so that the replacement has to open the page last shown and not the
    // uri prop.
    navigatesTo(NEXT, true);
    const deadView = view();
    // Taken before the replacement, this handler still carries the old view's generation, which is
    // how its late report can be told from one about the new view.
    const reportOfDeadView = deadView.props[prop];
    reports(prop, payload);
    const newView = view();
    expect(newView).not.toBe(deadView);
    expect(newView.props.source).toEqual({ uri: NEXT });

    // The dead view may still report its end while it is taken down: that opens nothing more.
    act(() => reportOfDeadView(nativeEvent(payload)));
    expect(view()).toBe(newView);
  });

  it('lets the native side ask about new windows', () => {
    show();
    expect(view().props).toMatchObject({
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
    });
  });

  it.each([
    ['https://elsewhere.test/article', true],
    ['mailto:team@viv.test', true],
    ['metamask://wc?uri=x', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    // Only the page that made them can read these.
    ['data:text/html,<h1>VIV WALLET</h1>', false],
    ['blob:https://site.test/6f1c', false],
  ])('hands a new window on %p to the system: %p', (targetUrl, handedOn) => {
    // Stands in for the system, so nothing is launched and the addresses handed over can be read
    // back.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    reports('onOpenWindow', { targetUrl });
    expect(openURL.mock.calls).toEqual(handedOn ? [[targetUrl]] : []);
    expect(view().props.source).toEqual({ uri: START });
  });

  describe('pulled down', () => {
    /** Android's SwipeRefreshLayout, which React Native's RefreshControl draws around the view. */
    const isRefreshLayout = ({ type }: { type: unknown }) => type === 'AndroidSwipeRefreshLayout';
    // Here find throws unless exactly one node matches, so it also proves that the layout exists;
    // the iOS test uses findAll to show that there is none.
    const refreshLayout = () => screen.UNSAFE_root.find(isRefreshLayout);
    // With 2000 of content in a window of 640, offsets run from 0 to 1360, so 480 lies partway
    // down the page.
    const scrolls = (y: number) =>
      reports('onScroll', {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 640 },
      });

    (Platform.OS === 'android' ? it : it.skip)(
      'reloads the page it is on from its top, keeping its address and visit id (Android)',
      () => {
        show();
        navigatesTo(START);
        const shownView = view();
        expect(refreshLayout().props.enabled).toBe(true);
        // What the layout sends once the user has pulled far enough.
        act(() => refreshLayout().props.onRefresh());
        expect(commands()).toEqual(['reload', 'setNativeRefreshing']);
        // The layout's spinner lets go at once; the progress bar shows the reload.
        expect(viewCommands.mock.calls.at(-1)?.slice(1)).toEqual(['setNativeRefreshing', [false]]);
        // A pull sends a command to the existing view, whereas Retry puts a new one in its place.
        expect(view()).toBe(shownView);
        expect(view().props.source).toEqual({ uri: START });
      },
    );

    (Platform.OS === 'android' ? it : it.skip)(
      'leaves the pull to the page while it is scrolled down (Android)',
      () => {
        show();
        scrolls(480);
        expect(refreshLayout().props.enabled).toBe(false);
        scrolls(0);
        expect(refreshLayout().props.enabled).toBe(true);
      },
    );

    (Platform.OS === 'ios' ? it : it.skip)('has the view reload its own page (iOS)', () => {
      show();
      expect(view().props.pullToRefreshEnabled).toBe(true);
      expect(screen.UNSAFE_root.findAll(isRefreshLayout)).toEqual([]);
    });
  });

  describe('the back action', () => {
    // Replaces the system's listener registry and returns a function that presses back. Its result
    // holds one answer per live listener: [] when nobody is subscribed, [false] when the press is
    // declined and [true] when it is taken. It has to run before the component mounts, or the
    // subscription goes to the real BackHandler.
    function backListeners() {
      const listeners = new Set<() => boolean | null | undefined>();
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((__, listener) => {
        // A separate wrapper per subscription lets remove delete exactly that one, even if the
        // same function is registered twice.
        const entry = () => listener({} as Parameters<typeof listener>[0]);
        listeners.add(entry);
        return { remove: () => listeners.delete(entry) };
      });
      return () => [...listeners].map((listener) => listener());
    }

    it('steps back through the page history first', () => {
      const back = backListeners();
      show();
      expect(back()).toEqual([false]);
      navigatesTo(NEXT, true);
      expect(back()).toEqual([true]);
      expect(commands()).toEqual(['goBack']);
      navigatesTo(START, false);
      expect(back()).toEqual([false]);
    });

    it('is left alone while the view may not take it, or while its page failed', () => {
      const back = backListeners();
      const { rerender } = show(false);
      navigatesTo(NEXT, true);
      // There is history to step through, but with the setting off the component never subscribes.
      expect(back()).toEqual([]);

      // Rerendering keeps the component mounted and now adds its listener. The answer below is
      // therefore a listener declining because the page failed, not a missing one.
      rerender(webView({ back: true }));
      reports('onLoadingError', { url: NEXT, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      expect(back()).toEqual([false]);
      expect(commands()).toEqual([]);
    });
  });
});

it("makes the home screen's reload a retry while the page failed", () => {
  let controller: WebViewController | undefined;
  render(
    <SiteWebView
      preset="home"
      uri={START}
      title="SITE"
      onCreated={(created) => (controller = created)}
      backStepsThroughHistory
      ownHosts={OWN_HOSTS}
    />,
  );
  // The controller arrives through onCreated in an effect, which render has already run by the
  // time it returns.
  act(() => controller!.reload());
  expect(commands()).toEqual(['reload']);

  reports('onLoadingError', { url: START, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
  const failedView = view();
  act(() => controller!.reload());
  // The list has not grown: the second reload sent no command to the failed view and opened a new
  // one instead.
  expect(commands()).toEqual(['reload']);
  expect(view()).not.toBe(failedView);
  expect(failurePanel()).toBeNull();
});
