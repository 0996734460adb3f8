import { APP_VERSION } from '../../config/appVersion';

/**
 * What the phones' web views add to their own user agent, so that a site can tell it is shown in
 * the app (docs/sites.md says what the sites receive).
 */
export const USER_AGENT_APP_NAME = `VIVToken/${APP_VERSION}`;
