/*
 * Sends badly shaped push messages through the notification code and checks what gets shown and
 * logged. One table of cases serves three routes: a foreground message, a background message and a
 * tap that opened the app. For the first two, a well-formed message follows each bad one, to prove
 * that handling survived it. The last test makes showing itself fail and checks that later
 * messages still appear.
 */
import type { PushMessage } from '../../platform/messaging';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createPushNotifications } from '../pushNotifications';
import { captureConsole } from '../../testing/captureConsole';
import { flush } from '../../testing/time';

/**
 * Long enough to reveal shortening on the way: the case that uses it expects the full 100,000
 * characters back.
 */
const LONG = 'x'.repeat(100_000);

/** Messages as a hostile or broken sender might shape them; the types say what they should be. */
const cases: [string, unknown, { title?: unknown; body?: unknown } | null][] = [
  ['no notification part', { messageId: '1' }, null],
  ['a null notification part', { notification: null }, null],
  ['no title', { notification: { body: 'b' } }, { title: undefined, body: 'b' }],
  ['no body', { notification: { title: 't' } }, { title: 't', body: undefined }],
  ['empty texts', { notification: { title: '', body: '' } }, { title: '', body: '' }],
  ['very long texts', { notification: { title: LONG, body: LONG } }, { title: LONG, body: LONG }],
  [
    'texts of the wrong type',
    { notification: { title: 7, body: { a: 1 } } },
    { title: undefined, body: undefined },
  ],
  [
    'control characters',
    { notification: { title: 'a\u0000\u001b[31mb', body: '\r\n' } },
    { title: 'a\u0000\u001b[31mb', body: '\r\n' },
  ],
  [
    'right-to-left text',
    { notification: { title: '\u202eגבוה', body: 'مرحبا' } },
    { title: '\u202eגבוה', body: 'مرحبا' },
  ],
  [
    'an Android part that is not an object',
    { notification: { title: 't', android: 'yes' } },
    { title: 't' },
  ],
  [
    'an unknown extra field',
    { notification: { title: 't', image: 'x' }, extra: true },
    { title: 't' },
  ],
  [
    'a huge message id',
    { messageId: '9'.repeat(10_000), notification: { title: 't' } },
    { title: 't' },
  ],
  [
    'a message id of the wrong type',
    { messageId: 12, notification: { title: 't' } },
    { title: 't' },
  ],
];

/**
 * Builds a fresh platform for each test, with setup awaited before the listeners are attached. The
 * flush lets work started by attaching finish, so the test's first message meets a settled state.
 */
async function prepared() {
  const platform = createFakePlatform();
  const push = createPushNotifications(platform.services);
  await push.setupMessageNotifications();
  push.attachMessageListeners(platform.messaging);
  await flush();
  return { platform, push };
}

/**
 * Collects console output for the tests below, which compare it by exact lines or by count.
 */
const captured = captureConsole();

describe.each(['foreground', 'background'] as const)('a malformed message in the %s', (path) => {
  it.each(cases)(
    'with %s is shown as it can be, and the next message still is',
    async (_, message, expected) => {
      const { platform, push } = await prepared();
      // Where nothing else shows a background message (the browser), the handler shows it.
      platform.messaging.systemShowsBackgroundNotifications = false;
      // Emitting returns before asynchronous handling is done, while the background handler can be
      // awaited; the flush afterwards brings both routes to the same settled point.
      const deliver = async (m: unknown) => {
        if (path === 'foreground') platform.messaging.foreground.emit(m as PushMessage);
        else await push.handleBackgroundMessage(m as PushMessage);
        await flush();
      };
      await deliver(message);
      // This must be the live list, not a snapshot: the check after the second delivery reads the
      // new notification through the same reference.
      const shown = platform.notifications.shown;
      // Null in the table means nothing may be shown. Otherwise exactly one notification is
      // expected, and only the listed fields are compared, so a row such as `{ title: 't' }` says
      // nothing about the body.
      if (expected === null) expect(shown).toEqual([]);
      else expect(shown).toEqual([expect.objectContaining(expected)]);

      // The well-formed follow-up must be the last one shown, whether the malformed message
      // produced a notification or not.
      await deliver({ notification: { title: 'after' } });
      expect(shown.at(-1)?.title).toBe('after');
      if (path === 'background') {
        // One line per delivery: the malformed message and the follow-up each log theirs, which
        // makes two.
        expect(
          captured.lines().filter((line) => line.startsWith('Handling a background message ')),
        ).toHaveLength(2);
      }
    },
  );
});

// The table's third column is unused here, since a tap on a message shows nothing whatever its
// shape.
it.each(cases)('an opened-app message with %s only logs its line', async (_, message) => {
  const { platform } = await prepared();
  platform.messaging.opened.emit(message as PushMessage);
  await flush();
  // The first line comes from `prepared()` and ends in the fake client's default token; the second
  // comes from the tap. The exact comparison also rules out an extra warning about the malformed
  // message.
  expect(captured.lines()).toEqual(['user token isfake-token', 'Message clicked!']);
  expect(platform.notifications.shown).toEqual([]);
});

it('keeps handling messages after a show request is refused', async () => {
  const { platform } = await prepared();
  // While this is set, showing a notification fails, as it would if the system turned the request
  // down.
  platform.notifications.failShow = new Error('refused');
  platform.messaging.foreground.emit({ notification: { title: 'lost', android: {} } });
  // Sent without waiting for the first, so two failures are under way at once.
  platform.messaging.foreground.emit({ notification: { title: 'lost too' } });
  await flush();
  // Each refused message reports its own error, so neither failure is swallowed or left to stop
  // the other.
  expect(captured.errors()).toHaveLength(2);
  platform.notifications.failShow = null;
  platform.messaging.foreground.emit({ notification: { title: 'shown' } });
  await flush();
  // The refused messages are not retried: only the one sent after the failure was lifted appears.
  expect(platform.notifications.shown.map((shown) => shown.title)).toEqual(['shown']);
});
