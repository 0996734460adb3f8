/*
 * Drives the object that createPushNotifications returns against a fake platform, from channel
 * setup through showing, background handling and the message listeners. A test builds its own
 * platform, sets failures or answers on the fake, calls the function under test, then reads what
 * the fake recorded: the journal, the notifications shown, the ids on screen, the subscriber
 * counts. Several paths start work without awaiting it, so tests of those paths call flush before
 * they look. Messages with an Android part need setupMessageNotifications first, while other
 * messages can be shown without it.
 */
import type { PushMessage } from '../../platform/messaging';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createPushNotifications } from '../pushNotifications';
import { captureConsole } from '../../testing/captureConsole';
import { flush } from '../../testing/time';

/**
 * The setup flag, the channel and the id map live in the closure of one createPushNotifications
 * call, so calling this afresh starts a test with nothing set up. The fake's parts are spread
 * beside `push`, and they are the same objects the services use: a failure set on one of them
 * reaches the code.
 */
function setup(options: { android?: boolean } = {}) {
  const platform = createFakePlatform(options);
  const push = createPushNotifications(platform.services);
  return { ...platform, push };
}

/**
 * One capture serves the whole file. The exact comparisons of its lines hold only while nothing
 * logged earlier is left in it.
 */
const captured = captureConsole();

describe('setupMessageNotifications', () => {
  it('creates the channel, once', async () => {
    const { push, journal, notifications } = setup();
    await push.setupMessageNotifications();
    expect(journal).toEqual(['notifications.createChannel']);
    // What notifee makes of the channel's settings is tested on its own JavaScript.
    expect([...notifications.channels.keys()]).toEqual(['high_importance_channel']);
    expect(notifications.channels.get('high_importance_channel')).toMatchObject({ importance: 4 });
    expect(push.isNotificationSetupDone).toBe(true);

    // The second call returns at the isNotificationSetupDone check, before it touches the
    // platform, so the journal keeps its single entry.
    await push.setupMessageNotifications();
    expect(journal).toHaveLength(1);
  });

  it('creates no channel where there are none (iOS, web)', async () => {
    // Where `notifications.android` is null the setup skips createChannel but still sets its flag,
    // so it counts as done here too.
    const { push, journal } = setup({ android: false });
    await push.setupMessageNotifications();
    expect(journal).toEqual([]);
    expect(push.isNotificationSetupDone).toBe(true);
  });

  it('fails when the channel cannot be made, and runs every step again later', async () => {
    const platform = setup();
    const failure = new Error('platform said no');
    platform.notifications.failCreateChannel = failure;
    await expect(platform.push.setupMessageNotifications()).rejects.toBe(failure);
    // The flag is set last, after the awaited createChannel. Setting it earlier would make the
    // retry below return at once, without a channel.
    expect(platform.push.isNotificationSetupDone).toBe(false);

    platform.notifications.failCreateChannel = null;
    // Emptied in place, because the fake goes on writing to this same array. The count below then
    // covers the second attempt alone.
    platform.journal.length = 0;
    await platform.push.setupMessageNotifications();
    expect(platform.journal).toHaveLength(1);
    expect(platform.push.isNotificationSetupDone).toBe(true);
  });
});

describe('showMessageNotification', () => {
  it('shows a message with an Android part on the high-importance channel, in big text', async () => {
    const { push, notifications } = setup();
    await push.setupMessageNotifications();
    await push.showMessageNotification({
      notification: { title: 'Burn', body: 'Tonight', android: {} },
    });
    // With an Android part, showMessageNotification starts the show and returns without awaiting
    // it, so its own promise says nothing about the show having finished.
    await flush();
    expect(notifications.shown).toHaveLength(1);
    const [shown] = notifications.shown;
    expect(shown).toMatchObject({ title: 'Burn', body: 'Tonight' });
    expect(shown!.details.ios).toBeUndefined();
    expect(shown!.details.android).toMatchObject({
      channel: { id: 'high_importance_channel' },
      smallIcon: '@drawable/ic_stat_splash',
      style: { kind: 'bigText' },
    });
    // The high-importance path returns before genericNotificationDetails, the step that asks for
    // the starting tap.
    expect(notifications.startingTapRequests).toBe(0);
  });

  it('shows any other notification with the generic details, after the launch check', async () => {
    const { push, notifications } = setup();
    // No setup comes first: the generic path fetches the notifications service itself instead of
    // going through afterSetup. It also awaits the show, so no flush is needed.
    await push.showMessageNotification({ notification: { title: 'News' } });
    expect(notifications.startingTapRequests).toBe(1);
    const [shown] = notifications.shown;
    expect(shown).toMatchObject({ title: 'News', body: undefined });
    expect(shown!.details.ios).toEqual({ threadIdentifier: 'thread1' });
    expect(shown!.details.android).toMatchObject({
      channel: { id: 'channel id' },
      style: { kind: 'plain' },
    });
    expect(shown!.details.android!.smallIcon).toBeUndefined();
    // The first generic notification brings its channel into being.
    expect(notifications.channels.get('channel id')).toMatchObject({ importance: 5 });
  });

  it('shows nothing for a message without a notification part, but still checks the launch', async () => {
    const { push, notifications } = setup();
    // The generic details, and with them the launch check, are awaited before the code looks for a
    // missing notification part. Hence one request and nothing shown.
    await push.showMessageNotification({ messageId: 'data-only' });
    expect(notifications.shown).toEqual([]);
    expect(notifications.startingTapRequests).toBe(1);
  });

  it('keeps one id per received record, within the range every platform accepts', async () => {
    const { push, notifications } = setup({ android: false });
    // Ids are kept in a WeakMap keyed by the notification object, so the same record has to be
    // passed twice to get the same id.
    const message: PushMessage = { notification: { title: 'A' } };
    await push.showMessageNotification(message);
    await push.showMessageNotification(message);
    // Equal in content but a new object, so a new id is drawn. The test relies on the fake's
    // random not giving the same value twice running.
    await push.showMessageNotification({ notification: { title: 'A' } });
    const [first, again, other] = notifications.shown.map((shown) => shown.id);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    // Three shows under two ids leave two on screen, since a show under an id already in use
    // replaces the earlier notification.
    expect(notifications.onScreen.size).toBe(2);
  });

  it.each([
    [0, 1],
    [0.999999999999, 2 ** 30 - 1],
  ])('draws ids from 1 to 2^30 - 1 (random %p gives %p)', async (draw, id) => {
    // The id is 1 + floor(draw * (2^30 - 1)). A draw of 0 gives 1; 0.999999999999 gives a product
    // of about 1073741822.999, floored to 1073741822, plus 1 is 1073741823, the upper bound. A
    // draw stays below 1, so the sum cannot pass it.
    const platform = createFakePlatform({ random: () => draw });
    const push = createPushNotifications(platform.services);
    await push.showMessageNotification({ notification: {} });
    expect(platform.notifications.shown[0]!.id).toBe(id);
  });

  const PICTURE = 'https://blog.viv-token.example/burn.png';
  // Each row sets one source, `image` or the Android part's `imageUrl`; with both present `image`
  // would win. An address passes when it starts with http or https, two slashes and a further
  // character that is no slash. The value 42 is dropped earlier, for not being a string.
  it.each<[string, PushMessage['notification'], string | undefined]>([
    ["Android's picture, on the high-importance path", { android: { imageUrl: PICTURE } }, PICTURE],
    ["the web's picture, on the generic path", { image: PICTURE }, PICTURE],
    [
      'a plain http picture (a local stand-in)',
      { image: 'http://site.localhost:8081/a.png' },
      'http://site.localhost:8081/a.png',
    ],
    [
      'no picture for a file address',
      { android: { imageUrl: 'file:///data/data/x/secret.png' } },
      undefined,
    ],
    ['no picture for a content address', { image: 'content://media/1' }, undefined],
    ['no picture for a picture that is no text', { android: { imageUrl: 42 } }, undefined],
  ])('shows %s', async (_, notification, image) => {
    const { push, notifications } = setup();
    // The rows with an Android part take the high-importance path, which throws without this.
    await push.setupMessageNotifications();
    await push.showMessageNotification({ notification: { title: 'Burn', ...notification } });
    await flush();
    // Comparing the whole list also shows that a refused picture costs only the picture: the
    // notification itself still appears, with `image` undefined.
    expect(notifications.shown.map((shown) => shown.image)).toEqual([image]);
  });

  it('fails on the high-importance path when the setup has not run', async () => {
    const { push } = setup();
    // An empty Android part is enough to choose this path. afterSetup throws inside an async
    // function, so the caller gets a rejection rather than a synchronous throw.
    await expect(push.showMessageNotification({ notification: { android: {} } })).rejects.toThrow(
      /setupMessageNotifications/,
    );
  });
});

describe('handleBackgroundMessage', () => {
  // A percent sign in the id must reach the line unchanged, and a missing id is written as the
  // word null.
  it.each([
    ['0:1700000000%abc', 'Handling a background message 0:1700000000%abc'],
    [undefined, 'Handling a background message null'],
  ])('checks the Firebase configuration, sets up and logs for id %p', async (messageId, line) => {
    const { push, journal, firebaseApp } = setup();
    await push.handleBackgroundMessage({
      messageId,
      notification: { title: 'bg', android: {} },
    });
    expect(firebaseApp.configurationChecks).toBe(1);
    // The order matters: the configuration check is awaited before the channel is created, so a
    // failing check would stop the setup.
    expect(journal.slice(0, 2)).toEqual([
      'firebase.checkConfiguration',
      'notifications.createChannel',
    ]);
    expect(captured.lines()).toEqual([line]);
  });

  it.each([
    ['leaves the notification to the push service, which has shown it', true, []],
    ['shows the notification where nothing else does', false, ['bg']],
  ])('%s', async (_, systemShowsIt, shown) => {
    const { push, messaging, notifications } = setup();
    messaging.systemShowsBackgroundNotifications = systemShowsIt;
    // One message with an Android part and one without, so that the choice is tested ahead of both
    // showing paths.
    await push.handleBackgroundMessage({ notification: { title: 'bg', android: {} } });
    await push.handleBackgroundMessage({ notification: { title: 'bg' } });
    await flush();
    // Two messages were handled, so the expected titles are doubled: ['bg'] becomes ['bg', 'bg'],
    // and the empty list stays empty.
    expect(notifications.shown.map((request) => request.title)).toEqual([...shown, ...shown]);
  });

  it('still runs the launch check for a background message without a notification part', async () => {
    const { push, notifications } = setup();
    // A missing notification part is enough to start the showing path, whatever
    // systemShowsBackgroundNotifications says.
    await push.handleBackgroundMessage({ messageId: 'data-only' });
    await flush();
    expect(notifications.startingTapRequests).toBe(1);
    expect(notifications.shown).toEqual([]);
  });

  it('reports a failing show without failing the handler', async () => {
    const { push, messaging, notifications } = setup();
    // Without this the handler might leave the message to the push service and never reach the
    // failing show.
    messaging.systemShowsBackgroundNotifications = false;
    notifications.failShow = new Error('show refused');
    await expect(
      push.handleBackgroundMessage({ notification: { title: 'x' } }),
    ).resolves.toBeUndefined();
    // The handler does not await the show; its rejection reaches reportError only in a later turn.
    await flush();
    expect(captured.errors()).toContainEqual(notifications.failShow);
  });
});

describe('attachMessageListeners', () => {
  // The value follows the label with nothing between them, and a null token is written out as a
  // word.
  it.each([
    ['abc123', 'user token isabc123'],
    [null, 'user token isnull'],
  ])('logs the token %p', async (token, line) => {
    const { push, messaging } = setup();
    messaging.token = token;
    push.attachMessageListeners(messaging);
    await flush();
    expect(captured.lines()).toEqual([line]);
  });

  it('subscribes even when the token request fails, and reports the failure', async () => {
    const { push, messaging } = setup();
    const failure = new Error('no token service');
    messaging.token = () => Promise.reject(failure);
    push.attachMessageListeners(messaging);
    await flush();
    expect(captured.lines()).toEqual([]);
    expect(captured.errors()).toContainEqual(failure);
    // Subscribing does not wait for the token: the listeners are attached in the same call that
    // starts the request.
    expect(messaging.foreground.subscriberCount).toBe(1);
    expect(messaging.opened.subscriberCount).toBe(1);
  });

  it('logs and shows each foreground message, and logs opened ones', async () => {
    const { push, messaging, notifications } = setup();
    await push.setupMessageNotifications();
    messaging.token = 't';
    push.attachMessageListeners(messaging);
    await flush();
    // Drops the token line logged during the flush, so that the comparison below sees the message
    // lines alone.
    captured.clear();
    messaging.foreground.emit({ notification: { title: 'fg', android: {} } });
    messaging.opened.emit({ notification: { title: 'tapped' } });
    await flush();
    expect(captured.lines()).toEqual(['message recieved', 'Message clicked!']);
    // The opened listener only logs, so 'tapped' is absent here.
    expect(notifications.shown.map((shown) => shown.title)).toEqual(['fg']);
  });

  it('handles a message once per live attachment, under one id, and none after ending', async () => {
    const { push, messaging, notifications } = setup();
    await push.setupMessageNotifications();
    const endFirst = push.attachMessageListeners(messaging);
    const endSecond = push.attachMessageListeners(messaging);
    await flush();
    captured.clear();
    messaging.foreground.emit({ notification: { title: 'twice', android: {} } });
    await flush();
    expect(captured.lines()).toEqual(['message recieved', 'message recieved']);
    // Both listeners receive the same message object and so find the same id: two shows, one
    // notification on screen.
    expect(notifications.shown).toHaveLength(2);
    expect(notifications.onScreen.size).toBe(1);

    endFirst();
    endSecond();
    // Each returned function ends the two subscriptions of its own attachment, so both must run
    // before the counts reach zero.
    expect(messaging.foreground.subscriberCount).toBe(0);
    expect(messaging.opened.subscriberCount).toBe(0);
  });
});
