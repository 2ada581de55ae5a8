/*
 * Renders each loading skeleton and compares the flattened styles of its blocks, rows and cards
 * with exact numbers. Blocks share one test ID and are read in tree order, so a reordered block
 * fails a test just as a resized one does. The profile page is mostly rendered through a helper
 * that supplies a navigation double and waits for the icon font before anything is checked. The
 * other skeletons need neither and are rendered directly.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { materialIcon } from '../dashboard_icon_glyph';
import { NodeBlogsLoadingSkeleton } from './node_blogs_loading_skeleton';
import { NodeStoreLoadingSkeleton } from './node_store_loading_skeleton';
import { ProfileInlineGridSkeleton } from './profile_inline_grid_skeleton';
import { ProfileInlineListSkeleton } from './profile_inline_list_skeleton';
import { ProfileLoadingSkeleton } from './profile_loading_skeleton';

/**
 * The arrow is drawn as one character of an icon font, so its code point as text is what a text
 * query can find.
 */
const backArrow = String.fromCodePoint(materialIcon('arrow-back-ios-new').codePoint);

/**
 * Style props can be nested arrays with null entries. Flattening merges them with later entries
 * winning, and a key that no entry sets reads as undefined.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** [width, height, borderRadius] of each block, in order. */
function blockSizes(scope: Pick<typeof screen, 'getAllByTestId'> = screen) {
  // A block without a width in its style is reported as 'fill', whether the caller left the width
  // out or passed Infinity. The radius is undefined when the corners are set one by one.
  return scope.getAllByTestId('skeleton-block').map((element) => {
    const style = flat(element);
    return [style.width ?? 'fill', style.height, style.borderRadius];
  });
}

describe('ProfileLoadingSkeleton', () => {
  type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
  /** Renders the page and waits for the icon font, which draws the back arrow. */
  async function renderWith(canGoBack: boolean) {
    // Holds just the two methods the back button calls, hence the cast through unknown below.
    // goBack is a mock so that a test can count its calls.
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    render(
      <NavigationContext.Provider value={navigation as unknown as Navigation}>
        <ProfileLoadingSkeleton />
      </NavigationContext.Provider>,
    );
    // The query also accepts elements hidden from accessibility, and it retries until the glyph
    // appears, so later checks run on a settled tree.
    await screen.findByText(backArrow, { includeHiddenElements: true });
    return navigation;
  }

  it('shows the avatar on the cover, the name lines, two rows and two posts', async () => {
    await renderWith(false);
    const avatar = screen.getByTestId('profile-loading-skeleton-avatar');
    // The 92 circle inside this 100 one leaves a ring 4 wide on every side, and each radius is
    // half its width.
    expect(flat(avatar)).toMatchObject({ width: 100, height: 100, borderRadius: 50 });
    expect(blockSizes(within(avatar))).toEqual([[92, 92, 46]]);
    // The bar is the top inset plus 205, so this exact number also relies on an inset of zero in
    // the test.
    expect(flat(screen.getByTestId('profile-loading-skeleton-bar')).height).toBe(205);

    // The scroll content comes before the bar in the tree. That puts the name lines, actions and
    // tabs (2 + 3 + 4 = 9 blocks) ahead of the posts, and the avatar's block last.
    const posts = screen.getAllByTestId('profile-skeleton-post');
    expect(posts).toHaveLength(2);
    expect(blockSizes(within(posts[0]))).toEqual([
      [46, 46, 23],
      [136, 16, 12],
      [88, 12, 12],
      ['fill', 14, 12],
      [220, 14, 12],
      ['fill', 180, 16],
    ]);
    // above the posts: two name lines, the action row and the four tabs
    expect(blockSizes().slice(0, 9)).toEqual([
      [180, 22, 12],
      [126, 14, 12],
      ['fill', 42, 12],
      ['fill', 42, 12],
      [48, 42, 12],
      ['fill', 44, 12],
      ['fill', 44, 12],
      ['fill', 44, 12],
      ['fill', 44, 12],
    ]);
  });

  // The bar loses one unit of height per unit scrolled: 205 - 100 = 105. The travel ends at 149,
  // so an offset of 400 is held at 56.
  it.each([
    [100, 105],
    [400, 56],
  ])('collapses its bar when scrolled by %p to %p high', async (offset, height) => {
    await renderWith(false);
    fireEvent.scroll(screen.getByTestId('profile-loading-skeleton-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: offset } },
    });
    expect(flat(screen.getByTestId('profile-loading-skeleton-bar')).height).toBe(height);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back button with a page to close (%p) closes it %p times', async (canGoBack, closes) => {
    const navigation = await renderWith(canGoBack);
    // The role query throws on more than one match, so this also checks that the page has a single
    // button.
    fireEvent.press(screen.getByRole('button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(closes);
  });

  it('back button outside any navigator does nothing', async () => {
    render(<ProfileLoadingSkeleton />);
    await screen.findByText(backArrow, { includeHiddenElements: true });
    // Without a provider the context value is undefined, and the handler's optional call then
    // skips goBack.
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});

describe('ProfileInlineListSkeleton', () => {
  // The circle's radius is half its side, 48 / 2 = 24, while the square keeps the 12 it is given.
  it.each([
    [true, [48, 48, 24]],
    [false, [58, 58, 12]],
  ])('with a circular leading block (%p) leads each row with %p', (circleLeading, leading) => {
    render(<ProfileInlineListSkeleton circleLeading={circleLeading} />);
    const rows = screen.getAllByTestId('profile-inline-list-skeleton-row');
    expect(rows).toHaveLength(3);
    expect(blockSizes(within(rows[0]))).toEqual([
      leading,
      [150, 16, 12],
      [92, 12, 12],
      [30, 30, 15],
    ]);
    // space below each row but the last
    expect(rows.map((row) => flat(row).marginBottom)).toEqual([10, 10, undefined]);
  });
});

describe('ProfileInlineGridSkeleton', () => {
  // Five items in three columns need ceil(5 / 3) = 2 rows. The second row holds items 3 and 4, and
  // its third cell stays empty.
  it('lays out the tiles in rows of the column count, the last row as wide as the others', () => {
    render(<ProfileInlineGridSkeleton columnCount={3} itemCount={5} tileAspectRatio={0.75} />);
    const tiles = screen.getAllByTestId('profile-inline-grid-skeleton-tile');
    expect(tiles).toHaveLength(5);
    expect(tiles.map((tile) => flat(tile).aspectRatio)).toEqual([0.75, 0.75, 0.75, 0.75, 0.75]);
    const rows = screen.getAllByTestId('profile-inline-grid-skeleton-row');
    expect(rows.map((row) => flat(row).marginTop)).toEqual([undefined, 4]);
    // two tiles and an empty cell keep the last row's columns aligned
    expect(within(rows[1]).getAllByTestId('profile-inline-grid-skeleton-tile')).toHaveLength(2);
    expect(within(rows[1]).getAllByTestId('profile-inline-grid-skeleton-empty')).toHaveLength(1);
    // One shimmer per tile: the empty cell must not get one.
    expect(screen.getAllByTestId('skeleton-shimmer')).toHaveLength(5);
  });
});

describe('node section skeletons', () => {
  it.each([
    [
      'store',
      NodeStoreLoadingSkeleton,
      'node-store-loading-skeleton-card',
      [
        [92, 92, 14],
        ['fill', 16, 12],
        [150, 12, 12],
        [76, 18, 12],
        [74, 30, 999],
      ],
    ],
    [
      'blogs',
      NodeBlogsLoadingSkeleton,
      'node-blogs-loading-skeleton-card',
      [
        ['fill', 142, undefined],
        [190, 18, 12],
        ['fill', 12, 12],
        [230, 12, 12],
        [82, 14, 12],
        [66, 28, 999],
      ],
    ],
  ])('%s: two cards of the content to come', (_name, Skeleton, cardId, blocks) => {
    // Both components take no props, so a single table can drive them.
    render(<Skeleton />);
    const cards = screen.getAllByTestId(cardId);
    expect(cards).toHaveLength(2);
    expect(flat(cards[0]).marginBottom).toBe(12);
    // Sizes are read from the second card while the margin is read from the first, so each card is
    // looked at once. The undefined radius in the blogs row belongs to the picture block, which
    // rounds only its top corners.
    expect(blockSizes(within(cards[1]))).toEqual(blocks);
  });
});
