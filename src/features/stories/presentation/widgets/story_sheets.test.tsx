// The viewers sheet shows the server's counts (or the rows it has), pages the tab in front and
// reports the counts back; the highlights sheet creates only a named highlight and tells its
// opener that something changed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import {
  StoryReactionsResponseModel,
  StoryViewersResponseModel,
} from '../../data/models/story_answer_models';
import { StoryHighlightModel } from '../../data/models/story_collection_models';
import { StoryHighlightsSheet } from './story_highlights_sheet';
import { storyReactionEmoji, StoryViewersSheet } from './story_viewers_sheet';

/**
 * Goes through fromJson, so the tests feed the sheet what the model makes of a server answer. The
 * extra fields sit beside the items and carry the count and the paging marks.
 */
const viewersPage = (ids: number[], extra: Record<string, unknown>) =>
  StoryViewersResponseModel.fromJson({
    data: {
      items: ids.map((id) => ({ user_id: id, user_fullname: `Member ${id}`, viewed_at_ago: '3m' })),
      ...extra,
    },
  });
const reactionsPage = (ids: number[], extra: Record<string, unknown> = {}) =>
  StoryReactionsResponseModel.fromJson({
    data: {
      items: ids.map((id) => ({
        user_id: id,
        user_fullname: `Member ${id}`,
        reaction_key: 'love',
      })),
      ...extra,
    },
  });

// The fake services are plain objects handed in as a prop, so no module has to be mocked. Labels
// are matched by their translation keys.
describe('StoryViewersSheet', () => {
  it('shows the loaded count when the server says 0, pages on and reports the counts', async () => {
    // The viewers fake answers by offset: 2 gives the last page, anything else the first. Row 3
    // can therefore appear only if the sheet sends the first page's next_offset back.
    const service = {
      fetchStoryViewers: jest.fn(async (_s: number, _m: number, options?: { offset?: number }) =>
        options?.offset === 2
          ? viewersPage([3], { has_more: false })
          : viewersPage([1, 2], { count: 0, has_more: true, next_offset: 2 }),
      ),
      fetchStoryReactions: jest.fn(async () => reactionsPage([2], { count: 5 })),
    };
    const counts = jest.fn();
    render(
      <StoryViewersSheet
        storyId={70}
        storyMediaId={701}
        service={service}
        onCountsChanged={counts}
        onClose={() => {}}
      />,
    );
    expect(await screen.findByTestId('story-user-row-1')).toBeTruthy();
    // The viewers' count of 0 gives way to the two loaded rows, while the reactions' count of 5
    // stands although only one row came with it.
    expect(counts).toHaveBeenCalledWith(2, 5);
    expect(screen.getByText('stories.viewers 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-viewers-more'));
    expect(await screen.findByTestId('story-user-row-3')).toBeTruthy();
    // The second page says has_more is false, so the button that asks for more has to go.
    expect(screen.queryByTestId('story-viewers-more')).toBeNull();
    // The one report belongs to the first load; paging adds a third row without a second report.
    expect(counts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('story-viewers-tab-reactions'));
    // The number follows the tab in front: 2 for the viewers before, 5 for the reactions now.
    expect(screen.getByText('stories.viewers 5')).toBeTruthy();
  });

  it('fails as a whole when only the reactions fail, and retries', async () => {
    // Only the first reactions call rejects; each later one resolves with an empty page, so the
    // retry has something to succeed with.
    const service = {
      fetchStoryViewers: jest.fn(async () => viewersPage([1], { count: 1 })),
      fetchStoryReactions: jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(reactionsPage([])),
    };
    render(
      <StoryViewersSheet
        storyId={70}
        storyMediaId={701}
        service={service}
        onCountsChanged={() => {}}
        onClose={() => {}}
      />,
    );
    // The viewers did load, yet their tab shows the failure too, because the sheet treats both
    // requests as one load.
    expect(await screen.findByText('stories.unable_to_load_story_viewers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-viewers-tab-reactions'));
    // Read without waiting: the failure is already known, and the other tab merely words it its
    // own way.
    expect(screen.getByText('stories.unable_to_load_story_reactions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-viewers-retry'));
    // The retry was pressed on the reactions tab and leaves it in front. An empty page counts as a
    // success and gets the empty text, not the error.
    expect(await screen.findByText('stories.no_story_reactions')).toBeTruthy();
  });

  // The upper-case row shows that the case of a key does not matter when its emoji is looked up.
  it.each([
    ['LOVE', '❤️'],
    ['like', '👍'],
    ['', '👍'],
  ])('the reaction %j shows %s', (key, emoji) => {
    expect(storyReactionEmoji(key)).toBe(emoji);
  });
});

describe('StoryHighlightsSheet', () => {
  // The story is not in this highlight (has_story is 0), which is why its row offers the add
  // button pressed in the last test.
  const highlight = StoryHighlightModel.fromJson({
    highlight_id: 2,
    title: 'Weekend',
    has_story: 0,
  });

  it('creates a named highlight, clears the field and closes with a change', async () => {
    // Held open so that the second submit below arrives while the first creation is still running.
    const created = new Deferred<Record<string, unknown>>();
    const service = {
      highlights: jest.fn(async () => [highlight]),
      toggleHighlight: jest.fn(),
      createHighlight: jest.fn(() => created.promise),
      deleteHighlight: jest.fn(),
    };
    const close = jest.fn();
    render(<StoryHighlightsSheet storyId={701} service={service} close={close} />);
    expect(await screen.findByText('Weekend')).toBeTruthy();
    // A title of spaces alone must not reach the service.
    fireEvent.changeText(screen.getByTestId('story-highlight-title'), '   ');
    fireEvent.press(screen.getByTestId('story-highlight-create'));
    expect(service.createHighlight).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('story-highlight-title'), ' Trips ');
    fireEvent.press(screen.getByTestId('story-highlight-create'));
    // The keyboard's submit is a second way to create. Coming right after the button press, it
    // must not create the highlight twice.
    fireEvent(screen.getByTestId('story-highlight-title'), 'submitEditing');
    // Resolving inside act lets the state changes that follow settle before the plain, non-waiting
    // checks below.
    await act(async () => created.resolve({}));
    // Comparing the whole call list proves three things at once: the blank title and the second
    // submit made no call, and ' Trips ' was trimmed. expect.anything() accepts any third argument
    // except null and undefined.
    expect(service.createHighlight.mock.calls).toEqual([[701, 'Trips', expect.anything()]]);
    expect(screen.getByTestId('story-highlight-title')).toHaveProp('value', '');
    fireEvent.press(screen.getByTestId('story-highlights-close'));
    expect(close).toHaveBeenCalledWith(true);
  });

  it('keeps the highlight made while its first read was on its way', async () => {
    // The first read stays pending while a highlight is made, and the second read already contains
    // it. The first then answers with the older list, which must not replace the newer one.
    const first = new Deferred<StoryHighlightModel[]>();
    const made = StoryHighlightModel.fromJson({ highlight_id: 3, title: 'Trips', has_story: 1 });
    const service = {
      highlights: jest
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce([highlight, made]),
      toggleHighlight: jest.fn(),
      createHighlight: jest.fn(async () => ({})),
      deleteHighlight: jest.fn(),
    };
    render(<StoryHighlightsSheet storyId={701} service={service} close={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('story-highlight-title'), 'Trips');
    fireEvent.press(screen.getByTestId('story-highlight-create'));
    expect(await screen.findByText('Trips')).toBeTruthy();
    // The outdated answer lands last; were it applied, 'Trips' would vanish from the list.
    await act(async () => first.resolve([highlight]));
    expect(screen.getByText('Trips')).toBeTruthy();
  });

  it('tells why the highlights did not load, with a retry that reads them again', async () => {
    const service = {
      highlights: jest
        .fn()
        .mockRejectedValueOnce(new Error('Exception: offline'))
        .mockResolvedValueOnce([highlight]),
      toggleHighlight: jest.fn(),
      createHighlight: jest.fn(),
      deleteHighlight: jest.fn(),
    };
    render(<StoryHighlightsSheet storyId={701} service={service} close={jest.fn()} />);
    // The error's message is 'Exception: offline', so the sheet is expected to drop the prefix
    // before showing it.
    expect(await screen.findByText('offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-highlights-sheet-retry'));
    expect(await screen.findByText('Weekend')).toBeTruthy();
    // A successful retry also has to take the old message away.
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('shows a refused change under the field and closes without a change', async () => {
    const service = {
      highlights: jest.fn(async () => [highlight]),
      toggleHighlight: jest.fn(async () => Promise.reject(new Error('Exception: offline'))),
      createHighlight: jest.fn(),
      deleteHighlight: jest.fn(),
    };
    const close = jest.fn();
    render(<StoryHighlightsSheet storyId={701} service={service} close={close} />);
    // The add button exists only once the list has loaded, hence the waiting query.
    fireEvent.press(await screen.findByTestId('story-highlight-add-2'));
    expect(await screen.findByText('offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-highlights-close'));
    // A refused change counts as no change, so the opener is told false, where the successful
    // creation above told it true.
    expect(close).toHaveBeenCalledWith(false);
  });
});
