/*
 * Draws a probe that passes each draw's animated value out to the test. `Animated.timing` is
 * replaced by a spy, so its calls count the animations asked for while the value itself never
 * moves.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useSelectionFill } from './use_selection_fill';

function Probe({ selected, seen }: { selected: boolean; seen: (value: Animated.Value) => void }) {
  seen(useSelectionFill(selected, 100));
  return null;
}

describe('useSelectionFill', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts in its state without animating, and animates each change to the other one', () => {
    // no frames run: the animation would outlive the test's environment
    const still = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockReturnValue(still as unknown as Animated.CompositeAnimation);
    let value: Animated.Value | null = null;
    const seen = (next: Animated.Value) => (value = next);
    const view = render(<Probe selected seen={seen} />);
    expect(timing).not.toHaveBeenCalled();
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
    // The effect's dependencies are unchanged at this draw, so it does not run again. At the mount
    // it did run, and returned early because `shown` already equalled `selected`.
    view.rerender(<Probe selected seen={seen} />);
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<Probe selected={false} seen={seen} />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 100 });
    expect(still.start).toHaveBeenCalledTimes(1);
  });
});
