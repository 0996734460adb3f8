import type { LaunchPicture } from '.';
import type { Implements } from '../implements';

/** The picture in index.html, which the browser paints before it has run any script. */
const PAGE_PICTURE_ID = 'launch-picture';

export const launchPicture: LaunchPicture = {
  hide() {
    document.getElementById(PAGE_PICTURE_ID)?.remove();
  },
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
