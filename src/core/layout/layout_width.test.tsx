/*
 * Checks the column arithmetic and the two readers built on it, in windows whose size the tests
 * choose. The window width and the column flag are passed in, so the browser cases do not depend
 * on the platform the tests run on. `layoutDimensions` gets its window from a mocked
 * `Dimensions.get`, the hook from a mocked `useWindowDimensions`.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import {
  columnLeft,
  columnWidth,
  layoutDimensions,
  maxColumnWidth,
  useLayoutDimensions,
} from './layout_width';

const windowOf = (width: number): ScaledSize => ({ width, height: 800, scale: 2, fontScale: 1 });

function setWindow(width: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width));
}

afterEach(() => jest.restoreAllMocks());

describe('the layout width', () => {
  // A 1280 window leaves (1280 - 600) / 2 = 340 on the left; 1281 leaves 340.5, floored to 340.
  it.each([
    // [window width, in a column (browser), width, left edge]
    [390, true, 390, 0],
    [maxColumnWidth, true, maxColumnWidth, 0],
    [1280, true, maxColumnWidth, 340],
    [1281, true, maxColumnWidth, 340],
    [390, false, 390, 0],
    [1280, false, 1280, 0],
  ])('in a %i px window (column %s) is %i px from %i', (window, column, width, left) => {
    expect(columnWidth(window, column)).toBe(width);
    expect(columnLeft(window, column)).toBe(left);
    setWindow(window);
    expect(layoutDimensions(column)).toEqual({ ...windowOf(window), width });
  });

  it('follows the window as it resizes, and keeps its object while the window keeps its size', () => {
    const seen: ScaledSize[] = [];
    function Reader() {
      seen.push(useLayoutDimensions(true));
      return null;
    }
    // the window's own reader gives the same object until the window changes
    const wide = windowOf(1280);
    // The first two entries are one object, so the hook's memo holds at the second draw; an equal
    // copy would make it build a new result.
    const sizes = [wide, wide, windowOf(480)];
    const hook = jest.spyOn(jest.requireActual('react-native'), 'useWindowDimensions');
    let at = 0;
    hook.mockImplementation(() => sizes[Math.min(at, sizes.length - 1)]);
    const { rerender } = render(<Reader />);
    at = 1;
    rerender(<Reader />);
    at = 2;
    rerender(<Reader />);
    expect(seen.map((size) => size.width)).toEqual([maxColumnWidth, maxColumnWidth, 480]);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toEqual(windowOf(480));
  });
});
