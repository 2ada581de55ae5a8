/*
 * Checks the search card from the outside: what it shows, what it writes into its controller and
 * which queries it hands to onSearch. Nearly all the cases go through one helper that renders the
 * card with a real controller and a mock callback, then drive it by typing, pressing or
 * submitting. The flag for a running search is changed by rendering again with the same controller
 * and mock, so calls add up across that change. The colour cases alter app-wide theme state before
 * rendering, which is why a cleanup step follows each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';
import { materialIcon } from './dashboard_icon_glyph';
import { PostSearchCard } from './post_search_card';
import { TextEditingController } from './text_editing_controller';

const hint = () => L10n.tr('search.search_hint');
/**
 * Both lookups are functions, so each call sees the tree as it is at that moment. The clear button
 * uses queryByRole because its absence is a valid result, which getByRole would answer by
 * throwing.
 */
const searchButton = () => screen.getByRole('button', { name: L10n.tr('search.search_button') });
const clearButton = () => screen.queryByRole('button', { name: L10n.tr('create_post.clear') });

/** Renders the card and waits for the icon font, which draws the heading's glyph. */
async function renderCard(text = '', searching = false) {
  const controller = new TextEditingController(text);
  const onSearch = jest.fn();
  const view = render(
    <PostSearchCard controller={controller} onSearch={onSearch} searching={searching} />,
  );
  await screen.findByText(String.fromCodePoint(materialIcon('search').codePoint), {
    includeHiddenElements: true,
  });
  const setSearching = (next: boolean) =>
    view.rerender(<PostSearchCard controller={controller} onSearch={onSearch} searching={next} />);
  return { controller, onSearch, setSearching };
}

// The colours and the theme outlive a rendered card, so without this reset the last primary colour
// applied would carry over into later tests. The rebuild comes second, so that it works from the
// restored defaults.
afterEach(() => {
  AppColors.resetToDefaults();
  AppTheme.rebuild();
});

describe('PostSearchCard', () => {
  it('shows its title, the hint and the search button, and writes typing into the controller', async () => {
    const { controller } = await renderCard();
    expect(screen.getByText(L10n.tr('search.search'))).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(hint())).toBeOnTheScreen();
    // The button is found by its accessibility label, so the visible text needs a check of its
    // own.
    expect(searchButton()).toHaveTextContent(L10n.tr('search.search_button'));
    expect(clearButton()).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText(hint()), 'cats');
    expect(controller.text).toBe('cats');
    expect(clearButton()).toBeOnTheScreen();
  });

  it('follows changes the screen makes to the controller', async () => {
    const { controller } = await renderCard();
    // The write comes from outside any event, so act lets the resulting render finish before the
    // field is read.
    act(() => {
      controller.text = 'from the screen';
    });
    expect(screen.getByPlaceholderText(hint())).toHaveDisplayValue('from the screen');
  });

  // The keyboard row gives the controller one text and the event another, which proves that
  // submitting uses the event's text. The row of spaces expects a call with an empty query, not
  // silence.
  it.each<[string, string, (text: string) => void, string]>([
    ['the search button', '  cats  ', () => fireEvent.press(searchButton()), 'cats'],
    [
      "the keyboard's search key",
      'ignored',
      () =>
        fireEvent(screen.getByPlaceholderText(hint()), 'submitEditing', {
          nativeEvent: { text: ' dogs ' },
        }),
      'dogs',
    ],
    ['the search button on spaces', '   ', () => fireEvent.press(searchButton()), ''],
  ])('searches with %s, trimmed', async (_how, text, perform, expected) => {
    const { onSearch } = await renderCard(text);
    perform(text);
    // Comparing the whole call list checks the number of calls as well as the argument.
    expect(onSearch.mock.calls).toEqual([[expected]]);
  });

  it('has no clear button while the field holds only spaces', async () => {
    await renderCard('   ');
    expect(clearButton()).toBeNull();
  });

  it('clears the field and searches with the empty text at once', async () => {
    const { controller, onSearch } = await renderCard('cats');
    fireEvent.press(clearButton()!);
    expect(controller.text).toBe('');
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(clearButton()).toBeNull();
  });

  it('while searching shows progress and neither button nor keyboard nor clear searches', async () => {
    const { controller, onSearch, setSearching } = await renderCard('cats');
    setSearching(true);
    const field = screen.getByPlaceholderText(hint());
    expect(field.props.editable).toBe(false);
    expect(screen.getByTestId('post-search-progress')).toBeOnTheScreen();
    expect(screen.queryByText(L10n.tr('search.search_button'))).toBeNull();
    expect(clearButton()).toBeDisabled();

    // All three ways to search are tried while the flag is set. The text still being "cats"
    // afterwards shows that the blocked clear did not empty the field either.
    fireEvent.press(searchButton());
    fireEvent.press(clearButton()!);
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'cats' } });
    expect(onSearch).not.toHaveBeenCalled();
    expect(controller.text).toBe('cats');

    // The mock is the same one as before, so exactly one call here also confirms that none of the
    // blocked attempts was queued.
    setSearching(false);
    fireEvent.press(searchButton());
    expect(onSearch.mock.calls).toEqual([['cats']]);
  });

  it.each([
    ['a dark primary colour', '#0062ff', '#ffffffff'],
    ['a light primary colour', '#ffe082', '#021f31ff'],
  ])('labels the button readably on %s', async (_case, primary, label) => {
    AppColors.applyRemote({ colorPrimary: primary });
    AppTheme.rebuild();
    await renderCard();
    const text = screen.getByText(L10n.tr('search.search_button'));
    expect(StyleSheet.flatten(text.props.style).color).toBe(label);
    // The rendered colour carries its alpha, so #0062ff is expected as #0062ffff.
    expect(StyleSheet.flatten(searchButton().props.style).backgroundColor).toBe(`${primary}ff`);
  });
});
