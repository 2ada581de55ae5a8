/*
 * Renders the whole viewer page against fake post and reaction services, so the controller's
 * loading and the reaction path run for real up to the service calls. The first test opens three
 * photos that belong to one post, waits for the post and taps the reaction button. The second
 * opens a lone photo without a post. Both end by letting pending work settle, so that late state
 * changes do not land after the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import { settle, until } from '@/testing/until';
import { ImageViewerPage } from './image_viewer_page';

// The rest of the navigation module stays real; only the hook is replaced, as the page is rendered
// here without a navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: () => {} }),
}));

/**
 * The post carries no reaction of the viewer's own, so a tap adds one rather than taking one away.
 * The total of 4 is the 3 likes plus 1 love.
 */
const post = PostModel.fromJson({
  post_id: 5,
  author_id: 2,
  author: { name: 'ann lee' },
  text: '<p>Hello</p>',
  comments_disabled: true,
  reactions: { like: 3, love: 1 },
  reactions_total_count: 4,
});
const reactToPost = jest.fn(async () => {});

beforeEach(() => {
  publishTestServices({
    postsService: { fetchPostById: async () => post } as unknown as PostsService,
    reactionsService: {
      // The tap looks for the kind with the key `like`, so this one entry is enough for it to
      // react.
      listReactions: async () => [new ReactionTypeModel(1, 'like', 'Like', '', '')],
      reactToPost,
      unreactFromPost: jest.fn(),
    } as unknown as ReactionsService,
  });
});

// The services are published globally, so they are cleared to keep one test's fakes out of the
// next.
afterEach(() => AppServices.reset());

describe('ImageViewerPage', () => {
  it('shows the post of the photos, with comments off and a tap that likes', async () => {
    render(
      <ImageViewerPage
        imageUrls={['https://p.test/1.jpg', 'https://p.test/2.jpg', 'https://p.test/3.jpg']}
        initialIndex={9}
        postId={5}
      />,
    );
    // The initial index 9 is held to the last of three photos, index 2, which the counter shows as
    // 3/3. It needs no post, so it can be checked before anything has loaded.
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3/3');
    await until(() => screen.queryByText('ann lee') !== null);
    expect(screen.getByText('A')).toBeTruthy();
    // the caption is read once: its copy laid out to count its lines is hidden from a reader
    expect(screen.getAllByText(/Hello/, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText(/Hello/, { includeHiddenElements: false })).toHaveLength(1);
    expect(screen.getByTestId('image-viewer-comments').props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('image-viewer-react'));
    // Checked right after the press with nothing awaited: the count goes from 4 to 5 before the
    // service has answered.
    expect(screen.getByTestId('image-viewer-react')).toHaveTextContent('5');
    expect(reactToPost).toHaveBeenCalledWith(5, 'like');
    // the reaction's answer and the post read again after it land inside act
    await settle();
  });

  it('one photo has no counter', async () => {
    // With no post id there is no post to load, so the author is absent as well as the counter.
    render(<ImageViewerPage imageUrls={['https://p.test/1.jpg']} initialIndex={0} />);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
    expect(screen.queryByTestId('image-viewer-author')).toBeNull();
    await settle();
  });
});
