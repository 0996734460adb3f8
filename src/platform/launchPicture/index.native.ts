import type { LaunchPicture } from '.';

// The system's launch window gives way by itself once the first view is drawn.
export const launchPicture: LaunchPicture = {
  hide() {},
};
