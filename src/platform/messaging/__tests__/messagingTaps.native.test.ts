import { getMessagingClient } from '..';
import { remoteMessage } from '../../../testing/messages';
import { emitFirebaseEvent, recordedFirebase } from '../../../testing/native/firebaseNativeModules';

const messaging = recordedFirebase('messaging');

/** A message that opened the app: one whose system notification the user tapped. */
const openingMessage = remoteMessage({
  messageId: '0:1700000000000000%tap',
  data: { section: 'blog', url: 'https://blog.viv-token.example/p' },
  notification: { title: 'Blog', body: 'New post' },
});

describe('taps and tokens through React Native Firebase, down to the native module', () => {
  it.each([
    ['the message that started the app, with its data', openingMessage, openingMessage],
    ['none when no notification started it', null, null],
  ])('answers %s', async (_, native, expected) => {
    messaging.answer('getInitialNotification', () => Promise.resolve(native));
    await expect(getMessagingClient().getInitialNotification()).resolves.toEqual(expected);
  });

  it('hands each rotated token to each listener until it unsubscribes', () => {
    const tokens: string[] = [];
    const unsubscribe = getMessagingClient().onTokenRefresh((token) => tokens.push(token));
    emitFirebaseEvent('messaging_token_refresh', { token: 'rotated-1' });
    unsubscribe();
    emitFirebaseEvent('messaging_token_refresh', { token: 'rotated-2' });
    expect(tokens).toEqual(['rotated-1']);
  });
});
