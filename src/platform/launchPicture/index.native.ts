import type { LaunchPicture } from '.';
import type { Implements } from '../implements';

// The system's launch window gives way by itself once the first view is drawn.
export const launchPicture: LaunchPicture = {
  hide() {},
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
