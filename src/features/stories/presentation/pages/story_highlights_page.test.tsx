// The archive pages on with "See More" from the cursor of the page before; a member's
// highlights offer deleting only to their owner; a failed load offers a retry.
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import {
  StoryArchiveItemModel,
  StoryHighlightModel,
} from '../../data/models/story_collection_models';
import {
  archiveDateLabel,
  StoryHighlightsPage,
  type StoryHighlightsPageService,
} from './story_highlights_page';

const { TestStack } = createTestStack();

/**
 * Each tile goes through the model's own parsing with only an id and a type, so a test that needs
 * a time has to build its item itself.
 */
const tile = (id: number) => StoryArchiveItemModel.fromJson({ story_id: id, type: 'photo' });

/**
 * The page sets its title through `useNavigation`, so it has to be drawn inside a navigator.
 * `Page` closes over the props because the test stack takes a component rather than an element; it
 * is made once per call, which keeps its identity, and so the page's state, through later redraws.
 */
function show(props: Parameters<typeof StoryHighlightsPage>[0]) {
  const Page = () => <StoryHighlightsPage {...props} />;
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={Page} />
    </NavigationContainer>,
  );
}

/**
 * Overrides are spread last and win over the defaults. Only `highlights` has a usable default
 * answer, an empty list; an unset `archive` gives undefined, so a test in archive mode must bring
 * its own. The cast also lets tests read the mocks' recorded calls.
 */
function service(overrides: Partial<Record<keyof StoryHighlightsPageService, jest.Mock>>) {
  return {
    archive: jest.fn(),
    highlights: jest.fn(async () => []),
    deleteHighlight: jest.fn(),
    highlight: jest.fn(),
    frame: jest.fn(),
    ...overrides,
  } as unknown as StoryHighlightsPageService & Record<string, jest.Mock>;
}

describe('StoryHighlightsPage', () => {
  it('pages the archive on from the cursor of the page before', async () => {
    // The fake answers by cursor: any first call gives stories 1 and 2 with cursor 2, and a call
    // with 2 gives story 3 and ends the list.
    const pages = service({
      archive: jest.fn(async (before?: number | null) =>
        before === 2
          ? { before: 3, items: [tile(3)], more: false }
          : { before: 2, items: [tile(1), tile(2)], more: true },
      ),
    });
    show({ archive: true, currentUserId: 7, service: pages });
    expect(await screen.findByTestId('story-archive-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-archive-more'));
    expect(await screen.findByTestId('story-archive-3')).toBeTruthy();
    expect(screen.getByTestId('story-archive-1')).toBeTruthy();
    expect(screen.queryByTestId('story-archive-more')).toBeNull();
    // The null shows that the pager's starting cursor of 0 is not sent to the service as a story
    // id.
    expect(jest.mocked(pages.archive).mock.calls).toEqual([[null], [2]]);
  });

  it('keeps the grid after a failed next page, and its retry asks for that page again', async () => {
    // The answers are used up in order: first page, failed second page, then the retry of that
    // second page.
    const pages = service({
      archive: jest
        .fn()
        .mockResolvedValueOnce({ before: 2, items: [tile(1), tile(2)], more: true })
        .mockRejectedValueOnce(new Error('offline'))
        // the server's next page may repeat the last story of the one before
        .mockResolvedValueOnce({ before: 3, items: [tile(2), tile(3)], more: false }),
    });
    show({ archive: true, currentUserId: 7, service: pages });
    fireEvent.press(await screen.findByTestId('story-archive-more'));
    fireEvent.press(await screen.findByTestId('story-archive-more-error'));
    expect(await screen.findByTestId('story-archive-3')).toBeTruthy();
    // Cursor 2 appears twice because the failure left the cursor where it was; a reload of the
    // whole archive would have shown another null.
    expect(jest.mocked(pages.archive).mock.calls).toEqual([[null], [2], [2]]);
    // The pattern takes only ids that end in digits, which leaves out the "more" button and its
    // error. Story 2 came in both pages but is expected once, in its first place.
    expect(screen.getAllByTestId(/^story-archive-\d+$/).map((tile) => tile.props.testID)).toEqual([
      'story-archive-1',
      'story-archive-2',
      'story-archive-3',
    ]);
    // A failed next page is told in the footer; the header's error and retry are for a failed
    // first load.
    expect(screen.queryByTestId('story-highlights-retry')).toBeNull();
  });

  it('shows the empty archive with its hint and no "See More"', async () => {
    show({
      archive: true,
      currentUserId: 7,
      service: service({
        archive: jest.fn(async () => ({ before: null, items: [], more: false })),
      }),
    });
    expect(await screen.findByText('stories.no_archived_stories')).toBeTruthy();
    expect(screen.getByText('stories.archive_hint')).toBeTruthy();
    expect(screen.queryByTestId('story-archive-more')).toBeNull();
  });

  // The viewer is member 7 in each row. A null user id names no member, and the page then treats
  // the list as the viewer's own.
  it.each([
    ['another member’s highlights offer no deleting', 9, false],
    ['the own highlights offer deleting', 7, true],
    ['highlights of no named member offer deleting', null, true],
  ])('%s', async (_name, userId, deletable) => {
    const list = service({
      highlights: jest.fn(async () => [
        StoryHighlightModel.fromJson({ highlight_id: 4, title: 'Trips' }),
      ]),
    });
    show({ archive: false, userId, currentUserId: 7, service: list });
    expect(await screen.findByText('Trips')).toBeTruthy();
    // `queryByTestId` gives null instead of throwing, so one line checks both presence and
    // absence.
    expect(screen.queryByTestId('story-highlight-delete-4') !== null).toBe(deletable);
  });

  // The third column names the service method that fails once and then gives the answer of the
  // fourth; the last is the text of the empty box.
  it.each([
    ['highlights', false, 'highlights', [], 'stories.no_highlights_yet'],
    [
      'archive',
      true,
      'archive',
      { before: null, items: [], more: false },
      'stories.no_archived_stories',
    ],
  ])(
    'tells why its %s did not load with a retry, and shows no empty box meanwhile',
    async (_name, archive, read, answer, empty) => {
      const list = service({
        [read]: jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(answer),
      });
      show({ archive, currentUserId: 7, service: list });
      expect(await screen.findByTestId('story-highlights-error')).toBeTruthy();
      // An empty list after a failure must not read as "nothing there", so the empty text may
      // appear only after the retry has succeeded.
      expect(screen.queryByText(empty)).toBeNull();
      fireEvent.press(screen.getByTestId('story-highlights-retry'));
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(screen.queryByTestId('story-highlights-error')).toBeNull();
    },
  );

  // The first row also fixes the unit: 1700000000 read as milliseconds would fall in January 1970.
  // The second has no readable date and comes back unchanged.
  it.each([
    ['seconds since the epoch', '1700000000', 'Tue, Nov 14'],
    ['a text that is no date', 'yesterday', 'yesterday'],
  ])('labels a tile whose time is %s', (_name, time, label) => {
    const item = StoryArchiveItemModel.fromJson({ story_id: 1, time });
    expect(archiveDateLabel(item, 'en')).toBe(label);
  });
});
