// The cover's parallax follows the scroll over the header only: past it the animated value is
// left alone, for in the browser each change of it renders the cover again.
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useHeaderParallax } from './header_parallax';

describe("the cover's parallax", () => {
  it('moves the cover by half the scroll over the header, and is not told of offsets past it', () => {
    const set = jest.spyOn(Animated.Value.prototype, 'setValue');
    try {
      const { result } = renderHook(() => useHeaderParallax(200));
      act(() => {
        for (const offset of [-30, 0, 50, 120, 200, 260, 900, 1400, 900, 150, 150, 0]) {
          result.current.follow(offset);
        }
      });
      expect(set.mock.calls.map(([value]) => value)).toEqual([50, 120, 200, 150, 0]);
    } finally {
      set.mockRestore();
    }
  });
});
