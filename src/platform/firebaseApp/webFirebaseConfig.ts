import { BUILD_VARIABLES, readValue } from '../../config/buildVariables';
import type { WebFirebaseConfig } from '../../config/settingParsers';

export type { WebFirebaseConfig };

// Each read by its full literal name, since Expo inlines only those.
export const webFirebaseConfig = (): WebFirebaseConfig | null =>
  readValue(BUILD_VARIABLES.firebaseConfig, process.env.EXPO_PUBLIC_FIREBASE_CONFIG);

export const webPushVapidKey = (): string | null =>
  readValue(BUILD_VARIABLES.firebaseVapidKey, process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY);
