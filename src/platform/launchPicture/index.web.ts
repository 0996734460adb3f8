import type { LaunchPicture, LaunchPictureContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

/** The picture in index.html, which the browser paints before it has run any script. */
const PAGE_PICTURE_ID = 'launch-picture';
/** What index.html names for a screen of one pixel per CSS pixel. */
const PAGE_PICTURE_AT_1X = '/splash.jpg';

let chosen: string | undefined;

export const launchPicture: LaunchPicture = {
  source() {
    // The file the page's srcset chose for this screen, which the browser already holds: our
    // launch screen draws the very same one instead of fetching a copy of its own.
    chosen ??=
      document.querySelector<HTMLImageElement>(`#${PAGE_PICTURE_ID} img`)?.currentSrc ||
      PAGE_PICTURE_AT_1X;
    return { uri: chosen, width: 320, height: 320 };
  },
  hide() {
    document.getElementById(PAGE_PICTURE_ID)?.remove();
  },
};

export type MatchesContract = Implements<LaunchPictureContract, typeof import('./index.web')>;
