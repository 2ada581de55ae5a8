// The profile's timeline draws each post once per change of its own: a page that arrives, a
// post liked or a spinner under the rows leaves every post drawn before as it was.
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import type { AppListRef } from '@/core/widgets/app_list';
import { PostModel } from '@/features/posts/data/models/post_model';
import type { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileTimeline, type ProfileTimelineRow } from './profile_timeline';

const mockDrawn: number[] = [];
jest.mock('@/features/posts/presentation/widgets/managed_post_card', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagedPostCard: ({ post }: { post: PostModel }) => {
      mockDrawn.push(post.postId);
      return <Shown testID={`card-${post.postId}`}>{String(post.postId)}</Shown>;
    },
  };
});
const drawn = mockDrawn;

const post = (id: number, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: id, text: `post ${id}`, ...fields });
const posts = (...ids: number[]) => ids.map((id) => post(id));

const bloc = { add: jest.fn() } as unknown as ProfileBloc;
const listRef = createRef<AppListRef<ProfileTimelineRow>>();

function timeline(shown: readonly PostModel[], loadingMore = false) {
  return (
    <ProfileTimeline
      bloc={bloc}
      posts={shown}
      reactions={noReactions}
      query=""
      shown
      header={<View testID="profile-header" />}
      footer={loadingMore ? <Text testID="loading-more">…</Text> : <View />}
      onScroll={() => {}}
      onEndReached={() => {}}
      refreshing={false}
      onRefresh={() => {}}
      onLayout={() => {}}
      listRef={listRef}
    />
  );
}
const noReactions: never[] = [];

describe('the profile timeline', () => {
  const first = posts(1, 2, 3);
  it.each<[string, (before: readonly PostModel[]) => readonly PostModel[], boolean, number[]]>([
    ['a page arrives', (before) => [...before, ...posts(4, 5)], false, [4, 5]],
    ['the next page is on its way', (before) => before, true, []],
    [
      'one post is liked',
      (before) =>
        before.map((shown) => (shown.postId === 2 ? post(2, { i_reaction: 'like' }) : shown)),
      false,
      [2],
    ],
    // the bloc hands a list read again as new objects of the same posts: their rows are new too
    ['a post comes in front', (before) => [post(9), ...before], false, [9]],
  ])('when %s draws only the posts it changed', async (_case, change, loadingMore, redrawn) => {
    const { rerender } = render(timeline(first));
    await screen.findByTestId('card-3');
    drawn.length = 0;
    rerender(timeline(change(first), loadingMore));
    for (const id of redrawn) await screen.findByTestId(`card-${id}`);
    if (loadingMore) await screen.findByTestId('loading-more');
    expect([...drawn].sort()).toEqual(redrawn);
  });

  it('a pinned post first opens with its header, and the first after it with the recent one', async () => {
    render(timeline([post(1, { pinned: true }), post(2)]));
    await screen.findByTestId('card-2');
    expect(screen.getByText('profile.pinned_post')).toBeTruthy();
    expect(screen.getByText('common.recent_updates')).toBeTruthy();
  });
});
