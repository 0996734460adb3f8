// Where the phones' drawer sits and how it answers a finger: the figures of Material's navigation
// drawer and of the drawer component the app used before, so that it feels as it always did.
import { drawerWidth, type ScreenSize } from './drawerWidth';

/** How far from the leading edge a swipe may start to pull a closed drawer in. */
const EDGE_WIDTH = 32;
/** Sideways movement that makes a touch a swipe of the drawer; vertical movement that makes it not. */
const SLOP = 5;
/** A swipe this long moves the drawer whatever its speed… */
const DECISIVE_DISTANCE = 60;
/** …and a shorter one that ends this fast (px/s) does too. */
const DECISIVE_VELOCITY = 500;

export interface DrawerGeometry {
  readonly screenWidth: number;
  readonly width: number;
  /** The direction (+1 right, −1 left) in which the drawer slides in from the leading edge. */
  readonly inward: 1 | -1;
}

export function drawerGeometry(screen: ScreenSize, rightToLeft: boolean): DrawerGeometry {
  return { screenWidth: screen.width, width: drawerWidth(screen), inward: rightToLeft ? -1 : 1 };
}

/** The drawer's horizontal offset at rest: 0 open, its width past the leading edge closed. */
export function restingOffset({ width, inward }: DrawerGeometry, open: boolean): number {
  return open ? 0 : -inward * width;
}

/** The offsets between closed and open, lowest first, with the open share at each. */
export function openShare(geometry: DrawerGeometry) {
  const closed = restingOffset(geometry, false);
  return closed < 0
    ? { inputRange: [closed, 0], outputRange: [0, 1] }
    : { inputRange: [0, closed], outputRange: [1, 0] };
}

export type SwipeVerdict = 'undecided' | 'claim' | 'refuse';

/**
 * Whether a touch that went down at `startX` (from the screen's left) and has since moved by
 * (`dx`, `dy`) drags the drawer: a closed drawer answers only a touch from its edge, an open
 * one any; the touch is the drawer's once it has gone sideways, and never once it has gone up
 * or down first (it scrolls the rows or the page instead).
 */
export function judgeSwipe(
  geometry: DrawerGeometry,
  open: boolean,
  { startX, dx, dy }: { startX: number; dx: number; dy: number },
): SwipeVerdict {
  const fromEdge = geometry.inward === 1 ? startX : geometry.screenWidth - startX;
  if (!open && fromEdge > EDGE_WIDTH) return 'refuse';
  if (Math.abs(dy) > SLOP) return 'refuse';
  return Math.abs(dx) > SLOP ? 'claim' : 'undecided';
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Where a drag puts the drawer: it follows the finger from where it was when the finger took it,
 * between closed and open. A drag that starts beside an open drawer (on the overlay) moves it
 * only once the finger has come to the drawer's edge.
 */
export function draggedOffset(
  geometry: DrawerGeometry,
  { from, startX, dx }: { from: number; startX: number; dx: number },
): number {
  const { screenWidth, width, inward } = geometry;
  const beside = inward === 1 ? startX - width : screenWidth - width - startX;
  const offset = from + dx + inward * clamp(beside, 0, screenWidth);
  return inward === 1 ? clamp(offset, -width, 0) : clamp(offset, 0, width);
}

/**
 * Whether the drawer ends open when the finger lifts after moving `dx` at `velocity` (px/s): a
 * long or a quick swipe goes the way the finger went last, anything less leaves it as it was.
 */
export function endsOpen(
  geometry: DrawerGeometry,
  { open, dx, velocity }: { open: boolean; dx: number; velocity: number },
): boolean {
  const decisive =
    (Math.abs(dx) > SLOP && Math.abs(velocity) > DECISIVE_VELOCITY) ||
    Math.abs(dx) > DECISIVE_DISTANCE;
  if (!decisive) return open;
  return (velocity === 0 ? dx : velocity) * geometry.inward > 0;
}
