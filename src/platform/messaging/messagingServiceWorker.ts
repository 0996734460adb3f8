/**
 * Where the Cloud Messaging service worker is served, and how it learns the Firebase project.
 * The worker is one static file for every deployment: the page hands it the project's public
 * identifiers in its script address, so that no build step writes them into it.
 */
export const MESSAGING_SW_PATH = '/firebase-messaging-sw.js';
/** Firebase's own scope for it, so it never takes over the app's pages. */
export const MESSAGING_SW_SCOPE = '/firebase-cloud-messaging-push-scope';

const CONFIG_PARAMETER = 'firebaseConfig';
const PROJECT_FIELDS = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

/** What the worker needs of a Firebase web config: Cloud Messaging refuses to start without it. */
export type MessagingProject = Record<(typeof PROJECT_FIELDS)[number], string>;

/** The worker's script address for `project`, relative to the site's root. */
export function messagingServiceWorkerUrl(project: MessagingProject): string {
  const fields = Object.fromEntries(PROJECT_FIELDS.map((key) => [key, project[key]]));
  return `${MESSAGING_SW_PATH}?${CONFIG_PARAMETER}=${encodeURIComponent(JSON.stringify(fields))}`;
}

/** The project named in the worker's own address, or a plain error when it names none. */
export function messagingProjectFromUrl(href: string): MessagingProject {
  const json = new URL(href).searchParams.get(CONFIG_PARAMETER);
  let value: unknown = null;
  try {
    value = json === null ? null : JSON.parse(json);
  } catch {
    // Reported below, with the field names.
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  for (const key of PROJECT_FIELDS) {
    if (typeof record[key] !== 'string' || record[key] === '') {
      throw new Error(
        `The messaging service worker's address needs a "${key}" in ${CONFIG_PARAMETER}`,
      );
    }
  }
  return Object.fromEntries(PROJECT_FIELDS.map((key) => [key, record[key]])) as MessagingProject;
}
