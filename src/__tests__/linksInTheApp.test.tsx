// App links through React Native's own Linking JavaScript, down to its recording native module;
// every other facility is a fake. Links share the tap router: the same checks, the same wait for
// the launch screen's hand-over, and the latest request wins.
import { act, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { appLinks } from '../platform/appLinks';
import { headerNamed, passTime, renderApp, toHome } from '../testing/app';
import { captureConsole } from '../testing/captureConsole';
import { createFakePlatform } from '../testing/fakePlatform';
import { openLinkInApp, recordedLinking } from '../testing/native/linkingNativeModule';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Each test starts the app afresh, as a new process would: no earlier start still listens.
  DeviceEventEmitter.removeAllListeners('url');
});

const BLOG_POST = 'https://blog.viv-token.example/2026/12/burn-report';
const FOREX_PAIR = 'https://apps.viv-token.example/fx.php?pair=EURUSD';
const WALLET_PAGE = 'https://wallet.viv-token.example/send';
const TRACKER_PAGE = 'https://tracker.viv-token.example/holders';
const IGNORED = 'App link ignored: it is on no host of the app';

/**
 * userEvent waits between the steps of a press, so on fake timers it must be handed a way to move
 * the clock; without it the press would never finish.
 */
const press = (name: string) =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name }));

/**
 * startedBy is what React Native's getInitialURL will answer, with null for a start without a
 * link. The answer is set before the app renders, since the app asks for it while starting. The
 * closing passTime(0) lets that promise settle without using up any of the launch screen's ten
 * seconds.
 */
async function startApp({ startedBy = null }: { startedBy?: string | null } = {}) {
  recordedLinking().answer('getInitialURL', () => Promise.resolve(startedBy));
  const platform = createFakePlatform();
  await renderApp({ ...platform, services: { ...platform.services, appLinks } });
  await passTime(0);
  return platform;
}

/** The address the section's web view loads, once the home screen's and the page's probes answer. */
async function loadedAddress(platform: ReturnType<typeof createFakePlatform>, title: string) {
  await act(async () => {
    // Loops until no probe is pending instead of answering a fixed number, because a test may
    // already have answered the home screen's probe before the section opened.
    while (platform.reachability.pending.length > 0) platform.reachability.answerReachable();
  });
  return screen.getByLabelText(title).props.source;
}

describe('a link to one of the sections', () => {
  it('that started the app opens its address after the launch screen', async () => {
    const platform = await startApp({ startedBy: BLOG_POST });
    await passTime(9_999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(headerNamed('VIV BLOG')).toBeNull();
    await passTime(1);
    expect(headerNamed('VIV BLOG')).toBeOnTheScreen();
    // The address is loaded exactly as the link gave it, with nothing added to its query.
    expect(await loadedAddress(platform, 'VIV BLOG')).toEqual({ uri: BLOG_POST });
    await press('Go back');
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
  });

  it('that comes during the launch screen waits for the hand-over', async () => {
    await startApp();
    await passTime(3_000);
    act(() => openLinkInApp(FOREX_PAIR));
    // 3,000 + 6,999 = 9,999 ms, so the wait is counted from the start of the app and a link does
    // not restart it.
    await passTime(6_999);
    expect(headerNamed('VIV FOREX')).toBeNull();
    await passTime(1);
    expect(headerNamed('VIV FOREX')).toBeOnTheScreen();
  });

  it('that comes later wins over one still waiting, the one that started the app included', async () => {
    await startApp({ startedBy: BLOG_POST });
    await passTime(2_000);
    act(() => openLinkInApp(WALLET_PAGE));
    await passTime(1_000);
    act(() => openLinkInApp(TRACKER_PAGE));
    // Three requests are made before the hand-over: the blog at the start, the wallet at 2 s and
    // the tracker at 3 s. Only the last opens, and a single Go back reaches home, so the other two
    // were not stacked beneath it.
    await toHome();
    expect(headerNamed('VIV TRACKER')).toBeOnTheScreen();
    await press('Go back');
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
  });

  it('that comes while the app runs opens over the home screen, from another page too', async () => {
    const platform = await startApp();
    await toHome();
    act(() => openLinkInApp(WALLET_PAGE));
    expect(headerNamed('VIV WALLET')).toBeOnTheScreen();
    // The second link takes the place of the wallet page, so one Go back leads home and no section
    // is left mounted.
    act(() => openLinkInApp(FOREX_PAIR));
    expect(headerNamed('VIV FOREX')).toBeOnTheScreen();
    expect(await loadedAddress(platform, 'VIV FOREX')).toEqual({ uri: FOREX_PAIR });
    await press('Go back');
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^section-/)).toBeNull();
  });
});

describe('a link on no host of the app', () => {
  // The host begins with the blog's full name but goes on with .evil, so a comparison by prefix
  // would accept it. The query carries a word that the last check can look for in the log.
  const PHISH = 'https://blog.viv-token.example.evil/login?session=secret';

  it.each([
    ['started the app', true],
    ['comes while the app runs', false],
  ])('that %s opens nothing and is logged once, without its address', async (_, atStart) => {
    await startApp({ startedBy: atStart ? PHISH : null });
    await toHome();
    // The same address takes the other way in here, as a url event to the running app instead of
    // the answer of getInitialURL.
    if (!atStart) act(() => openLinkInApp(PHISH));
    await passTime(1_000);
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^section-/)).toBeNull();
    // Comparing the whole filtered list checks the wording and also that the line came once.
    expect(captured.lines().filter((line) => line.startsWith('App link'))).toEqual([IGNORED]);
    // Searches every captured line, not just those about links, so no other log may give the
    // address away either.
    expect(captured.lines().filter((line) => /evil|secret/.test(line))).toEqual([]);
  });
});

describe('a new window that a page opens', () => {
  // Calls the web view's own handler with the event shape react-native-webview uses. The title is
  // the label of the page that asks, which must already show its web view.
  const openWindow = (title: string, targetUrl: string) =>
    act(() => screen.getByLabelText(title).props.onOpenWindow({ nativeEvent: { targetUrl } }));
  const section = (screenName: string) => screen.queryByTestId(`section-${screenName}`);

  async function onTheHomePage() {
    const platform = await startApp();
    await toHome();
    // The home page's probe is answered first, so that its web view is there to ask for a window.
    await act(async () => platform.reachability.answerReachable());
    return platform;
  }

  it('on one of the sections opens as that page, over the page it came from', async () => {
    const platform = await onTheHomePage();
    openWindow('ORVANTA', BLOG_POST);
    expect(headerNamed('VIV BLOG')).toBeOnTheScreen();
    expect(await loadedAddress(platform, 'VIV BLOG')).toEqual({ uri: BLOG_POST });

    // A window stacks, unlike a link from outside: home, blog, forex. The first Go back therefore
    // uncovers the blog page, and the second uncovers home.
    openWindow('VIV BLOG', FOREX_PAIR);
    expect(headerNamed('VIV FOREX')).toBeOnTheScreen();
    await press('Go back');
    expect(section('VivForex')).toBeNull();
    expect(section('VivBlog')).toBeOnTheScreen();
    await press('Go back');
    expect(section('VivBlog')).toBeNull();
    // Nothing went out to the browser, which would have handed it straight back.
    expect(recordedLinking().argsOf('openURL')).toEqual([]);
  });

  it('anywhere else goes to the browser, and the page stays', async () => {
    await onTheHomePage();
    openWindow('ORVANTA', 'https://elsewhere.example/news');
    // The host name is the blog's, but the explicit port 8443 is enough for the address not to
    // count as that section.
    openWindow('ORVANTA', 'https://blog.viv-token.example:8443/');
    expect(recordedLinking().argsOf('openURL')).toEqual([
      ['https://elsewhere.example/news'],
      ['https://blog.viv-token.example:8443/'],
    ]);
    expect(screen.queryByTestId(/^section-/)).toBeNull();
  });
});
