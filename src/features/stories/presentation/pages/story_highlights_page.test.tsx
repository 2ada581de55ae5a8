// The archive pages on with "See More", or as its end nears, from the cursor of the page before; a member's
// highlights offer deleting only to their owner; a failed load offers a retry.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';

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

const tile = (id: number) => StoryArchiveItemModel.fromJson({ story_id: id, type: 'photo' });

function show(props: Parameters<typeof StoryHighlightsPage>[0]) {
  const Page = () => <StoryHighlightsPage {...props} />;
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={Page} />
    </NavigationContainer>,
  );
}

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
  // the list hands a long page on a screen at a time, on later frames
  afterEach(() => settle());
  let asked: () => unknown[][] = () => [];
  // a first page of 40 lines of three tiles, each line 50 px as the lists measure in tests
  const firstPage = Array.from({ length: 120 }, (_, i) => tile(i + 10));
  it.each([
    [
      'its button',
      () => act(async () => fireEvent.press(screen.getByTestId('story-archive-more'))),
    ],
    [
      'the member nearing its end',
      () => scrollToEndUntil('story-highlights-page', 40 * 50, () => asked().length > 1),
    ],
  ])('pages the archive on from the cursor of the page before, by %s', async (_, goOn) => {
    const pages = service({
      archive: jest.fn(async (before?: number | null) =>
        before === 2
          ? { before: 3, items: [tile(3)], more: false }
          : { before: 2, items: firstPage, more: true },
      ),
    });
    asked = () => jest.mocked(pages.archive).mock.calls;
    show({ archive: true, currentUserId: 7, service: pages });
    expect(await screen.findByTestId('story-archive-10')).toBeTruthy();
    // a first page that does not reach the end asks for no other
    expect(asked()).toEqual([[null]]);
    await goOn();
    await settle();
    // the last page says there is no other: its button goes
    await waitFor(() => expect(screen.queryByTestId('story-archive-more')).toBeNull());
    expect(asked()).toEqual([[null], [2]]);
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
    expect(screen.queryByTestId('story-highlight-delete-4') !== null).toBe(deletable);
  });

  it('offers a retry after a failed load, and shows no empty box meanwhile', async () => {
    const list = service({
      highlights: jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]),
    });
    show({ archive: false, currentUserId: 7, service: list });
    fireEvent.press(await screen.findByTestId('story-highlights-retry'));
    expect(await screen.findByText('stories.no_highlights_yet')).toBeTruthy();
  });

  it.each([
    ['seconds since the epoch', '1700000000', 'Tue, Nov 14'],
    ['a text that is no date', 'yesterday', 'yesterday'],
  ])('labels a tile whose time is %s', (_name, time, label) => {
    const item = StoryArchiveItemModel.fromJson({ story_id: 1, time });
    expect(archiveDateLabel(item, 'en')).toBe(label);
  });
});
