/** Material's width for a modal drawer. */
const STANDARD_WIDTH = 360;
/** What a narrow phone's drawer leaves uncovered: the top bar's height, room for its button. */
const UNCOVERED = 56;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The drawer's width on a screen of this size: Material's 360, less on a phone narrower than
 * 416. It is measured on the screen's shorter side, so that a phone turned on its side keeps the
 * drawer it has upright, which then leaves the title and most of the page in view, instead of one
 * as wide as the standard allows on a screen that is only 360 high.
 */
export function drawerWidth({ width, height }: ScreenSize): number {
  return Math.max(0, Math.min(Math.min(width, height) - UNCOVERED, STANDARD_WIDTH));
}
