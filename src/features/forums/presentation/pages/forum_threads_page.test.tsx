// One forum's threads as the member meets them: the first page under the forum's own card, the
// next page on "more", an empty forum, and failures of either page that can be asked again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { readThreads, type ForumThreadsResponse } from '../../data/services/forums_service';
import { ForumThreadsPage } from './forum_threads_page';

// Loaded once for the whole file, so the icons find their font ready when a page renders.
beforeAll(() => MaterialIcons.loadFont());
// The real English texts are used, so assertions compare what a member would read; the reset
// afterwards keeps them out of other tests.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

type Json = Record<string, unknown>;
/**
 * One queued reply of the fake service: an Error is thrown, anything else is read as a server
 * body.
 */
type Answer = Json | Error;

/**
 * Builds a raw server body. The extra fields land beside items, so { next_offset: 3 } announces
 * another page and leaving it out makes this the last one.
 */
const threads = (ids: number[], more: Json = {}): Json => ({
  data: {
    forum: { forum_id: 2, name: 'Harbour talk', description: 'Boats and tides' },
    items: ids.map((id) => ({ thread_id: id, forum_id: 2, title: `Thread ${id}` })),
    ...more,
  },
});

/**
 * Renders the page over a queue of answers, used in the order given. The bodies go through the
 * real readThreads, so its parsing is exercised too.
 */
function show(...answers: Answer[]) {
  const asked: { forumId: number; offset: number; sort: string }[] = [];
  const forums = {
    fetchForumThreads: async (query: (typeof asked)[number]): Promise<ForumThreadsResponse> => {
      // Recorded before the answer is chosen, so requests that fail are counted as well.
      asked.push(query);
      // A request beyond the queue fails visibly instead of waiting forever.
      const answer = answers.shift() ?? new Error('no more answers');
      if (answer instanceof Error) throw answer;
      return readThreads(answer);
    },
  };
  // This title differs from the forum's name in the answers, which lets a test tell which of the
  // two is shown.
  render(<ForumThreadsPage forumId={2} title="Opened as" forums={forums} />);
  // The live array is returned, so requests made after later presses appear in it.
  return asked;
}

/**
 * Keeps screen order, so comparing with a list also proves that pages are appended and not put in
 * front.
 */
const cards = () => screen.queryAllByTestId(/^forum-thread-card-/).map((card) => card.props.testID);
const refused = () => new ApiException('The forums are resting', 503);

describe('ForumThreadsPage', () => {
  it('shows the first page under the forum, then appends the next one on more', async () => {
    const asked = show(threads([1, 2], { next_offset: 3 }), threads([3]));
    await settle();
    expect(screen.getByTestId('forum-threads-title')).toHaveTextContent('Harbour talk');
    expect(cards()).toEqual(['forum-thread-card-1', 'forum-thread-card-2']);
    fireEvent.press(screen.getByTestId('forum-threads-more'));
    await settle();
    expect(cards()).toEqual(['forum-thread-card-1', 'forum-thread-card-2', 'forum-thread-card-3']);
    // The count covers both pages, 2 + 1. The pattern is tied to the end of the text, so a wrong
    // plural would fail.
    expect(screen.getByTestId('forum-thread-count')).toHaveTextContent(/3 threads$/);
    expect(screen.queryByTestId('forum-threads-more')).toBeNull();
    // The second offset is the server's next_offset, not one worked out from the number of threads
    // shown, and there is no third request.
    expect(asked).toEqual([
      { forumId: 2, offset: 1, sort: 'latest' },
      { forumId: 2, offset: 3, sort: 'latest' },
    ]);
  });

  it('says an empty forum has no threads, with no more button', async () => {
    show(threads([]));
    await settle();
    expect(screen.getByTestId('forum-threads-empty')).toHaveTextContent(
      L10n.tr('forums.forums_no_threads_yet'),
    );
    expect(screen.queryByTestId('forum-threads-more')).toBeNull();
    expect(screen.getByTestId('forum-threads-title')).toHaveTextContent('Harbour talk');
  });

  it('a failed first page says why and is asked again by retry', async () => {
    const asked = show(refused(), threads([1]));
    await settle();
    expect(screen.getByTestId('forum-threads-error')).toHaveTextContent('The forums are resting');
    expect(cards()).toEqual([]);
    // no page answered: there is nothing to count
    expect(screen.queryByTestId('forum-thread-count')).toBeNull();
    // The forum's name comes only with an answer, so the title the page was opened with stays.
    expect(screen.getByTestId('forum-threads-title')).toHaveTextContent('Opened as');
    fireEvent.press(screen.getByTestId('forum-threads-retry'));
    await settle();
    expect(screen.queryByTestId('forum-threads-error')).toBeNull();
    expect(cards()).toEqual(['forum-thread-card-1']);
    expect(screen.getByTestId('forum-thread-count')).toHaveTextContent(/1 thread$/);
    // Retry starts from the first page again, hence offset 1 twice.
    expect(asked.map((query) => query.offset)).toEqual([1, 1]);
  });

  it('a failed next page keeps the list and its more button, which asks that page again', async () => {
    const asked = show(threads([1], { next_offset: 2 }), refused(), threads([2]));
    await settle();
    fireEvent.press(screen.getByTestId('forum-threads-more'));
    await settle();
    expect(cards()).toEqual(['forum-thread-card-1']);
    expect(screen.getByText('The forums are resting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forum-threads-more'));
    await settle();
    expect(cards()).toEqual(['forum-thread-card-1', 'forum-thread-card-2']);
    // The failed page did not move the cursor: offset 2 is asked again, and its thread then
    // follows the one already shown.
    expect(asked.map((query) => query.offset)).toEqual([1, 2, 2]);
  });
});
