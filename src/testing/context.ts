import type { AppContextValue } from '../context/appContext';
import { NotificationTaps } from '../push/notificationTaps';
import { createPushNotifications } from '../push/pushNotifications';
import { createTokenRegistry } from '../registry/tokenRegistry';
import { BUILT_IN_SETTINGS, type Settings } from '../config/settings';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface TestContext {
  readonly platform: FakePlatform;
  /** What the start-up hands the screens, on the fake platform. */
  readonly context: AppContextValue;
}

/**
 * The screens' context as the entry makes it, on fakes: push handling, the token registry and
 * the tap router over `platform`. Nothing listens for taps or rotated tokens until a test says so.
 */
export function createTestContext(
  platform: FakePlatform = createFakePlatform(),
  settings: Settings = BUILT_IN_SETTINGS,
): TestContext {
  const { services } = platform;
  return {
    platform,
    context: {
      services,
      push: createPushNotifications(services),
      registry: createTokenRegistry(services.firestore, services.devicePlatform),
      settings,
      taps: new NotificationTaps(settings),
    },
  };
}
