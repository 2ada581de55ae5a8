/*
 * These tests open the real post screen through the navigator and check what it shows before the
 * server has answered. The post read never settles, so any post text on screen must come from the
 * seed handed over when the screen was opened. A seed is used only when it belongs to the post the
 * route asks for; otherwise the loading state stays.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { navigationRef, notifyNavigationReady, push } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { PostModel } from '@/core/models/post/post_model';
import { postsScreens } from '../../posts_routes';
import { openPostDetailsWith, postDetailsSeed } from '@/core/navigation/post_details_seed';

const { TestStack, preloadScreen } = createTestStack(postsScreens);
const held = PostModel.fromJson({ post_id: 5, user_id: 3, text: 'Bread from the card' });

beforeAll(() => preloadScreen('PostDetailsPage'));
beforeEach(() => {
  publishTestServices({
    // the server's copy never arrives: what shows is what the screen was handed
    postsService: { fetchPostById: () => new Promise(() => {}) } as never,
    reactionsService: { listReactions: () => new Promise(() => {}) } as never,
    apiClient: {} as never,
    userService: { currentUser: null, addListener: () => () => {} } as never,
    preferences: { getHideAdultContent: () => false } as unknown as AppPreferences,
  });
  // The services are published before this render, since the screens opened later read from them.
  // The shared ref lets `push` work from outside the tree.
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={() => <Text>start</Text>} />
    </NavigationContainer>,
  );
});
afterEach(() => {
  // The answer is discarded and no post here has the id -1: the call is made for its effect on the
  // seed.
  postDetailsSeed.take(-1);
  AppServices.reset();
});

describe('the post screen opened with a post in hand', () => {
  it('shows that post at once while it reads it again', async () => {
    act(() => void openPostDetailsWith(held));
    expect(await screen.findByText('Bread from the card')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-details-loading')).toBeNull();
  });

  it.each([
    ['opened by id only', () => push('PostDetailsPage', { postId: 5 })],
    [
      'handed another post',
      () => {
        // The seed is for post 6 while the route asks for 5, so showing whatever was handed over
        // would put the wrong post on screen.
        postDetailsSeed.give(PostModel.fromJson({ post_id: 6, text: 'Another' }));
        push('PostDetailsPage', { postId: 5 });
      },
    ],
  ])('waits for the server when %s', async (_case, open) => {
    act(open);
    expect(await screen.findByTestId('post-details-loading')).toBeOnTheScreen();
    // The pattern covers both seeds: "Another" from this case and "Bread" from the test before it.
    expect(screen.queryByText(/Another|Bread/)).toBeNull();
  });
});
