import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { draggedOffset, endsOpen, judgeSwipe, restingOffset, type DrawerGeometry } from './swipe';

/**
 * A stiff spring without overshoot, as the drawer had before. It counts as settled (and focus
 * moves) once within a fiftieth of a pixel, about 0.7 s after a full slide; the eye sees it
 * arrive after about 0.35 s.
 */
const SPRING = {
  stiffness: 1000,
  damping: 500,
  mass: 3,
  overshootClamping: true,
  restDisplacementThreshold: 0.02,
  restSpeedThreshold: 0.5,
};

export interface DrawerMotionProps {
  readonly open: boolean;
  readonly geometry: DrawerGeometry;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The drawer has come to rest open (`true`) or closed after a slide. */
  readonly onSettled: (open: boolean) => void;
}

/**
 * The drawer's slide and swipe on React Native's own Animated and PanResponder. The slide runs
 * on the native side (the native driver); a drag follows the finger from JavaScript. Whether the
 * drawer is open is the caller's: a swipe asks for a change through `onOpen`/`onClose`, and a
 * change of `open` slides it.
 */
export class DrawerMotion {
  readonly offset: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private props: DrawerMotionProps;
  private readonly onVisible: (visible: boolean) => void;
  /** Where the slide under way goes (open or closed), if one is. */
  private heading: boolean | null = null;
  /** Where the drawer rests, while nothing moves it, and its offset there. */
  private restingOpen: boolean | null;
  private restingOffset: number;
  private animation: Animated.CompositeAnimation | null = null;
  private touch = { startX: 0, refused: false, claimedAfter: 0 };
  /** The drawer's offset when the finger took it: known once the native side has said. */
  private dragFrom: number | null = null;

  constructor(props: DrawerMotionProps, onVisible: (visible: boolean) => void) {
    this.props = props;
    this.onVisible = onVisible;
    this.restingOpen = props.open;
    this.restingOffset = restingOffset(props.geometry, props.open);
    // On the native side from the start, so that a drag's every step is one call there.
    this.offset = new Animated.Value(this.restingOffset, {
      useNativeDriver: true,
    });
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponderCapture: this.onTouchStart,
      onMoveShouldSetPanResponderCapture: this.onTouchMove,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: this.onTake,
      onPanResponderMove: this.onDrag,
      onPanResponderRelease: this.onLetGo,
      onPanResponderTerminate: this.onLetGo,
    }).panHandlers;
  }

  update(props: DrawerMotionProps): void {
    this.props = props;
  }

  /** Slides to `open` (at a swipe's `velocity`, px/s), unless it is there or going there. */
  slideTo(open: boolean, velocity?: number): void {
    if (this.heading === open || (this.heading === null && this.restingOpen === open)) return;
    this.heading = open;
    this.restingOpen = null;
    this.onVisible(true);
    // A swipe put the keyboard away when it began.
    if (velocity === undefined) Keyboard.dismiss();
    const toValue = restingOffset(this.props.geometry, open);
    const animation = Animated.spring(this.offset, {
      ...SPRING,
      toValue,
      velocity: velocity ?? 0,
      useNativeDriver: true,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      // A slide that another slide or a finger took over ends with neither.
      if (this.animation !== animation) return;
      this.animation = null;
      this.heading = null;
      if (!finished) return;
      this.restingOpen = open;
      this.restingOffset = toValue;
      if (!open) this.onVisible(false);
      this.props.onSettled(open);
    });
  }

  /** The screen's width may have changed (a rotation): a drawer at rest moves to its new place. */
  relayout(): void {
    if (this.restingOpen === null) return;
    const offset = restingOffset(this.props.geometry, this.restingOpen);
    if (offset !== this.restingOffset) {
      this.restingOffset = offset;
      this.offset.setValue(offset);
    }
  }

  stop(): void {
    this.offset.stopAnimation();
  }

  private readonly onTouchStart = (event: GestureResponderEvent) => {
    // A second finger does not start a new swipe.
    if (event.nativeEvent.touches.length <= 1) {
      this.touch = { startX: event.nativeEvent.pageX, refused: false, claimedAfter: 0 };
    }
    return false;
  };

  private readonly onTouchMove = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
    if (this.touch.refused) return false;
    const verdict = judgeSwipe(this.props.geometry, this.props.open, {
      startX: this.touch.startX,
      dx: gesture.dx,
      dy: gesture.dy,
    });
    if (verdict === 'refuse') this.touch.refused = true;
    // PanResponder counts the movement again from here; the drawer follows the whole of it.
    if (verdict === 'claim') this.touch.claimedAfter = gesture.dx;
    return verdict === 'claim';
  };

  private readonly onTake = () => {
    this.dragFrom = null;
    this.heading = null;
    this.restingOpen = null;
    this.onVisible(true);
    Keyboard.dismiss();
    this.offset.stopAnimation((offset) => {
      this.dragFrom = offset;
    });
  };

  private readonly onDrag = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
    if (this.dragFrom === null) return;
    this.offset.setValue(
      draggedOffset(this.props.geometry, {
        from: this.dragFrom,
        startX: this.touch.startX,
        dx: this.touch.claimedAfter + gesture.dx,
      }),
    );
  };

  private readonly onLetGo = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const { open, geometry, onOpen, onClose } = this.props;
    const velocity = gesture.vx * 1000;
    const next = endsOpen(geometry, { open, dx: this.touch.claimedAfter + gesture.dx, velocity });
    this.dragFrom = null;
    if (next !== open) (next ? onOpen : onClose)();
    this.slideTo(next, velocity);
  };
}

/**
 * The drawer's motion bound to a component: it slides whenever `open` changes, and says whether
 * the drawer is on the screen at all (a closed drawer at rest is not).
 */
export function useDrawerMotion(props: DrawerMotionProps) {
  const [visible, setVisible] = useState(props.open);
  const [motion] = useState(() => new DrawerMotion(props, setVisible));
  useLayoutEffect(() => motion.update(props));
  useLayoutEffect(() => motion.relayout(), [motion, props.geometry]);
  useLayoutEffect(() => motion.slideTo(props.open), [motion, props.open]);
  useEffect(() => () => motion.stop(), [motion]);
  return { offset: motion.offset, panHandlers: motion.panHandlers, visible };
}
