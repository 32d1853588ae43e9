import { Animated, Keyboard } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { openAfterSwipe, sheetOffset, SWIPE_EDGE_WIDTH, SWIPE_MIN_OFFSET } from './drawerSwipe';

// Quick and without a bounce, as react-navigation's drawer settles.
const SETTLE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, useNativeDriver: true } as const;

type Wanted = { open: boolean; width: number; onOpen: () => void; onClose: () => void };

/**
 * The phone drawer's movement: where the sheet is (its offset from the open place, 0, to the
 * closed one, minus its width), the spring that settles it, and the swipe that moves it. The
 * panel tells it after each draw what it was given; the swipe asks the panel to open or close.
 */
export class DrawerSlide {
  readonly offset: Animated.Value;
  private wanted: Wanted;
  private heading: boolean | null = null;
  private swipeStart = { offset: 0, touchX: 0 };

  constructor(open: boolean, width: number) {
    this.offset = new Animated.Value(open ? 0 : -width);
    this.wanted = { open, width, onOpen: () => undefined, onClose: () => undefined };
  }

  /** What the panel was last drawn with: a new width puts the sheet in place at once, a new state slides it. */
  update(wanted: Wanted): void {
    const before = this.wanted;
    this.wanted = wanted;
    if (wanted.width !== before.width) {
      this.offset.stopAnimation();
      this.heading = null;
      this.offset.setValue(wanted.open ? 0 : -wanted.width);
    } else if (wanted.open !== before.open) {
      this.settle(wanted.open);
    }
  }

  /** How dim the screen beside the sheet is: 0 closed, 1 open. */
  shade(width: number): Animated.AnimatedInterpolation<number> {
    return this.offset.interpolate({ inputRange: [-Math.max(width, 1), 0], outputRange: [0, 1], extrapolate: 'clamp' });
  }

  /** The swipe: from the left edge while closed, anywhere while open; vertical moves are the screen's. */
  gesture(open: boolean) {
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('side-drawer-swipe')
      .activeOffsetX([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
      .failOffsetY([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
      .hitSlop({ left: 0, width: open ? undefined : SWIPE_EDGE_WIDTH })
      .onBegin((event) => {
        this.swipeStart = { offset: this.wanted.open ? 0 : -this.wanted.width, touchX: event.x };
      })
      .onStart(() => {
        this.offset.stopAnimation();
        this.heading = null;
        Keyboard.dismiss();
      })
      .onUpdate((event) => {
        const { offset, touchX } = this.swipeStart;
        this.offset.setValue(sheetOffset(offset, event.translationX, touchX, this.wanted.width));
      })
      .onEnd((event) => {
        const { open: wasOpen, onOpen, onClose } = this.wanted;
        const next = openAfterSwipe(wasOpen, event.translationX, event.velocityX);
        this.settle(next);
        if (next !== wasOpen) (next ? onOpen : onClose)();
      });
  }

  private settle(toOpen: boolean): void {
    if (this.heading === toOpen) return;
    this.heading = toOpen;
    Keyboard.dismiss();
    Animated.spring(this.offset, { ...SETTLE, toValue: toOpen ? 0 : -this.wanted.width }).start(({ finished }) => {
      if (finished) this.heading = null;
    });
  }
}
