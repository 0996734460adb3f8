import type { LaunchPicture } from '.';

/** The picture in index.html, which the browser paints before it has run any script. */
const PAGE_PICTURE_ID = 'launch-picture';

export const launchPicture: LaunchPicture = {
  hide() {
    document.getElementById(PAGE_PICTURE_ID)?.remove();
  },
};
