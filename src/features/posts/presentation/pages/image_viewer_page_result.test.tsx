// A reaction made in the photo viewer, through the real navigator: the list that opened the
// viewer applies it once the viewer closes, by its close button or by going back.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { PostModel } from '@/features/posts/data/models/post_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { postsScreens } from '@/features/posts/posts_routes';
import type { PostActionUpdate } from '../models/post_action_update';
import { openPostPhotos } from '../widgets/post_card/post_card_media';

const { TestStack, preloadScreen } = createTestStack(postsScreens);
const post = PostModel.fromJson({ post_id: 5, author_id: 2, text: 'Hi', reactions: { like: 1 } });

beforeEach(() => {
  publishTestServices({
    postsService: { fetchPostById: async () => post } as unknown as PostsService,
    reactionsService: {
      listReactions: async () => [new ReactionTypeModel(1, 'like', 'Like', '', '')],
      reactToPost: jest.fn(async () => {}),
      unreactFromPost: jest.fn(async () => {}),
    } as unknown as ReactionsService,
  });
});
afterEach(() => AppServices.reset());
// the viewer's code is loaded before the test, as a screen opened once already
beforeAll(() => preloadScreen('ImageViewerPage'));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

it.each<[string, () => void]>([
  ['going back', () => navigationRef.goBack()],
  ['its close button', () => fireEvent.press(screen.getByTestId('image-viewer-close'))],
])(
  'a reaction in the viewer reaches the timeline that opened it, after %s',
  async (_how, close) => {
    const received: PostActionUpdate[] = [];
    function Timeline() {
      return (
        <Pressable
          testID="open-photos"
          onPress={() =>
            void openPostPhotos(['https://p.test/1.jpg'], 0, post, (u) => received.push(u))
          }
        >
          <Text>timeline</Text>
        </Pressable>
      );
    }
    const view = render(
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={Timeline} />
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('open-photos'));
    expect(await screen.findByTestId('image-viewer-react')).toBeTruthy();
    await settle();
    fireEvent.press(screen.getByTestId('image-viewer-react'));
    await settle();
    act(close);
    await settle();
    expect(received.length).toBeGreaterThan(0);
    expect(received[0].post?.currentReactionKey).toBe('like');
    expect(received[0].post?.postId).toBe(5);
    view.unmount();
  },
);
