/*
 * Checks how a feed post's raw promoted rows become posts, and how the carousel draws and opens
 * them. The first group varies the server version and the shape of the raw list. The second
 * renders three posts, one of them locked, and reads the texts, the picture addresses and the
 * result of a press. Only push is mocked; the seed store is real, so the handed-over post can be
 * taken from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '@/core/navigation/navigation';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PostModel } from '@/core/models/post/post_model';
import { postDetailsSeed } from '@/core/navigation/post_details_seed';
import { Settings } from '@/settings/settings';
import { Native5PromotedCarousel, promotedCarouselOf } from './native5_promoted_carousel';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(() => true) }));

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  post_id: id,
  user_id: 3,
  post_author_name: `Author ${id}`,
  text: `Post ${id}`,
  ...extra,
});
/**
 * Puts the raw value under test on an ordinary post, so the cases go through the same rawData the
 * feed uses.
 */
const carrier = (carousel: unknown) =>
  PostModel.fromJson({ post_id: 1, promoted_carousel: carousel });

describe('promotedCarouselOf', () => {
  const saved = Settings.zorvanVersion;
  // Settings is shared by the tests here, and the spy on fromJson would otherwise reach the
  // following ones.
  afterEach(() => {
    Settings.zorvanVersion = saved;
    jest.restoreAllMocks();
  });

  // null means the post keeps its own card, while an empty list means the raw list was accepted
  // but held nothing readable. The length is tested before filtering, so ['a', 'b'] passes with
  // two entries and ends as []. Seven good rows are cut to the first five, 11 to 15.
  it.each([
    ['5.1.0', [row(2)], null],
    ['5.1.0', [row(2), row(3)], [2, 3]],
    ['5.1.0', [1, 2, 3, 4, 5, 6, 7].map((id) => row(id + 10)), [11, 12, 13, 14, 15]],
    ['5.1.0', [row(2), 'broken', row(3)], [2, 3]],
    ['5.1.0', ['a', 'b'], []],
    ['5.1.0', { a: row(2), b: row(3) }, null],
    ['4.9', [row(2), row(3)], null],
    ['', [row(2), row(3)], null],
  ])('on version %p reads %j as %p', (version, carousel, ids) => {
    Settings.zorvanVersion = version;
    // The ?? null turns the undefined of the optional chain back into null, which toEqual tells
    // apart from undefined.
    expect(promotedCarouselOf(carrier(carousel))?.map((post) => post.postId) ?? null).toEqual(ids);
  });

  it('leaves out only a row that fails to read', () => {
    Settings.zorvanVersion = '5.0';
    // Taken before the spy is installed; otherwise read would call the mock, which calls read
    // again without end.
    const read = PostModel.fromJson.bind(PostModel);
    jest.spyOn(PostModel, 'fromJson').mockImplementation((json) => {
      if (json.post_id === 3) throw new Error('unreadable');
      return read(json);
    });
    const carousel = [row(2), row(3), row(4)];
    expect(promotedCarouselOf(carrier(carousel))?.map((post) => post.postId)).toEqual([2, 4]);
  });
});

describe('Native5PromotedCarousel', () => {
  it('shows a locked post by its preview and every text as plain words, and opens a post', () => {
    const posts = [
      row(2, {
        text: '<b>Fresh</b> bread &amp; <img class="sticker" src="s.png"> jam',
        media: [{ media_type: 'image', url: 'https://img.test/2.jpg' }],
      }),
      row(3, {
        text: 'The whole paid story',
        media: [{ media_type: 'image', url: 'https://img.test/3.jpg' }],
        needs_payment: true,
        paid_text: '<i>A taste</i> of it',
        paid_preview_image_url: 'https://cdn.test/preview.jpg',
      }),
      row(4, { text: 'No pictures here' }),
    ].map((json) => PostModel.fromJson(json));
    render(<Native5PromotedCarousel posts={posts} />);
    // The pattern accepts several spaces before "jam", where the removed sticker image stood.
    expect(screen.getByTestId('native5-promoted-text-2')).toHaveTextContent(/^Fresh bread & +jam$/);
    expect(screen.getByTestId('native5-promoted-text-3')).toHaveTextContent('A taste of it');
    expect(screen.getByTestId('native5-promoted-3')).not.toHaveTextContent(/whole/);
    // the locked post's own photo never shows, and the post without pictures draws none
    const pictures = screen.UNSAFE_queryAllByType(OptimizedCachedNetworkImage);
    // In card order: the photo of post 2, then the preview of post 3; post 4 adds nothing.
    expect(pictures.map((picture) => picture.props.url)).toEqual([
      'https://img.test/2.jpg',
      'https://cdn.test/preview.jpg',
    ]);
    expect(screen.getByTestId('native5-promoted-4')).toHaveTextContent('Author 4No pictures here');
    fireEvent.press(screen.getByTestId('native5-promoted-3'));
    expect(push).toHaveBeenCalledWith('PostDetailsPage', { postId: 3 });
    // the card's own post is handed over, to show while the screen reads it again
    expect(postDetailsSeed.take(3)).toBe(posts[1]);
  });
});
