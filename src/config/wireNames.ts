/**
 * The names that the app, the push command, the local web server and the tests must spell alike,
 * since each end meets the others only through them: the database's collections and fields, the
 * push's data keys and Android channel, the local relay's path and the local project. They are
 * the system's own: a change here is a change of what is stored and sent.
 */

/** The device token registry: one new document per registration. */
export const USER_PROFILE_COLLECTION = 'userprofile';
export const DEVICE_TOKEN_FIELD = 'device_token';
/** Beside the token, so that a push can go to one kind of device: "android", "ios" or "web". */
export const PLATFORM_FIELD = 'platform';
/** The server's time of the write, which says how recently a device last started the app. */
export const REGISTERED_AT_FIELD = 'registered_at';
/** Read between the two token writes; whether it exists changes nothing. */
export const PROBE_DOCUMENT_ID = 'gghfhgyh';

/** The open counts of labelled sends: one document per campaign label. */
export const PUSH_OPENS_COLLECTION = 'push_opens';
/** Taps counted by the apps, one `increment(1)` each. */
export const OPENS_FIELD = 'opens';
/** The devices the push command's sends of the label reached, added up. */
export const REACHED_FIELD = 'reached';
/** The key of a push's data that carries its label to the app. */
export const LABEL_DATA_KEY = 'label';

/** The Android channel the app creates at start-up, on which every push is shown. */
export const ANDROID_CHANNEL_ID = 'high_importance_channel';

/** Where `npm run web` relays the operator's pushes to the browser app (scripts/pushRelay.mjs). */
export const PUSH_RELAY_PATH = '/__viv-push';
/** The BroadcastChannel on which a browser build without Firebase takes its messages. */
export const LOCAL_PUSH_CHANNEL = 'viv-push';

/** The local emulator's project: a demo- id never reaches a real Google project. */
export const LOCAL_PROJECT_ID = 'demo-viv';
