// Animations that jump to their end at once. JS-driven frames arrive on timers after the test's
// act scope has let go and redraw the view outside it; where a test looks only at what is
// drawn, not at the motion, the motion goes.
import { Animated } from 'react-native';

const still = (): Animated.CompositeAnimation => ({
  start: (done) => done?.({ finished: true }),
  stop: () => {},
  reset: () => {},
});

/** Timings set their end value when started; loops never start. Restored by restoreAllMocks. */
export function stillAnimations(): void {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
    ...still(),
    start: (done) => {
      if (value instanceof Animated.Value && typeof config.toValue === 'number') {
        value.setValue(config.toValue);
      }
      done?.({ finished: true });
    },
  }));
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({ ...still(), start: () => {} }));
}
