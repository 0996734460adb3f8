/*
 * Checks what the push code and the notifee adapter hand to notifee's native module, which is
 * recorded instead of posting anything. Most tests send a message through setup and display, then
 * compare the recorded createChannel and displayNotification calls. The Android and iOS groups
 * each run on their own platform, and the last group tests the adapter on both, including its id
 * check and its memory of the tap that started the app.
 */
import { AndroidImportance, AndroidStyle } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { PushMessage } from '../../messaging';
import { createNotifeeNotifications, getLocalNotifications } from '..';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { recordedNotifee } from '../../../testing/native/notifeeNativeModule';
import { createPushNotifications } from '../../../push/pushNotifications';
import { captureConsole } from '../../../testing/captureConsole';
import { remoteMessage } from '../../../testing/messages';
import { flush } from '../../../testing/time';

captureConsole();

const native = recordedNotifee();
/**
 * The file runs once per phone preset; the group for the other platform is skipped, so its
 * expectations don't fail there.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

/** Push handling as on a phone: notifee's own JavaScript in front of its native module. */
function pushOnThisPhone() {
  const platform = createFakePlatform({ android: Platform.OS === 'android' });
  return createPushNotifications({ ...platform.services, notifications: getLocalNotifications });
}

/**
 * Setup comes first, as in the app's foreground flow, so on Android the recorded calls begin with
 * the high-importance channel. Tests that count channels have to allow for that one.
 */
async function showInForeground(message: PushMessage) {
  const push = pushOnThisPhone();
  await push.setupMessageNotifications();
  await push.showMessageNotification(message);
  await flush();
}

/** What notifee handed its native module to post, after its own validation. */
const displayed = () => native.argsOf('displayNotification').map(([notification]) => notification);

/**
 * Keeps the order of the calls and drops the others, such as the isChannelCreated query, so a test
 * can tell that a channel was made before the post that needs it.
 */
const channelsAndPosts = () =>
  native.calls
    .map((call) => call.method)
    .filter((method) => method === 'createChannel' || method === 'displayNotification');

/**
 * The empty `android` object is enough: its presence, not its content, selects the high-importance
 * path. The next message has none and takes the generic path.
 */
const highImportanceMessage = remoteMessage({
  notification: { title: 'Burn', body: 'Tonight at nine', android: {} },
});
const genericMessage = remoteMessage({ notification: { title: 'Chart', body: 'Up 4 %' } });

onAndroid('what reaches the native side on Android', () => {
  it('creates the high-importance channel as it is meant to be', async () => {
    await pushOnThisPhone().setupMessageNotifications();
    // `lights: false` has to arrive as a value. presentOnly drops keys that are undefined, not
    // those that are false.
    expect(native.argsOf('createChannel')).toEqual([
      [
        expect.objectContaining({
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: AndroidImportance.HIGH,
          badge: true,
          sound: 'default',
          vibration: true,
          lights: false,
        }),
      ],
    ]);
  });

  // The channel has HIGH importance while the notification itself has DEFAULT. toNotifeeImportance
  // gives DEFAULT for level 3 alone, so the two settings come from different levels and must not
  // be merged.
  it('posts a foreground message with an Android part on the high-importance channel, its body as the big text', async () => {
    await showInForeground(highImportanceMessage);
    expect(displayed()).toEqual([
      expect.objectContaining({
        title: 'Burn',
        body: 'Tonight at nine',
        android: expect.objectContaining({
          channelId: 'high_importance_channel',
          smallIcon: 'ic_stat_splash',
          importance: AndroidImportance.DEFAULT,
          style: { type: AndroidStyle.BIGTEXT, text: 'Tonight at nine' },
          groupSummary: false,
          autoCancel: true,
          showTimestamp: true,
          pressAction: expect.objectContaining({ id: 'default' }),
        }),
      }),
    ]);
    expect(displayed()[0]).not.toHaveProperty('android.groupId');
  });

  it('creates the generic channel before the first generic notification, and posts on it', async () => {
    await showInForeground(genericMessage);
    // The first creation is the high-importance channel from setup, the second the generic one. It
    // has to precede the post, because notifee drops a notification whose channel does not exist.
    expect(channelsAndPosts()).toEqual(['createChannel', 'createChannel', 'displayNotification']);
    expect(native.argsOf('createChannel')[1]).toEqual([
      expect.objectContaining({ id: 'channel id', name: 'channel name', importance: 4 }),
    ]);
    expect(displayed()).toEqual([
      expect.objectContaining({
        title: 'Chart',
        body: 'Up 4 %',
        android: expect.objectContaining({
          channelId: 'channel id',
          importance: AndroidImportance.HIGH,
          color: '#FF2196F3',
          groupId: 'com.viv.token.notifications',
          largeIcon: 'ic_notification_large',
          ticker: 'ticker',
        }),
      }),
    ]);
    expect(displayed()[0]).not.toHaveProperty('android.style');
  });

  it('posts the texts exactly as they were sent, although notifee reads them as HTML', async () => {
    // Traced through: "&amp;" becomes "&amp;amp;", the two spaces after the first line break
    // become two "&nbsp;", and "\r\n\n" becomes two "<br>", since "\r\n" counts as one break.
    await showInForeground({
      notification: {
        title: '<b>Burn</b> & win',
        body: 'Fish &amp; chips <i>tonight</i>\n  at nine\r\n\nsharp',
        android: {},
      },
    });
    // What Android's HTML reader turns back into the text sent: it folds line breaks and runs of
    // spaces into one space, and drops a space at the start of a line.
    const body =
      'Fish &amp;amp; chips &lt;i&gt;tonight&lt;/i&gt;<br>&nbsp;&nbsp;at nine<br><br>sharp';
    // The body appears twice, and each copy is escaped exactly once. toNotifeeStyle works from the
    // request's raw body, so passing it an already escaped text would show the entities to the
    // user.
    expect(displayed()).toEqual([
      expect.objectContaining({
        title: '&lt;b&gt;Burn&lt;/b&gt; &amp; win',
        body,
        android: expect.objectContaining({ style: { type: AndroidStyle.BIGTEXT, text: body } }),
      }),
    ]);
  });

  const PICTURE = 'https://blog.viv-token.example/burn.png';
  // The picture's address comes from a different field on each path. Both must end in the same
  // style, and toNotifeeStyle looks at the picture before any big text, so the big-picture style
  // wins even when there is a body.
  it.each([
    ['on the high-importance path', { android: { imageUrl: PICTURE } }],
    ['on the generic path', { image: PICTURE }],
  ])('posts a picture %s in the big-picture style, under the body', async (_, part) => {
    await showInForeground({ notification: { title: 'Burn', body: 'Tonight', ...part } });
    expect(displayed()).toEqual([
      expect.objectContaining({
        title: 'Burn',
        body: 'Tonight',
        android: expect.objectContaining({
          style: { type: AndroidStyle.BIGPICTURE, picture: PICTURE },
        }),
      }),
    ]);
  });

  it('lets the background handler set up the channel itself, and post nothing FCM has shown', async () => {
    // No setup call comes first here, so the one channel creation expected below is the handler's
    // own work.
    await pushOnThisPhone().handleBackgroundMessage({ ...highImportanceMessage, messageId: 'm-1' });
    await flush();
    expect(channelsAndPosts()).toEqual(['createChannel']);
  });
});

onIos('what reaches the native side on iOS', () => {
  it('creates no channel and posts a generic message in the thread "thread1"', async () => {
    await showInForeground(genericMessage);
    // On iOS the adapter's `android` part is null and show() skips its channel check, so neither
    // setup nor display creates one.
    expect(native.argsOf('createChannel')).toEqual([]);
    expect(displayed()).toEqual([
      expect.objectContaining({
        title: 'Chart',
        body: 'Up 4 %',
        ios: expect.objectContaining({ threadId: 'thread1' }),
      }),
    ]);
  });

  it('posts the texts as they were sent, since iOS shows them as plain text', async () => {
    // The same kinds of characters that Android needs escaped: here the tags, the ampersand, the
    // line break and the leading spaces must arrive unchanged.
    await showInForeground({ notification: { title: '<b>Burn</b> & win', body: 'a\n  b' } });
    expect(displayed()).toEqual([
      expect.objectContaining({ title: '<b>Burn</b> & win', body: 'a\n  b' }),
    ]);
  });

  it('posts a picture without an attachment, which notifee takes only from a file', async () => {
    await showInForeground({
      notification: { title: 'Chart', image: 'https://charts.viv-token.example/up.png' },
    });
    expect(displayed()).toEqual([expect.objectContaining({ title: 'Chart' })]);
    expect(displayed()[0]).not.toHaveProperty('ios.attachments');
  });

  it('posts a message with an Android part with its texts and no thread', async () => {
    await showInForeground(highImportanceMessage);
    expect(displayed()).toEqual([
      expect.objectContaining({ title: 'Burn', body: 'Tonight at nine' }),
    ]);
    // Without a thread identifier presentOnly leaves the key out, as notifee would refuse one that
    // is present but undefined.
    expect(displayed()[0]).not.toHaveProperty('ios.threadId');
  });
});

describe('the notifee adapter', () => {
  // The third value is the style expected on Android. A title alone gives none, because the big
  // text falls back to the body and there is no body to fall back to.
  it.each([
    ['a title only', { title: 'Burn' }, undefined],
    ['a body only', { body: 'Tonight' }, { type: AndroidStyle.BIGTEXT, text: 'Tonight' }],
    ['neither text', {}, undefined],
  ])(
    'posts a high-importance message with %s, leaving out what is absent',
    async (_, part, style) => {
      await showInForeground({ notification: { ...part, android: {} } });
      const [notification] = displayed() as [Record<string, Record<string, unknown>>];
      // Compares the full list of keys, so a missing title or body that was passed on as undefined
      // would fail here, although toMatchObject below would let it through.
      expect(Object.keys(notification).sort()).toEqual(
        [Platform.OS, 'data', 'id', ...Object.keys(part)].sort(),
      );
      expect(notification).toMatchObject(part);
      // With no body there is nothing more to show expanded, so the notification is plain.
      if (Platform.OS === 'android') expect(notification.android!.style).toEqual(style);
    },
  );

  const notifications = getLocalNotifications();

  // The first two are the nearest integers outside the signed 32-bit range, 2147483648 and
  // -2147483649; the other two are not integers at all.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])(
    'rejects id %p before anything reaches the native side',
    async (id) => {
      await expect(notifications.show({ id, title: 'x', details: {} })).rejects.toThrow(RangeError);
      // show() checks the id before it asks about channels, so even the isChannelCreated query
      // must be absent.
      expect(native.calls).toEqual([]);
    },
  );

  // Null means that no tap started the app, while an empty object means that a tap did but its
  // notification carried no data. Callers can tell the two apart.
  it.each([
    [null, null],
    [{ notification: { id: '1', data: {} }, pressAction: { id: 'default' } }, {}],
    [
      { notification: { id: '1', data: { section: 'blog' } }, pressAction: { id: 'default' } },
      { section: 'blog' },
    ],
  ])('turns the initial notification %p into the starting tap %p', async (initial, tap) => {
    native.answer('getInitialNotification', () => Promise.resolve(initial));
    // A new instance for each case, since an instance keeps its first answer and would repeat it
    // for the next one.
    await expect(createNotifeeNotifications().getStartingTap()).resolves.toEqual(tap);
  });

  it('asks notifee for the launch once, since it hands the notification out only once', async () => {
    const initial = { notification: { id: '1', data: { section: 'blog' } } };
    native.answer('getInitialNotification', () => Promise.resolve(initial));
    const facility = createNotifeeNotifications();
    const first = await facility.getStartingTap();
    // From here the native side answers null, as notifee does once the notification has been
    // handed out. The second call must still give the blog data, which it can take only from the
    // kept promise.
    native.answer('getInitialNotification', () => Promise.resolve(null));
    await expect(facility.getStartingTap()).resolves.toEqual(first);
    expect(native.argsOf('getInitialNotification')).toHaveLength(1);
  });

  it('asks again after a failed look-up', async () => {
    native.answer('getInitialNotification', () => Promise.reject(new Error('not yet')));
    const facility = createNotifeeNotifications();
    // The failure reaches the caller, and the kept promise is cleared on the way. If the rejected
    // promise stayed, the call below would fail with the same error instead of asking again.
    await expect(facility.getStartingTap()).rejects.toThrow('not yet');
    native.answer('getInitialNotification', () => Promise.resolve(null));
    await expect(facility.getStartingTap()).resolves.toBeNull();
  });
});
