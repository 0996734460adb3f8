import type { LaunchPicture, LaunchPictureContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// splash@2x.jpg and splash@3x.jpg beside it are picked for denser screens.
const PICTURE = require('../../../assets/splash.jpg');

export const launchPicture: LaunchPicture = {
  source: () => PICTURE,
  // The system's launch window gives way by itself once the first view is drawn.
  hide() {},
};

export type MatchesContract = Implements<LaunchPictureContract, typeof import('.')>;
