// The brush panel sends brushes built from the current one; the filter and background rows name
// their tiles and labels for every name, known or not.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoryBrush } from '../../data/models/story_drawing_models';
import { StoryBackgroundSheet, StoryDrawSheet, StoryFilterSheet } from './story_composer_sheets';

/**
 * Renders the panel with a fixed brush and returns a reader for the brush sent last. The panel is
 * not rendered again with what it sends, so every press in one test builds on the brush given
 * here.
 */
function drawSheet(brush: StoryBrush) {
  const onChanged = jest.fn();
  render(
    <StoryDrawSheet
      brush={brush}
      onChanged={onChanged}
      onUndo={() => {}}
      onClear={() => {}}
      onClose={() => {}}
    />,
  );
  // Read at call time, so the same reader serves after each press; before the first press it gives
  // undefined.
  return () => onChanged.mock.calls.at(-1)?.[0] as StoryBrush;
}

describe('StoryDrawSheet', () => {
  it('leaves the eraser when a colour is chosen, and keeps it when a width is', () => {
    // Starts as a white eraser of width 9. The width press sends 26 with the eraser still on. The
    // swatch press then sends width 9 and not 26, because the panel still holds the brush it was
    // rendered with.
    const last = drawSheet(new StoryBrush(0xffffffff, 9, true));
    fireEvent.press(screen.getByTestId('story-brush-width-26'));
    expect(last()).toEqual(new StoryBrush(0xffffffff, 26, true));
    fireEvent.press(screen.getByTestId('story-swatch-ef4444'));
    expect(last()).toEqual(new StoryBrush(0xffef4444, 9, false));
    fireEvent.press(screen.getByTestId('story-brush'));
    expect(last()).toEqual(new StoryBrush(0xffffffff, 9, false));
  });

  it('marks the brush width and labels each width as a real number', () => {
    drawSheet(new StoryBrush(0xffffffff, 9, false));
    expect(screen.getByTestId('story-brush-width-9')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('story-brush-width-9')).toHaveProp(
      'accessibilityLabel',
      'stories.brush_size 9.0',
    );
  });

  it('marks no width for a width of its own', () => {
    drawSheet(new StoryBrush(0xffffffff, 12, false));
    // Width 12 lies between two offered widths; the match is exact, so the nearest one must not
    // light up.
    const selected = [4, 9, 16, 26].filter(
      (w) => screen.getByTestId(`story-brush-width-${w}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual([]);
  });
});

describe('the filter and background rows', () => {
  // The empty name stands for no filter, and a name outside the list falls back to the same label.
  it.each([
    ['', 'stories.filter_normal'],
    ['noir', 'stories.filter_noir'],
    ['sepia', 'stories.filter_normal'],
  ])('labels the filter %p as %s', (name, label) => {
    expect(StoryFilterSheet.label(name)).toBe(label);
  });

  // Names match by exact case: "Ocean" counts as unknown and takes the first background's label.
  it.each([
    ['ocean', 'stories.background_ocean'],
    ['Ocean', 'stories.background_aurora'],
  ])('labels the background %p as %s', (name, label) => {
    expect(StoryBackgroundSheet.label(name)).toBe(label);
  });

  it('selects the normal tile for no filter and reports a tap on the selected tile again', () => {
    const onSelected = jest.fn();
    render(
      <StoryFilterSheet preview={null} selected="" onSelected={onSelected} onClose={() => {}} />,
    );
    expect(screen.getByTestId('story-filter-normal')).toHaveProp('accessibilityState', {
      selected: true,
    });
    fireEvent.press(screen.getByTestId('story-filter-normal'));
    fireEvent.press(screen.getByTestId('story-filter-dramatic'));
    // The normal tile reports the empty string, not the "normal" of its test ID.
    expect(onSelected.mock.calls).toEqual([[''], ['dramatic']]);
  });

  // Only the label falls back to aurora; the row itself compares names and so marks nothing for
  // "plaid".
  it('leaves every background tile unselected for an unknown name', () => {
    render(<StoryBackgroundSheet selected="plaid" onSelected={() => {}} onClose={() => {}} />);
    const selected = ['aurora', 'ocean', 'midnight'].filter(
      (name) => screen.getByTestId(`story-background-${name}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual([]);
  });
});
