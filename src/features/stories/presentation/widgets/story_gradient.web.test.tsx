import { cssDirection, cssStops } from './story_gradient.web';

describe('the browser build of story gradients', () => {
  it.each([
    [[0, 0], [1, 1], 'to bottom right'],
    [[0, 1], [1, 0], 'to top right'],
    [[1, 0], [0, 1], 'to bottom left'],
    [[0, 0], [0, 1], 'to bottom'],
    [[0, 1], [0, 0], 'to top'],
    [[0, 0.5], [1, 0.5], 'to right'],
    [[1, 0.5], [0, 0.5], 'to left'],
  ])('draws %j to %j as "%s"', (from, to, direction) => {
    expect(cssDirection(from, to)).toBe(direction);
  });

  it.each([
    ['a vector inside the box', [0.2, 0], [0.8, 1]],
    ['a vector of no length', [0.5, 0.5], [0.5, 0.5]],
    ['a vector past the box', [0, 0], [2, 0]],
  ])('leaves %s to the vector picture', (_, from, to) => {
    expect(cssDirection(from, to)).toBeNull();
  });

  it('keeps each stop colour with its opacity, and a single colour as a plain fill', () => {
    expect(cssStops([0x66000000, 0x00000000, 0xfffbbf24])).toBe('#00000066, #00000000, #fbbf24ff');
    expect(cssStops([0x33ffffff])).toBe('#ffffff33, #ffffff33');
  });
});
