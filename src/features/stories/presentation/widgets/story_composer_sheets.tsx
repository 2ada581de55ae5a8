// The composer's choice panels drawn over the story: the brush (mode, width, colour, undo and
// clear), the colour filter with a live preview per tile, and the background gradient.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { StoryBrush } from '../../data/models/story_drawing_models';
import { StoryPillButton, StorySheet, StorySwatches } from './story_chrome';
import { StoryColorFilter } from './story_color_filter';
import { StoryGradient, StoryStyle } from './story_style';

const white = 0xffffffff;

export const storyBrushWidths = [4, 9, 16, 26] as const;

/** The width written as a real number, as the accessibility label reads it: 9 as "9.0". */
const realText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

function ToggleChip(props: {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <View accessibilityState={{ selected: props.selected }}>
      <StoryPillButton
        testID={props.testID}
        label={props.label}
        icon={props.icon}
        height={36}
        dark={!props.selected}
        onTap={props.onTap}
      />
    </View>
  );
}

function TextAction(props: {
  label: string;
  icon: MaterialIconName;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.textAction}
    >
      <DashboardIcon icon={materialIcon(props.icon)} size={18} color={toRnColor(white)} />
      <Text style={styles.textActionLabel}>{props.label}</Text>
    </Pressable>
  );
}

export function StoryDrawSheet(props: {
  brush: StoryBrush;
  onChanged: (brush: StoryBrush) => void;
  onUndo: () => void;
  onClear: () => void;
  onClose: () => void;
}) {
  const { brush, onChanged } = props;
  return (
    <StorySheet
      testID="story-draw-sheet"
      title={L10n.tr('stories.draw')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.34}
      padding={{ start: 16, end: 16, bottom: 16, top: 0 }}
    >
      <View style={styles.row}>
        <ToggleChip
          testID="story-brush"
          label={L10n.tr('stories.brush')}
          icon="brush"
          selected={!brush.eraser}
          onTap={() => onChanged(brush.copyWith({ eraser: false }))}
        />
        <View style={styles.gap8} />
        <ToggleChip
          testID="story-eraser"
          label={L10n.tr('stories.eraser')}
          icon="auto-fix-normal"
          selected={brush.eraser}
          onTap={() => onChanged(brush.copyWith({ eraser: true }))}
        />
        <View style={styles.flex} />
        <TextAction
          testID="story-draw-undo"
          label={L10n.tr('stories.undo')}
          icon="undo"
          onTap={props.onUndo}
        />
        <TextAction
          testID="story-draw-clear"
          label={L10n.tr('create_post.clear')}
          icon="delete"
          onTap={props.onClear}
        />
      </View>
      <View style={[styles.row, styles.widths]}>
        {storyBrushWidths.map((width) => {
          const selected = brush.width === width;
          const dot = Math.min(24, Math.max(4, 0.9 * width));
          return (
            <Pressable
              key={width}
              testID={`story-brush-width-${width}`}
              accessibilityRole="button"
              accessibilityLabel={`${L10n.tr('stories.brush_size')} ${realText(width)}`}
              accessibilityState={{ selected }}
              onPress={() => onChanged(brush.copyWith({ width }))}
              style={[
                styles.widthChoice,
                {
                  borderColor: toRnColor(selected ? white : withOpacity(white, 0.3)),
                  backgroundColor: selected ? toRnColor(withOpacity(white, 0.2)) : 'transparent',
                },
              ]}
            >
              <View
                style={{
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: toRnColor(white),
                }}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.swatches}>
        <StorySwatches
          selected={brush.color}
          onSelected={(color) => {
            if (color !== null) onChanged(brush.copyWith({ color, eraser: false }));
          }}
        />
      </View>
    </StorySheet>
  );
}

const filterNames = ['', 'vivid', 'warm', 'cool', 'mono', 'noir', 'fade', 'vintage', 'dramatic'];
const backgroundNames = [
  'aurora',
  'sunset',
  'ocean',
  'forest',
  'candy',
  'grape',
  'peach',
  'midnight',
];

function filterLabel(name: string): string {
  return L10n.tr(
    name !== '' && filterNames.includes(name) ? `stories.filter_${name}` : 'stories.filter_normal',
  );
}

function backgroundLabel(name: string): string {
  return L10n.tr(`stories.background_${backgroundNames.includes(name) ? name : 'aurora'}`);
}

function ChoiceRow(props: {
  names: readonly string[];
  selected: string;
  label: (name: string) => string;
  tileKey: (name: string) => string;
  tile: (name: string) => ReactNode;
  onSelected: (name: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
    >
      {props.names.map((name) => {
        const selected = name === props.selected;
        const label = props.label(name);
        return (
          <Pressable
            key={name}
            testID={props.tileKey(name)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => props.onSelected(name)}
            style={styles.tileColumn}
          >
            <View style={[styles.tile, selected ? styles.tileSelected : null]}>
              {props.tile(name)}
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.tileLabel,
                { color: toRnColor(withOpacity(white, selected ? 1 : 0.7)) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const StoryFilterSheet = Object.assign(
  function StoryFilterSheet(props: {
    preview: ReactNode;
    selected: string;
    onSelected: (name: string) => void;
    onClose: () => void;
  }) {
    return (
      <StorySheet
        testID="story-filter-sheet"
        title={L10n.tr('stories.filters')}
        actionLabel={L10n.tr('common.done')}
        onAction={props.onClose}
        dark
        heightFactor={0.26}
      >
        <ChoiceRow
          names={filterNames}
          selected={props.selected}
          label={filterLabel}
          tileKey={(name) => `story-filter-${name === '' ? 'normal' : name}`}
          onSelected={props.onSelected}
          tile={(name) => (
            <StoryColorFilter matrix={StoryStyle.filter(name)}>{props.preview}</StoryColorFilter>
          )}
        />
      </StorySheet>
    );
  },
  { label: filterLabel },
);

export const StoryBackgroundSheet = Object.assign(
  function StoryBackgroundSheet(props: {
    selected: string;
    onSelected: (name: string) => void;
    onClose: () => void;
  }) {
    return (
      <StorySheet
        testID="story-background-sheet"
        title={L10n.tr('stories.background')}
        actionLabel={L10n.tr('common.done')}
        onAction={props.onClose}
        dark
        heightFactor={0.26}
      >
        <ChoiceRow
          names={backgroundNames}
          selected={props.selected}
          label={backgroundLabel}
          tileKey={(name) => `story-background-${name}`}
          onSelected={props.onSelected}
          tile={(name) => <StoryGradient spec={StoryStyle.background(name)} />}
        />
      </StorySheet>
    );
  },
  { label: backgroundLabel },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  gap8: { width: 8 },
  textAction: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  textActionLabel: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  widths: { marginTop: 10, gap: 12 },
  widthChoice: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatches: { marginTop: 6 },
  tiles: { gap: 10, paddingVertical: 4 },
  tileColumn: { width: 64, alignItems: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#2a2a2a',
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { borderColor: '#ffffff' },
  tileLabel: { marginTop: 6, fontSize: 12, fontWeight: '600' },
});
