/*
 * Checks when a database client wrapped by firestoreBehindAppCheck activates App Check, and what
 * becomes of its requests before, after and without a successful activation. The fake App Check
 * records activations and can hold or fail them, while the fake database records the operations
 * that reach it. The last test starts the app through main instead, to show that handling a
 * background message activates nothing.
 */
import { main } from '../../app/main';
import { createFakePlatform } from '../../testing/fakePlatform';
import { BUILT_IN_SETTINGS } from '../../config/settings';
import { captureConsole } from '../../testing/captureConsole';
import { firestoreBehindAppCheck } from '../firestoreBehindAppCheck';
import { flush } from '../../testing/time';

const captured = captureConsole();
const SETTINGS = { debugToken: null, siteKey: 'site-key' };

/**
 * Activation is passed as a callback, so building the client runs nothing. `client` is the wrapped
 * database; `firestore` in the result is the fake beneath it, whose operations show what got
 * through.
 */
function behindAppCheck() {
  const platform = createFakePlatform();
  const firestore = firestoreBehindAppCheck(platform.services.firestore, () =>
    platform.appCheck.activate(SETTINGS),
  );
  return { ...platform, client: firestore() };
}

describe('the database behind App Check', () => {
  it('activates App Check once, at the first request, and holds every request until then', async () => {
    const { client, appCheck, firestore } = behindAppCheck();
    const probe = client.document('userprofile', 'gghfhgyh');
    // Making a document reference is not a request and must not activate anything.
    expect(appCheck.activations).toEqual([]);

    appCheck.hold = true;
    // Left unawaited on purpose: while the activation is held these promises cannot settle, and
    // awaiting them here would hang the test.
    const requests = Promise.all([
      client
        .newDocument('userprofile')
        .then((doc) => client.setDocument(doc, { device_token: 't' })),
      client.getDocument(probe),
      client.incrementField(client.document('push_opens', 'trial-1'), 'opens'),
    ]);
    await flush();
    expect(appCheck.activations).toEqual([SETTINGS]);
    expect(firestore.operations).toEqual([]);

    appCheck.release();
    await requests;
    await client.getDocument(probe);
    // The write comes after the increment although it was started first, because setDocument is
    // called only once newDocument has resolved. The last read is the one made after the release.
    expect(firestore.operations.map(({ kind }) => kind)).toEqual([
      'read',
      'increment',
      'write',
      'read',
    ]);
    expect(appCheck.activations).toHaveLength(1);
  });

  it('reports a failed activation once, and lets the requests go without a token', async () => {
    const { client, appCheck, firestore } = behindAppCheck();
    appCheck.failure = new Error('App attestation failed.');
    const probe = client.document('userprofile', 'gghfhgyh');
    await expect(client.getDocument(probe)).resolves.toEqual({ exists: false });
    await client.getDocument(probe);
    expect(captured.errors()).toEqual([appCheck.failure]);
    expect(firestore.operations).toHaveLength(2);
    // The failed attempt is remembered too: the second request neither activates again nor reports
    // again.
    expect(appCheck.activations).toHaveLength(1);
  });

  it('passes on what the database answers, failures included', async () => {
    const { client, firestore } = behindAppCheck();
    firestore.failReads = new Error('unavailable');
    await expect(client.getDocument(client.document('userprofile', 'x'))).rejects.toBe(
      firestore.failReads,
    );
  });

  it('attests nothing in a context that only handles background messages', async () => {
    const platform = createFakePlatform();
    // As in the browser, where the handler shows the notification itself.
    platform.messaging.systemShowsBackgroundNotifications = false;
    await main({
      services: platform.services,
      settings: BUILT_IN_SETTINGS,
      registerRoot: () => {},
    });
    await platform.messaging.backgroundHandler!({ messageId: 'm1', notification: { title: 'bg' } });
    await flush();
    // Proves that the handler really ran; without it, the empty activation list would also pass if
    // nothing had happened.
    expect(platform.notifications.shown).toHaveLength(1);
    expect(platform.appCheck.activations).toEqual([]);
  });
});
