import { act, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '../../../testing/app';
import { captureConsole } from '../../../testing/captureConsole';
import {
  finishNativeAnimations,
  runningNativeAnimations,
  valuesSetOnNative,
} from '../../../testing/native/animatedNativeModule';
import { moveFinger, straightPath, type Point } from '../../../testing/touches';

// The drawer as a phone runs it: React Native's own Animated and PanResponder, down to the
// native animation module (a recording stand-in that runs each slide when the test says), on a
// 360-point-wide phone, where the drawer is 304 wide and 56 of the screen stay uncovered.
captureConsole();
const PHONE = { width: 360, height: 740, scale: 3, fontScale: 1 };
const DRAWER_WIDTH = 304;
const original = Dimensions.get('window');
beforeAll(() => Dimensions.set({ window: PHONE, screen: PHONE }));
afterAll(() => Dimensions.set({ window: original, screen: original }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The view that slides: the nearest native view around the drawer's named one. */
function drawerPanel(): ReactTestInstance {
  let at = screen.getByLabelText('Navigation menu', { includeHiddenElements: true }).parent;
  while (at !== null && typeof at.type !== 'string') at = at.parent;
  if (at === null) throw new Error('The drawer has no view around it');
  return at;
}
const panelStyle = () => StyleSheet.flatten(drawerPanel().props.style);
const overlay = () => screen.queryByRole('button', { name: 'Close drawer' });
const layout = () => screen.getByTestId('drawer-layout', { includeHiddenElements: true });
const isOpen = () => screen.queryByRole('button', { name: 'VIV Home' }) !== null;

/** The slides the native side was asked for: where each goes and how fast it sets off. */
const slides = () =>
  runningNativeAnimations().map(({ config }) => ({
    type: config.type,
    toValue: config.toValue,
    velocity: config.initialVelocity,
  }));

async function atHome({ open }: { open: boolean }) {
  await renderScreen('Home');
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  if (open) {
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    act(() => void finishNativeAnimations());
  }
  return user;
}

describe("the phones' drawer", () => {
  it('slides in from the leading edge over the screen on the native side, and out again', async () => {
    const user = await atHome({ open: false });
    // Closed: off the leading edge, and not on the screen at all.
    expect(panelStyle()).toMatchObject({
      width: DRAWER_WIDTH,
      start: 0,
      display: 'none',
      transform: [{ translateX: -DRAWER_WIDTH }],
    });
    expect(overlay()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    expect(runningNativeAnimations()).toEqual([
      {
        nodeTag: expect.any(Number),
        config: expect.objectContaining({
          type: 'spring',
          toValue: 0,
          stiffness: 1000,
          damping: 500,
          mass: 3,
          overshootClamping: true,
        }),
      },
    ]);
    expect(panelStyle().display).not.toBe('none');
    expect(overlay()).toBeOnTheScreen();
    act(() => void finishNativeAnimations());
    expect(panelStyle().transform).toEqual([{ translateX: 0 }]);

    await user.press(overlay()!);
    expect(slides()).toEqual([{ type: 'spring', toValue: -DRAWER_WIDTH, velocity: 0 }]);
    // Still on the screen while it slides away, gone once it has.
    expect(panelStyle().display).not.toBe('none');
    act(() => void finishNativeAnimations());
    expect(panelStyle()).toMatchObject({
      display: 'none',
      transform: [{ translateX: -DRAWER_WIDTH }],
    });
    expect(overlay()).toBeNull();
  });

  type Path = [Point, ...Point[]];
  // Six steps along the middle of the screen, from one x to another in the time given.
  type Swipe = [
    what: string,
    open: boolean,
    fromX: number,
    toX: number,
    ms: number,
    opens: boolean,
  ];
  it.each<Swipe>([
    ['a swipe from the leading edge pulls it in', false, 10, 150, 96, true],
    ['a short flick from the edge pulls it in', false, 10, 40, 30, true],
    ['a short, slow swipe from the edge lets it fall back', false, 10, 50, 480, false],
    ['a swipe across an open drawer pushes it out', true, 250, 100, 96, false],
    ['a swipe across the overlay pushes it out', true, 350, 150, 96, false],
    ['a swipe the wrong way leaves an open drawer open', true, 100, 300, 96, true],
  ])('%s', async (_, open, fromX, toX, ms, opens) => {
    await atHome({ open });
    expect(moveFinger(layout(), straightPath([fromX, 400], [toX, 400], 6), ms / 6)).toBe(true);
    expect(slides().map(({ toValue }) => toValue)).toEqual([opens ? 0 : -DRAWER_WIDTH]);
    act(() => void finishNativeAnimations());
    expect(isOpen()).toBe(opens);
  });

  it.each<[what: string, path: Path]>([
    ['starts away from the leading edge', straightPath([100, 400], [300, 400], 6)],
    [
      'goes down before it goes sideways',
      [
        [10, 400],
        [12, 410],
        [60, 412],
        [150, 412],
      ],
    ],
  ])('leaves a closed drawer alone, and the touch to the page, when it %s', async (_, path) => {
    await atHome({ open: false });
    expect(moveFinger(layout(), path)).toBe(false);
    expect(runningNativeAnimations()).toEqual([]);
    expect(isOpen()).toBe(false);
  });

  it("follows the finger, from the overlay only once the finger reaches the drawer's edge", async () => {
    await atHome({ open: true });
    moveFinger(layout(), straightPath([350, 400], [200, 400], 5));
    // The finger took it at 320, beside the drawer's edge (304); from there on the drawer keeps
    // to the finger.
    expect(valuesSetOnNative()).toEqual([-14, -44, -74, -104]);
  });

  it('pulls the drawer along from the edge and sets it off at the speed of the swipe', async () => {
    await atHome({ open: false });
    moveFinger(layout(), straightPath([10, 400], [130, 400], 4), 20);
    expect(valuesSetOnNative()).toEqual([
      -DRAWER_WIDTH + 60,
      -DRAWER_WIDTH + 90,
      -DRAWER_WIDTH + 120,
    ]);
    // 30 points every 20 ms.
    expect(slides()).toEqual([{ type: 'spring', toValue: 0, velocity: 1500 }]);
  });

  it('keeps its width when the phone turns, and moves to its new place when the window grows', async () => {
    await atHome({ open: false });
    const landscape = { ...PHONE, width: PHONE.height, height: PHONE.width };
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    expect(panelStyle().width).toBe(DRAWER_WIDTH);
    // A foldable opened flat: wide enough on both sides for the standard width.
    const unfolded = { ...PHONE, width: 720, height: 840 };
    act(() => Dimensions.set({ window: unfolded, screen: unfolded }));
    const { width } = panelStyle();
    expect(width).toBeGreaterThan(DRAWER_WIDTH);
    expect(valuesSetOnNative()).toEqual([-width]);
    act(() => Dimensions.set({ window: PHONE, screen: PHONE }));
    expect(valuesSetOnNative()).toEqual([-width, -DRAWER_WIDTH]);
  });
});
