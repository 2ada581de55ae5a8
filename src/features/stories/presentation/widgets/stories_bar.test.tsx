// The bar holds its place while the stories load, then shows the create card, the member's own
// groups and everyone else's in the server's order; a failed load offers a retry.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { publishTestServices } from '@/core/app_services/testing';
import {
  expectFirstScreen,
  markFirstScreenShown,
  resetFirstScreenShown,
} from '@/core/navigation/first_screen_shown';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { Deferred } from '@/core/utils/deferred';
import type { UserService } from '@/features/profile/data/services/user_service';
import type { StoriesService } from '../../data/services/stories_service';
import { StoriesResponseModel, StoryGroupModel } from '../../data/models/story_models';
import { Settings } from '@/settings/settings';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { materialIconOverrideKey } from '@/core/widgets/dashboard_icon_keys';
import { cardsInWindow, StoriesBar, StoriesBarStrip } from './stories_bar';

afterEach(() => {
  AppServices.reset();
  resetFirstScreenShown();
});

/**
 * Builds a group through the same parsing as a server answer. User 9 gives group `g9` with items
 * 90, 91 and so on, one for each flag in `viewed`. The owner is the author unless a fourth
 * argument names someone else.
 */
const group = (userId: number, name: string, viewed: boolean[], ownerUserId = userId) =>
  StoryGroupModel.fromJson({
    id: `g${userId}`,
    owner_user_id: ownerUserId,
    author: { user_id: userId, name, photo: '' },
    items: viewed.map((seen, index) => ({
      story_media_id: userId * 10 + index,
      current_user_viewed: seen,
    })),
  });

/**
 * Renders the bar over fake services and hands back the controls. Each `loadStories` call adds an
 * unsettled `Deferred`, so `loads[0]` is the answer to the first call and a test decides when, and
 * in which order, the answers arrive. The fake has no `takePrefetchedStories`; the bar catches
 * that error and starts its own load on mount.
 */
function withStories() {
  const loads: Deferred<StoriesResponseModel>[] = [];
  class FakeStories extends ChangeNotifier {
    loadStories = jest.fn(() => {
      const load = new Deferred<StoriesResponseModel>();
      loads.push(load);
      return load.promise;
    });
    announce() {
      this.notifyListeners();
    }
  }
  const stories = new FakeStories();
  // With no current user the bar asks for the record, and the rejection shows that a failed
  // request does not disturb it.
  const users = Object.assign(new ChangeNotifier(), {
    currentUser: null,
    fetchCurrentUser: jest.fn(() => Promise.reject(new Error('offline'))),
  });
  // Published before the render, because the bar takes its services from `AppServices.instance`
  // while it draws.
  publishTestServices({
    storiesService: stories as unknown as StoriesService,
    userService: users as unknown as UserService,
    preferences: { getUserId: () => 7 } as unknown as AppPreferences,
  });
  render(<StoriesBar />);
  return { loads, stories, users };
}

describe('StoriesBar', () => {
  it('holds its place while loading, then shows the create card and the groups', async () => {
    const { loads } = withStories();
    expect(screen.getByTestId('stories-bar-loading')).toBeTruthy();
    // The async `act` lets the awaiting reload go on and its state change draw before the next
    // check.
    await act(async () =>
      loads[0].resolve(new StoriesResponseModel([group(9, 'Tomas Lind', [false])], 1, false)),
    );
    expect(screen.queryByTestId('stories-bar-loading')).toBeNull();
    expect(screen.getByTestId('story-create-card')).toBeTruthy();
    expect(screen.getByTestId('story-card-g9')).toHaveTextContent(/Tomas Lind$/);
  });

  it('offers a retry after a failed load, and reloads from the network when stories change', async () => {
    const { loads, stories } = withStories();
    await act(async () => loads[0].reject(new Error('offline')));
    // The retry calls `reload()` without an argument, hence `forceRefresh: false`, and its answer
    // is `loads[1]`.
    fireEvent.press(screen.getByTestId('stories-bar-retry'));
    expect(stories.loadStories).toHaveBeenLastCalledWith({ forceRefresh: false });
    await act(async () => loads[1].resolve(new StoriesResponseModel([], 0, false)));
    expect(screen.getByTestId('story-create-card')).toBeTruthy();
    // A change announced by the service reloads with `forceRefresh: true`; this third call is
    // answered through `loads[2]`.
    await act(async () => stories.announce());
    expect(stories.loadStories).toHaveBeenLastCalledWith({ forceRefresh: true });
    await act(async () =>
      loads[2].resolve(new StoriesResponseModel([group(9, 'Tomas', [false])], 1, false)),
    );
    expect(screen.getByTestId('story-card-g9')).toBeTruthy();
  });

  it("asks for the member's record, the create card's picture, once the start's first screen has shown", async () => {
    // Comes before the render, since the bar starts waiting for the first screen in its mount
    // effect.
    expectFirstScreen();
    const { loads, users } = withStories();
    await act(async () => loads[0].resolve(new StoriesResponseModel([], 0, false)));
    expect(screen.getByTestId('story-create-card')).toBeTruthy();
    // The stories are already drawn, so only the wait for the first screen holds the request back.
    expect(users.fetchCurrentUser).not.toHaveBeenCalled();

    act(() => markFirstScreenShown());
    await waitFor(() => expect(users.fetchCurrentUser).toHaveBeenCalledTimes(1));
  });

  it('shows only the newest of two loads', async () => {
    const { loads, stories } = withStories();
    // Starts a second load while the first is still open, which makes generation 2 the newest.
    await act(async () => stories.announce());
    await act(async () =>
      loads[1].resolve(new StoriesResponseModel([group(9, 'Tomas', [false])], 1, false)),
    );
    // The older answer arrives last. It carries generation 1, no longer the current one, so the
    // bar drops it.
    await act(async () =>
      loads[0].resolve(new StoriesResponseModel([group(11, 'Noor', [false])], 1, false)),
    );
    expect(screen.getByTestId('story-card-g9')).toBeTruthy();
    expect(screen.queryByTestId('story-card-g11')).toBeNull();
  });
});

describe('StoriesBarStrip', () => {
  it('puts own groups first yet opens them at their place in the answer, and dims only others seen', () => {
    // Member 7 owns the third group and also the fourth, whose author is 5: the owner decides, not
    // the author. The strip therefore shows g7, g5, g9, g12.
    const groups = [
      group(9, 'Tomas', [true]),
      group(12, 'Lena', [false]),
      group(7, 'Mira', [true]),
      group(5, 'Other', [false], 7),
    ];
    const opened: [string, number][] = [];
    render(
      <StoriesBarStrip
        groups={groups}
        currentUserId={7}
        currentUserPicture=""
        currentUserName=" émile"
        width={112}
        onCreate={() => {}}
        onOpenStory={(g, index) => opened.push([g.id, index])}
      />,
    );
    const cards = screen
      .getAllByTestId(/^story-(card|create-card)/)
      .map((card) => card.props.testID);
    expect(cards).toEqual([
      'story-create-card',
      'story-card-g7',
      'story-card-g5',
      'story-card-g9',
      'story-card-g12',
    ]);
    fireEvent.press(screen.getByTestId('story-card-g7'));
    // The card is first among the groups on screen, but 2 is its place in `groups`. The bar passes
    // the viewer that unsorted list, so a position from the strip would open another group.
    expect(opened).toEqual([['g7', 2]]);
    // Both g9 and g7 are fully viewed, yet only g9 gets the seen ring because g7 is the member's
    // own.
    expect(screen.getAllByTestId('story-ring-seen')).toHaveLength(1);
    expect(screen.getByTestId('story-card-g7')).toHaveTextContent(
      /stories.editor.your_story|Your Story/,
    );
    // The name passed in is " émile": the leading space is skipped and the accented letter is
    // capitalised.
    expect(screen.getByTestId('story-create-card')).toHaveTextContent(/^É/);
    // seen is said in the name: a selected button would read as a toggle, pressed
    const names = cards.slice(1).map((id) => screen.getByTestId(id));
    expect(names.map((card) => card.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/your_story|Your Story/),
      expect.stringMatching(/your_story|Your Story/),
      L10n.trParams('stories.seen_name', { name: 'Tomas' }),
      'Lena',
    ]);
    expect(names.every((card) => card.props['aria-selected'] === undefined)).toBe(true);
  });
});

describe("the strip's first frame", () => {
  const strip = (groups: StoryGroupModel[]) => (
    <StoriesBarStrip
      groups={groups}
      currentUserId={7}
      currentUserPicture=""
      currentUserName="Mira"
      width={112}
      onCreate={() => {}}
      onOpenStory={() => {}}
    />
  );
  // The create card's id does not match this pattern, so only the group cards are listed.
  const shownCards = () => screen.queryAllByTestId(/^story-card-/).map((card) => card.props.testID);

  afterEach(() => {
    jest.useRealTimers();
    act(() => Settings.resetToDefaults());
  });

  // The count is (window - 12) / (card + 8), rounded up. At 372 px that is 360 / 120 = 3 exactly:
  // a fourth card would start on the window's edge, not inside it. One pixel more makes it 4. At
  // 1024 px, 1012 / 136 gives 7.4, so 8.
  it.each([
    // a card counts once its start edge is inside the window: 12 px in, then 112 + 8 each
    [390, 112, 4],
    [372, 112, 3],
    [373, 112, 4],
    [1024, 128, 8],
    [80, 112, 1],
  ])('a %i px window with %i px cards starts %i of them inside it', (screenWidth, width, count) => {
    expect(cardsInWindow(screenWidth, width)).toBe(count);
  });

  it('draws the cards inside the window first, then every card in its order after the paint', () => {
    // Set before the render, so the task that follows the first paint stays pending until the test
    // runs it.
    jest.useFakeTimers();
    const groups = Array.from({ length: 9 }, (_, index) => group(20 + index, `M${index}`, [false]));
    render(strip(groups));
    // the test window is 750 px wide: the create card and six story cards start inside it
    const all = groups.map((item) => `story-card-${item.id}`);
    // (750 - 12) / 120 is 6.15, so seven cards start inside the window; the create card takes one
    // of them and six groups remain.
    expect(shownCards()).toEqual(all.slice(0, 6));
    // Each call runs only the timers already waiting, so a timer set during the first round needs
    // the second.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(shownCards()).toEqual(all);
  });

  it("draws the create card's plus itself, and a server picture for the glyph in its place", async () => {
    render(strip([]));
    expect(screen.getByTestId('story-create-plus', { includeHiddenElements: true })).toBeTruthy();
    // the picture's code arrives a moment later: the glyph stands in meanwhile
    await act(async () =>
      Settings.applyRemote({
        appIconSvgOverridesJson: {
          [materialIconOverrideKey(materialIcon('add'))]: 'https://example.test/add.svg',
        },
      }),
    );
    // Hidden elements are included in the search, so finding nothing means the plus is really gone
    // and not just hidden from screen readers.
    expect(screen.queryByTestId('story-create-plus', { includeHiddenElements: true })).toBeNull();
  });
});
