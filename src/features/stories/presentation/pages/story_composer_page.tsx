// The story composer: the start screen (media or a text story), the edit stage with its tools and
// panels, the capabilities gate and the busy cover. The story itself lives in
// StoryComposerController; this screen draws it and hands it the member's input.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { failureText } from '@/core/utils/failure_text';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import { storyImages } from '@/platform/story_images';
import { videoPlayers } from '@/platform/video';
import { StoryComposerService } from '../../data/services/story_composer_service';
import { StoryPublishService } from '../../data/services/story_publish_service';
import type { StoryAudienceType, StoryComposerPageArgs } from '../../stories_routes';
import { StoryIconButton, StoryPillButton } from '../widgets/story_chrome';
import { useStoryFonts } from '../utils/use_story_fonts';
import { StoryStyle } from '../widgets/story_style';
import { StoryComposerController } from '../controllers/story_composer_controller';
import type { ComposerMedia } from '../controllers/story_composer_model';
import { pickStoryMedia, type StoryMediaChoice } from '../controllers/story_media_pick';
import { MediaSourceSheet, StartScreen } from '../widgets/story_composer_start';
import { Stage } from '../widgets/story_composer_stage';
import { storyComposerStyles as styles } from '../widgets/story_composer_styles';

/**
 * Draws the story composer and ties it to navigation, the app lock and the platform services. One
 * StoryComposerController is built on the first render; it calls back on each change, and the
 * redraw reads its step, busy flag and capabilities directly. Leaving passes through a
 * beforeRemove listener that asks before content is lost, while the `leaving` ref marks exits
 * already settled. The discard question below serves both that listener and the controller, and
 * any answer but the confirm button's true counts as keeping the story.
 */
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

export function StoryComposerPage(args: StoryComposerPageArgs) {
  useStoryFonts();
  const route = useRoute();
  const navigation = useNavigation();
  // The controller is a mutable object React does not watch. Counting up yields a new state each
  // time, so each call causes a redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref, so the beforeRemove listener sees the new value at once, without waiting for a render.
  const leaving = useRef(false);
  // the Post bar's height, kept clear by the composer's notices
  const postBarHeight = useRef(0);
  const services = AppServices.instance;
  // The callbacks are made once and kept, so they must go through refs, `services` or other stable
  // values; a value copied from a later render would never reach them. args.postId is likewise
  // read on the first render alone.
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
        // Whole milliseconds come from the wall clock and the part below a millisecond from
        // performance.now(). With Date.now() at 5 and performance.now() at 12.25 the result is
        // 5000 + 250 = 5250.
        nowMicros: () => Date.now() * 1000 + (performance.now() % 1) * 1000,
        // Passed as a function so the lock is read at the moment of asking, not when the
        // controller is built.
        lockCovers: () => services.appLock.isLocked || services.appLock.isContentCovered,
        // above the Post bar, which a notice at the very bottom would cover
        showMessage: (text) =>
          void showSnackBar({ title: '', message: text, bottomClearance: postBarHeight.current }),
        confirmDiscard: confirmDiscardStory,
        close: (published) => {
          // Must come before the close: otherwise the beforeRemove listener would find content,
          // hold the page and ask about discarding it.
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
      // Lets the page go when the exit is already settled or there is nothing to lose.
      if (leaving.current || !controller.hasContent) return;
      // Has to happen before the dialog is awaited, since the navigator decides as soon as the
      // listener returns.
      event.preventDefault();
      // While the controller is busy the page stays put and no question is asked.
      if (controller.busy) return;
      void confirmDiscardStory().then((discard) => {
        if (!discard) return;
        leaving.current = true;
        // Repeats the very action that was held back, so the member ends up where that action led.
        // `leaving` is set first, or this second attempt would be stopped as well.
        navigation.dispatch(event.data.action);
      });
    });
    // The listeners go first, so neither can call the controller after it is disposed.
    return () => {
      stopLock();
      stopRemove();
      controller.dispose();
    };
  }, [controller, navigation, services]);

  // Asks nothing itself: goBack sets off the beforeRemove listener, which puts the question when
  // there is content.
  const close = () => {
    if (controller.busy) return;
    navigation.goBack();
  };

  // The panel is closed before the push, so it is not open when the member comes back. The page's
  // result is not used.
  const openAudiencePage = (type: StoryAudienceType) => {
    controller.closePanel();
    void pushForResult('StoryAudiencePage', { type });
  };

  // Asks for a source, runs the picker and hands the result to the controller. Leaving the sheet
  // without a choice, or a pick that gives null, ends quietly; a picker that throws shows its
  // message and leaves the story as it was.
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
    // Photo or video follows the choice made in the sheet, not the file that came back.
    await controller.setSelectedMedia(picked, choice.video ? 'video' : 'photo');
  };

  // Order matters here: the gate and the busy cover fill the whole screen and come after the
  // stage, so they lie on top of it, with the busy cover above both. The gate has its own close
  // button because it covers the one beneath.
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
