// The blog editor opened on a post: it starts from the post as the server has it now, read by
// its id; while that read fails it shows the failure with a retry and no form.
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { ApiException } from '@/data/api/api_exception';
import { PostModel } from '@/core/models/post/post_model';
import { blogsScreens } from '../../blogs_routes';
import { CreateBlogPage } from './create_blog_page';

/**
 * The page reads its route, so it has to be rendered inside a navigator and not on its own.
 */
const { TestStack } = createTestStack(blogsScreens);
const before = appConfig();

const saved = PostModel.fromJson({
  post_id: 40,
  post_type: 'article',
  blog: { title: 'Ovens at four', text: 'The first loaves come out at four.' },
});

/**
 * The options request gets an empty success, so only the post read decides whether the form
 * appears. Services are put in place before rendering because the page takes them from the shared
 * instance.
 */
function openEditor(fetchPostById: jest.Mock) {
  const get = jest.fn().mockResolvedValue({ status: 'success', data: {} });
  AppServices.initialize({
    apiClient: { get, post: jest.fn() },
    postsService: { fetchPostById },
  } as never);
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={(() => <CreateBlogPage postId={40} />) as never} />
    </NavigationContainer>,
  );
}

describe('CreateBlogPage', () => {
  beforeAll(() =>
    setAppConfig({ ...before, endpoints: { blogsCreateOptions: '/o', blogsEdit: '/e' } }),
  );
  // Config and services are shared by whatever runs in this process, so both are put back
  // afterwards.
  afterAll(() => setAppConfig(before));
  afterEach(() => AppServices.reset());

  it('an edit reads its post fresh, and a failed read shows no form until a retry reads it', async () => {
    // The first read fails and later ones succeed, so the form can only come from the retry.
    const fetchPostById = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Server error', 500))
      .mockResolvedValue(saved);
    openEditor(fetchPostById);
    // The id is the page's `create-blog-start` with the failed state's ending; the retry button
    // adds `-action`.
    expect(await screen.findByTestId('create-blog-start-failed')).toBeTruthy();
    expect(screen.queryByTestId('blog-title')).toBeNull();
    expect(screen.queryByTestId('blog-publish')).toBeNull();
    fireEvent.press(screen.getByTestId('create-blog-start-failed-action'));
    expect(await screen.findByTestId('blog-title')).toHaveDisplayValue('Ovens at four');
    // Both reads must ask for a refresh; a retry without it could start the form from a stored
    // post.
    expect(fetchPostById.mock.calls).toEqual([
      [40, { forceRefresh: true }],
      [40, { forceRefresh: true }],
    ]);
  });
});
