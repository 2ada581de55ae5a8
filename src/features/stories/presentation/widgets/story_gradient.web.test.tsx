/*
 * Tests the choice between a CSS background and a vector picture for a gradient. The pure helpers
 * are checked first, for direction and colour stops. The component is then rendered both ways,
 * where the presence of a LinearGradient tells which path was taken.
 */
import { render, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'react-native-svg';

import { cssDirection, cssStops, StoryGradient } from './story_gradient.web';

describe('the browser build of story gradients', () => {
  // Y grows downwards, so going from 1 to 0 points to the top; an axis that does not change drops
  // out of the direction.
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

  // Colours go in with alpha first and come out with alpha last.
  it('keeps each stop colour with its opacity, and a single colour as a plain fill', () => {
    expect(cssStops([0x66000000, 0x00000000, 0xfffbbf24])).toBe('#00000066, #00000000, #fbbf24ff');
    expect(cssStops([0x33ffffff])).toBe('#ffffff33, #ffffff33');
  });
});

describe('the browser gradient as drawn', () => {
  it('draws a vector a CSS direction cannot say once its picture code is here', async () => {
    const screen = render(
      <StoryGradient spec={{ colors: [0xff000000, 0xffffffff], from: [0.2, 0], to: [0.8, 1] }} />,
    );
    // The vector picture is loaded by a dynamic import, so it appears only after the first render.
    await waitFor(() => expect(screen.UNSAFE_queryByType(LinearGradient)).not.toBeNull());
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ x1: '0.2', x2: '0.8' });
  });

  it('draws a side-to-side vector as the view background, with no vector picture', async () => {
    const screen = render(
      <StoryGradient spec={{ colors: [0xff000000, 0xffffffff], from: [0, 0], to: [0, 1] }} />,
    );
    await Promise.resolve();
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });
});
