// The card in which the member arranges a post's photos: a preview in the chosen layout, the
// layout menu, and a tile per photo to move it earlier, first or later, or remove it. It owns no
// photos: the caller keeps the list and is told of every change.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { PostPhotoGrid } from '@/features/posts/start_post_photo_grid';

const rn = toRnColor;

/**
 * A single photo's preview asks for 'contain' to show it whole; grid cells, reorder tiles and the
 * dragged copy ask for 'cover' to fill their box.
 */
export type PhotoFit = 'contain' | 'cover';

export interface PhotoComposerProps {
  /** The photos' ids in display order. */
  photos: readonly string[];
  /**
   * Called more than once for the same id in one render: for the preview, for the tile and, during
   * a drag, for the floating copy. It should therefore be cheap and free of side effects.
   */
  imageBuilder: (id: string, fit: PhotoFit) => ReactNode;
  /**
   * A key missing from the options in use is shown as the first option, without a call to
   * onLayoutChanged.
   */
  layout: string;
  /** Layout key to its label, in menu order. */
  layoutOptions: ReadonlyMap<string, string>;
  /**
   * Called for every pick in the menu, including the layout that is already current.
   */
  onLayoutChanged: (key: string) => void;
  /**
   * Zero-based positions. The spoken message gives `to` + 1 as the photo's new place, so the
   * caller has to leave the photo at index `to`.
   */
  onReorder: (from: number, to: number) => void;
  /**
   * Gets the position in the current `photos`, not the id.
   */
  onRemove: (index: number) => void;
  /**
   * Freezes the card while true: buttons are disabled, the layout menu is hidden, no drag starts,
   * and a drag already under way can't reorder.
   */
  busy: boolean;
  /**
   * Leaving this out removes the whole title row, not only the clear button.
   */
  onClear?: () => void;
  clearLabel?: string;
}

/**
 * A function rather than a constant, so the labels are looked up at each call. 'classic' comes
 * first, which makes it the fallback for an unknown layout key.
 */
export function standardLayoutLabels(): ReadonlyMap<string, string> {
  return new Map([
    ['classic', L10n.tr('create_post.layout_classic')],
    ['columns', L10n.tr('create_post.layout_columns')],
    ['frame', L10n.tr('create_post.layout_frame')],
  ]);
}

/** Two columns of reorder tiles below 640 of width, three from it. */
export function reorderTileWidth(width: number): number {
  const columns = width >= 640 ? 3 : 2;
  // The 8 is the gap in styles.wrap and has to change with it. Rounding down keeps a row within
  // the width: 351 gives 171 a tile, and 2 * 171 + 8 = 350. One pixel more per tile would wrap the
  // second onto its own line. At 640 it is (640 - 16) / 3 = 208.
  return Math.floor((width - (columns - 1) * 8) / columns);
}

/**
 * Counts from 1 for the reader, while the testIDs count from 0.
 */
const label = (index: number) => `${L10n.tr('common.photos')} ${index + 1}`;

/**
 * The caller may supply layouts of its own, so a key not listed here still gets a general grid
 * icon.
 */
function layoutIcon(key: string): IconGlyph {
  switch (key) {
    case 'classic':
      return materialIcon('view-sidebar');
    case 'columns':
      return materialIcon('view-column');
    case 'frame':
      return materialIcon('call-to-action');
    default:
      return materialIcon('grid-view');
  }
}

/**
 * Serves both the remove button on the photo and the move buttons below it. The `label` prop is
 * renamed to `hint` inside, because the plain name would hide the module's label function.
 */
function RoundButton({
  testID,
  icon,
  label: hint,
  enabled,
  onPress,
  color,
  background,
}: {
  testID: string;
  icon: IconGlyph;
  label: string;
  enabled: boolean;
  onPress: () => void;
  color: string;
  background: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={hint}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: background }, !enabled && styles.dim]}
    >
      <DashboardIcon icon={icon} size={16} color={color} />
    </Button>
  );
}

/**
 * Keeps only whether its menu is open. The chosen layout stays with the caller, so the button's
 * text changes when a new `current` comes down.
 */
function LayoutMenuButton({
  current,
  options,
  enabled,
  onSelected,
}: {
  current: string;
  /**
   * Its order is the menu's order. A `current` without an entry would be shown as the bare key.
   */
  options: ReadonlyMap<string, string>;
  enabled: boolean;
  onSelected: (key: string) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const [open, setOpen] = useState(false);
  const text = rn(palette.textPrimary);
  return (
    <View>
      <Button
        variant="plain"
        testID="publisher-photo-layout"
        accessibilityLabel={L10n.tr('create_post.photo_layout')}
        disabled={!enabled}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.layoutButton, { borderColor: rn(palette.border) }, !enabled && styles.dim]}
      >
        <DashboardIcon icon={layoutIcon(current)} size={18} color={text} />
        <Text numberOfLines={1} style={[textTheme.labelLarge, styles.shrink]}>
          {options.get(current) ?? current}
        </Text>
        <DashboardIcon icon={materialIcon('expand-more')} size={18} color={text} />
      </Button>
      {open && enabled ? (
        <View
          style={[
            styles.menu,
            edgeInset('end', 0),
            { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
          ]}
        >
          {[...options].map(([key, name]) => (
            <Pressable
              key={key}
              testID={`publisher-photo-layout-${key}`}
              accessibilityRole="menuitem"
              onPress={() => {
                // Closes here because nothing else would: picking the current layout may change no
                // prop at all.
                setOpen(false);
                onSelected(key);
              }}
              style={styles.menuItem}
            >
              <DashboardIcon icon={layoutIcon(key)} size={18} color={text} />
              <Text style={[textTheme.bodyMedium, styles.shrink, { color: text }]}>{name}</Text>
              {key === current ? (
                <DashboardIcon icon={materialIcon('check')} size={18} color={brandTextColor()} />
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The tile a dragged tile's centre is over, other than its own; null over none. */
export function dropIndexAt(
  tiles: ReadonlyMap<number, LayoutRectangle>,
  from: number,
  dx: number,
  dy: number,
): number | null {
  // The rectangles come from onLayout, so they are relative to the wrap that holds all the tiles.
  // Adding the finger's travel is enough, and no screen coordinates are needed. A tile not
  // measured yet has no entry and can't be dropped anywhere.
  const own = tiles.get(from);
  if (own === undefined) return null;
  // With tiles 171 wide and a gap of 8, tile 1 spans 179 to 350. Dragging tile 0 right by 100 puts
  // its centre at 85.5 + 100 = 185.5, over tile 1; by 90 it is at 175.5, in the gap, which gives
  // null.
  const x = own.x + own.width / 2 + dx;
  const y = own.y + own.height / 2 + dy;
  for (const [index, tile] of tiles) {
    // Skipping the tile itself makes a small nudge end with no target, so the order stays as it
    // was.
    if (index === from) continue;
    if (x >= tile.x && x <= tile.x + tile.width && y >= tile.y && y <= tile.y + tile.height) {
      return index;
    }
  }
  return null;
}

/**
 * One drag as last reported. `dx` and `dy` are the whole travel since the touch began, not the
 * step since the previous event.
 */
interface DragState {
  readonly from: number;
  readonly dx: number;
  readonly dy: number;
  readonly over: number | null;
}

/**
 * What a handle reports to the composer. The handles reach these through a ref, because their pan
 * responders outlive single renders.
 */
interface DragCallbacks {
  start(index: number): void;
  move(index: number, dx: number, dy: number): void;
  /**
   * `dropped` is true when the finger was lifted and false when the gesture was taken away, in
   * which case nothing moves.
   */
  end(dropped: boolean): void;
}

/**
 * The only part of a tile that starts a drag, so touches elsewhere on the tile are left to its
 * buttons and to scrolling.
 */
function DragHandle({
  index,
  busy,
  callbacks,
}: {
  index: number;
  busy: boolean;
  callbacks: React.RefObject<DragCallbacks>;
}) {
  // The responder below is built once and would go on seeing the `busy` of that render. The ref,
  // refreshed on every render, gives it the current value.
  const busyRef = useRef(busy);
  busyRef.current = busy;
  // Must survive the renders that each move causes: a PanResponder keeps the gesture's travel
  // inside itself, and a new one in mid-drag would lose it. The `callbacks` ref never changes, so
  // only a new index rebuilds it.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // no drag starts while the owner publishes
        onStartShouldSetPanResponder: () => !busyRef.current,
        onMoveShouldSetPanResponder: () => !busyRef.current,
        // Refuses to hand over the touch, so a scroll view around the card can't take the drag
        // when the finger moves up or down.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => callbacks.current.start(index),
        onPanResponderMove: (_event, gesture) =>
          callbacks.current.move(index, gesture.dx, gesture.dy),
        onPanResponderRelease: () => callbacks.current.end(true),
        // The system can still end the gesture. That counts as a cancel, not as a drop.
        onPanResponderTerminate: () => callbacks.current.end(false),
      }),
    [callbacks, index],
  );
  return (
    <View
      testID={`publisher-photo-handle-${index}`}
      accessibilityLabel={L10n.tr('create_post.photo_reorder_help')}
      style={[styles.round, styles.handle, busy && styles.dim]}
      {...responder.panHandlers}
    >
      <DashboardIcon icon={materialIcon('drag-indicator')} size={16} color="#ffffff" />
    </View>
  );
}

/**
 * Taps on the move buttons and drops of a dragged tile both end in `move`, which calls onReorder;
 * the new order appears only when the caller passes a new `photos`. Ids must be unique, since they
 * serve as React keys and the preview finds a photo's position by its id.
 */
export function PhotoComposer({
  photos,
  imageBuilder,
  layout,
  layoutOptions,
  onLayoutChanged,
  onReorder,
  onRemove,
  busy,
  onClear,
  clearLabel,
}: PhotoComposerProps) {
  const { palette, textTheme } = useAppTheme();
  // Text of the invisible live region at the end of the card, which lets a screen reader speak the
  // result of a move.
  const [announcement, setAnnouncement] = useState('');
  // Stays 0 until the measuring view is laid out. Until then neither the preview nor the tiles are
  // drawn, since both need a real width.
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<DragState | null>(null);
  // Tile rectangles by position, filled by each tile's onLayout. Kept in a ref because a
  // measurement alone needs no new render. Entries are overwritten but not deleted, so after a
  // removal one may remain for a position past the end; the range check in `move` turns such a
  // target down.
  const tiles = useRef(new Map<number, LayoutRectangle>()).current;
  // Fewer than two layouts leave nothing to choose, so the standard three replace whatever was
  // passed, even a single option.
  const options = layoutOptions.size >= 2 ? layoutOptions : standardLayoutLabels();
  // An unknown layout shows the first option. The options hold at least two entries here, so the
  // last fallback only satisfies the type checker.
  const current = options.has(layout) ? layout : ([...options.keys()][0] ?? 'classic');
  const count = photos.length;
  const move = (from: number, to: number) => {
    // Covers what disabled buttons can't: a drop that lands after `busy` was set, or on a position
    // that is gone.
    if (busy || from === to || to < 0 || to >= count) return;
    onReorder(from, to);
    // Positions are spoken from 1: moving the first of three photos to index 2 announces 3.
    setAnnouncement(L10n.trParams('create_post.photo_moved', { position: String(to + 1) }));
  };
  const tileWidth = width > 0 ? reorderTileWidth(width) : 0;
  // Mirrors the `drag` state for `end`. A release can arrive before the last move has rendered,
  // and the state variable would then still hold the older target.
  const dragRef = useRef<DragState | null>(null);
  // Placeholders that give the ref its type; the assignment below replaces them during the same
  // render, before a handle can be touched.
  const callbacks = useRef<DragCallbacks>({
    start: () => undefined,
    move: () => undefined,
    end: () => undefined,
  });
  // Every change to the drag goes through here, so the ref and the rendered state stay equal.
  const setDragState = (next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  };
  // Reassigned on each render, so a responder built earlier still works with the current `busy`,
  // photo count and onReorder.
  callbacks.current = {
    start: (index) => {
      if (!busy) setDragState({ from: index, dx: 0, dy: 0, over: null });
    },
    move: (index, dx, dy) => {
      // If publishing begins in mid-drag, the tile still follows the finger but has no target, so
      // no tile lights up and the release moves nothing.
      const over = busy ? null : dropIndexAt(tiles, index, dx, dy);
      setDragState({ from: index, dx, dy, over });
    },
    // Reads the last drag before clearing it, as setDragState overwrites the ref. Clearing comes
    // first, so the floating copy and the highlight go away whether or not a move follows.
    end: (dropped) => {
      const last = dragRef.current;
      setDragState(null);
      if (dropped && last !== null && last.over !== null) move(last.from, last.over);
    },
  };
  // Where the dragged tile sits at rest; the floating copy is drawn at this place plus the travel.
  // Without a measured rectangle no copy is drawn.
  const dragged = drag === null ? undefined : tiles.get(drag.from);
  const dark = 'rgba(0,0,0,0.62)';
  // The floating copy comes after the tiles in the wrap, so it is drawn over them, and like the
  // drop highlight it ignores touches. The layout row and the reorder hint need at least two
  // photos.
  return (
    <View
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      {/* measures the width the content really has, inside the padding and the border */}
      <View
        style={styles.measure}
        onLayout={(event: LayoutChangeEvent) =>
          setWidth(Math.floor(event.nativeEvent.layout.width))
        }
      />
      {onClear === undefined ? null : (
        <View style={styles.headerRow}>
          <Text style={[textTheme.titleSmall, styles.shrink]}>{L10n.tr('common.photos')}</Text>
          <Button
            variant="plain"
            testID="publisher-photo-clear"
            disabled={busy}
            onPress={onClear}
            style={busy && styles.dim}
          >
            <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
              {clearLabel ?? L10n.tr('create_post.clear')}
            </Text>
          </Button>
        </View>
      )}
      {count >= 2 ? (
        <View style={[styles.headerRow, styles.raised]}>
          <Text style={[textTheme.bodyMedium, styles.shrink]}>
            {L10n.tr('create_post.photo_layout')}
          </Text>
          <LayoutMenuButton
            current={current}
            options={options}
            enabled={!busy}
            onSelected={onLayoutChanged}
          />
        </View>
      ) : null}
      {width <= 0 || count === 0 ? null : count === 1 ? (
        <View
          testID="publisher-photo-preview-0"
          accessibilityLabel={label(0)}
          style={[styles.single, { width }]}
        >
          {imageBuilder(photos[0], 'contain')}
        </View>
      ) : (
        <PostPhotoGrid
          items={photos}
          layout={current}
          width={width}
          onTap={() => undefined}
          tileBuilder={(id, size) => {
            // The builder is given an id and not a position, so the position is looked up to match
            // the label and testID to the tiles below.
            const index = photos.indexOf(id);
            return (
              <View
                testID={`publisher-photo-preview-${index}`}
                accessibilityLabel={label(index)}
                style={size}
              >
                {imageBuilder(id, 'cover')}
              </View>
            );
          }}
        />
      )}
      {count >= 2 ? (
        <Text style={textTheme.bodySmall}>{L10n.tr('create_post.photo_reorder_help')}</Text>
      ) : null}
      <View style={styles.wrap}>
        {tileWidth <= 0
          ? null
          : photos.map((id, index) => (
              <View
                key={id}
                testID={`publisher-photo-item-${id}`}
                onLayout={(event: LayoutChangeEvent) => tiles.set(index, event.nativeEvent.layout)}
                style={[
                  styles.tile,
                  { width: tileWidth, borderColor: rn(palette.border) },
                  drag?.from === index && {
                    borderColor: rn(AppColors.primary),
                    borderStyle: 'dashed',
                  },
                ]}
              >
                <View
                  testID={`publisher-photo-${index}`}
                  accessibilityLabel={label(index)}
                  style={[
                    { width: tileWidth - 2, height: tileWidth - 2 },
                    // the tile keeps its place while its photo follows the finger
                    drag?.from === index && styles.hidden,
                  ]}
                >
                  {imageBuilder(id, 'cover')}
                  <View style={[styles.top, edgeInset('start', 6)]}>
                    <DragHandle index={index} busy={busy} callbacks={callbacks} />
                  </View>
                  <View style={[styles.top, edgeInset('end', 6)]}>
                    <RoundButton
                      testID={`publisher-photo-remove-${index}`}
                      icon={materialIcon('close')}
                      label={L10n.tr('create_post.remove_photo')}
                      enabled={!busy}
                      onPress={() => onRemove(index)}
                      color={rn(AppColors.error)}
                      background="rgba(255,255,255,0.92)"
                    />
                  </View>
                  <View
                    style={[
                      styles.pill,
                      styles.bottom,
                      edgeInset('start', 6),
                      { backgroundColor: dark },
                    ]}
                  >
                    <Text style={styles.pillText}>{index + 1}</Text>
                  </View>
                  {index === 0 ? (
                    <View
                      style={[
                        styles.pill,
                        styles.bottom,
                        edgeInset('end', 6),
                        { backgroundColor: rn(AppColors.primary) },
                      ]}
                    >
                      <Text style={styles.pillText}>{L10n.tr('common.featured')}</Text>
                    </View>
                  ) : null}
                </View>
                <View style={styles.moves}>
                  <RoundButton
                    testID={`publisher-photo-move-earlier-${index}`}
                    icon={L10n.isRtl ? materialIcon('arrow-forward') : materialIcon('arrow-back')}
                    label={L10n.tr('create_post.move_earlier')}
                    enabled={!busy && index !== 0}
                    onPress={() => move(index, index - 1)}
                    color={rn(palette.textPrimary)}
                    background={rn(palette.scaffoldBackground)}
                  />
                  <RoundButton
                    testID={`publisher-photo-move-first-${index}`}
                    icon={L10n.isRtl ? materialIcon('last-page') : materialIcon('first-page')}
                    label={L10n.tr('create_post.make_first')}
                    enabled={!busy && index !== 0}
                    onPress={() => move(index, 0)}
                    color={rn(palette.textPrimary)}
                    background={rn(palette.scaffoldBackground)}
                  />
                  <RoundButton
                    testID={`publisher-photo-move-later-${index}`}
                    icon={L10n.isRtl ? materialIcon('arrow-back') : materialIcon('arrow-forward')}
                    label={L10n.tr('create_post.move_later')}
                    enabled={!busy && index + 1 !== count}
                    onPress={() => move(index, index + 1)}
                    color={rn(palette.textPrimary)}
                    background={rn(palette.scaffoldBackground)}
                  />
                </View>
                {drag !== null && drag.over === index ? (
                  <View
                    pointerEvents="none"
                    style={[
                      styles.dropHover,
                      {
                        borderColor: rn(AppColors.primary),
                        backgroundColor: 'rgba(98,0,255,0.08)',
                      },
                    ]}
                  />
                ) : null}
              </View>
            ))}
        {drag !== null && dragged !== undefined ? (
          <View
            pointerEvents="none"
            style={[
              styles.floating,
              {
                left: dragged.x + drag.dx,
                top: dragged.y + drag.dy,
                width: tileWidth,
                height: tileWidth,
              },
            ]}
          >
            {imageBuilder(photos[drag.from] ?? '', 'cover')}
          </View>
        ) : null}
      </View>
      <View
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={announcement}
        style={styles.announcement}
      />
    </View>
  );
}

/**
 * Some values depend on each other. `measure` has a bottom margin of -10 to cancel the card's gap
 * of 10, so the empty view takes no room. The border of 1 on each side of `tile` is why its photo
 * is drawn 2 narrower. `raised` lets the open menu cover the preview that follows it. `hidden`
 * uses opacity because the photo's box also holds the handle: unmounting it would end the drag.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 10 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  raised: { zIndex: 2 },
  shrink: { flexShrink: 1 },
  layoutButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 200,
  },
  menu: {
    position: 'absolute',
    top: 40,
    minWidth: 180,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingVertical: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  single: { minHeight: 160, maxHeight: 420, height: 280, overflow: 'hidden', borderRadius: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderWidth: 1, borderRadius: 10, overflow: 'hidden', paddingBottom: 6, gap: 6 },
  top: { position: 'absolute', top: 6 },
  handle: { backgroundColor: 'rgba(0,0,0,0.55)' },
  hidden: { opacity: 0 },
  dropHover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderWidth: 2,
    borderRadius: 10,
  },
  floating: {
    position: 'absolute',
    borderRadius: 10,
    overflow: 'hidden',
    transform: [{ scale: 1.05 }],
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  bottom: { position: 'absolute', bottom: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.4 },
  moves: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  announcement: { width: 1, height: 1, opacity: 0 },
  measure: { alignSelf: 'stretch', height: 0, marginBottom: -10 },
});
