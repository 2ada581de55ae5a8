// The full-frame editor of one text element: its text, colour, font, alignment, background and
// size, on a working copy handed back only by Done. What it was given and the member did not
// touch goes back exactly as it came (an eight-digit colour keeps its alpha, a scale outside the
// slider's range keeps its value).
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useKeyboardInset } from '@/core/hooks/use_keyboard_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import type { StoryElementModel } from '../../data/models/story_models';
import { StoryIconButton, StoryPillButton, StorySwatches } from './story_chrome';
import { storyTextAlign } from './story_elements_layer';
import { StoryStyle } from './story_style';
import { Button } from '@/core/widgets/button';

/**
 * The order here is the order of the pills in the font panel. A key added here also needs a
 * `stories.font_` text, since storyFontLabel builds the name of that text from it.
 */
export const storyFonts = ['modern', 'classic', 'signature', 'editorial', 'typewriter', 'neon'];
const minScale = 0.5;
const maxScale = 3;
/**
 * Written when the member picks no background. It is a real value, apart from the undefined in
 * editedText that means the background was left alone.
 */
const noBackground = '#00000000';

/**
 * The empty string means no panel is open. One value for all three panels means that opening one
 * closes another.
 */
type Tool = '' | 'font' | 'color' | 'background';

/**
 * Checking the list first means a font from elsewhere cannot lead to a missing text: 'neon' reads
 * `stories.font_neon`, while a key outside the list gets the label of 'modern'.
 */
export function storyFontLabel(font: string): string {
  return L10n.tr(
    font !== 'modern' && storyFonts.includes(font) ? `stories.font_${font}` : 'stories.font_modern',
  );
}

/**
 * Cycles center, left, right and back to center. A value outside these three becomes 'center', so
 * the cycle can be entered from anything. The toolbar passes this function straight to setAlign,
 * so it must stay a pure function of the current value.
 */
export function nextAlignment(align: string): string {
  if (align === 'center') return 'left';
  if (align === 'left') return 'right';
  return 'center';
}

/**
 * Keeps a scale within 0.5 to 3: 5 becomes 3 and 0.2 becomes 0.5. NaN and the infinities become 1,
 * because Math.min and Math.max would let NaN through to the font size and the thumb's position.
 */
const clampScale = (scale: number) =>
  Number.isFinite(scale) ? Math.min(maxScale, Math.max(minScale, scale)) : 1;

export interface StoryTextEditorProps {
  /**
   * Starting values are read from it at mount only. If another element is passed later, the fields
   * keep what they hold, so editing a different element needs a fresh mount.
   */
  element: StoryElementModel;
  /** The on-screen width of the story frame the editor covers. */
  width: number;
  /**
   * Receives the edited copy. The editor does not close itself, so the parent has to unmount it
   * here and in onCancel.
   */
  onDone: (element: StoryElementModel) => void;
  onCancel: () => void;
}

/** The edited copy; what the member did not change is written back as it came. */
export function editedText(
  element: StoryElementModel,
  working: {
    text: string;
    /**
     * Null means the colour was not changed, so the element's own string is used.
     */
    color: ArgbColor | null;
    /**
     * Three cases: undefined leaves the element's background as it is, null removes it, and a
     * number sets it. Merging undefined and null would wipe the background of each element that is
     * opened and closed with Done.
     */
    background: ArgbColor | null | undefined;
    font: string;
    align: string;
    /**
     * Null means the slider was not used.
     */
    scale: number | null;
  },
): StoryElementModel {
  // The text is trimmed at this point and not while typing, where it would swallow the space
  // between two words. A text of nothing but spaces is handed over as an empty string, so the
  // receiver has to deal with that. The scale falls back with `??`, which lets any number through
  // and replaces null alone.
  return element.copyWith({
    text: working.text.trim(),
    color: working.color === null ? element.color : StoryStyle.hex(working.color),
    backgroundColor:
      working.background === undefined
        ? element.backgroundColor
        : working.background === null
          ? noBackground
          : StoryStyle.hex(working.background),
    font: working.font,
    textAlign: working.align,
    scale: working.scale ?? element.scale,
  });
}

/**
 * Holds the working copy in state and draws the preview from it. Colour, background and scale are
 * converted or clamped for the controls, so each has a flag beside it that says whether the member
 * set it. Done reads those flags and passes null or undefined for what was left alone. Text, font
 * and alignment are held in the element's own form and need no flag.
 */
export function StoryTextEditor({ element, width, onDone, onCancel }: StoryTextEditorProps) {
  const [text, setText] = useState(element.text);
  const [color, setColor] = useState(() => StoryStyle.parseColor(element.color, 0xffffffff));
  // Set by the first pick and not reset, so picking the starting colour again still counts as a
  // change.
  const [colorChanged, setColorChanged] = useState(false);
  // Null is the state for no background. It leaves the text box without a fill and is the selected
  // value given to the swatches.
  const [background, setBackground] = useState<ArgbColor | null>(() =>
    element.hasTextBackground ? StoryStyle.parseColor(element.backgroundColor, 0) : null,
  );
  // A flag of its own is needed because null in `background` may be the starting state or a choice
  // made by the member.
  const [backgroundChanged, setBackgroundChanged] = useState(false);
  const [font, setFont] = useState(element.font);
  const [align, setAlign] = useState(element.textAlign);
  // Clamped so that the thumb stays on its track. An element with scale 4 is previewed at 3, yet
  // Done gives 4 back as long as scaleChanged is false.
  const [scale, setScale] = useState(() => clampScale(element.scale));
  const [scaleChanged, setScaleChanged] = useState(false);
  const [tool, setTool] = useState<Tool>('');
  // Zero until the input reports the height of its content. Until then no height is set and the
  // field takes its natural one.
  const [inputHeight, setInputHeight] = useState(0);
  const keyboard = useKeyboardInset(150);

  // The ref lets the back handler below, registered once, reach the callback of the latest render.
  // Registering again on each render would also move the handler in BackHandler's order, where the
  // newest is asked first.
  const latestCancel = useRef(onCancel);
  latestCancel.current = onCancel;
  useEffect(() => {
    // the back gesture closes the editor, never the composer under it
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestCancel.current();
      // True marks the press as handled, so handlers registered earlier and the system's default
      // are not run.
      return true;
    });
    // Without the removal the handler would go on swallowing back presses after the editor is
    // gone.
    return () => subscription.remove();
  }, []);

  const toggle = (next: Tool) => setTool((open) => (open === next ? '' : next));
  // Translates the flags into the markers of editedText. If the member chose no background,
  // backgroundChanged is true and `background` is null, so null goes through and becomes the
  // transparent value.
  const done = () =>
    onDone(
      editedText(element, {
        text,
        color: colorChanged ? color : null,
        background: backgroundChanged ? background : undefined,
        font,
        align,
        scale: scaleChanged ? scale : null,
      }),
    );

  // Font size follows the frame's width, so the text keeps its share of the frame on any screen. A
  // frame 400 wide gives 20.8 at scale 1 and 62.4 at scale 3. Line height, corners and padding are
  // multiples of this size and grow with it.
  const size = width * 0.052 * scale;
  const textAlign = storyTextAlign(align);
  const style = StoryStyle.textStyle(font, {
    color: toRnColor(color),
    fontSize: size,
    fontWeight: '700',
    lineHeight: size * 1.375,
    textAlign,
  });
  // Shows the alignment now in force, not the one the next tap brings.
  const alignIcon: MaterialIconName =
    align === 'left'
      ? 'format-align-left'
      : align === 'right'
        ? 'format-align-right'
        : 'format-align-center';

  // The input does not scroll itself: it takes the height of its content and the ScrollView around
  // it scrolls. The bottom block is padded by the keyboard's inset, which lifts the tools and
  // shrinks the flexible middle above them.
  return (
    <View testID="story-text-editor" style={styles.screen}>
      <View style={styles.topBar}>
        <StoryIconButton
          testID="story-text-cancel"
          icon="close"
          tooltip={L10n.tr('common.cancel')}
          filled
          onTap={onCancel}
        />
        <StoryPillButton testID="story-text-done" label={L10n.tr('common.done')} onTap={done} />
      </View>
      <View style={styles.middle}>
        <ScrollView
          style={styles.textArea}
          contentContainerStyle={styles.textAreaContent}
          keyboardShouldPersistTaps="handled"
        >
          <View
            style={[
              styles.textBox,
              {
                alignSelf:
                  align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center',
                borderRadius: 0.35 * size,
                paddingHorizontal: 0.5 * size,
                paddingVertical: 0.2 * size,
                backgroundColor: background === null ? undefined : toRnColor(background),
              },
            ]}
          >
            <TextInput
              testID="story-text-input"
              autoFocus
              multiline
              // one row to start with: the field grows with its text
              numberOfLines={1}
              autoCapitalize="sentences"
              value={text}
              onChangeText={setText}
              placeholder={L10n.tr('stories.type_something')}
              placeholderTextColor={toRnColor(withOpacity(0xffffffff, 0.6))}
              onContentSizeChange={(event) => setInputHeight(event.nativeEvent.contentSize.height)}
              scrollEnabled={false}
              style={[
                style,
                styles.input,
                // the text on the story is the field and its caret shows the focus; a ring's
                // width of 0 leaves the browser's own, whose style is "auto"
                insideRoundedFieldInput,
                inputHeight > 0 ? { height: inputHeight } : null,
              ]}
            />
          </View>
        </ScrollView>
        <SizeSlider
          value={scale}
          onChanged={(next) => {
            setScale(next);
            setScaleChanged(true);
          }}
        />
      </View>
      <Animated.View style={{ paddingBottom: keyboard }}>
        {tool === 'font' ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.panel}
          >
            {storyFonts.map((key) => {
              const selected = key === font;
              return (
                <Button
                  key={key}
                  testID={`story-font-${key}`}
                  variant="plain"
                  aria-selected={selected}
                  onPress={() => setFont(key)}
                  style={[styles.fontPill, selected ? styles.fontPillSelected : null]}
                >
                  <Text
                    style={StoryStyle.textStyle(key, {
                      fontSize: 14,
                      fontWeight: '600',
                      color: selected ? '#0f172a' : '#ffffff',
                    })}
                  >
                    {storyFontLabel(key)}
                  </Text>
                </Button>
              );
            })}
          </ScrollView>
        ) : null}
        {tool === 'color' ? (
          <StorySwatches
            testID="story-text-colours"
            selected={color}
            onSelected={(next) => {
              // Null is the swatches' value for "none", which a text colour cannot be.
              if (next === null) return;
              setColor(next);
              setColorChanged(true);
            }}
          />
        ) : null}
        {tool === 'background' ? (
          <StorySwatches
            testID="story-text-backgrounds"
            allowNone
            selected={background}
            onSelected={(next) => {
              // Null is stored here as a choice, unlike in the colour panel, and the flag is what
              // makes it count on Done.
              setBackground(next);
              setBackgroundChanged(true);
            }}
          />
        ) : null}
        <View style={styles.toolbar}>
          <ToolbarButton
            testID="story-text-font"
            icon="text-fields"
            label={L10n.tr('stories.font')}
            active={tool === 'font'}
            onTap={() => toggle('font')}
          />
          <ToolbarButton
            testID="story-text-colour"
            icon="palette"
            label={L10n.tr('stories.text_colour')}
            active={tool === 'color'}
            onTap={() => toggle('color')}
          />
          <ToolbarButton
            testID="story-text-align"
            icon={alignIcon}
            label={L10n.tr('stories.alignment')}
            active={false}
            onTap={() => setAlign(nextAlignment)}
          />
          <ToolbarButton
            testID="story-text-background"
            icon="border-color"
            label={L10n.tr('stories.background')}
            active={tool === 'background'}
            onTap={() => toggle('background')}
          />
        </View>
      </Animated.View>
    </View>
  );
}

function ToolbarButton(props: {
  icon: MaterialIconName;
  label: string;
  active: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={props.testID}
      variant="plain"
      accessibilityLabel={props.label}
      aria-selected={props.active}
      onPress={props.onTap}
      style={[styles.toolbarButton, props.active ? styles.toolbarButtonActive : null]}
    >
      <DashboardIcon
        icon={materialIcon(props.icon)}
        size={22}
        color={props.active ? '#0f172a' : '#ffffff'}
      />
    </Button>
  );
}

/**
 * Shared by the touch arithmetic and the styles of the slider and its track. If the two differed,
 * the thumb would drift away from the finger.
 */
const sliderLength = 200;

/** A vertical slider: up makes the text larger. */
function SizeSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  // The responder is kept from the first render, so it must go through this ref to call the
  // current onChanged.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const track = useRef<View>(null);
  // The top of the track is the largest size: y 0 gives 3, y 100 gives 1.75 and y 200 gives 0.5.
  // Limiting y first holds the value at an end when the finger leaves the track.
  const fromY = (y: number) =>
    clampScale(
      maxScale - (Math.min(sliderLength, Math.max(0, y)) / sliderLength) * (maxScale - minScale),
    );
  // Kept in a ref so that the same responder serves the whole drag, although every move renders
  // the slider again.
  const responder = useRef(
    PanResponder.create({
      // Claiming the touch at its start makes a plain tap set the size too.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The track and thumb ignore pointers, so the touch lands on the slider's own view and
      // locationY is measured from its top.
      onPanResponderGrant: (event) => latest.current(fromY(event.nativeEvent.locationY)),
      onPanResponderMove: (event) => latest.current(fromY(event.nativeEvent.locationY)),
    }),
  ).current;
  // The inverse of fromY: scale 1 gives 2 / 2.5 * 200 = 160. The thumb is 20 high, so it is drawn
  // 10 higher to centre it on that point.
  const position = ((maxScale - value) / (maxScale - minScale)) * sliderLength;
  // For screen readers, 25 steps cover the range from 0.5 to 3. The announced value is rounded to
  // two decimals because repeated steps of 0.1 leave binary remainders.
  const step = 0.1;
  return (
    <View
      ref={track}
      testID="story-text-size"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={L10n.tr('stories.text_size')}
      accessibilityValue={{ min: minScale, max: maxScale, now: Math.round(value * 100) / 100 }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onChanged(clampScale(value + (event.nativeEvent.actionName === 'increment' ? step : -step)))
      }
      style={styles.slider}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.sliderTrack} />
      <View pointerEvents="none" style={[styles.sliderThumb, { top: position - 10 }]} />
    </View>
  );
}

/**
 * The slider lies over the middle area, from 6 to 38 at the start edge, within the 48 margin that
 * the text area leaves free. Half its length as a negative margin centres it on the 50% line.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  middle: { flex: 1, justifyContent: 'center' },
  textArea: { flexGrow: 0, marginHorizontal: 48 },
  textAreaContent: { flexGrow: 1, justifyContent: 'center' },
  textBox: { maxWidth: '100%' },
  input: { minWidth: 40, padding: 0 },
  slider: {
    position: 'absolute',
    start: 6,
    top: '50%',
    marginTop: -sliderLength / 2,
    width: 32,
    height: sliderLength,
    alignItems: 'center',
  },
  sliderTrack: {
    width: 4,
    height: sliderLength,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  sliderThumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  panel: { gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  fontPill: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  fontPillSelected: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  toolbar: {
    flexDirection: 'row',
    alignSelf: 'center',
    gap: 6,
    margin: 12,
    padding: 6,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  toolbarButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbarButtonActive: { backgroundColor: '#ffffff' },
});
