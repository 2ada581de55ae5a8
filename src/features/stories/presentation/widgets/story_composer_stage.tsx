// The story being made: the stage with its media, texts and stickers, the tool rail, the
// audience chip and the media previews.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { videoPlayers } from '@/platform/video';
import type { StoryAudienceType } from '../../stories_routes';
import { StoryAudienceSheet } from '../widgets/story_audience_sheet';
import { StoryIconButton, StoryPillButton } from '../widgets/story_chrome';
import { StoryFilteredVideo } from '../widgets/story_color_filter';
import { StoryDrawingLayer } from '../widgets/story_drawing_layer';
import { StoryFrame } from '../widgets/story_frame';
import { StoryEditedElement, StoryEditedExtra } from '../widgets/story_frame_editing';
import { StoryGradient, StoryStyle, type StoryGradientSpec } from '../widgets/story_style';
import { StoryTextEditor } from '../widgets/story_text_editor';
import { StoryComposerController } from '../controllers/story_composer_controller';
import type { ComposerTool } from '../controllers/story_composer_model';
import { StoryZoomablePhoto } from '../widgets/story_zoomable_photo';
import { Panel } from './story_composer_panel';
import { storyComposerStyles as styles } from '../widgets/story_composer_styles';

/**
 * A fade from black at alpha 0x73, about 45 percent, to fully transparent, laid behind the bars so
 * their white controls stay readable on bright media. It is darkest at the screen edge: the top
 * bar fades downwards, and with bottom set the two ends swap.
 */
const shade = (bottom: boolean): StoryGradientSpec => ({
  colors: [0x73000000, 0x00000000],
  from: [0, bottom ? 1 : 0],
  to: [0, bottom ? 0 : 1],
});

/**
 * The record type demands an entry for each tool, so adding a tool without a look does not
 * compile. Labels are translation keys and not finished text; they are translated on render, in
 * the language then in use.
 */
const toolLooks: Record<ComposerTool, { label: string; icon: MaterialIconName }> = {
  text: { label: 'stories.text', icon: 'text-fields' },
  stickers: { label: 'common.stickers', icon: 'emoji-emotions' },
  music: { label: 'stories.music', icon: 'music-note' },
  mention: { label: 'stories.editor.mention', icon: 'alternate-email' },
  link: { label: 'common.link', icon: 'link' },
  poll: { label: 'common.poll', icon: 'bar-chart' },
  draw: { label: 'stories.draw', icon: 'edit' },
  filter: { label: 'stories.filters', icon: 'auto-fix-high' },
  background: { label: 'stories.background', icon: 'palette' },
};

/**
 * Text, stickers and music have openers of their own on the controller. Each other tool has the
 * same name as its panel, so the default passes it straight on, and a new tool lands there unless
 * it gets its own case.
 */
function runTool(controller: StoryComposerController, tool: ComposerTool): void {
  switch (tool) {
    case 'text':
      controller.openTextEditor(null);
      return;
    case 'stickers':
      void controller.openStickers();
      return;
    case 'music':
      controller.openMusic();
      return;
    default:
      controller.openPanel(tool);
  }
}

/**
 * Shows the current audience and opens its panel. While the controller is busy the press handler
 * is left out, so the audience cannot be changed from here in the middle of that work.
 */
function AudienceChip({ controller }: { controller: StoryComposerController }) {
  return (
    <Button
      variant="plain"
      testID="story-tool-audience"
      onPress={controller.busy ? undefined : () => controller.openPanel('audience')}
      style={styles.chip}
    >
      <DashboardIcon
        icon={materialIcon(StoryAudienceSheet.icon(controller.privacy))}
        size={18}
        color="#ffffff"
      />
      <Text numberOfLines={1} style={styles.chipLabel}>
        {StoryAudienceSheet.label(controller.privacy)}
      </Text>
      {controller.isAds ? (
        <DashboardIcon icon={materialIcon('campaign')} size={18} color="#ffffff" />
      ) : null}
    </Button>
  );
}

/**
 * Draws everything from the controller and sends each gesture back to it; the only state kept here
 * is the measured size of the stage. Which controls lie over the frame depends on the open panel:
 * the bars and tools when there is none, the text editor for text, and the panel host for the
 * rest.
 */
export function Stage({
  controller,
  onClose,
  onAudiencePage,
  postBarHeight,
}: {
  controller: StoryComposerController;
  onClose: () => void;
  onAudiencePage: (type: StoryAudienceType) => void;
  postBarHeight: { current: number };
}) {
  const window = useLayoutDimensions();
  const insets = useSafeAreaInsets();
  // Zero by zero until the first layout, so the first render works with an empty stage and the
  // real box follows once onLayout has run.
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const box = StoryStyle.insets(space.width, space.height);
  controller.stageBox = { width: box.width, height: box.height };
  const native = controller.isNative;
  const panel = controller.panel;
  // Built once and placed in one of two spots further down, never in both. Strokes stay visible at
  // all times, but new ones are taken only while the draw panel is open.
  const drawing = (
    <StoryDrawingLayer
      strokes={controller.strokes}
      enabled={panel === 'draw'}
      onStrokeStart={(point) => controller.startStroke(point)}
      onStrokeUpdate={(point) => controller.extendStroke(point)}
    />
  );
  // The photo's pinch and pan are switched off while drawing, so a finger moving over it makes a
  // stroke instead of moving the picture. With neither player nor media, as in a text story, this
  // is null and the frame shows its background.
  const mediaChild =
    controller.type === 'video' && controller.video !== null ? (
      <VideoMedia controller={controller} />
    ) : controller.media !== null ? (
      <StoryZoomablePhoto
        uri={controller.media.path}
        transform={controller.mediaTransform}
        enabled={panel !== 'draw'}
        onStart={() => controller.mediaInteractionStart()}
        onUpdate={(transform) => controller.mediaInteractionUpdate(transform)}
        onEnd={() => controller.mediaInteractionEnd()}
      />
    ) : null;
  // When the story is not native, media and drawing share the "story-capture" view, so the two lie
  // together in one view tree. When it is native the media stands alone and the drawing goes to
  // the frame as a layer of its own; the same happens when there is no media. The condition on
  // drawingLayer below mirrors this one: change both together, or the strokes appear twice or not
  // at all.
  const media =
    mediaChild === null ? null : native ? (
      mediaChild
    ) : (
      <View testID="story-capture" style={StyleSheet.absoluteFill}>
        {mediaChild}
        {drawing}
      </View>
    );
  // Photos only. During a gesture the toast shows the live scale with one decimal, so 1.52 reads
  // "1.5×"; otherwise it shows the hint for as long as the controller asks for it.
  const showToast =
    controller.type === 'photo' && (controller.showPhotoHint || controller.mediaInteracting);
  const editing = controller.editingText;
  return (
    <View
      testID="story-stage"
      style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(AppColors.mediaOverlay) }]}
      onLayout={(event) => {
        // State is set only when the size has really changed. Each call would otherwise store a
        // new object, which React sees as a change, and render the whole stage again for the same
        // size.
        const { width, height } = event.nativeEvent.layout;
        if (width !== space.width || height !== space.height) setSpace({ width, height });
      }}
    >
      <StoryFrame
        testID="story-composer-frame"
        media={media ?? undefined}
        backdropUrl=""
        background={controller.background}
        textStory={controller.type === 'text'}
        filter={controller.filter}
        drawingUrl=""
        drawingLayer={native || mediaChild === null ? drawing : undefined}
        elements={controller.elements}
        extras={controller.extras}
        music={controller.music}
        unavailablePostText={L10n.tr('stories.editor.post_unavailable')}
        editing
        onElementDragStarted={(element) => controller.elementDragStarted(element)}
        onElementChanged={(element) => controller.elementDragged(element)}
        onElementDragEnded={(element) => controller.elementDragEnded(element)}
        onElementRemoved={(element) => controller.removeElement(element)}
        onElementTap={(element) => controller.elementTapped(element)}
        ownStory={false}
        onExtraChanged={(index, extra) => controller.extraChanged(index, extra)}
        onExtraRemoved={(index) => controller.extraRemoved(index)}
        elementEditor={StoryEditedElement}
        extraEditor={StoryEditedExtra}
        interactive={panel === 'none'}
      />
      {showToast ? (
        <View pointerEvents="none" style={[styles.toastRow, { bottom: insets.bottom + 96 }]}>
          <Text testID="story-zoom-toast" style={styles.toast}>
            {controller.mediaInteracting
              ? `${controller.mediaScale.toFixed(1)}×`
              : L10n.tr('stories.editor.media_transform_hint')}
          </Text>
        </View>
      ) : null}
      {controller.draggingId !== null ? (
        <View pointerEvents="none" style={[styles.trashRow, { bottom: insets.bottom + 28 }]}>
          <View
            testID="story-trash"
            style={[
              styles.trash,
              {
                backgroundColor: controller.overRemoveZone
                  ? toRnColor(AppColors.error)
                  : toRnColor(withOpacity(0xff000000, 0.55)),
                transform: [{ scale: controller.overRemoveZone ? 1.25 : 1 }],
              },
            ]}
          >
            <DashboardIcon icon={materialIcon('delete')} size={26} color="#ffffff" />
          </View>
        </View>
      ) : null}
      {panel === 'none' ? (
        <>
          <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
            <StoryGradient spec={shade(false)} />
            <StoryIconButton
              testID="story-composer-back"
              icon={L10n.isRtl ? 'chevron-right' : 'chevron-left'}
              tooltip={L10n.tr('stories.back')}
              filled
              onTap={controller.busy ? undefined : () => void controller.requestBack()}
            />
            <View style={styles.flex} />
            {controller.type === 'video' ? (
              <StoryIconButton
                testID="story-composer-sound"
                icon={controller.videoMuted ? 'volume-off' : 'volume-up'}
                tooltip={L10n.tr('stories.sound')}
                filled
                onTap={() => controller.toggleVideoSound()}
              />
            ) : null}
            {controller.type === 'photo' && controller.mediaScale > 1.01 ? (
              <StoryIconButton
                testID="story-composer-reset-zoom"
                icon="fit-screen"
                tooltip={L10n.tr('stories.reset_zoom')}
                filled
                onTap={() => controller.resetMediaTransform()}
              />
            ) : null}
            <StoryIconButton
              testID="story-composer-close"
              icon="close"
              tooltip={L10n.tr('common.close')}
              filled
              onTap={controller.busy ? undefined : onClose}
            />
          </View>
          <View style={[styles.toolColumn, { top: insets.top + 60 }]}>
            {controller.tools.map((tool) => (
              <StoryIconButton
                key={tool}
                testID={`story-tool-${tool}`}
                icon={toolLooks[tool].icon}
                tooltip={L10n.tr(toolLooks[tool].label)}
                filled
                active={tool === 'music' && controller.music !== null}
                onTap={controller.busy ? undefined : () => runTool(controller, tool)}
              />
            ))}
          </View>
          <View
            style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}
            onLayout={(event) => {
              // A ref and not state: the parent can read the height when it needs it, and
              // measuring causes no render. The value includes the bottom inset padding. While a
              // panel is open the bar is not mounted, so the last measured height remains.
              postBarHeight.current = event.nativeEvent.layout.height;
            }}
          >
            <StoryGradient spec={shade(true)} />
            {native ? <AudienceChip controller={controller} /> : null}
            <View style={styles.flex} />
            <StoryPillButton
              testID="story-post"
              label={L10n.tr('common.post_button')}
              trailingIcon={L10n.isRtl ? 'arrow-back' : 'arrow-forward'}
              busy={controller.busy}
              onTap={() => void controller.publish()}
            />
          </View>
        </>
      ) : null}
      {panel === 'text' && editing !== null ? (
        <View
          style={[
            styles.editorBox,
            {
              left: StoryStyle.insets(window.width, window.height).horizontal,
              right: StoryStyle.insets(window.width, window.height).horizontal,
              top: StoryStyle.insets(window.width, window.height).vertical,
              bottom: StoryStyle.insets(window.width, window.height).vertical,
            },
          ]}
        >
          <StoryTextEditor
            key={`story-text-editor-${editing.id}`}
            element={editing}
            width={window.width - 2 * StoryStyle.insets(window.width, window.height).horizontal}
            onDone={(element) => controller.finishTextEditor(element)}
            onCancel={() => controller.cancelTextEditor()}
          />
        </View>
      ) : null}
      {panel !== 'none' && panel !== 'text' ? (
        <View style={styles.panel}>
          <Panel controller={controller} onAudiencePage={onAudiencePage} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the controller's player without controls and without taking touches, so gestures reach
 * whatever lies around it. It is clipped because a video that covers its box may reach beyond the
 * edges.
 */
function VideoMedia({ controller }: { controller: StoryComposerController }) {
  const player = controller.video;
  // The stage already checks for a player before rendering this; the test is repeated because the
  // type still allows null here, and it keeps the surface from being built without one.
  if (player === null) return null;
  // The surface component comes from the platform's video module at render time, so this widget is
  // not tied to one player implementation.
  const { Surface } = videoPlayers();
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <StoryFilteredVideo source={controller.media?.path ?? ''} player={player} fit="cover">
        <Surface
          testID="story-composer-video"
          player={player}
          showControls={false}
          contentFit="cover"
        />
      </StoryFilteredVideo>
    </View>
  );
}
