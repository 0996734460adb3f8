import { parseVapidKey } from '../../settingsValidation';

/**
 * A real Firebase web config, given at build time as JSON in EXPO_PUBLIC_FIREBASE_CONFIG.
 * Without one the web build runs on local stand-ins and needs no cloud project.
 */
export interface WebFirebaseConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

export function parseWebFirebaseConfig(json: string | undefined): WebFirebaseConfig | null {
  if (json === undefined || json.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON', { cause: error });
  }
  if (typeof value !== 'object' || value === null) {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG must be a JSON object');
  }
  const config = value as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof config[key] !== 'string' || config[key] === '') {
      throw new Error(`EXPO_PUBLIC_FIREBASE_CONFIG needs a "${key}" string`);
    }
  }
  return config as unknown as WebFirebaseConfig;
}

export const webFirebaseConfig = (): WebFirebaseConfig | null =>
  parseWebFirebaseConfig(process.env.EXPO_PUBLIC_FIREBASE_CONFIG);

/**
 * The public half of the project's web push key pair (Firebase console, Cloud Messaging, Web
 * Push certificates), from EXPO_PUBLIC_FIREBASE_VAPID_KEY; without it Firebase uses its own.
 */
export const webPushVapidKey = (): string | null =>
  parseVapidKey('EXPO_PUBLIC_FIREBASE_VAPID_KEY', process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY);
