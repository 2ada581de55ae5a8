/*
 * Checks which changes make a feed post's row draw its card again. Each case renders one post
 * entry under a feed context, then changes either the held home state or the post store, and
 * compares the number of card builds before and after. The card builder is mocked, so its calls
 * are the record of drawing.
 */
import { act, render } from '@testing-library/react-native';

import { Cubit } from '@/core/state/bloc';
import { beginPostChange } from '@/features/posts/start_post_reaction_changes';
import { PostModel } from '@/core/models/post/post_model';
import { managedPostCardElement } from '@/features/posts/presentation/widgets/managed_post_card';
import type { HomeBloc } from '../bloc/home_bloc';
import { HomeState, type HomeStateChanges } from '../bloc/home_state';
import { FeedContext } from './home_feed_context';
import { feedEntryElement } from './home_feed_entries';
import type { FeedEntry } from './home_feed_assembly';

jest.mock('@/features/posts/presentation/widgets/managed_post_card', () => ({
  managedPostCardElement: jest.fn(() => null),
}));

class StateHolder extends Cubit<HomeState> {
  change(changes: HomeStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }
}

const post = (id: number) => PostModel.fromJson({ post_id: id, text: `post ${id}` });
const entry = (model: PostModel): FeedEntry => ({
  kind: 'post',
  key: `post-${model.postId}`,
  post: model,
});

describe('a feed card', () => {
  // Counts by post id, so a build for post 2 never passes for a redraw of post 1.
  const drawnFor = (id: number) =>
    jest
      .mocked(managedPostCardElement)
      .mock.calls.filter(([props]) => (props as { post: PostModel }).post.postId === id).length;

  // a change of the feed's state, or of the post store's for one post
  const liked = (id: number) => () => void beginPostChange(id, 'reaction', (shown) => shown);
  // The first case passes the same `first` object back, so the row's selected post keeps its
  // identity; the last builds a new model with id 1, which counts as a change.
  it.each<[string, boolean, (first: PostModel) => HomeStateChanges | (() => void)]>([
    ['a page arrives', false, (first) => ({ posts: [first, post(2)], isLoadingMore: false })],
    ['more is being loaded', false, () => ({ isLoadingMore: true })],
    ['another post is reacted to', false, () => liked(2)],
    ['its own reaction is on its way', true, () => liked(1)],
    ['its own copy changes', true, () => ({ posts: [post(1)] })],
  ])('when %s, drawn again: %s', (_, drawnAgain, changes) => {
    const first = post(1);
    const holder = new StateHolder(HomeState.initial().copyWith({ posts: [first] }));
    const value = {
      bloc: holder as unknown as HomeBloc,
      tracking: {} as never,
      connect: jest.fn(),
    };
    render(
      <FeedContext.Provider value={value}>{feedEntryElement(entry(first))}</FeedContext.Provider>,
    );
    // Taken after mounting, so the first draw is left out of the comparison.
    const before = drawnFor(1);
    const change = changes(first);
    // Store cases return a function to run; the others return state changes for the holder.
    act(() => (typeof change === 'function' ? change() : holder.change(change)));
    expect(drawnFor(1) > before).toBe(drawnAgain);
  });
});
