/*
 * Drives the photo composer through its test ids and records what it asks of its owner. The draw
 * helper renders it with two photos unless told otherwise, feeds it a layout event and returns the
 * log of callbacks, which the tests compare as plain strings. The pure helpers for tile width and
 * drop target are checked apart, on numbers alone. The English dictionary is set before all tests,
 * since several look up visible texts and labels.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { L10n } from '@/core/localization/l10n';
import en from '../../../assets/localization/en.json';
import {
  dropIndexAt,
  PhotoComposer,
  reorderTileWidth,
  type PhotoComposerProps,
} from './photo_composer';

beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * The callbacks only log and never change the props, so after a move or a removal the same photos
 * are still drawn in the same order.
 */
function draw(props: Partial<PhotoComposerProps> = {}) {
  const calls: string[] = [];
  const all: PhotoComposerProps = {
    photos: ['0', '1'],
    // Draws the photo's id and the requested fit as text, so a test can read which fit the preview
    // asked for.
    imageBuilder: (id, fit) => <Text>{`${id}:${fit}`}</Text>,
    layout: 'classic',
    layoutOptions: new Map(),
    onLayoutChanged: (key) => calls.push(`layout ${key}`),
    onReorder: (from, to) => calls.push(`move ${from}->${to}`),
    onRemove: (index) => calls.push(`remove ${index}`),
    busy: false,
    ...props,
  };
  const view = render(<PhotoComposer {...all} />);
  // the card learns its width from its first layout
  fireEvent(screen.UNSAFE_root.findAll((node) => node.props.onLayout !== undefined)[0], 'layout', {
    nativeEvent: { layout: { width: 400, height: 600 } },
  });
  return { calls, view };
}

/**
 * A control with no accessibility state counts as enabled here.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The numbers fit two columns below 640 and three from there, with gaps of 8: (639 - 8) / 2 is
// 315.5, rounded down to 315; (640 - 16) / 3 is 208; (400 - 8) / 2 is 196.
it.each([
  [639, 315],
  [640, 208],
  [400, 196],
])('lays tiles out for a width of %p at %p each', (width, tile) => {
  expect(reorderTileWidth(width)).toBe(tile);
});

it('one photo: a contained preview, featured, no layout row, every move disabled', () => {
  draw({ photos: ['0'] });
  expect(screen.getByTestId('publisher-photo-preview-0')).toHaveTextContent('0:contain');
  expect(screen.queryByTestId('publisher-photo-layout')).toBeNull();
  expect(screen.getByText('Featured')).toBeTruthy();
  expect(
    ['move-earlier', 'move-first', 'move-later'].map((kind) =>
      disabled(`publisher-photo-${kind}-0`),
    ),
  ).toEqual([true, true, true]);
  expect(screen.queryByText(en['create_post.photo_reorder_help'])).toBeNull();
});

it('two photos: moves call back and are announced; the last cannot move later', () => {
  const { calls } = draw();
  expect(disabled('publisher-photo-move-later-1')).toBe(true);
  fireEvent.press(screen.getByTestId('publisher-photo-move-first-1'));
  fireEvent.press(screen.getByTestId('publisher-photo-remove-0'));
  expect(calls).toEqual(['move 1->0', 'remove 0']);
  // The announced position counts from one, while the callback's indexes count from zero: the move
  // to index 0 is read out as position 1.
  expect(screen.getByLabelText('Photo moved to position 1')).toBeTruthy();
});

it('falls back to the standard layouts, checking the first for an unknown key', () => {
  // A single option is too few to offer, so the given grid entry is dropped for the three standard
  // layouts, and the unknown mosaic key shows as Classic.
  const { calls } = draw({ layout: 'mosaic', layoutOptions: new Map([['grid', 'Grid']]) });
  expect(within(screen.getByTestId('publisher-photo-layout')).getByText('Classic')).toBeTruthy();
  fireEvent.press(screen.getByTestId('publisher-photo-layout'));
  expect(
    ['classic', 'columns', 'frame'].map(
      (key) => screen.queryByTestId(`publisher-photo-layout-${key}`) !== null,
    ),
  ).toEqual([true, true, true]);
  fireEvent.press(screen.getByTestId('publisher-photo-layout-frame'));
  expect(calls).toEqual(['layout frame']);
});

it('uses a map of two layouts as given', () => {
  draw({
    layout: 'grid',
    layoutOptions: new Map([
      ['classic', 'Plain'],
      ['grid', 'Grid'],
    ]),
  });
  expect(within(screen.getByTestId('publisher-photo-layout')).getByText('Grid')).toBeTruthy();
});

it('while busy every control is disabled; the clear header only with a clear action', () => {
  draw({ busy: true, onClear: () => undefined });
  expect(screen.getByText('Clear')).toBeTruthy();
  // With two photos, moving the second one first works when idle, as an earlier test shows, so its
  // being disabled here comes from the busy flag and not from its position.
  expect(
    [
      'publisher-photo-remove-0',
      'publisher-photo-move-first-1',
      'publisher-photo-move-later-0',
    ].map(disabled),
  ).toEqual([true, true, true]);
  expect(screen.getByTestId('publisher-photo-layout').props.accessibilityState?.disabled).toBe(
    true,
  );
});

describe('right to left', () => {
  // The locale is shared by the whole file, so it is put back after each direction.
  afterEach(() => L10n.applyLocale(null));

  /** The side an absolutely placed part is inset from: its own, or its nearest placed parent's. */
  const sideOf = (node: ReactTestInstance): 'left' | 'right' | null => {
    // Starts at the node itself and climbs until an absolutely placed ancestor names a side.
    // Absolute ancestors with neither inset are passed over, and null means that none was found.
    for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
      const style = StyleSheet.flatten(at.props.style) ?? {};
      if (style.position !== 'absolute') continue;
      if (style.left !== undefined) return 'left';
      if (style.right !== undefined) return 'right';
    }
    return null;
  };

  it.each([
    ['ltr', 'left', 'right'],
    ['rtl', 'right', 'left'],
  ] as const)(
    '%p: the first preview tile, the handle and the position are on the %p, remove on the %p',
    (direction, start, end) => {
      L10n.applyLocale({ languageCode: direction === 'rtl' ? 'ar' : 'en' }, direction);
      draw();
      expect(sideOf(screen.getByTestId('native-photo-0'))).toBe(start);
      expect(sideOf(screen.getByTestId('publisher-photo-handle-0'))).toBe(start);
      expect(sideOf(screen.getByText('1'))).toBe(start);
      expect(sideOf(screen.getByTestId('publisher-photo-remove-0'))).toBe(end);
      expect(sideOf(screen.getByText('Featured'))).toBe(end);
      // the layout menu opens from the button's end edge, over the card rather than past it
      fireEvent.press(screen.getByTestId('publisher-photo-layout'));
      expect(sideOf(screen.getByTestId('publisher-photo-layout-columns'))).toBe(end);
    },
  );
});

describe('dropping a dragged tile', () => {
  // two tiles of 100 in a row, a third below the first
  const tiles = new Map([
    [0, { x: 0, y: 0, width: 100, height: 100 }],
    [1, { x: 108, y: 0, width: 100, height: 100 }],
    [2, { x: 0, y: 108, width: 100, height: 100 }],
  ]);
  // Followed by the dragged tile's centre: tile 0 starts at (50, 50), so a move of 108 puts it at
  // (158, 50), inside tile 1, while 54 puts it at (104, 50), between the edges at 100 and 108. Its
  // own place gives null too, so such a drop asks for no reordering.
  it.each<[number, number, number, number | null]>([
    [1, -108, 0, 0],
    [0, 108, 0, 1],
    [0, 0, 108, 2],
    // over its own place, over the gap and beyond every tile
    [0, 10, 10, null],
    [0, 54, 0, null],
    [2, 300, 0, null],
  ])('tile %p moved by (%p, %p) lands on %p', (from, dx, dy, target) => {
    expect(dropIndexAt(tiles, from, dx, dy)).toBe(target);
  });
});
