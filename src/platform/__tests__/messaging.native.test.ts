/*
 * Follows one messaging client through token, foreground message and background handler calls, on
 * a mocked library. The steps share the client and the messaging instance it obtained.
 */
import * as firebaseMessaging from '@react-native-firebase/messaging';

import { getMessagingClient } from '../messaging.native';

const mocked = jest.mocked(firebaseMessaging);

it("speaks to the default app's messaging through the modular API", async () => {
  const client = getMessagingClient();
  expect(getMessagingClient()).toBe(client);
  // Two requests for the client lead to a single lookup of the messaging instance.
  expect(mocked.getMessaging).toHaveBeenCalledTimes(1);
  const instance = mocked.getMessaging.mock.results[0]!.value;

  await expect(client.getToken()).resolves.toBe('native-token');
  mocked.getToken.mockResolvedValueOnce('');
  await expect(client.getToken()).resolves.toBeNull();

  const listener = jest.fn();
  client.onMessage(listener);
  // The registered callback is the second argument, after the instance; calling it plays the part
  // of an arriving message.
  const delivered = (mocked.onMessage.mock.calls[0] as unknown[])[1] as (m: object) => void;
  delivered({ messageId: 'm' });
  expect(mocked.onMessage.mock.calls[0]![0]).toBe(instance);
  expect(listener).toHaveBeenCalledWith({ messageId: 'm' });

  const handler = jest.fn(async () => undefined);
  client.setBackgroundMessageHandler(handler);
  expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledWith(instance, expect.any(Function));
});
