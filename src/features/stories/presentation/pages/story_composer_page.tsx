// The story composer: the start screen (media or a text story), the edit stage with its tools and
// panels, the capabilities gate and the busy cover. The story itself lives in
// StoryComposerController; this screen draws it and hands it the member's input.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { failureText } from '@/core/utils/failure_text';
import { trimText } from '@/core/utils/text_form';
import type { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { showEmojiPicker } from '@/features/posts/presentation/widgets/post_comments_sheet/emoji_sticker_picker';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import { storyImages } from '@/platform/story_images';
import { videoPlayers } from '@/platform/video';
import { StoryComposerService } from '../../data/services/story_composer_service';
import { StoryPublishService } from '../../data/services/story_publish_service';
import type { StoryAudienceType, StoryComposerPageArgs } from '../../stories_routes';
import { storyMemberSearch } from '../utils/story_member_search';
import { StoryAudienceSheet } from '../widgets/story_audience_sheet';
import { StoryMusicPicker } from '../widgets/story_music_picker';
import { StorySharedPostSheet } from '../widgets/story_shared_post_sheet';
import { StoryStickersSheet } from '../widgets/story_stickers_sheet';
import { StoryIconButton, StoryPillButton, StorySheet } from '../widgets/story_chrome';
import {
  StoryBackgroundSheet,
  StoryDrawSheet,
  StoryFilterSheet,
  StoryLinkSheet,
  StoryMentionSheet,
  StoryPollSheet,
} from '../widgets/story_composer_sheets';
import { StoryFilteredPicture, StoryFilteredVideo } from '../widgets/story_color_filter';
import { StoryDrawingLayer } from '../widgets/story_drawing_layer';
import { useStoryFonts } from '../utils/use_story_fonts';
import { StoryFrame } from '../widgets/story_frame';
import { StoryEditedElement, StoryEditedExtra } from '../widgets/story_frame_editing';
import { StoryGradient, StoryStyle, type StoryGradientSpec } from '../widgets/story_style';
import { StoryTextEditor } from '../widgets/story_text_editor';
import {
  StoryComposerController,
  storyIsAdmin,
  type ComposerMedia,
  type ComposerTool,
} from '../controllers/story_composer_controller';
import { pickStoryMedia, type StoryMediaChoice } from '../controllers/story_media_pick';
import { StoryZoomablePhoto } from '../widgets/story_zoomable_photo';

async function confirmDiscardStory(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <DiscardStoryDialog close={close} />);
  return answer === true;
}

function DiscardStoryDialog({ close }: { close: (result?: boolean) => void }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      testID="story-discard-dialog"
      title={L10n.tr('stories.editor.discard_title')}
      actions={
        <>
          <DialogTextButton
            testID="story-discard-keep"
            label={L10n.tr('create_post.keep_editing')}
            onPress={() => close(false)}
          />
          <DialogFilledButton
            testID="story-discard-confirm"
            label={L10n.tr('create_post.discard')}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Text style={contentStyle}>{L10n.tr('stories.editor.discard_message')}</Text>
    </AlertDialog>
  );
}

function MediaSourceSheet(props: { videos: boolean; close: (choice?: StoryMediaChoice) => void }) {
  const { brightness } = useAppTheme();
  const rows: { key: string; label: string; icon: MaterialIconName; choice: StoryMediaChoice }[] = [
    {
      key: 'story-pick-photo-gallery',
      label: L10n.tr('common.photos'),
      icon: 'photo-library',
      choice: { source: 'gallery', video: false },
    },
    {
      key: 'story-pick-photo-camera',
      label: L10n.tr('stories.take_photo'),
      icon: 'photo-camera',
      choice: { source: 'camera', video: false },
    },
  ];
  if (props.videos) {
    rows.push(
      {
        key: 'story-pick-video-gallery',
        label: L10n.tr('common.videos'),
        icon: 'video-library',
        choice: { source: 'gallery', video: true },
      },
      {
        key: 'story-pick-video-camera',
        label: L10n.tr('stories.record_video'),
        icon: 'videocam',
        choice: { source: 'camera', video: true },
      },
    );
  }
  const foreground = toRnColor(StorySheet.foreground(brightness, false));
  return (
    <View
      testID="story-media-sheet"
      style={[
        styles.mediaSheet,
        { backgroundColor: toRnColor(StorySheet.surface(brightness, false)) },
      ]}
    >
      {rows.map((row) => (
        <Pressable
          key={row.key}
          testID={row.key}
          accessibilityRole="button"
          onPress={() => props.close(row.choice)}
          style={styles.mediaRow}
        >
          <View
            style={[
              styles.mediaRowIcon,
              { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
            ]}
          >
            <DashboardIcon icon={materialIcon(row.icon)} size={22} color={brandTextColor()} />
          </View>
          <Text style={[styles.mediaRowLabel, { color: foreground }]}>{row.label}</Text>
          <DashboardIcon
            icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
            size={22}
            color={foreground}
          />
        </Pressable>
      ))}
    </View>
  );
}

export function StoryComposerPage(args: StoryComposerPageArgs) {
  useStoryFonts();
  const route = useRoute();
  const navigation = useNavigation();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const leaving = useRef(false);
  // the Post bar's height, kept clear by the composer's notices
  const postBarHeight = useRef(0);
  const services = AppServices.instance;
  const controller = useMemo(
    () =>
      new StoryComposerController({
        composer: new StoryComposerService(services.apiClient),
        publisher: new StoryPublishService(services.apiClient),
        sharePreview: (postId) => services.postsService.fetchSharePreview(postId),
        initialPostId: args.postId,
        backgroundGradient: (name) => StoryStyle.background(name),
        storiesChanged: () => services.storiesService.notifyStoriesChanged(),
        videos: videoPlayers(),
        images: storyImages(),
        files: files(),
        nowMicros: () => Date.now() * 1000 + (performance.now() % 1) * 1000,
        lockCovers: () => services.appLock.isLocked || services.appLock.isContentCovered,
        // above the Post bar, which a notice at the very bottom would cover
        showMessage: (text) =>
          void showSnackBar({ title: '', message: text, bottomClearance: postBarHeight.current }),
        confirmDiscard: confirmDiscardStory,
        close: (published) => {
          leaving.current = true;
          closeWithResult(route.key, published);
        },
        onChange: () => redraw(),
      }),
    // one composition for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    void controller.loadCapabilities();
    const stopLock = services.appLock.addListener(() => controller.handleAppLockChanged());
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !controller.hasContent) return;
      event.preventDefault();
      if (controller.busy) return;
      void confirmDiscardStory().then((discard) => {
        if (!discard) return;
        leaving.current = true;
        navigation.dispatch(event.data.action);
      });
    });
    return () => {
      stopLock();
      stopRemove();
      controller.dispose();
    };
  }, [controller, navigation, services]);

  const close = () => {
    if (controller.busy) return;
    navigation.goBack();
  };

  const openAudiencePage = (type: StoryAudienceType) => {
    controller.closePanel();
    void pushForResult('StoryAudiencePage', { type });
  };

  const pickMedia = async () => {
    if (controller.busy) return;
    const videos = controller.capabilities.canUploadVideos;
    const choice = await showBottomSheet<StoryMediaChoice>((done) => (
      <MediaSourceSheet videos={videos} close={done} />
    ));
    if (choice === undefined) return;
    let picked: ComposerMedia | null;
    try {
      picked = await pickStoryMedia(imagePicker(), choice);
    } catch (error) {
      void showSnackBar({ title: '', message: failureText(error) });
      return;
    }
    if (picked === null) return;
    await controller.setSelectedMedia(picked, choice.video ? 'video' : 'photo');
  };

  return (
    <GestureHandlerRootView style={styles.page} testID="story-composer">
      {controller.step === 'start' ? (
        <StartScreen controller={controller} onPickMedia={pickMedia} onClose={close} />
      ) : (
        <Stage
          controller={controller}
          onClose={close}
          onAudiencePage={openAudiencePage}
          postBarHeight={postBarHeight}
        />
      )}
      {!controller.capabilitiesReady ? (
        <View testID="story-capabilities-gate" style={[StyleSheet.absoluteFill, styles.gate]}>
          {controller.capabilitiesError === null ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <>
              <Text testID="story-capabilities-error" style={styles.gateText}>
                {controller.capabilitiesError}
              </Text>
              <StoryPillButton
                testID="story-capabilities-retry"
                label={L10n.tr('common.retry')}
                onTap={() => void controller.loadCapabilities()}
              />
            </>
          )}
          <View style={styles.gateClose}>
            <StoryIconButton
              testID="story-capabilities-close"
              icon="close"
              tooltip={L10n.tr('common.close')}
              filled
              onTap={close}
            />
          </View>
        </View>
      ) : null}
      {controller.busy ? (
        <View testID="story-busy" style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator color="#ffffff" size="large" />
          <Text testID="story-busy-text" style={styles.busyText}>
            {L10n.tr(controller.busyText)}
          </Text>
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

function StartCard(props: {
  testID: string;
  icon: MaterialIconName;
  gradient: StoryGradientSpec;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { colorScheme } = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onTap}
      style={[styles.startCard, { backgroundColor: toRnColor(colorScheme.surface) }]}
    >
      <View style={styles.startCardArt}>
        <StoryGradient spec={props.gradient} radius={14} />
        <DashboardIcon icon={materialIcon(props.icon)} size={28} color="#ffffff" />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.startTitle, { color: toRnColor(colorScheme.onSurface) }]}>
          {props.title}
        </Text>
        <Text style={[styles.startSubtitle, { color: toRnColor(colorScheme.onSurfaceVariant) }]}>
          {props.subtitle}
        </Text>
      </View>
      <DashboardIcon
        icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
        size={24}
        color={toRnColor(colorScheme.onSurfaceVariant)}
      />
    </Pressable>
  );
}

function StartScreen(props: {
  controller: StoryComposerController;
  onPickMedia: () => void;
  onClose: () => void;
}) {
  const { controller } = props;
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const insets = useSafeAreaInsets();
  const caps = controller.capabilities;
  return (
    <View
      testID="story-start"
      style={[
        styles.start,
        { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top },
      ]}
    >
      <View style={styles.startHeader}>
        <Text style={[styles.startHeading, { color: toRnColor(colorScheme.onSurface) }]}>
          {L10n.tr('stories.create_story')}
        </Text>
        <Pressable
          testID="story-composer-close"
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={props.onClose}
          style={styles.headerClose}
        >
          <DashboardIcon
            icon={materialIcon('close')}
            size={24}
            color={toRnColor(colorScheme.onSurface)}
          />
        </Pressable>
      </View>
      <View style={styles.startCards}>
        <StartCard
          testID="story-start-media"
          icon="perm-media"
          gradient={StoryStyle.cover()}
          title={L10n.tr(
            caps.canUploadVideos ? 'stories.photo_or_video' : 'common.content_type_photo',
          )}
          subtitle={L10n.tr('stories.upload_from_device')}
          onTap={props.onPickMedia}
        />
        {controller.isNative && caps.text ? (
          <StartCard
            testID="story-start-text"
            icon="text-fields"
            gradient={{
              colors: [AppColors.primary, AppColors.secondary],
              from: [0, 0],
              to: [1, 1],
            }}
            title={L10n.tr('stories.text_story')}
            subtitle={L10n.tr('stories.text_story_hint')}
            onTap={() => controller.startTextStory()}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The dark band behind a bar, fading towards the middle of the screen. */
const shade = (bottom: boolean): StoryGradientSpec => ({
  colors: [0x73000000, 0x00000000],
  from: [0, bottom ? 1 : 0],
  to: [0, bottom ? 0 : 1],
});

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

function AudienceChip({ controller }: { controller: StoryComposerController }) {
  return (
    <Pressable
      testID="story-tool-audience"
      accessibilityRole="button"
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
    </Pressable>
  );
}

function Stage({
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
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const box = StoryStyle.insets(space.width, space.height);
  controller.stageBox = { width: box.width, height: box.height };
  const native = controller.isNative;
  const panel = controller.panel;
  const drawing = (
    <StoryDrawingLayer
      strokes={controller.strokes}
      enabled={panel === 'draw'}
      onStrokeStart={(point) => controller.startStroke(point)}
      onStrokeUpdate={(point) => controller.extendStroke(point)}
    />
  );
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
  const media =
    mediaChild === null ? null : native ? (
      mediaChild
    ) : (
      <View testID="story-capture" style={StyleSheet.absoluteFill}>
        {mediaChild}
        {drawing}
      </View>
    );
  const showToast =
    controller.type === 'photo' && (controller.showPhotoHint || controller.mediaInteracting);
  const editing = controller.editingText;
  return (
    <View
      testID="story-stage"
      style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(AppColors.mediaOverlay) }]}
      onLayout={(event) => {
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

function Panel({
  controller,
  onAudiencePage,
}: {
  controller: StoryComposerController;
  onAudiencePage: (type: StoryAudienceType) => void;
}) {
  const close = () => controller.closePanel();
  const services = AppServices.instance;
  const search = useMemo(() => storyMemberSearch(services.apiClient), [services]);
  const composer = useMemo(() => new StoryComposerService(services.apiClient), [services]);
  const sharedPosts = useRef<Promise<PostsResponseModel> | null>(null);
  if (controller.panel !== 'sharedPost') sharedPosts.current = null;
  switch (controller.panel) {
    case 'stickers':
      return (
        <StoryStickersSheet
          stickers={controller.stickers}
          onEmoji={(emoji) => controller.addEmoji(emoji)}
          onSticker={(sticker) => controller.addSticker(sticker)}
          onClose={close}
          onHashtag={() =>
            void prompt('#story', L10n.tr('stories.editor.hashtag')).then((answer) =>
              controller.addHashtag(answer),
            )
          }
          onLocation={() =>
            void prompt(L10n.tr('stories.editor.add_location'), L10n.tr('common.location')).then(
              (answer) => controller.addLocation(answer),
            )
          }
          onSharePost={() => controller.openPanel('sharedPost')}
          onEmojiPicker={() =>
            void showEmojiPicker().then((emoji) => {
              if (emoji !== undefined) controller.addEmoji(emoji);
            })
          }
        />
      );
    case 'mention':
      return (
        <StoryMentionSheet
          search={search}
          onSelected={(entry) => controller.addMention(entry)}
          onClose={close}
        />
      );
    case 'link':
      return (
        <StoryLinkSheet onSubmit={(url, label) => controller.addLink(url, label)} onClose={close} />
      );
    case 'poll':
      return (
        <StoryPollSheet
          onSubmit={(question, options) => controller.addPoll(question, options)}
          onClose={close}
        />
      );
    case 'audience':
      return (
        <StoryAudienceSheet
          capabilities={controller.capabilities}
          privacy={controller.privacy}
          ads={controller.isAds}
          isAdmin={storyIsAdmin(services.userService.currentUser)}
          onPrivacy={(value) => controller.setPrivacy(value)}
          onAds={(ads) => controller.setAds(ads)}
          onCloseFriends={() => onAudiencePage('close')}
          onHidden={() => onAudiencePage('hidden')}
          onClose={close}
        />
      );
    case 'music':
      return (
        <StoryMusicPicker
          composer={composer}
          capabilities={controller.capabilities}
          onSelected={(track) => controller.selectMusic(track)}
          onClose={close}
          current={controller.music}
          onRemove={() => controller.removeMusic()}
        />
      );
    case 'sharedPost':
      sharedPosts.current ??= loadMyProfilePosts();
      return (
        <StorySharedPostSheet
          posts={sharedPosts.current}
          onPick={(postId) => void controller.prepareSharedPost(postId)}
          onClose={close}
        />
      );
    case 'draw':
      return (
        <StoryDrawSheet
          brush={controller.brush}
          onChanged={(brush) => controller.setBrush(brush)}
          onUndo={() => controller.undoStroke()}
          onClear={() => controller.clearStrokes()}
          onClose={close}
        />
      );
    case 'filter':
      return (
        <StoryFilterSheet
          preview={
            controller.media === null ? null : controller.type === 'video' ? (
              <DashboardIcon icon={materialIcon('videocam')} size={26} color="#ffffff" />
            ) : (
              <PhotoPreview uri={controller.media.path} />
            )
          }
          selected={controller.filter}
          onSelected={(name) => controller.setFilter(name)}
          onClose={close}
        />
      );
    case 'background':
      return (
        <StoryBackgroundSheet
          selected={controller.background}
          onSelected={(name) => controller.setBackground(name)}
          onClose={close}
        />
      );
    default:
      return null;
  }
}

/** The member's own timeline, first page, for the shared-post sheet. */
async function loadMyProfilePosts(): Promise<PostsResponseModel> {
  const services = AppServices.instance;
  const member = await services.userService.fetchCurrentUser();
  return services.postsService.loadProfileFeed(member.userId);
}

/** One line of text asked in a dialog: the trimmed answer, or null when cancelled. */
async function prompt(hint: string, title: string): Promise<string | null> {
  const answer = await showDialog<string>((close) => (
    <PromptDialog hint={hint} title={title} close={close} />
  ));
  return answer === undefined ? null : trimText(answer);
}

function PromptDialog(props: { hint: string; title: string; close: (answer?: string) => void }) {
  const [text, setText] = useState('');
  const { colorScheme } = useAppTheme();
  return (
    <AlertDialog
      testID="story-prompt"
      title={props.title}
      actions={
        <>
          <DialogTextButton
            testID="story-prompt-cancel"
            label={L10n.tr('common.cancel')}
            onPress={() => props.close()}
          />
          <DialogFilledButton
            testID="story-prompt-done"
            label={L10n.tr('common.done')}
            onPress={() => props.close(trimText(text))}
          />
        </>
      }
    >
      <TextInput
        testID="story-prompt-input"
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={props.hint}
        placeholderTextColor={toRnColor(colorScheme.onSurfaceVariant)}
        returnKeyType="done"
        onSubmitEditing={() => props.close(trimText(text))}
        style={[
          styles.promptInput,
          { color: toRnColor(colorScheme.onSurface), borderColor: toRnColor(colorScheme.outline) },
        ]}
      />
    </AlertDialog>
  );
}

function PhotoPreview({ uri }: { uri: string }) {
  return (
    <StoryFilteredPicture uri={uri} fit="cover">
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </StoryFilteredPicture>
  );
}

function VideoMedia({ controller }: { controller: StoryComposerController }) {
  const player = controller.video;
  if (player === null) return null;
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toRnColor(AppColors.mediaBackground) },
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  gate: {
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.87)),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  gateText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  gateClose: { marginTop: 8 },
  busy: {
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.7)),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  busyText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  start: { flex: 1 },
  startHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  startHeading: { flex: 1, fontSize: 20, fontWeight: '700' },
  headerClose: { padding: 6 },
  startCards: { flex: 1, justifyContent: 'center', padding: 16, gap: 14 },
  startCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
  },
  startCardArt: {
    width: 56,
    height: 56,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startTitle: { fontSize: 16, fontWeight: '700' },
  startSubtitle: { fontSize: 13, marginTop: 2 },
  mediaSheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingVertical: 12 },
  mediaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  mediaRowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaRowLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 24,
  },
  toolColumn: { position: 'absolute', end: 12, gap: 10 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
  },
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    color: '#ffffff',
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.6)),
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: '600',
  },
  trashRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  trash: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editorBox: { position: 'absolute' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.55)),
  },
  chipLabel: { color: '#ffffff', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  promptInput: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginTop: 4,
  },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
