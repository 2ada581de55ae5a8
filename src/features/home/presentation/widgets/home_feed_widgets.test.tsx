// The home screen's parts that only draw their inputs: the app bar's badges and buttons, the
// filter labels and layout, the status card, the announcements' looks and links, the composer
// prompt and the strips' cards.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import en from '../../../../../assets/localization/en.json';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import { CountryModel } from '@/core/models/country_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { Settings } from '@/settings/settings';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { HomeAnnouncementModel } from '@/features/posts/data/models/home_announcement_model';
import { setExternalLinks } from '@/platform/external_links';
import { defaultExternalLinks } from '@/platform/external_links/external_links';
import { until, watchFor } from '@/testing/until';
import { DialogHost } from '@/core/widgets/dialog_host';
import { CreatePostPromptCard } from './create_post_prompt_card';
import { FeedFilters, countryLabel, feedTypeLabel, filterLabel } from './feed_filters';
import {
  HomeAnnouncementsList,
  announcementLinkTarget,
  announcementLook,
  toCssColor,
} from './home_announcements';
import { HomeAppBar, badgeText } from '@/core/widgets/home_app_bar';
import { HomeStatusView, statusIcons } from './home_feed_chrome';
import {
  SuggestedGroupsStrip,
  addFriendFromStrip,
  friendRequestFailureText,
  memberInitial,
} from './home_preview_strips';

// Draws the widgets with React Native Testing Library and calls their helper functions directly,
// then checks visible text, test ids and callback calls. The expected words are English because
// the dictionary is loaded before each test. Settings, the app config, the link opener and the
// window size are shared by the whole module, so a test that changes one depends on an afterEach
// hook or a finally block to put it back. Snack bars are replaced by a mock, so what the member is
// told is checked as a call and not as drawn text.
jest.mock('@/core/widgets/snack_bar_host', () => ({ showSnackBar: jest.fn(async () => {}) }));
/**
 * This is the same jest.fn the widgets and helpers receive when they import the host, so calls
 * made deep inside them are counted here.
 */
const { showSnackBar } = jest.requireMock('@/core/widgets/snack_bar_host') as {
  showSnackBar: jest.Mock;
};

beforeEach(() => L10n.setDictionary(en as Record<string, string>));

// mockClear forgets the recorded calls but keeps the async implementation, so later tests can
// await it and still claim that nothing was shown.
afterEach(() => {
  L10n.reset();
  Settings.resetToDefaults();
  showSnackBar.mockClear();
});

describe('HomeAppBar', () => {
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('a count of %p shows %p', (count, text) => {
    // Nine is the last count written out; ten already becomes "9+", and zero gives null, which
    // means no badge.
    expect(badgeText(count)).toBe(text);
  });

  it('leaves the messages button out while the messenger is off', () => {
    // Set before the render because the bar reads it while drawing. The setting outranks the
    // props: showMessages and a count of 3 are both given, and still no button appears.
    Settings.messengerEnabled = false;
    const onNotifications = jest.fn();
    render(
      <HomeAppBar
        messagesBadgeCount={3}
        notificationsBadgeCount={12}
        onNotifications={onNotifications}
        showMessages
      />,
    );
    expect(screen.queryByTestId('home-app-bar-messages')).toBeNull();
    expect(screen.getByTestId('home-app-bar-notifications-badge')).toHaveTextContent('9+');
    fireEvent.press(screen.getByTestId('home-app-bar-notifications'));
    expect(onNotifications).toHaveBeenCalledTimes(1);
  });

  it('taps the brand through the given action and shows the app name', () => {
    // Set outright so the test does not rest on the default. showMessages is left out below and
    // the button is still drawn.
    Settings.messengerEnabled = true;
    const onBrandTap = jest.fn();
    render(
      <HomeAppBar messagesBadgeCount={0} notificationsBadgeCount={0} onBrandTap={onBrandTap} />,
    );
    expect(screen.getByTestId('home-app-bar-messages')).toBeTruthy();
    // A count of zero removes only the badge; the button itself stays, as the line above shows.
    expect(screen.queryByTestId('home-app-bar-messages-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('home-header-brand'));
    expect(onBrandTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText(Settings.appName)).toBeTruthy();
  });
});

describe('feed filters', () => {
  const countries = [
    CountryModel.fromJson({ country_id: 1, country_code: 'DE', country_name: 'Germany' }),
  ];

  it.each([
    ['de', 'Germany'],
    ['xx', 'All countries'],
  ])('the country %p is labelled %p', (code, label) => {
    // The lower-case "de" finds the country whose code is "DE", so the match ignores case. A code
    // that no country carries falls back to the label for all countries.
    expect(countryLabel(code, countries)).toBe(label);
  });

  it.each([
    ['saved', 'Recent updates'],
    ['discover', 'Discover'],
    ['popular', 'Popular'],
  ])('the feed type %p is labelled %p', (value, label) => {
    // "saved" gets the label that "newsfeed" also has further down, while the other two values
    // have labels of their own.
    expect(feedTypeLabel(value)).toBe(label);
  });

  it.each([
    ['merit', 'Text'],
    ['reel', 'Reels'],
    ['anything', 'All'],
  ])('the content filter %p is labelled %p', (value, label) => {
    expect(filterLabel(value)).toBe(label);
  });

  // the bar has no measured width on its first frame: its buttons must show then all the same,
  // each as wide as its own text (a share of the row cut "Recent updates" on a 412-point phone)
  it.each([412, 340])(
    'on a %p-point window draws its buttons at once, each at its text',
    (windowWidth) => {
      // Dimensions is global to the module, so the window is kept here and put back in the finally
      // block even when an expectation fails.
      const before = Dimensions.get('window');
      // Must come before the render, so that the first frame already sees this width. Spreading
      // the old window keeps its height and scales.
      Dimensions.set({ window: { ...before, width: windowWidth } });
      try {
        render(
          <FeedFilters
            feedType="newsfeed"
            countryCode="fr"
            filter="reel"
            countries={[
              CountryModel.fromJson({ country_id: 2, country_code: 'FR', country_name: 'France' }),
            ]}
            onFeedTypeSelected={jest.fn()}
            onCountrySelected={jest.fn()}
            onFilterSelected={jest.fn()}
          />,
        );
        // A style prop may be a nested array; flattening merges it into one object, without which
        // the missing-property checks below would prove nothing.
        const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
        for (const id of ['home-filter-feed-type', 'home-filter-country', 'home-filter-content']) {
          // Either of these properties would size a button by its share of the row and not by its
          // text.
          expect(styleOf(id)).not.toHaveProperty('flexGrow');
          expect(styleOf(id)).not.toHaveProperty('flexBasis');
        }
        // what does not fit scrolls along the one row
        expect(screen.getByTestId('home-feed-filters').props.horizontal).toBe(true);
        // Read straight after the render, with no layout event fired, so the labels cannot depend
        // on a measured width. "France" also shows that the code "fr" was matched to "FR".
        expect(screen.getByText('Recent updates')).toBeTruthy();
        expect(screen.getByText('France')).toBeTruthy();
        expect(screen.getByText('Reels')).toBeTruthy();
      } finally {
        Dimensions.set({ window: before });
      }
    },
  );

  // a server's countries are about two hundred: the menu draws the rows near the screen only
  it('opens a long countries menu as a list, and a country chosen closes it and is told', async () => {
    // Codes run from C1 to C200, enough rows for the list to leave the far ones undrawn.
    const countries = Array.from({ length: 200 }, (_, i) =>
      CountryModel.fromJson({
        country_id: i + 1,
        country_code: `C${i + 1}`,
        country_name: `Country ${i + 1}`,
      }),
    );
    const onCountrySelected = jest.fn();
    render(
      <FeedFilters
        feedType="newsfeed"
        countryCode="all"
        filter="all"
        countries={countries}
        onFeedTypeSelected={jest.fn()}
        onCountrySelected={onCountrySelected}
        onFilterSelected={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('home-filter-country'));
    // C3 is near the top, so it is among the rows drawn without a scroll; a code far down the list
    // would never be found here.
    fireEvent.press(await screen.findByTestId('home-filter-country-item-C3'));
    expect(onCountrySelected).toHaveBeenCalledWith('C3');
    // The menu closes by itself: countryCode stays "all" because the mocked callback changes no
    // props.
    expect(screen.queryByTestId('home-filter-country-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('home-filter-country'));
    // The "all" row is not in the countries given, so the menu adds it. Waiting for it also proves
    // the menu is open again; otherwise the absence of C200 below would pass on a closed menu.
    expect(await screen.findByTestId('home-filter-country-item-all')).toHaveTextContent(
      'All countries',
    );
    // the rows far below the screen wait for a scroll
    expect(screen.queryByTestId('home-filter-country-item-C200')).toBeNull();
  });
});

describe('HomeStatusView', () => {
  it('shows its button only with both a label and an action', () => {
    const onAction = jest.fn();
    // A label without an action comes first, since such a button would do nothing when pressed.
    const view = render(
      <HomeStatusView icon={statusIcons.error} message="Down" actionLabel="Retry" />,
    );
    expect(screen.queryByTestId('home-status-action')).toBeNull();
    // The same tree is drawn again with onAction as the only difference, so the button's
    // appearance is owed to that prop alone.
    view.rerender(
      <HomeStatusView
        icon={statusIcons.error}
        message="Down"
        actionLabel="Retry"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByTestId('home-status-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('home announcements', () => {
  it.each([
    ['Warning ', 'warning-amber', 0xfff59e0b],
    ['error', 'error-outline', 0xffef4444],
    ['primary', 'campaign', AppColors.primary],
    ['unheard-of', 'campaign', AppColors.primary],
  ])('the type %p looks like %p', (type, icon, accent) => {
    // "Warning " matches despite its capital and trailing space, so the type is normalised before
    // the lookup. An unknown type gets the same look as "primary".
    const look = announcementLook(type);
    expect(look.icon.name).toBe(icon);
    expect(look.accent).toBe(accent);
  });

  it.each([
    [0xffff0000, '#FF0000'],
    [0x800a0b0c, '#0A0B0C'],
  ])('writes %p as %p', (color, css) => {
    // The top byte is the alpha and is dropped: 0x800a0b0c loses its 80 and becomes #0A0B0C. Each
    // remaining byte keeps its leading zero, without which the result would be too short.
    expect(toCssColor(color)).toBe(css);
  });

  it.each([
    ['/blogs/12', 'https://zorvan.test/blogs/12'],
    ['https://elsewhere.test/x', 'https://elsewhere.test/x'],
    ['   ', null],
  ])('the link %p opens %p', (href, target) => {
    // The origin ends with a slash and the path starts with one, yet the result has a single slash
    // between them. A full address ignores the origin, and a blank link gives null.
    expect(announcementLinkTarget(href, 'https://zorvan.test/')).toBe(target);
  });

  describe('a tap on a link of the notice', () => {
    // Read while the tests are being collected, before any of them has changed the config, so the
    // afterEach below restores the starting value.
    const config = appConfig();
    let opened: string[];
    afterEach(() => {
      setAppConfig(config);
      setExternalLinks(defaultExternalLinks);
    });

    // Sets up the config and the opener, draws one notice and presses its link. The press returns
    // before the opening is finished, so callers must wait for `opened`, the dialog or the snack
    // bar before checking.
    function tapNotice(
      href: string,
      opener: (url: string) => Promise<boolean>,
      apiOrigin: string,
      linkText = 'runners group',
    ) {
      setAppConfig({ ...config, apiOrigin });
      opened = [];
      // The address is recorded before the opener answers, so an attempt that resolves to false or
      // rejects still appears in `opened`.
      setExternalLinks({
        canOpenUrl: async () => true,
        openUrl: (url) => {
          opened.push(url);
          return opener(url);
        },
      });
      // The href and the visible words are set separately, which lets a test make them disagree.
      const announcement = HomeAnnouncementModel.fromJson({
        announcement_id: 1,
        title: 'Welcome',
        code: `<p>Say hello in the <a href="${href}">${linkText}</a>.</p>`,
      });
      // The dialog host sits beside the list so that a dialog raised by the tap has a place to be
      // drawn.
      render(
        <>
          <HomeAnnouncementsList announcements={[announcement]} onDismiss={() => {}} />
          <DialogHost />
        </>,
      );
      fireEvent.press(screen.getByText(linkText));
    }

    it.each([
      ['/groups/trail-runners', 'https://zorvan.test/groups/trail-runners'],
      ['https://elsewhere.test/x?y=1', 'https://elsewhere.test/x?y=1'],
    ])('%p opens %p in the browser, with nothing to tell', async (href, target) => {
      // The default link words name no address, so the page opens without asking the member first.
      tapNotice(href, async () => true, 'https://zorvan.test');
      await until(() => opened.length > 0);
      expect(opened).toEqual([target]);
      expect(showSnackBar).not.toHaveBeenCalled();
    });

    it.each([
      ['the member opens it', 'link-target-open', ['https://evil.test/phish']],
      ['the member declines', 'link-target-cancel', []],
    ])(
      'a link whose words name another address shows its target first: %s',
      async (_name, choice, expected) => {
        // The words say bank.test while the href leads to another host, and this mismatch is what
        // brings up the dialog.
        tapNotice('https://evil.test/phish', async () => true, 'https://zorvan.test', 'bank.test');
        expect(await screen.findByTestId('link-target-address')).toHaveTextContent(
          'https://evil.test/phish',
        );
        // Nothing may open while the question is still unanswered.
        expect(opened).toEqual([]);
        fireEvent.press(screen.getByTestId(choice));
        await until(() => screen.queryByTestId('link-target-dialog') === null);
        // When the member declines, the expected length is 0 and this wait ends at once, so the
        // bounded watch below is what gives a late opening time to show.
        await until(() => opened.length === expected.length);
        // the router's answer lands a few turns after the dialog closes: a failure told for it
        // would be shown well within the bound
        await watchFor(() => showSnackBar.mock.calls.length > 0, 300);
        expect(opened).toEqual(expected);
        // a link the member chose not to follow is no failure to tell
        expect(showSnackBar).not.toHaveBeenCalled();
      },
    );

    // The last column lists the addresses that reached the opener. It is empty for the missing
    // origin, although that opener would have answered true, so the refusal comes before the
    // opener is called.
    it.each<[string, string, (url: string) => Promise<boolean>, string[]]>([
      [
        'nothing opened the page',
        'https://zorvan.test',
        async () => false,
        ['https://zorvan.test/groups/1'],
      ],
      [
        'the opener failed',
        'https://zorvan.test',
        async () => Promise.reject(new Error('no browser')),
        ['https://zorvan.test/groups/1'],
      ],
      // without an origin a path is no address the router opens
      ['the router refused the address', '', async () => true, []],
    ])('tells the member when %s', async (_name, apiOrigin, opener, tried) => {
      tapNotice('/groups/1', opener, apiOrigin);
      await until(() => showSnackBar.mock.calls.length > 0);
      expect(showSnackBar).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Could not open the link.' }),
      );
      // A single entry also shows that a failed opening is not tried again.
      expect(opened).toEqual(tried);
    });
  });
});

describe('CreatePostPromptCard', () => {
  // A picture address made only of spaces counts as no picture, just like undefined.
  it.each([[undefined], ['   ']])('shows the initials without a picture (%p)', (pictureUrl) => {
    const onTap = jest.fn();
    render(
      <CreatePostPromptCard
        prompt="Say it"
        secondaryText="  "
        initials="AB"
        pictureUrl={pictureUrl}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('create-post-prompt-initials')).toHaveTextContent('AB');
    expect(screen.getByText('Say it')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-post-prompt'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('home preview strips', () => {
  // The given fields are spread after the id, so a case may override it; with none given, the
  // member has no name at all.
  const member = (json: Record<string, unknown>) =>
    UserConnectionModel.fromJson({ user_id: 5, ...json });

  it.each([
    [{}, '?'],
    [{ user_firstname: ' émile ', user_lastname: 'Zola' }, 'É'],
  ])('the avatar letter of %p is %p', (json, letter) => {
    // The spaces around the first name are trimmed before its letter is taken and upper-cased, and
    // the last name is not used. Without any name the letter is "?".
    expect(memberInitial(member(json))).toBe(letter);
  });

  it('drops the member after the request and keeps them on a failure', async () => {
    // Shared by both calls below, so finding [5] again after the second one proves that the
    // failure removed nobody.
    const removed: number[] = [];
    await addFriendFromStrip(
      member({}),
      async () => 'ok',
      () => true,
      (id) => removed.push(id),
    );
    expect(removed).toEqual([5]);
    expect(showSnackBar).toHaveBeenLastCalledWith({ title: '', message: 'Requested' });
    await addFriendFromStrip(
      member({}),
      async () => {
        // The helper catches this itself, so the await above does not reject; the member is told
        // the message without its "Exception: " prefix.
        throw new Error('Exception: Limit reached');
      },
      () => true,
      (id) => removed.push(id),
    );
    expect(removed).toEqual([5]);
    expect(showSnackBar).toHaveBeenLastCalledWith({ title: '', message: 'Limit reached' });
    // Only the leading prefix is cut; the same words later in the message stay.
    expect(friendRequestFailureText(new Error('Exception: a Exception: b'))).toBe('a Exception: b');
  });

  it('does nothing more once the strip has gone', async () => {
    const onRemoved = jest.fn();
    // The third argument tells whether the strip is still there. The request succeeds, but false
    // means neither the removal nor the snack bar may follow.
    await addFriendFromStrip(
      member({}),
      async () => 'ok',
      () => false,
      onRemoved,
    );
    expect(onRemoved).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows seven of twelve groups, the privacy pill or "Groups"', () => {
    // Only the first group has a blank privacy. getByText fails on more than one match, so
    // "Groups" must appear exactly once, on that card, while the others show "Open".
    const groups = Array.from({ length: 12 }, (_, index) =>
      GroupListItemModel.fromJson({
        group_id: index + 1,
        group_name: `g${index}`,
        group_privacy: index === 0 ? '' : 'Open',
      }),
    );
    render(<SuggestedGroupsStrip groups={groups} />);
    expect(screen.getAllByTestId(/^home-suggested-group-/)).toHaveLength(7);
    expect(screen.getByText('Groups')).toBeTruthy();
  });
});
