/*
 * Renders the directory's cards from JSON rows and checks what a reader sees and where a tap
 * leads. The rows pass through the real models' fromJson, so the field names and fallbacks of
 * those models are under test together with the cards. Navigation is replaced by a recording mock,
 * while texts come from the real English dictionary, loaded before the tests and reset after them.
 * The avatar group also swaps the app's configuration for each test and puts it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { push } from '@/core/navigation/navigation';
import { EventListItemModel } from '@/core/models/event_list_model';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import { PageListItemModel } from '@/core/models/page_list_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { FriendRequestTile } from '@/features/friends/presentation/widgets/friend_request_tile';
import en from '../../../../../assets/localization/en.json';
import {
  DirectoryEventCard,
  DirectoryGroupCard,
  DirectoryPageCard,
  DirectoryUserCard,
  directoryEventCountsLine,
} from './directory_cards';

// Jest hoists this call above the imports, so the cards receive the mocked push. The rest of the
// module stays real.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
}));

beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());
// Clears the recorded calls, which the exact comparison of the whole call list below relies on.
beforeEach(() => jest.mocked(push).mockReset());

describe('directoryEventCountsLine', () => {
  // Table rows are built while the tests are being collected, before beforeAll has set the
  // dictionary. The expected texts are therefore functions, called only inside the test.
  const tr = (key: string) => L10n.tr(key);
  it.each([
    [{ event_going: 3, event_interested: 5 }, (): string => '3 going · 5 interested'],
    // counts read in their plural forms, never "1 Going"
    [{ event_going: 1 }, (): string => '1 going'],
    [{ event_interested: 4, event_invited: 9 }, (): string => '4 interested'],
    [{ event_invited: 2 }, (): string => '2 invited'],
    [{ event_location: 'Harbour Street' }, (): string => 'Harbour Street'],
    [{}, (): string => tr('directory.events_title')],
  ])('reads %j', (row, expected) => {
    // The rows fix the order of choice: going and interested are joined, invited counts only when
    // both are absent (4 interested with 9 invited reads "4 interested"), then comes the place,
    // then the section's name.
    expect(directoryEventCountsLine(EventListItemModel.fromJson({ event_id: 1, ...row }))).toBe(
      expected(),
    );
  });
});

describe('directory cards', () => {
  // The table holds dictionary keys, not texts, for the same reason of timing. "add" has no entry
  // among the member chips, so that card falls back to the chevron.
  it.each([
    ['remove', 'common.friends'],
    ['cancel', 'common.sent'],
    ['request', 'common.requested'],
    ['add', null],
  ])('a member whose connection is %p shows %p', (connection, chip) => {
    render(
      <DirectoryUserCard
        user={UserConnectionModel.fromJson({ user_id: 5, user_name: 'mira', connection })}
      />,
    );
    if (chip === null) expect(screen.getByTestId('directory-user-5-chevron')).toBeOnTheScreen();
    else
      expect(screen.getByTestId('directory-user-5-chip')).toHaveTextContent(
        new RegExp(L10n.tr(chip)),
      );
    expect(screen.getByTestId('directory-user-5')).toHaveTextContent(/mira@mira/);
  });

  it('gives the mutual friends a line of their own beside a wide chip', () => {
    const user = UserConnectionModel.fromJson({
      user_id: 5,
      user_name: 'mira',
      connection: 'cancel',
      mutual_friends_count: 3,
    });
    // The same member is drawn by the card and by the friends feature's tile, so a change to the
    // lines of either one alone breaks the counts below.
    render(
      <>
        <DirectoryUserCard user={user} />
        <FriendRequestTile
          member={user}
          segment={0}
          busy={false}
          offered={new Set(['cancel'])}
          onOpen={jest.fn()}
          onAction={jest.fn()}
        />
      </>,
    );
    // An exact text match finds the handle only if it stands in a Text of its own; a line joining
    // handle and mutual friends would not count.
    expect(screen.getAllByText('@mira')).toHaveLength(2);
    expect(screen.getAllByText('3 mutual friends')).toHaveLength(2);
    // This id belongs to the friends tile, as the card gives its subtitle lines no ids.
    expect(screen.getByTestId('people-mutual-5')).toHaveTextContent('3 mutual friends');
  });

  it('opens each profile with what the card knows', () => {
    render(
      <>
        <DirectoryPageCard
          page={PageListItemModel.fromJson({
            page_id: 4,
            page_name: 'bakery',
            page_title: ' ',
            page_cover: 'c.jpg',
          })}
        />
        <DirectoryGroupCard
          group={GroupListItemModel.fromJson({
            group_id: 8,
            group_name: 'runners',
            group_title: 'Runners',
            group_picture: 'g.jpg',
          })}
          joinedState="pending"
        />
        <DirectoryEventCard
          event={EventListItemModel.fromJson({
            event_id: 51,
            event_title: 'Fair',
            event_cover: 'e.jpg',
          })}
        />
      </>,
    );
    fireEvent.press(screen.getByTestId('directory-page-4'));
    fireEvent.press(screen.getByTestId('directory-group-8'));
    fireEvent.press(screen.getByTestId('directory-event-51'));
    // The blank page title gives way to the page's name, and the cover stands in for the absent
    // picture. Pictures are handed over as the raw path, not the resolved address.
    expect(jest.mocked(push).mock.calls).toEqual([
      ['PageProfilePage', { pageId: 4, pageName: null, pageTitle: 'bakery', pagePicture: 'c.jpg' }],
      [
        'GroupProfilePage',
        { groupId: 8, groupName: null, groupTitle: 'Runners', groupPicture: 'g.jpg' },
      ],
      ['EventProfilePage', { eventId: 51, eventPicture: 'e.jpg' }],
    ]);
    expect(screen.getByTestId('directory-group-8-chip')).toHaveTextContent(
      new RegExp(L10n.tr('common.pending_status')),
    );
    expect(screen.getByTestId('directory-event-51')).toHaveTextContent(/Fair/);
  });
});

describe('directory card avatars', () => {
  // Read while the group is being collected, before its hooks run, so it holds the configuration
  // that afterEach restores.
  const configured = appConfig();
  beforeEach(() => setAppConfig({ ...configured, apiOrigin: 'https://club.example' }));
  afterEach(() => setAppConfig(configured));

  // one picture per card, in the order drawn
  const shown = () =>
    screen.UNSAFE_getAllByType(OptimizedCachedNetworkImage).map((image) => image.props.url);

  // A bare path gains the origin and the uploads folder, a rooted one only the origin, and a full
  // address is left alone.
  it.each([
    // the rows' upload paths, bare or rooted, load from the uploads base
    ['photos/2026/01/mira.jpg', 'https://club.example/content/uploads/photos/2026/01/mira.jpg'],
    ['/content/uploads/photos/x.png', 'https://club.example/content/uploads/photos/x.png'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('each card loads %p as %p', (path, url) => {
    render(
      <>
        <DirectoryUserCard
          user={UserConnectionModel.fromJson({ user_id: 5, user_picture: path })}
        />
        <DirectoryPageCard page={PageListItemModel.fromJson({ page_id: 4, page_picture: path })} />
        <DirectoryGroupCard
          group={GroupListItemModel.fromJson({ group_id: 8, group_picture: path })}
          joinedState=""
        />
        <DirectoryEventCard
          event={EventListItemModel.fromJson({ event_id: 51, event_cover: path })}
        />
      </>,
    );
    // Four equal entries show that each card drew exactly one picture and resolved its path the
    // same way.
    expect(shown()).toEqual([url, url, url, url]);
  });
});
