// The composer's screen as drawn from its controller: the app bar with close and publish, the
// writing card, the status and attachment cards, and the tools panel. The route wrapper
// (create_post_page.tsx) gives it its controller and what closing means.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type { CurrentMemberReads } from '@/core/models/member_reads';
import { Settings } from '@/settings/settings';
import type { CreatePostController } from '../controllers/create_post_controller';
import { ActionInfoCard, ComposerCard, ComposerStatusCard } from '../widgets/composer_display';
import {
  CreatePostPhotoAttachments,
  MentionSuggestionsPanel,
  PollComposerCard,
  RecordingVoiceNoteCard,
  SelectedMediaCard,
} from '../widgets/composer_attachment_cards';
import { ComposerToolsPanel } from '../widgets/composer_tools_panel';
import { AdvancedOptionsCard, PrivacySelector } from '../widgets/composer_advanced_options';
import { SelectedFeelingCard } from '../widgets/composer_feelings';
import {
  ColoredPatternPickerCard,
  PatternFill,
  patternColors,
} from '../widgets/composer_backgrounds';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * Draws the composer from a controller it doesn't own: the controller's fields decide which cards
 * appear, and taps and edits go back to it as method calls. The view subscribes to the controller,
 * so a notification redraws the whole screen from its current values. The signed-in member arrives
 * separately, through a small hook that reloads when the user service notifies. What the view
 * keeps for itself is that member and a flag saying the text field has already been focused.
 * Closing and the input ref come in from the caller, so the view does no navigation.
 */
const rn = toRnColor;

/** The signed-in member, rebuilt whenever the user service notifies. */
function useCurrentMember(users: CurrentMemberReads) {
  // Null until the first fetch succeeds, and the writing card is given that null, so it has to be
  // able to draw without a member.
  const [member, setMember] = useState<UserProfileModel | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. A fetch can't be cancelled here, so its answer may
    // come after the cleanup; the flag then keeps a late answer from an old users object, or from
    // an unmounted screen, out of the state.
    let live = true;
    const load = () => {
      // The second handler swallows a failed fetch on purpose of keeping what is there: the member
      // loaded earlier stays on screen, or null if none ever loaded, and the rejection doesn't
      // surface as unhandled. The next notification tries again.
      users.fetchCurrentUser().then(
        (loaded) => {
          if (live) setMember(loaded);
        },
        () => undefined,
      );
    };
    // The listener reports later changes, so the first member has to be asked for here; without
    // this call the card would stay without a member until the service happened to notify.
    load();
    const remove = users.addListener(load);
    // Runs on unmount and before the effect runs again for another users object. Both halves are
    // needed: the flag stops fetches already under way, and removing the listener stops new ones
    // from starting.
    return () => {
      live = false;
      remove();
    };
  }, [users]);
  return member;
}

/**
 * What the caller must supply. The controller should stay the same object while the screen is
 * open, since the text, attachments and submit state shown here are read from it. inputRef is
 * created outside so that the caller can reach the text field too; the view uses it to give the
 * first focus.
 */
export interface CreatePostViewProps {
  controller: CreatePostController;
  users: CurrentMemberReads;
  onClose: () => void;
  inputRef: React.RefObject<TextInput | null>;
}

/**
 * Reads the controller's fields straight in the render and copies none of them into local state,
 * so there is no second version to keep in step. A new field shows up here only if the controller
 * notifies after changing it.
 */
export function CreatePostView({ controller, users, onClose, inputRef }: CreatePostViewProps) {
  // Must stay ahead of the reads below in effect, if not in order: this subscription is what
  // redraws the view. Without it a photo added or a submit started would change the controller and
  // leave the screen as it was.
  useListenable(controller);
  const theme = useAppTheme();
  const { palette, textTheme } = theme;
  const insets = useSafeAreaInsets();
  const member = useCurrentMember(users);
  // A ref rather than state, because setting it must not cause another render. It lasts for the
  // life of the mounted view.
  const focusedOnce = useRef(false);
  // Opens the composer ready to type, once. Should the effect run again with another inputRef, the
  // flag returns early, so the keyboard doesn't spring up over something the member is doing by
  // then.
  useEffect(() => {
    if (focusedOnce.current) return;
    focusedOnce.current = true;
    // Focus waits one frame so that the field has been mounted and laid out. The optional call
    // covers a ref that is empty at that moment, and the cleanup cancels the frame if the view
    // goes away first.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [inputRef]);

  const { target } = controller;
  // Normalised only for the comparison below, so ' Page ' counts as 'page'. The writing card
  // further down still receives target.handle as it was given.
  const handle = target.handle.trim().toLowerCase();
  const pageName = (target.targetName ?? '').trim();
  // Only a page target gets a title with a name in it. With handle 'page' and targetName ' Bakery
  // ' the name parameter is 'Bakery'; with a targetName of null or only spaces it is the
  // translated default page title. Other handles get the general create-post title, whatever their
  // targetName.
  const title =
    handle === 'page'
      ? L10n.trParams('blogs.post_to_page', {
          name: pageName === '' ? L10n.tr('pages.page_default_title') : pageName,
        })
      : L10n.tr('create_post.create_post');
  // Null is a normal value here, as when the options haven't loaded. The parts that depend on it
  // then fall back: no blocked card, no video category card, and null for the panel's paid
  // modules.
  const options = controller.options;
  // Null both when the options are absent and when the publisher part is switched off, so the code
  // below has one test for either case. The album title field needs it to be non-null, while the
  // photo card still appears without it and is passed the null.
  const presentation = options !== null && options.publisher.enabled ? options.publisher : null;
  // Read once for two uses: the panel lists these tools, and the gradient button beside them
  // appears only if one has the key 'colored_posts'.
  const tools = controller.tools;
  // One value drives the publish button's disabled state, its aria-disabled flag and its dimming,
  // so what is seen, what is announced and what a tap does agree. The spinner follows
  // controller.submitting instead, so a button can be dimmed without spinning.
  const canPublish = controller.canPublish;
  // Used for the subtitle of the video category card. A category whose name is only spaces is
  // treated like no category, and the card then shows the prompt to select one.
  const category = controller.selectedVideoCategory;

  // At most one status is shown, and the order of the branches is the priority: loading hides an
  // error, and an error hides the blocked notice. With none of the three it stays null, which
  // React draws as nothing.
  let status = null;
  if (controller.optionsLoading) {
    status = (
      <View
        testID="create-post-loading"
        accessibilityRole="progressbar"
        accessibilityLabel={L10n.tr('create_post.loading_create_post_options')}
        style={[styles.loadingTrack, { backgroundColor: rn(palette.border) }]}
      >
        <View style={[styles.loadingFill, { backgroundColor: rn(AppColors.primary) }]} />
      </View>
    );
  } else if (controller.optionsError !== null) {
    // The one status with an action: retry calls loadCreateOptions again. The rest of the composer
    // is still drawn below the card, so the text written so far stays in view while the options
    // are reloaded.
    status = (
      <ComposerStatusCard
        testID="create-post-error"
        palette={palette}
        icon={materialIcon('error-outline')}
        overrideKey="status_error"
        message={controller.optionsError}
        actionLabel={L10n.tr('common.retry')}
        onAction={() => void controller.loadCreateOptions()}
      />
    );
  } else if (options !== null && !options.publish.canPublishHere) {
    // Options did load, but they say that this target can't be published to. The reason sent with
    // them is preferred and the translated sentence stands in when it is null or undefined. There
    // is no action, because asking again isn't offered for this case.
    status = (
      <ComposerStatusCard
        testID="create-post-blocked"
        palette={palette}
        icon={materialIcon('block')}
        overrideKey="status_blocked"
        message={options.publish.error ?? L10n.tr('create_post.publishing_not_allowed_here')}
      />
    );
  }

  // The app bar and the tools panel sit outside the ScrollView, so they stay in place while the
  // cards scroll. Cards inside are independent of each other: each has its own condition and
  // several can show together, for example photos, a location and a poll.
  // keyboardShouldPersistTaps is 'handled' so that a tap on a card's button works at once while
  // the keyboard is open, instead of only closing it. The callbacks are arrow functions so that
  // the controller's methods keep their receiver.
  return (
    <View
      testID="create-post-page"
      style={[
        styles.page,
        { backgroundColor: rn(palette.scaffoldBackground), paddingTop: insets.top },
      ]}
    >
      <View
        style={[
          styles.appBar,
          { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
        ]}
      >
        <Button
          variant="plain"
          testID="composer-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={onClose}
          style={styles.barButton}
        >
          <DashboardIcon icon={materialIcon('close')} size={24} color={rn(palette.icon)} />
        </Button>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[textTheme.titleLarge, styles.title]}
        >
          {title}
        </Text>
        <Button
          variant="plain"
          testID="composer-post"
          aria-disabled={!canPublish}
          aria-busy={controller.submitting}
          disabled={!canPublish}
          onPress={() => void controller.submitPost()}
          style={[
            styles.postButton,
            { backgroundColor: rn(AppColors.primary) },
            !canPublish && styles.disabled,
          ]}
        >
          {controller.submitting ? (
            <ActivityIndicator
              size="small"
              color={rn(AppColors.readableForegroundFor(AppColors.primary))}
            />
          ) : (
            <Text
              style={[
                textTheme.labelLarge,
                { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
              ]}
            >
              {L10n.tr('create_post.post_button')}
            </Text>
          )}
        </Button>
      </View>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.list}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        {status}
        <ComposerCard
          palette={palette}
          member={member}
          controller={controller.text}
          inputRef={inputRef}
          onFocus={() => controller.handleContentFocus()}
          handle={target.handle}
          targetName={target.targetName}
          targetPicture={target.targetPicture}
          editable={!controller.submitting}
          background={
            controller.selectedPattern === null
              ? undefined
              : {
                  fill: <PatternFill pattern={controller.selectedPattern} />,
                  textColor: rn(patternColors(controller.selectedPattern).text),
                  // The fill, the text colour and this callback are passed as one object or not at
                  // all, so the card can't end up with a pattern's text colour and no pattern
                  // behind it. The picker card below clears through the same controller method.
                  onClear: () => controller.clearColoredPattern(),
                }
          }
          privacySelector={
            controller.showsPrivacySelector ? (
              <PrivacySelector
                privacy={controller.privacy}
                palette={palette}
                onChanged={(value) => controller.setPrivacy(value)}
              />
            ) : undefined
          }
        />
        {controller.showsPatternStrip ? (
          <ColoredPatternPickerCard
            palette={palette}
            patterns={controller.patterns}
            selected={controller.selectedPattern}
            loading={controller.patternsLoading}
            onOpenPicker={() => void controller.openColoredPatternsPicker()}
            onClear={
              controller.selectedPattern === null ? null : () => controller.clearColoredPattern()
            }
          />
        ) : null}
        {controller.advancedOpen && controller.hasAdvancedOptions ? (
          <AdvancedOptionsCard controller={controller} palette={palette} />
        ) : null}
        {Settings.createPostFeatureMentions && controller.mentionPanelShown ? (
          <MentionSuggestionsPanel
            palette={palette}
            loading={controller.candidatesLoading}
            candidates={controller.suggestions}
            onSelect={(candidate) => controller.selectMention(candidate)}
          />
        ) : null}
        {controller.pollOn ? (
          <PollComposerCard
            palette={palette}
            options={controller.pollOptions}
            onAddOption={() => controller.addPollOption()}
            onRemoveOption={(index) => controller.removePollOption(index)}
            onRemovePoll={() => controller.disablePoll()}
          />
        ) : null}
        {controller.recording ? <RecordingVoiceNoteCard palette={palette} /> : null}
        {controller.createAlbum && presentation !== null ? (
          <TextInput
            testID="composer-album-title"
            defaultValue={controller.albumTitle}
            onChangeText={(text) => controller.setAlbumTitle(text)}
            placeholder={controller.albumTitleLabel}
            placeholderTextColor={rn(palette.textSecondary)}
            accessibilityLabel={controller.albumTitleLabel}
            style={[
              textTheme.bodyMedium,
              styles.field,
              {
                borderColor: rn(palette.border),
                color: rn(palette.textPrimary),
                backgroundColor: rn(palette.card),
              },
            ]}
          />
        ) : null}
        {controller.photos.length > 0 ? (
          <CreatePostPhotoAttachments
            photos={controller.photos}
            presentation={presentation}
            layout={controller.photoLayout}
            busy={controller.submitting}
            onLayoutChanged={(key) => controller.setPhotoLayout(key)}
            onReorder={(from, to) => controller.reorderPhoto(from, to)}
            onRemove={(index) => controller.removePhotoAt(index)}
            onClear={() => controller.clearMediaSelection()}
          />
        ) : null}
        {controller.video !== null ||
        controller.reel !== null ||
        controller.audio !== null ||
        controller.document !== null ? (
          <SelectedMediaCard
            palette={palette}
            video={controller.video}
            reel={controller.reel}
            audio={controller.audio}
            document={controller.document}
            onClearAll={() => controller.clearMediaSelection()}
            onRemoveVideo={() => controller.removeVideo()}
            onRemoveReel={() => controller.removeReel()}
            onRemoveAudio={() => controller.removeAudio()}
            onRemoveDocument={() => controller.removeFile()}
          />
        ) : null}
        {controller.video !== null && options !== null && options.videoCategories.length > 0 ? (
          <ActionInfoCard
            testID="composer-video-category"
            palette={palette}
            icon={materialIcon('video-collection')}
            overrideKey="action_video_category"
            title={L10n.tr('posts.video_category')}
            subtitle={
              category !== null && category.name.trim() !== ''
                ? category.name
                : L10n.tr('posts.select_category')
            }
            onPress={() => void controller.openVideoCategoryPicker()}
          />
        ) : null}
        {controller.showsFeelingCard && controller.selectedFeeling !== null ? (
          <SelectedFeelingCard
            palette={palette}
            feeling={controller.selectedFeeling}
            subFeeling={controller.selectedSubFeeling}
            feelingText={controller.feelingText}
            onRemove={() => controller.clearFeelingSelection()}
          />
        ) : null}
        {controller.location.trim() === '' ? null : (
          <View
            testID="composer-location"
            style={[
              styles.locationRow,
              { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
            ]}
          >
            <DashboardIcon icon={materialIcon('location-on')} size={20} color={brandTextColor()} />
            <Text numberOfLines={1} style={[textTheme.bodyMedium, styles.flex]}>
              {controller.location}
            </Text>
            <Button
              variant="plain"
              testID="composer-location-clear"
              accessibilityLabel={L10n.tr('common.close')}
              onPress={() => controller.clearLocation()}
            >
              <DashboardIcon icon={materialIcon('close')} size={18} color={rn(palette.icon)} />
            </Button>
          </View>
        )}
        {controller.gifUrl === null ? null : (
          <View testID="composer-gif" style={styles.gif}>
            <Image
              source={{ uri: controller.gifUrl }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
            />
            <Button
              variant="plain"
              testID="composer-gif-clear"
              accessibilityLabel={L10n.tr('common.close')}
              onPress={() => controller.clearGif()}
              style={[styles.gifClose, edgeInset('end', 8)]}
            >
              <DashboardIcon icon={materialIcon('close')} size={16} color="#ffffff" />
            </Button>
          </View>
        )}
      </ScrollView>
      <ComposerToolsPanel
        options={tools}
        primaryKeys={controller.primaryKeys}
        expanded={controller.toolsExpanded}
        onToggle={() => controller.toggleToolsPanel()}
        onOptionTap={(tool) => void controller.handleOptionTap(tool)}
        palette={palette}
        paidModules={options?.paidModules ?? null}
        disabled={controller.toolsDisabled}
        trailing={
          <>
            {tools.some((tool) => tool.key === 'colored_posts') ? (
              <Button
                variant="plain"
                testID="composer-background"
                accessibilityLabel={L10n.tr('create_post.colored_posts')}
                onPress={() => controller.togglePatternStrip()}
                style={styles.backgroundButton}
              >
                <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
                  <Defs>
                    <LinearGradient id="composer-background-button" x1="0" y1="0" x2="1" y2="1">
                      <Stop offset="0" stopColor="#1d9bf0" />
                      <Stop offset="1" stopColor="#7c3aed" />
                    </LinearGradient>
                  </Defs>
                  <Rect
                    x="0"
                    y="0"
                    width="100%"
                    height="100%"
                    fill="url(#composer-background-button)"
                  />
                </Svg>
                <Text style={styles.backgroundButtonText}>Aa</Text>
              </Button>
            ) : null}
            {controller.emojiPickerShown ? (
              <Button
                variant="plain"
                testID="composer-emoji"
                accessibilityLabel={L10n.tr('common.emoji')}
                onPress={() => void controller.openEmojiStickerPicker()}
                style={styles.emojiButton}
              >
                <DashboardIcon
                  icon={materialIcon('sentiment-satisfied-alt')}
                  size={24}
                  color={rn(palette.icon)}
                />
              </Button>
            ) : null}
          </>
        }
        advancedLabel={controller.hasAdvancedOptions ? controller.publisherLabel : null}
        onAdvancedOptions={() => {
          // The keyboard goes first, so that it doesn't cover the options card that appears in the
          // scroll area once advancedOpen is set.
          Keyboard.dismiss();
          controller.openAdvancedOptions();
        }}
      />
    </View>
  );
}

/**
 * Some entries rely on each other. loadingTrack hides its overflow so that the 35% fill keeps the
 * rounded ends; the fill is a fixed width and doesn't measure progress. The gif box has a fixed
 * height because its image is absolutely positioned and gives it none. gifClose sets only the top,
 * since its side comes from edgeInset('end', 8) where it is used. flex carries minWidth 0 so that
 * a long location shrinks to one cut-off line and leaves its clear button on screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { padding: 8 },
  title: { flex: 1 },
  postButton: {
    minWidth: 72,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  list: { padding: 12, gap: 12 },
  loadingTrack: { height: 3, borderRadius: 2, overflow: 'hidden' },
  loadingFill: { height: 3, width: '35%' },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  locationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 10,
  },
  backgroundButton: {
    width: 28,
    height: 28,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backgroundButtonText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  gif: { height: 220, borderRadius: 12, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.08)' },
  gifClose: {
    position: 'absolute',
    top: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
