import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Point = readonly [x: number, y: number];

interface TouchTrack {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Handler = ((event: unknown) => boolean | void) | undefined;

/**
 * One finger along `path` (page coordinates, `stepMs` apart), as React Native's responder system
 * hands it to `view`, a view the finger passes over on its way to the view under it: each touch
 * goes to `view`'s capture handlers first (a parent is asked before its children), and to its
 * responder handlers once it has taken the touch. The touch history has the form of the
 * responder system's own, which PanResponder reads for distances and speeds. Returns whether
 * `view` took the touch.
 */
export function moveFinger(
  view: ReactTestInstance,
  [start, ...steps]: readonly [Point, ...Point[]],
  stepMs = 16,
): boolean {
  const handler = (name: string) => view.props[name] as Handler;
  const [startX, startY] = start;
  const startTime = 1_000;
  const track: TouchTrack = {
    touchActive: true,
    startPageX: startX,
    startPageY: startY,
    startTimeStamp: startTime,
    currentPageX: startX,
    currentPageY: startY,
    currentTimeStamp: startTime,
    previousPageX: startX,
    previousPageY: startY,
    previousTimeStamp: startTime,
  };
  const event = () => {
    const touch = {
      identifier: 0,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      locationX: track.currentPageX,
      locationY: track.currentPageY,
      timestamp: track.currentTimeStamp,
    };
    return {
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        touchBank: [{ ...track }],
        numberActiveTouches: track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: track.currentTimeStamp,
      },
    };
  };
  let taken = false;
  const take = (asked: string, current: ReturnType<typeof event>) => {
    if (taken || handler(asked)?.(current) !== true) return;
    taken = true;
    handler('onResponderGrant')?.(current);
  };
  act(() => {
    const down = event();
    take('onStartShouldSetResponderCapture', down);
    if (taken) handler('onResponderStart')?.(down);
    steps.forEach(([x, y], index) => {
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: startTime + (index + 1) * stepMs,
      });
      const move = event();
      take('onMoveShouldSetResponderCapture', move);
      // The responder system hands the move that made a view the responder to it as well.
      if (taken) handler('onResponderMove')?.(move);
    });
    track.touchActive = false;
    const up = event();
    if (taken) {
      handler('onResponderEnd')?.(up);
      handler('onResponderRelease')?.(up);
    }
  });
  return taken;
}

/** `steps` evenly spaced points from `from` to `to`, both included. */
export function straightPath(from: Point, to: Point, steps: number): [Point, ...Point[]] {
  const at = (share: number): Point => [
    from[0] + (to[0] - from[0]) * share,
    from[1] + (to[1] - from[1]) * share,
  ];
  return [from, ...Array.from({ length: steps }, (_, step) => at((step + 1) / steps))];
}
