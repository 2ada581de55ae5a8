// A reaction made on a post's own screen, through the real navigator: the list that opened the
// screen, told nothing, draws it through the post store once the screen closes, by its back
// button or the browser's back.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { navigationRef, notifyNavigationReady, push } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { PostModel } from '@/core/models/post/post_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { postsScreens } from '@/features/posts/posts_routes';
import { until } from '@/testing/until';
import { isPostChangePending, postShadowOf, shownPost } from '../../state/post_store';

/**
 * The stack is built from the posts routes, so the push to 'PostDetailsPage' below resolves to the
 * screen registered there and no stub is drawn in its place.
 */
const { TestStack, preloadScreen } = createTestStack(postsScreens);
/**
 * Overrides are spread last and win over the defaults: post({ post_id: 6 }) keeps the author and
 * text but becomes another post.
 */
const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 5, author_id: 2, text: 'Bread', ...fields });

let reactToPost: jest.Mock;
/**
 * What the fake backend currently holds. It is reassigned, not mutated, so posts built earlier,
 * such as those in the feed, don't gain the reaction.
 */
let server = post();
beforeAll(() => preloadScreen('PostDetailsPage'));
// Runs before both cases, so the second one starts with an unliked post and a call count of zero.
beforeEach(() => {
  // the server keeps the reaction, as its later reads show
  reactToPost = jest.fn(async () => {
    server = post({ i_reaction: 'like', reactions: { like: 1 } });
  });
  server = post();
  publishTestServices({
    postsService: {
      // Reads the variable at call time, so a fetch made after the reaction returns the liked
      // post.
      fetchPostById: async () => server,
      offlineNoticeOfPost: () => null,
    } as never,
    reactionsService: {
      listReactions: async () => [new ReactionTypeModel(1, 'like', 'Like', '', '')],
      reactToPost,
      unreactFromPost: jest.fn(async () => {}),
    } as never,
    apiClient: {} as never,
    userService: { currentUser: null, addListener: () => () => {} } as never,
    preferences: { getHideAdultContent: () => false } as unknown as AppPreferences,
  });
});
afterEach(() => AppServices.reset());

// Each way of closing is a function because the back button can be looked up only once the details
// screen is mounted.
it.each<[string, () => void]>([
  ['going back', () => navigationRef.goBack()],
  ['its back button', () => fireEvent.press(screen.getByTestId('post-details-back'))],
])('a like on the post screen reaches the feed that opened it, after %s', async (_how, close) => {
  // The feed's own models stay unliked throughout, so a like seen on post 5 at the end can come
  // only from the store. Post 6 checks that the change doesn't spread to other posts.
  const feed: readonly PostModel[] = [post(), post({ post_id: 6 })];
  function Feed() {
    return (
      <Pressable testID="open-post" onPress={() => push('PostDetailsPage', { postId: 5 })}>
        <Text>feed</Text>
      </Pressable>
    );
  }
  const view = render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={Feed} />
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open-post'));
  expect(await screen.findByTestId('post-action-react')).toBeTruthy();
  fireEvent.press(screen.getByTestId('post-action-react'));
  // the reaction is made and confirmed in the store before the screen closes
  await until(
    () =>
      reactToPost.mock.calls.length === 1 &&
      !isPostChangePending(5, 'reaction') &&
      shownPost(feed[0], postShadowOf(5))?.currentReactionKey === 'like',
  );
  act(close);
  expect(await screen.findByText('feed')).toBeOnTheScreen();
  // Repeats how a list draws its items: the store's version when there is one, otherwise the item
  // itself.
  const drawn = feed.map((item) => shownPost(item, postShadowOf(item.postId)) ?? item);
  expect(drawn.map((item) => [item.postId, item.currentReactionKey])).toEqual([
    [5, 'like'],
    [6, null],
  ]);
  // Unmounts while the services are still published, since afterEach resets them next.
  view.unmount();
});
