/** @jest-environment node */
import { fittedSize } from './index';

describe('fittedSize', () => {
  // Within 400 x 100 the scales are 0.4 and 0.2, and the smaller wins. In the last row a height of
  // 0.01 rounds to 0 and is raised to 1.
  it.each([
    [1000, 500, { maxWidth: 200 }, { width: 200, height: 100 }],
    [1000, 500, { maxHeight: 100 }, { width: 200, height: 100 }],
    [1000, 500, { maxWidth: 400, maxHeight: 100 }, { width: 200, height: 100 }],
    [100, 50, { maxWidth: 400 }, { width: 100, height: 50 }],
    [1000, 500, {}, { width: 1000, height: 500 }],
    [1000, 1, { maxWidth: 10 }, { width: 10, height: 1 }],
  ])('%p x %p within %p is %p', (width, height, bounds, expected) => {
    expect(fittedSize(width, height, bounds)).toEqual(expected);
  });
});
