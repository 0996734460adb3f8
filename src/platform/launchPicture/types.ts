import type { ImageSourcePropType } from 'react-native';

/**
 * The launch picture that the platform shows before the app's own launch screen is up: on the
 * web a copy in the page itself, painted before any script has loaded.
 */
export interface LaunchPicture {
  /** The picture for the app's launch screen, at the screen's pixel density. */
  source(): ImageSourcePropType;
  /** The app's launch screen shows the same picture now: the platform's copy can go. */
  hide(): void;
}

/** What each twin exports. */
export interface LaunchPictureContract {
  readonly launchPicture: LaunchPicture;
}
