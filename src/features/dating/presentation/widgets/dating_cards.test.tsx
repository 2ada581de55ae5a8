// The card face, the grid tile, the member page and the kit pieces whose rules carry meaning:
// photo stepping, the location text, the score, the menus by kind of member, the likes badge,
// the locked likes and the message sheet's send rule.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { AppTheme } from '@/core/theme/app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { AppThemeContext } from '@/core/theme/use_app_theme';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { DatingCard, DatingOverview } from '../../data/models/dating_models';
import { DatingMemberPage } from '../pages/dating_member_page';
import {
  DatingCardFace,
  DatingCardMenu,
  DatingGridCard,
  DatingScoreBadge,
  datingLocationText,
  datingMatchDate,
  datingMenuEntries,
} from './dating_cards';
import { showDatingMessageSheet } from './dating_dialogs';
import { DatingLikesLocked } from './dating_plan';
import { DatingTabs } from './dating_ui';

// Renders the widgets with the Testing Library and checks, mostly by test ID, what is drawn and
// which callback a press reaches. Members come from a small builder that overrides a default card,
// so a test names just the data it is about. Sheets are drawn by a BottomSheetHost, so a test that
// opens one renders a host too. Locale, dictionary and open sheets live in modules rather than in
// the rendered tree, so tests that change them put them back. The icon font is loaded first, so
// that icons do not update themselves in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The given data is spread last, so it can replace the defaults. The user_id becomes the card's
 * id, which is why the grid's test IDs further down end in 5.
 */
const card = (data: Record<string, unknown>) =>
  new DatingCard({ user_id: 5, name: 'Ada', ...data });
const photos = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
/**
 * Gives the place of the lit bar among the indicator's children, or -1 if none is lit. Plain
 * string children are passed over because they have no props. It throws when there is no indicator
 * at all.
 */
const currentBar = () =>
  screen
    .getByTestId('dating-photo-indicator')
    .children.findIndex(
      (bar) => typeof bar !== 'string' && bar.props.testID === 'dating-photo-bar-current',
    );

describe('DatingCardFace', () => {
  it('steps through the photos without wrapping', () => {
    render(<DatingCardFace card={card({ photos })} usesMiles={false} bottomInset={56} />);
    const next = screen.getByTestId('dating-photo-next');
    fireEvent.press(next);
    fireEvent.press(next);
    // The third press comes at the last of three photos: the index goes 1, 2 and stays 2, where
    // wrapping would give 0.
    fireEvent.press(next);
    expect(currentBar()).toBe(2);
    fireEvent.press(screen.getByTestId('dating-photo-previous'));
    // One press back is enough to leave the last photo, so the press past the end was not counted.
    expect(currentBar()).toBe(1);
  });

  it('starts again at the first photo for another member', () => {
    const view = render(
      <DatingCardFace card={card({ photos })} usesMiles={false} bottomInset={56} />,
    );
    fireEvent.press(screen.getByTestId('dating-photo-next'));
    // A rerender keeps the component and its state. Both cards have the same photos, so the
    // changed id alone must bring the index back to 0.
    view.rerender(
      <DatingCardFace card={card({ user_id: 6, photos })} usesMiles={false} bottomInset={56} />,
    );
    expect(currentBar()).toBe(0);
  });

  // Jest spreads each row into arguments, hence the extra brackets: the rows pass an empty list
  // and a list of one photo.
  it.each([[[]], [[photos[0]]]])('has no photo steps with %p', (list) => {
    render(<DatingCardFace card={card({ photos: list })} usesMiles={false} bottomInset={56} />);
    expect(screen.queryByTestId('dating-photo-next')).toBeNull();
    expect(screen.queryByTestId('dating-photo-indicator')).toBeNull();
  });

  it('loads no photo from an address that is not http(s)', () => {
    render(
      <DatingCardFace
        card={card({ photos: ['javascript:alert(1)'] })}
        usesMiles={false}
        bottomInset={56}
      />,
    );
    expect(screen.queryByTestId('dating-photo')).toBeNull();
    // The missing photo alone would also pass if nothing had been drawn; the fallback shows that
    // the photo's place is still filled.
    expect(screen.getByTestId('dating-photo-fallback')).toBeOnTheScreen();
  });

  // a distance read "8136 KM": the locale's grouping and its short name of the unit
  it.each([
    ['en', { distance: 12 }, true, '12 mi'],
    ['en', { distance: 8136 }, false, '8,136 km'],
    ['en', { distance: 3 }, false, '3 km'],
    ['fr', { distance: 8136 }, false, '8\u202f136\u202fkm'],
    ['ar', { distance: 8136 }, false, '8,136 كم'],
    ['en', { city: 'Recife' }, true, 'Recife'],
    ['en', {}, false, ''],
  ])('under %s writes the location of %p (miles %p) as %p', (code, data, miles, expected) => {
    // The locale is shared by the whole module, so it is put back in the finally block; otherwise
    // a failing row would leave its language to the tests after it.
    L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
    try {
      // The value 12 with miles reads "12 mi", so the flag picks the unit's name and converts
      // nothing. The city row has no distance, and with neither the text is empty. The French row
      // spells its narrow no-break spaces as escapes because they look like ordinary ones.
      expect(datingLocationText(card(data), miles)).toBe(expected);
    } finally {
      L10n.applyLocale(null);
    }
  });

  // The table is built while Jest collects the file, before any test runs. Its expected texts
  // therefore come from the language state at load, and a dictionary left behind by another test
  // could make the drawn text differ.
  it.each([
    [1, L10n.tr('dating.shared_interest_one', { count: '1' })],
    [3, L10n.tr('dating.shared_interests', { count: '3' })],
  ])('writes %p shared interests', (shared, text) => {
    render(<DatingCardFace card={card({ shared })} usesMiles={false} bottomInset={56} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('DatingScoreBadge', () => {
  it.each([
    [0, false],
    [-5, false],
    [60, true],
    [150, true],
  ])('a score of %p draws the arc: %p', (score, arc) => {
    // The text keeps the score as given, so -5 reads "-5%" and 150 reads "150%", while the ring is
    // limited to 0 to 100. A part ring and a full one carry the same test ID, so 60 and 150 both
    // count as an arc.
    render(<DatingScoreBadge score={score} />);
    expect(screen.getByText(`${score}%`)).toBeOnTheScreen();
    expect(screen.queryByTestId('dating-score-arc') !== null).toBe(arc);
  });
});

describe('menus', () => {
  // Does nothing, because the entries depend on whether a callback is given and never on what it
  // does.
  const task = () => undefined;
  it.each([
    ['the deck', { onReport: task, onBlock: task }, ['report', 'block']],
    [
      'a match',
      { onReport: task, onUnmatch: task, onUnmatchBlock: task },
      ['report', 'unmatch', 'unmatch_block'],
    ],
  ])('for %s holds %p', (_name, menu, values) => {
    // Compares the whole list, so the order of the entries is checked as well as their presence.
    expect(datingMenuEntries(menu).map((entry) => entry.value)).toEqual(values);
  });

  it('calls the chosen entry', async () => {
    const onBlock = jest.fn();
    render(
      <>
        <DatingCardMenu onReport={jest.fn()} onBlock={onBlock} />
        <BottomSheetHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('dating-card-menu'));
    fireEvent.press(await screen.findByTestId('dating-menu-block'));
    // The callback runs after the sheet's promise has resolved, which is later than the press
    // itself, so the test has to wait for it.
    await waitFor(() => expect(onBlock).toHaveBeenCalledTimes(1));
  });

  it.each(['light', 'dark'] as const)(
    'draws its entries on the %s theme’s sheet surface, not over the card',
    async (brightness) => {
      // The theme's provider has to enclose the host as well as the menu, since the sheet's
      // content reads the theme from the place where it is drawn.
      const theme = AppTheme.themeFor(brightness);
      render(
        <AppThemeContext.Provider value={theme}>
          <DatingCardMenu onReport={jest.fn()} onBlock={jest.fn()} />
          <BottomSheetHost />
        </AppThemeContext.Provider>,
      );
      fireEvent.press(screen.getByTestId('dating-card-menu'));
      const sheet = await screen.findByTestId('dating-menu');
      // The sheet's style is an array of a fixed part and a themed part, so it is flattened before
      // the colour is read.
      expect(StyleSheet.flatten(sheet.props.style).backgroundColor).toBe(
        toRnColor(theme.palette.surface),
      );
      // The sheet was never answered. The stack outlives this render, so without closing it the
      // sheet could show up in the next test's host.
      act(() => bottomSheetStack.closeAll());
    },
  );
});

describe('DatingGridCard', () => {
  // Builds a full set of props for an unmatched card, with fresh mocks on each call so that no
  // calls carry over between tests. The extra object comes last and can turn on matched or busy.
  const props = (data: Record<string, unknown>, extra: object = {}) => ({
    card: card(data),
    usesMiles: false,
    matched: false,
    canSuperLike: true,
    chatEnabled: true,
    busy: false,
    onOpen: jest.fn(),
    onReport: jest.fn(),
    onSwipe: jest.fn(),
    onBlock: jest.fn(),
    onChat: jest.fn(),
    onViewProfile: jest.fn(),
    onUnmatch: jest.fn(),
    onUnmatchBlock: jest.fn(),
    ...extra,
  });

  it('shows the message before the shared interests', () => {
    render(<DatingGridCard {...props({ message: 'Hi!', shared: 2 })} />);
    expect(screen.getByText('Hi!')).toBeOnTheScreen();
    // Both a message and shared interests are given, and the tile has room for one line: the
    // message wins.
    expect(screen.queryByText(L10n.tr('dating.shared_interests', { count: '2' }))).toBeNull();
  });

  it('opens the profile from a match when chat is off', () => {
    const given = props({}, { matched: true, chatEnabled: false });
    render(<DatingGridCard {...given} />);
    // With chat off the match's one button changes its test ID from chat to profile as well as its
    // callback, so finding it already proves the choice.
    fireEvent.press(screen.getByTestId('dating-grid-profile-5'));
    expect(given.onViewProfile).toHaveBeenCalled();
    expect(given.onChat).not.toHaveBeenCalled();
  });

  it('sends nothing from its buttons while the page is busy', () => {
    const given = props({}, { busy: true });
    render(<DatingGridCard {...given} />);
    fireEvent.press(screen.getByTestId('dating-grid-like-5'));
    expect(given.onSwipe).not.toHaveBeenCalled();
  });

  // The first time has no zone and is read as local time, so the day is the same wherever the test
  // runs. The second cannot be read as a date and comes back unchanged.
  it.each([
    ['2026-01-15 10:00:00', 'Thu, Jan 15'],
    ['2 hours ago', '2 hours ago'],
  ])('dates a match at %p as %p', (time, shown) => {
    expect(datingMatchDate(time)).toBe(shown);
  });
});

describe('DatingMemberPage', () => {
  // Shared by both tests below, which add their own overview and matched state. The card has a
  // gender name, so its absence in the first test is due to the setting.
  const base = {
    card: card({ age: 29, gender_name: 'Woman', city: 'Recife' }),
    busy: false,
    onClose: jest.fn(),
    onReport: jest.fn(),
    onChat: jest.fn(),
    onViewProfile: jest.fn(),
    onUnmatch: jest.fn(),
    onUnmatchBlock: jest.fn(),
  };

  it('hides the gender when genders are off and offers swipes without a message', () => {
    const onSwipe = jest.fn();
    render(
      <DatingMemberPage
        {...base}
        overview={new DatingOverview({ settings: { genders_disabled: '1' } })}
        matched={false}
        onSwipe={onSwipe}
      />,
    );
    expect(screen.getByText(`29 ${L10n.tr('dating.years_old')}`)).toBeOnTheScreen();
    expect(screen.queryByText('Woman')).toBeNull();
    expect(screen.queryByTestId('dating-member-message')).toBeNull();
    fireEvent.press(screen.getByTestId('dating-member-super'));
    expect(onSwipe).toHaveBeenCalledWith('super');
  });

  it('gives a match one button, disabled while busy', () => {
    // No onSwipe is passed here: a match has no swipe buttons, as the missing like button
    // confirms.
    render(<DatingMemberPage {...base} overview={DatingOverview.empty} matched busy />);
    fireEvent.press(screen.getByTestId('dating-member-primary'));
    expect(base.onChat).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dating-member-like')).toBeNull();
  });
});

describe('DatingTabs', () => {
  // The rows sit on the limit: 99 is still written out, 100 is the first to be shortened, and 0
  // draws no badge.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %p likes shows the badge %p', (likesCount, badge) => {
    render(<DatingTabs index={0} onChanged={jest.fn()} likesCount={likesCount} enabled />);
    if (badge === null) expect(screen.queryByTestId('dating-likes-badge')).toBeNull();
    else expect(screen.getByText(badge)).toBeOnTheScreen();
  });

  it('ignores taps while disabled', () => {
    const onChanged = jest.fn();
    render(<DatingTabs index={0} onChanged={onChanged} likesCount={0} enabled={false} />);
    // Taps the tab already chosen and then another one, so neither kind of tap gets through.
    fireEvent.press(screen.getByTestId('dating-tab-0'));
    fireEvent.press(screen.getByTestId('dating-tab-2'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('DatingLikesLocked', () => {
  // Takes away the dictionary that the heading tests below load, so it does not reach later tests.
  afterEach(() => L10n.reset());

  it.each([
    [{ likes_count: 1 }, '1 member liked you'],
    [{ likes_count: 7 }, '7 members liked you'],
    // the badge's "99+" in the sentence, the form still the count's
    [{ likes_count: 140 }, '99+ members liked you'],
    [{}, null],
  ])('heads %p with %p', (data, heading) => {
    // Loads the app's real English texts, so the rows check the finished sentences, singular and
    // plural, rather than their keys.
    L10n.setDictionary(en as Record<string, string>);
    render(
      <DatingLikesLocked
        overview={new DatingOverview(data)}
        onUpgrade={jest.fn()}
        onDiscover={jest.fn()}
      />,
    );
    // Without a count the general heading is expected in place of a sentence with a number.
    if (heading === null) {
      expect(screen.getByText('Upgrade to see who likes you')).toBeOnTheScreen();
    } else expect(screen.getByTestId('dating-likes-count')).toHaveTextContent(heading);
  });

  it('offers the deck when no packages are offered', () => {
    const onDiscover = jest.fn();
    render(
      <DatingLikesLocked
        overview={DatingOverview.empty}
        onUpgrade={jest.fn()}
        onDiscover={onDiscover}
      />,
    );
    expect(screen.queryByTestId('dating-likes-upgrade')).toBeNull();
    fireEvent.press(screen.getByTestId('dating-likes-discover'));
    expect(onDiscover).toHaveBeenCalled();
  });
});

describe('the message sheet', () => {
  it('sends only a message with more than spaces, trimmed', async () => {
    render(<BottomSheetHost />);
    // The promise is kept and not awaited here, because it settles when the sheet is answered,
    // which happens further down.
    const answer = showDatingMessageSheet('USD', 2);
    expect(await screen.findByText('$2.00')).toBeOnTheScreen();
    const field = screen.getByTestId('dating-priority-message');
    fireEvent.changeText(field, '   ');
    // This press must leave the sheet open. Had it been answered with the spaces, the promise
    // would hold that answer and the last check would fail.
    fireEvent.press(screen.getByTestId('dating-priority-send'));
    fireEvent.changeText(field, '  Hi there  ');
    fireEvent.press(screen.getByTestId('dating-priority-send'));
    await expect(answer).resolves.toBe('Hi there');
  });
});
