/*
 * Renders the two photo grids and checks how many tiles they draw, what the last tile says about
 * the photos left over, and what a tap passes on. The PostPhotoGrid cases hand in their props
 * directly, while the MediaGrid cases first build a post from JSON, because the post's own data
 * decides which set of tiles appears. The two sets are told apart by test id, native-photo-
 * against post-photo-. Spies set within a test are undone after it, so a fixed screen size or a
 * stubbed push does not reach the next one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import * as navigation from '@/core/navigation/navigation';
import { PostModel } from '@/core/models/post/post_model';
import { MediaGrid } from './post_card/post_card_media';
import { PostPhotoGrid } from '@/core/widgets/post_photo_grid';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);
const tiles = () => screen.queryAllByTestId(/^native-photo-/);

afterEach(() => jest.restoreAllMocks());

describe('PostPhotoGrid', () => {
  it.each([
    ['classic', 7, 4, '+3'],
    ['frame', 3, 3, null],
    // a narrow screen shows three columns of four photos, the third counting the rest
    ['columns', 4, 3, '+1'],
  ])('%p with %p photos shows %p tiles labelled %p', (layout, count, shown, label) => {
    // The number of columns hangs on the screen width, so the size is fixed here rather than left
    // to the test environment.
    jest
      .spyOn(ReactNative.Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    const onTap = jest.fn();
    render(<PostPhotoGrid items={urls(count)} layout={layout} width={360} onTap={onTap} />);
    expect(tiles()).toHaveLength(shown);
    // The label counts photos beyond the tiles drawn: 7 photos in 4 tiles give +3. With 3 photos
    // in 3 tiles nothing is left over and no label is looked for.
    if (label !== null) expect(tiles()[shown - 1]).toHaveTextContent(label);
    fireEvent.press(tiles()[shown - 1]);
    expect(onTap).toHaveBeenCalledWith(shown - 1);
  });

  it('draws a tile through the builder when it gives one', () => {
    render(
      <PostPhotoGrid
        items={[{ name: 'a' }, { name: 'b' }]}
        layout=""
        width={360}
        onTap={jest.fn()}
        tileBuilder={(item) => <ReactNative.Text>{item.name}</ReactNative.Text>}
      />,
    );
    expect(tiles().map((tile) => tile.props.children)).toHaveLength(2);
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('MediaGrid', () => {
  const post = (n: number, extra: Record<string, unknown> = {}) =>
    PostModel.fromJson({
      post_id: 3,
      media: urls(n).map((url) => ({ media_type: 'image', url })),
      ...extra,
    });

  it('opens the viewer at the tapped photo of the second row, and counts the rest on its last tile', () => {
    const push = jest.spyOn(navigation, 'push').mockReturnValue(true);
    const value = post(8);
    render(<MediaGrid images={value.imageUrls} post={value} />);
    // Tiles count from 0, so post-photo-4 is the fifth and last, and 8 - 5 leaves 3.
    expect(screen.getByTestId('post-photo-4')).toHaveTextContent('+3');
    fireEvent.press(screen.getByTestId('post-photo-3'));
    expect(push).toHaveBeenCalledWith('ImageViewerPage', {
      imageUrls: value.imageUrls,
      initialIndex: 3,
      postId: 3,
    });
  });

  it.each([
    [{}, 0],
    [{ photo_layout: '' }, 2],
  ])('two photos with %p use the layout grid: %p tiles', (extra, gridTiles) => {
    const value = post(2, extra);
    render(<MediaGrid images={value.imageUrls} post={value} />);
    expect(tiles()).toHaveLength(gridTiles);
    expect(screen.queryAllByTestId(/^post-photo-\d/)).toHaveLength(gridTiles === 0 ? 2 : 0);
  });
});
