/*
 * Follows a notification tap through the app on a fake platform until it opens a page, is refused
 * with a log line, or adds to the count of its label. A running app gets taps from its own
 * notifications or from the messaging library's opened event; a starting app asks the platform for
 * the tap that launched it. A tap before the hand-over waits for the home screen, a later one
 * opens its page at once. Rotated push tokens are covered too. Tests that mount the root twice in
 * one process use startEntry, which returns the root, instead of startApp.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { PushMessage } from '../platform/messaging';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { captureConsole } from '../testing/captureConsole';
import { visitIdLines } from '../testing/visitIds';
import { deferred } from '../lib/deferred';
import { remoteMessage } from '../testing/messages';
import { tokenDocument } from '../testing/registry';
import { headerNamed, passTime, renderApp, startApp as startEntry, toHome } from '../testing/app';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BLOG_POST = 'https://blog.viv-token.example/2026/12/burn-report';

/**
 * The empty act lets promises queued by the start settle, such as the question about a starting
 * tap, without moving the clock. The ten seconds of the launch screen are therefore still whole
 * when a test begins to count.
 */
async function startApp(platform = createFakePlatform()) {
  await renderApp(platform);
  await act(async () => undefined);
  return platform;
}

const visitIds = () => visitIdLines(captured.lines());

/**
 * Every message gets the id m1, so two pushes made here look like the same message handed out
 * twice. A test that needs two different messages must override the id.
 */
const push = (data: Record<string, unknown>): PushMessage =>
  remoteMessage({ messageId: 'm1', data });

/** Ways a tap reaches the app once it runs: our own notification, or one that brought it back. */
const TAP_KINDS: [string, (platform: FakePlatform, message: PushMessage) => Promise<void>][] = [
  [
    'a tap on our notification in the foreground',
    async (platform, message) => {
      // A message that arrives in the foreground makes the app show a notification of its own.
      // That happens in promise work, so it must settle before the newest notification can be
      // looked up and pressed.
      platform.messaging.foreground.emit(message);
      await act(async () => undefined);
      const shown = platform.notifications.shown.at(-1)!;
      await act(async () => platform.notifications.press(shown.id));
    },
  ],
  [
    'a tap that brings the app back from the background',
    async (platform, message) => {
      await act(async () => platform.messaging.opened.emit(message));
    },
  ],
];

describe('a tap on a notification after the hand-over', () => {
  it.each(TAP_KINDS)('%s opens its section over the home screen', async (_, tap) => {
    const platform = await startApp();
    await toHome();
    // The home screen has already probed and logged a visit id, so both counts are taken now and
    // the page is measured by the difference.
    const homeProbes = platform.reachability.addresses.length;
    const idsBefore = visitIds().length;

    await tap(platform, push({ section: 'blog' }));
    expect(headerNamed('VIV BLOG')).toBeOnTheScreen();
    // The page's own opening: a new visit id, its own probe, the offline panel until it answers.
    expect(visitIds()).toHaveLength(idsBefore + 1);
    expect(platform.reachability.addresses.length).toBe(homeProbes + 1);
    const page = screen.getByTestId('section-VivBlog');
    expect(page).toHaveTextContent(/Connect your internet/);
    // The home screen's probe was never answered and is still first in line, so a single answer
    // would not reach the page.
    await act(async () => {
      platform.reachability.answerReachable();
      platform.reachability.answerReachable();
    });
    // The id in the address has to be the one logged last, which ties the page that loads to its
    // own opening and not to the home screen's.
    expect(screen.getByLabelText('VIV BLOG').props.source).toEqual({
      uri: `https://blog.viv-token.example/?id=${visitIds().at(-1)}`,
    });

    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-VivBlog')).toBeNull();
  });

  it.each(TAP_KINDS)('%s loads the url it carries on that section', async (_, tap) => {
    const platform = await startApp();
    await toHome();
    await tap(platform, push({ section: 'blog', url: BLOG_POST }));
    // The home screen's probe, then the page's.
    await act(async () => {
      platform.reachability.answerReachable();
      platform.reachability.answerReachable();
    });
    // An address carried by the push is loaded unchanged: the visit id that the section's default
    // address gets is not added.
    expect(screen.getByLabelText('VIV BLOG').props.source).toEqual({ uri: BLOG_POST });
  });

  it.each(TAP_KINDS)('%s with bad data just shows the app', async (_, tap) => {
    const platform = await startApp();
    await toHome();
    captured.clear();
    // The section is valid and only the host of the url is not. The whole tap is dropped; the app
    // does not fall back to the section's default address.
    await tap(platform, push({ section: 'blog', url: 'https://evil.example/' }));
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(headerNamed('VIV BLOG')).toBeNull();
    expect(captured.lines().filter((line) => line.startsWith('Notification tap ignored'))).toEqual([
      'Notification tap ignored: its url is not an https address on the blog host',
    ]);
  });

  it('closes the drawer, and opens the page over home even from another page', async () => {
    const platform = await startApp();
    await toHome();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    await user.press(screen.getByRole('button', { name: 'VIV Wallet' }));
    expect(headerNamed('VIV WALLET')).toBeOnTheScreen();

    // The tap arrives with the wallet page open. The chart page takes its place above home, so one
    // Go back is enough and the wallet page is gone.
    await act(async () => platform.messaging.opened.emit(push({ section: 'chart' })));
    expect(headerNamed('VIV CHART')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-VivWallet')).toBeNull();
  });

  it('still logs "Message clicked!" once for a message that brought the app back', async () => {
    const platform = await startApp();
    await toHome();
    await act(async () => platform.messaging.opened.emit(push({ section: 'burn' })));
    // Exactly one line, although StrictMode mounts twice: a listener left over from the first
    // mount would log it again.
    expect(captured.lines().filter((line) => line === 'Message clicked!')).toHaveLength(1);
  });
});

describe('a tap before the hand-over', () => {
  it.each([
    ['the system notification that started the app', 'system launch'],
    ['our own notification that started the app', 'own launch'],
    ['a tap while the launch screen shows', 'on the launch screen'],
  ] as const)('%s waits out the ten seconds, then home, then the page', async (_, how) => {
    const platform = createFakePlatform();
    // Both starting taps must be in place before startApp, because the app asks for them while it
    // starts. The system notification is a whole message, while our own gives only its data.
    if (how === 'system launch') {
      platform.messaging.initialNotification = push({ section: 'forex' });
    } else if (how === 'own launch') {
      platform.notifications.startingTap = { section: 'forex' };
    }
    await startApp(platform);
    const startedTheApp = how !== 'on the launch screen';
    if (!startedTheApp) {
      await passTime(3_000);
      await act(async () => platform.messaging.opened.emit(push({ section: 'forex' })));
    }

    // Either way 9,999 ms have passed since the start: in one step for a starting tap, or as 3,000
    // + 6,999 for one made on the launch screen. The next millisecond completes the ten seconds.
    await passTime(startedTheApp ? 9_999 : 6_999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(headerNamed('VIV FOREX')).toBeNull();
    await passTime(1);
    expect(headerNamed('VIV FOREX')).toBeOnTheScreen();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it.each([
    ['the system notification', 'system launch'],
    ['our own notification', 'own launch'],
  ] as const)(
    '%s that started the app opens its page no second time when the root shows again',
    async (_, how) => {
      const platform = createFakePlatform();
      // Asked again, the platform may well hand out the same tap: React Native Firebase keeps
      // a tap that brought the app back as its initial notification too.
      if (how === 'system launch')
        platform.messaging.initialNotification = push({ section: 'forex' });
      else {
        platform.notifications.startingTap = { section: 'forex' };
      }
      // The test keeps Root so that it can mount it twice after a single set-up, as one process
      // with two activities does.
      const { Root, startUp } = startEntry(platform);
      const firstActivity = render(<Root />);
      await act(() => startUp);
      await toHome();
      expect(headerNamed('VIV FOREX')).toBeOnTheScreen();
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: 'Go back' }));

      // Android's Back leaves the app and ends its activity; the process lives on, and a new
      // activity mounts the root again.
      firstActivity.unmount();
      render(<Root />);
      await act(async () => undefined);
      // The second mount shows the launch screen again, so a tap taken up twice would open its
      // page only after this hand-over. The extra second leaves room for a late one.
      await toHome();
      await passTime(1_000);
      expect(headerNamed('ORVANTA')).toBeOnTheScreen();
      expect(headerNamed('VIV FOREX')).toBeNull();
    },
  );

  it('gives way to a tap that comes while the platform still answers what started the app', async () => {
    const platform = createFakePlatform();
    const answer = deferred<PushMessage | null>();
    // Keeps the question about the starting notification unanswered, so that a second tap can
    // overtake it.
    platform.messaging.initialNotification = () => answer.promise;
    await startApp(platform);
    await act(async () => platform.messaging.opened.emit(push({ section: 'wallet' })));
    // The older tap is delivered last, and under the id m0, so it cannot be passed over as a
    // repeat of m1. It still loses to the wallet tap, and Go back shows that it does not wait
    // beneath that page either.
    await act(async () => answer.resolve({ ...push({ section: 'forex' }), messageId: 'm0' }));
    await toHome();
    expect(headerNamed('VIV WALLET')).toBeOnTheScreen();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
  });

  it('opens nothing for a starting notification with bad data', async () => {
    const platform = createFakePlatform();
    // A url that is not text is refused like one on a wrong host, with the same log line, and the
    // valid section does not open without it.
    platform.messaging.initialNotification = push({ section: 'forex', url: 7 });
    await startApp(platform);
    await toHome();
    await passTime(1_000);
    expect(headerNamed('ORVANTA')).toBeOnTheScreen();
    expect(headerNamed('VIV FOREX')).toBeNull();
    expect(captured.lines().filter((line) => line.startsWith('Notification tap ignored'))).toEqual([
      'Notification tap ignored: its url is not an https address on the forex host',
    ]);
  });
});

describe('a rotated push token', () => {
  // Each entry of the collection is a pair of document id and fields. The id is dropped so that
  // documents compare by content alone.
  const tokenDocuments = (platform: FakePlatform) =>
    platform.firestore.collection('userprofile').map(([, fields]) => fields);

  // The two times lie on either side of the ten-second hand-over, so the token is rotated once
  // under each screen.
  it.each([
    ['on the launch screen', 2_000],
    ['after the hand-over', 12_000],
  ])('%s is logged and registered as one document', async (_, at) => {
    const platform = await startApp();
    await passTime(at);
    // The screens have already registered the first token. Slicing from this count leaves only the
    // documents that the rotation added.
    const before = tokenDocuments(platform).length;
    captured.clear();

    await act(async () => platform.messaging.tokenRefresh.emit('rotated-token'));
    // The full log is compared: if the launch screen still listened after the hand-over, both
    // lines would come twice.
    expect(captured.lines()).toEqual(['user token isrotated-token', 'User added to the database']);
    expect(tokenDocuments(platform).slice(before)).toEqual([tokenDocument('rotated-token')]);
    expect(platform.messaging.tokenRefresh.subscriberCount).toBe(1);
  });
});

describe('a tap on a notification of a labelled send', () => {
  // Turns the pairs of id and fields into an object, where the label is the document's id and so
  // becomes the key.
  const opens = (platform: FakePlatform) =>
    Object.fromEntries(platform.firestore.collection('push_opens'));

  it.each(TAP_KINDS)('%s adds one open to its label, and nothing else', async (_, tap) => {
    const platform = await startApp();
    await toHome();
    await tap(platform, push({ section: 'blog', label: 'trial-1' }));
    // Gives the write of the count time to settle, since opening the page does not wait for it.
    await act(async () => undefined);
    // Compares the whole collection, so another label, or any field beside the count, would fail
    // the test.
    expect(opens(platform)).toEqual({ 'trial-1': { opens: 1 } });
    expect(headerNamed('VIV BLOG')).toBeOnTheScreen();
  });

  it('that started the app counts once, however often the platform hands it out', async () => {
    const platform = createFakePlatform();
    // This push names no section, which shows that an open is counted even when there is no page
    // to show.
    platform.messaging.initialNotification = push({ label: 'spring.sale' });
    const { Root, startUp } = startEntry(platform);
    const firstActivity = render(<Root />);
    await act(() => startUp);
    await toHome();
    firstActivity.unmount();
    render(<Root />);
    await act(async () => undefined);
    // The third time the same message m1 is on offer, after the first mount and the second.
    // Counting each hand-out would bring the total above 1.
    await act(async () => platform.messaging.opened.emit(push({ label: 'spring.sale' })));
    expect(opens(platform)).toEqual({ 'spring.sale': { opens: 1 } });
  });

  it.each([
    ['no label', {}],
    ['a label of another shape', { label: 'trial 1' }],
    ['a label that is no text', { label: 7 }],
    ['a label that Firestore keeps for itself', { label: '__name__' }],
  ])('with %s counts nothing', async (_, data) => {
    // The data below is spread over a valid section, so the label is the only thing that can keep
    // the open from being counted. The labels counted above show that hyphens and dots are
    // accepted, while the space in "trial 1" is not.
    const platform = await startApp();
    await toHome();
    await act(async () => platform.messaging.opened.emit(push({ section: 'blog', ...data })));
    // Filters by kind because the screens' token documents are among the operations too, so the
    // full list would not be empty.
    expect(platform.firestore.operations.filter(({ kind }) => kind === 'increment')).toEqual([]);
  });

  it('logs an open that could not be written, and opens the page all the same', async () => {
    const platform = await startApp();
    await toHome();
    // Writes begin to fail only after the hand-over, so the screens have registered their tokens
    // by then and the count is the write that is hit.
    platform.firestore.failWrites = new Error('[code=unavailable]: offline');
    captured.clear();
    await act(async () => platform.messaging.opened.emit(push({ section: 'blog', label: 'x' })));
    // The failure ends as a log line. Counting must not hold up or cancel the page that the same
    // tap asked for.
    expect(captured.lines()).toContain('Open not counted: Error: [code=unavailable]: offline');
    expect(headerNamed('VIV BLOG')).toBeOnTheScreen();
  });
});
