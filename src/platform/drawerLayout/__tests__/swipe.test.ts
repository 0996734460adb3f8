import { draggedOffset, drawerGeometry, endsOpen, judgeSwipe, restingOffset } from '../swipe';

// The phones' drawer comes in from the leading edge: the right one in right-to-left languages,
// where every rule is the left-to-right one mirrored. (The drawer's tests on the screen run
// left to right.)
const upright = { width: 360, height: 800 };
const leftToRight = drawerGeometry(upright, false);
const rightToLeft = drawerGeometry(upright, true);
const mirror = (x: number) => 360 - x;

describe("the drawer's geometry", () => {
  it.each([
    [360, 800, 304],
    [412, 915, 356],
    [800, 360, 304],
    [1024, 1366, 360],
    [40, 80, 0],
  ])('on a screen %i × %i is %i wide', (width, height, drawer) => {
    expect(drawerGeometry({ width, height }, false).width).toBe(drawer);
  });

  it('rests past the leading edge when closed', () => {
    expect(restingOffset(leftToRight, false)).toBe(-304);
    expect(restingOffset(rightToLeft, false)).toBe(304);
    expect(restingOffset(rightToLeft, true)).toBe(0);
  });
});

describe('a swipe, right to left, mirrors one left to right', () => {
  it.each([
    ['from the edge', false, 10, 20, 0],
    ['away from the edge', false, 100, 100, 0],
    ['that goes down first', false, 10, 20, 8],
    ['not yet far enough', false, 10, 3, 1],
    ['across an open drawer', true, 200, -40, 0],
  ])('%s', (_, open, startX, dx, dy) => {
    expect(judgeSwipe(rightToLeft, open, { startX: mirror(startX), dx: -dx, dy })).toBe(
      judgeSwipe(leftToRight, open, { startX, dx, dy }),
    );
  });

  it.each([
    ['pulled from the edge', -304, 10, 100],
    ['pushed from the overlay', 0, 340, -100],
    ['pulled past open', -304, 10, 400],
  ])('follows the finger when %s', (_, from, startX, dx) => {
    // (Close to, since 0 mirrors to −0.)
    expect(
      draggedOffset(rightToLeft, { from: -from, startX: mirror(startX), dx: -dx }),
    ).toBeCloseTo(-draggedOffset(leftToRight, { from, startX, dx }));
  });

  it.each([
    [false, 100, 0],
    [false, 20, 900],
    [false, 20, 100],
    [true, -100, 0],
    [true, 100, -900],
  ])('ends open as its mirror does (open %s, dx %i, %i px/s)', (open, dx, velocity) => {
    expect(endsOpen(rightToLeft, { open, dx: -dx, velocity: -velocity })).toBe(
      endsOpen(leftToRight, { open, dx, velocity }),
    );
  });
});
