// Stickers and the music badge laid over a story, read from the native layers; and the flat
// drawing picture. Positions and scales are read leniently and held inside their limits.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import {
  clamp,
  storyMediaUrl,
  readReal,
  readText,
  readUrl,
  type Json,
} from '../../data/models/story_json';
import { extraScaleRange, type StoryMusicTrack } from '../../data/models/story_models';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Where an extra sits: x and y are fractions of the layer's width and height and mark the extra's
 * centre, scale multiplies its base size, and rotation is in degrees.
 */
interface ExtraPlace {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

/**
 * Missing fields fall back to the middle of the layer, natural size and no turn. Position is held
 * to 0..1, so the centre cannot leave the layer, though part of the extra may. Rotation alone is
 * not clamped, since a turn past 360 degrees still draws.
 */
export function extraPlace(extra: Json): ExtraPlace {
  return {
    x: clamp(readReal(extra.x, 0.5), 0, 1),
    y: clamp(readReal(extra.y, 0.5), 0, 1),
    scale: clamp(readReal(extra.scale, 1), ...extraScaleRange),
    rotation: readReal(extra.rotation, 0),
  };
}

export function StoryDrawingPicture({ url }: { url: string }) {
  const safe = storyMediaUrl(url);
  // No usable address means nothing is mounted; a picture that fails to load draws nothing either.
  if (safe === '') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <OptimizedCachedNetworkImage url={safe} fit="contain" errorBuilder={() => null} />
    </View>
  );
}

/**
 * What the layer hands to an editor component. The placement uses the fractions of extraPlace,
 * width and height are the layer's size for turning finger travel into fractions, and onMove
 * expects a whole placement rather than a change.
 */
export interface StoryEditedExtraProps {
  placement: { x: number; y: number; scale: number; rotation: number };
  width: number;
  height: number;
  onMove: (next: { x: number; y: number; scale: number; rotation: number }) => void;
  onLongPress: () => void;
  children: ReactNode;
}

/**
 * Extras are drawn in list order, so later ones cover earlier ones. Skipped entries still count,
 * which keeps the index passed to the callbacks equal to the position in the caller's list.
 */
export function StoryExtrasLayer(props: {
  extras: readonly Json[];
  music: StoryMusicTrack | null;
  width: number;
  height: number;
  /** The composer's: the extra at the index moved, scaled or turned. */
  onExtraChanged?: (index: number, extra: Json) => void;
  /** The composer's: a long press removes the extra at the index. */
  onExtraRemoved?: (index: number) => void;
  /** Draws an extra under the fingers; the composer hands in its gesture-driven one. */
  editor?: ComponentType<StoryEditedExtraProps>;
  /** Where the music badge is drawn, top and bottom in the layer; the viewer keeps clear of it. */
  onMusicPlaced?: (place: { top: number; bottom: number }) => void;
}) {
  const { onExtraChanged, onExtraRemoved, onMusicPlaced, editor: Editor } = props;
  // An editor alone is not enough: without a change or remove callback the extras are drawn as
  // plain content that takes no touches.
  const editable =
    Editor !== undefined && (onExtraChanged !== undefined || onExtraRemoved !== undefined);
  const { width: W, height: H, music } = props;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {props.extras.map((extra, index) => {
        const type = readText(extra.type);
        // Unknown types are skipped, and so is a music extra while there is no track to show.
        if (type !== 'sticker' && !(type === 'music' && music !== null)) return null;
        const place = extraPlace(extra);
        const image = storyMediaUrl(readUrl(extra.image));
        // Sizes follow the layer's width, so the layout holds on any screen: at a width of 360 and
        // scale 1 a sticker is 108 square and the badge's font size is 12.96. The scale is built
        // into the size here, which is why the transform below only rotates.
        const content =
          type === 'sticker' ? (
            image === '' ? null : (
              <OptimizedCachedNetworkImage
                url={image}
                width={W * 0.3 * place.scale}
                height={W * 0.3 * place.scale}
                fit="contain"
                errorBuilder={() => null}
              />
            )
          ) : music !== null ? (
            <StoryMusicBadge
              track={music}
              fontSize={W * 0.036 * place.scale}
              maxWidth={W * 0.86}
              style={readText(extra.style, 'pill')}
            />
          ) : null;
        // The box is at least as wide as the layer and is centred on the extra, so content near an
        // edge is not squeezed by the space left there. At width 360 and scale 4 a sticker needs
        // 432, and the box widens to that.
        const span = Math.max(W, W * 0.3 * place.scale);
        return (
          <View
            key={`story-extra-${type}-${index}`}
            testID={`story-extra-${type}-${index}`}
            pointerEvents={editable ? 'box-none' : 'none'}
            style={[
              styles.place,
              { left: place.x * W - span / 2, top: place.y * H - H / 2, width: span, height: H },
            ]}
          >
            <View
              style={{ transform: [{ rotate: `${place.rotation}deg` }] }}
              onLayout={
                type === 'music' && onMusicPlaced !== undefined
                  ? (event) => {
                      // laid out in the place's box, which is centred on the extra's height
                      const { y, height } = event.nativeEvent.layout;
                      // The layout's y is relative to the place box, so that box's top is added.
                      // With H 640, place.y 0.25 and a badge 40 high, the box starts at -160 and y
                      // is 300, giving top 140 and bottom 180. Rotation is a transform and does
                      // not enter these numbers.
                      const top = place.y * H - H / 2 + y;
                      onMusicPlaced({ top, bottom: top + height });
                    }
                  : undefined
              }
            >
              {editable ? (
                <Editor
                  placement={place}
                  width={W}
                  height={H}
                  onMove={(next) => onExtraChanged?.(index, mergeJsonObjects(extra, { ...next }))}
                  onLongPress={() => onExtraRemoved?.(index)}
                >
                  {content}
                </Editor>
              ) : (
                content
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Every measure inside the badge is a multiple of the font size, so scaling the extra scales the
 * whole badge in proportion until maxWidth stops it.
 */
export function StoryMusicBadge(props: {
  track: StoryMusicTrack;
  fontSize: number;
  maxWidth: number;
  style: string;
}) {
  // Keeps text and icon sizes positive even when the layer's width is zero.
  const f = Math.max(1, props.fontSize);
  const { track, style } = props;
  const cover = storyMediaUrl(track.cover);
  // The text style has no artist line, so it shows the track's label in place of the bare title.
  const title = (
    <Text numberOfLines={1} style={[styles.title, { fontSize: f, lineHeight: f * 1.25 }]}>
      {style === 'text' ? track.label : track.title}
    </Text>
  );
  const artist = (
    <Text
      numberOfLines={1}
      style={[styles.artist, { fontSize: 0.8 * f, lineHeight: 0.8 * f * 1.25 }]}
    >
      {track.artist}
    </Text>
  );
  // Without a size the art is a square as wide as its parent, with softly rounded corners; with
  // one and round set it becomes a circle. A track without a usable cover gets the note icon.
  const art = (size: number | undefined, round: boolean) => (
    <View
      style={[
        styles.art,
        size === undefined ? styles.square : { width: size, height: size },
        { borderRadius: round ? (size ?? f) / 2 : 0.8 * f },
      ]}
    >
      {cover === '' ? (
        <DashboardIcon icon={materialIcon('music-note')} size={f} color="#FFFFFF" />
      ) : (
        <OptimizedCachedNetworkImage url={cover} fit="cover" errorBuilder={() => null} />
      )}
    </View>
  );
  if (style === 'text') {
    return (
      <View style={[styles.row, { maxWidth: props.maxWidth, gap: 0.45 * f }]}>
        <DashboardIcon icon={materialIcon('music-note')} size={1.2 * f} color="#FFFFFF" />
        {title}
      </View>
    );
  }
  // The card is 13 font sizes wide until maxWidth caps it. With the layer's numbers at width 360
  // that cap is 309.6, reached near scale 1.84; beyond it the text keeps growing while the box
  // does not.
  if (style === 'card') {
    return (
      <View
        style={[
          styles.box,
          {
            width: Math.min(13 * f, props.maxWidth),
            padding: 0.7 * f,
            borderRadius: 1.3 * f,
            gap: 0.6 * f,
          },
        ]}
      >
        {art(undefined, false)}
        <View>
          {title}
          {artist}
        </View>
      </View>
    );
  }
  // Cover alone, without title or artist. The box clips its content to its own corners, and the
  // disc is placed over the art's lower end corner.
  if (style === 'cover') {
    return (
      <View
        style={[
          styles.box,
          { width: Math.min(9 * f, props.maxWidth), borderRadius: 1.3 * f, overflow: 'hidden' },
        ]}
      >
        {art(undefined, false)}
        <View
          style={[
            styles.disc,
            {
              width: 1.9 * f,
              height: 1.9 * f,
              borderRadius: 0.95 * f,
              end: 0.5 * f,
              bottom: 0.5 * f,
            },
          ]}
        >
          <DashboardIcon icon={materialIcon('music-note')} size={1.1 * f} color="#FFFFFF" />
        </View>
      </View>
    );
  }
  // Any other style name ends here as the pill. The art at 2.4f is taller than the two text lines
  // at 2.25f, so with padding the pill is 3.1f high, and a radius of 2f rounds its ends fully. An
  // empty artist is left out so that the title stays centred beside the art.
  return (
    <View
      style={[
        styles.box,
        styles.row,
        {
          maxWidth: props.maxWidth,
          borderRadius: 2 * f,
          paddingStart: 0.35 * f,
          paddingVertical: 0.35 * f,
          paddingEnd: f,
          gap: 0.6 * f,
        },
      ]}
    >
      {art(2.4 * f, true)}
      <View style={styles.shrink}>
        {title}
        {track.artist !== '' ? artist : null}
      </View>
    </View>
  );
}

/**
 * The centring in place is what puts an extra's middle on its x and y; the left and top computed
 * in the layer rely on it.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '700' },
  artist: { color: toRnColor(withOpacity(0xffffffff, 0.8)) },
  art: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: '100%', aspectRatio: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: 'rgba(0,0,0,0.55)' },
  disc: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shrink: { flexShrink: 1 },
});
