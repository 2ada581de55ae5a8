// The shared story controls: the colour row marks and answers the tapped colour (none included),
// a busy pill ignores taps, the avatar falls back to its initial, and the sheet's action closes it
// when the caller gives no action of its own.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { withOpacity } from '@/core/theme/argb_color';
import {
  StoryAvatar,
  StoryPillButton,
  StorySheet,
  StorySwatches,
  storyInitial,
} from './story_chrome';

describe('StorySwatches', () => {
  // The swatches' names come from the dictionary, so it is loaded for the whole group and reset
  // afterwards to keep it from leaking into the other tests.
  beforeAll(() => L10n.setDictionary(en));
  afterAll(() => L10n.reset());

  it('offers the palette after a no-colour swatch, which is the selected one while none is chosen', () => {
    const onSelected = jest.fn();
    render(<StorySwatches selected={null} onSelected={onSelected} allowNone />);
    // The 19 colours do not include the no-colour swatch, which allowNone adds beside the palette.
    expect(StorySwatches.palette).toHaveLength(19);
    expect(screen.getByTestId('story-swatch-none')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('story-swatch-ef4444')).toHaveProp('accessibilityState', {
      selected: false,
    });
    fireEvent.press(screen.getByTestId('story-swatch-ef4444'));
    fireEvent.press(screen.getByTestId('story-swatch-none'));
    // The test ids carry six hex digits, while the callback gets the full ARGB number with its
    // opaque alpha: 'ef4444' answers 0xffef4444. No colour is answered as null, not as 0, which
    // would be a transparent black.
    expect(onSelected.mock.calls).toEqual([[0xffef4444], [null]]);
  });

  it.each([
    ['story-swatch-10b981', 'stories.colors.emerald'],
    ['story-swatch-ffffff', 'stories.colors.white'],
    ['story-swatch-none', 'common.clear'],
  ])('names %s by its colour’s word, not its digits', (testId, key) => {
    render(<StorySwatches selected={null} onSelected={() => {}} allowNone />);
    expect(screen.getByTestId(testId)).toHaveProp('accessibilityLabel', L10n.tr(key));
    // Guards the dictionary itself: the check above would still pass if the translation were a hex
    // code, as both sides read the same entry.
    expect(L10n.tr(key)).not.toMatch(/#/);
  });

  // Black is a useful choice here, since it must be told apart from having no colour: 0xff000000
  // marks its own swatch.
  it('has no no-colour swatch unless asked, and marks the chosen colour', () => {
    render(<StorySwatches selected={0xff000000} onSelected={() => {}} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('story-swatch-none')).toBeNull();
    expect(screen.getByTestId('story-swatch-000000')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });
});

describe('StoryPillButton', () => {
  it('shows a spinner and ignores taps while busy', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <StoryPillButton testID="pill" label="Post" icon="send" onTap={onTap} busy />,
    );
    fireEvent.press(screen.getByTestId('pill'));
    expect(onTap).not.toHaveBeenCalled();
    // Drawn again without busy, the same pill takes the next press. The total of one call shows
    // both that the busy press was dropped and that it was not kept for later.
    rerender(<StoryPillButton testID="pill" label="Post" icon="send" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('pill'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StoryAvatar', () => {
  it.each([
    ['  émile ', 'É'],
    ['   ', '?'],
    ['', '?'],
  ])('the name %j gives the initial %j', (name, initial) => {
    // The name is trimmed before its first letter is taken and put in upper case, with the accent
    // kept. Names that are empty or only spaces give '?', the default; the create card passes '+'
    // as its own fallback.
    expect(storyInitial(name)).toBe(initial);
  });

  // The address is two spaces rather than an empty string, so this also covers that a blank
  // address counts as no picture.
  it('shows the initial when there is no picture', () => {
    render(<StoryAvatar imageUrl="  " name="zara" size={40} />);
    expect(screen.getByText('Z')).toBeTruthy();
  });
});

describe('StorySheet', () => {
  it('closes through its action when the caller gives none, and runs the caller’s otherwise', () => {
    const onClose = jest.fn();
    const onAction = jest.fn();
    const { rerender } = render(
      <StorySheet title="Viewers" heightFactor={0.5} actionLabel="Done" onClose={onClose}>
        <Text>body</Text>
      </StorySheet>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-sheet-action'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same sheet is drawn again with an action of its own, so the call counts run on from the
    // first half.
    rerender(
      <StorySheet
        title="Viewers"
        heightFactor={0.5}
        actionLabel="Done"
        onClose={onClose}
        onAction={onAction}
      >
        <Text>body</Text>
      </StorySheet>,
    );
    fireEvent.press(screen.getByTestId('story-sheet-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Still one, from the first press: the caller's action replaces closing rather than running
    // before it, so a caller that wants both must close the sheet itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first argument is the theme and the second says whether the sheet lies over media. Over
  // media the theme gives way, so even 'light' yields the overlay at 0.96 opacity with white text;
  // otherwise surface and text come from the named theme. The two must agree, or text would lose
  // its contrast.
  it('paints over media in the overlay colour and otherwise in the theme’s surface', () => {
    expect(StorySheet.surface('light', true)).toBe(withOpacity(AppColors.mediaOverlay, 0.96));
    expect(StorySheet.surface('dark', false)).toBe(AppThemeColors.dark.surface);
    expect(StorySheet.foreground('light', true)).toBe(0xffffffff);
    expect(StorySheet.foreground('light', false)).toBe(AppThemeColors.light.textPrimary);
  });
});
