// A reaction made in the photo viewer, through the real navigator: the list that opened the
// viewer, told nothing, draws it through the post store once the viewer closes, by its close
// button or by going back.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { PostModel } from '@/core/models/post/post_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { postsScreens } from '@/features/posts/posts_routes';
import { until } from '@/testing/until';
import { isPostChangePending, postShadowOf, shownPost } from '../../state/post_store';
import { openPostPhotos } from '../widgets/post_card/post_card_media';

const { TestStack, preloadScreen } = createTestStack(postsScreens);
const post = PostModel.fromJson({ post_id: 5, author_id: 2, text: 'Hi', reactions: { like: 1 } });

let reactToPost: jest.Mock;
let server = post;
beforeEach(() => {
  // the server keeps the reaction, as its later reads show
  reactToPost = jest.fn(async () => {
    server = PostModel.fromJson({ ...post.rawData, i_reaction: 'like' });
  });
  server = post;
  publishTestServices({
    postsService: { fetchPostById: async () => server } as unknown as PostsService,
    reactionsService: {
      listReactions: async () => [new ReactionTypeModel(1, 'like', 'Like', '', '')],
      reactToPost,
      unreactFromPost: jest.fn(async () => {}),
    } as unknown as ReactionsService,
  });
});
afterEach(() => AppServices.reset());
// the viewer's code is loaded before the test, as a screen opened once already
beforeAll(() => preloadScreen('ImageViewerPage'));

it.each<[string, () => void]>([
  ['going back', () => navigationRef.goBack()],
  ['its close button', () => fireEvent.press(screen.getByTestId('image-viewer-close'))],
])(
  'a reaction in the viewer reaches the timeline that opened it, after %s',
  async (_how, close) => {
    function Timeline() {
      return (
        <Pressable
          testID="open-photos"
          onPress={() => openPostPhotos(['https://p.test/1.jpg'], 0, post)}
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
    fireEvent.press(screen.getByTestId('image-viewer-react'));
    // the reaction is made and confirmed in the store before the screen closes
    await until(
      () =>
        reactToPost.mock.calls.length === 1 &&
        !isPostChangePending(5, 'reaction') &&
        shownPost(post, postShadowOf(5))?.currentReactionKey === 'like',
    );
    act(close);
    expect(await screen.findByText('timeline')).toBeOnTheScreen();
    expect(shownPost(post, postShadowOf(5))?.currentReactionKey).toBe('like');
    view.unmount();
  },
);
