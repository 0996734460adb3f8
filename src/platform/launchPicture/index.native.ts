import type { LaunchPicture } from '.';
import type { Implements } from '../../lib/implements';

// splash@2x.jpg and splash@3x.jpg beside it are picked for denser screens.
const PICTURE = require('../../../assets/splash.jpg');

export const launchPicture: LaunchPicture = {
  source: () => PICTURE,
  // The system's launch window gives way by itself once the first view is drawn.
  hide() {},
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
