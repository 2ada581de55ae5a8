// The actions handed to a memoised part stay the same object, yet a call runs the latest draw's
// function: a part drawn once and tapped after the screen moved on acts on the screen's state now.
import { renderHook } from '@testing-library/react-native';

import { useStableActions } from './use_stable_actions';

it('keeps one object whose calls reach the functions of the latest draw', () => {
  const { result, rerender } = renderHook(
    ({ shown }: { shown: string }) =>
      useStableActions({ open: (suffix: string) => shown + suffix }),
    { initialProps: { shown: 'first' } },
  );
  const first = result.current;
  rerender({ shown: 'second' });
  expect(result.current).toBe(first);
  expect(first.open('!')).toBe('second!');
});
