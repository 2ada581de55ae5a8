// The story composer's bottom panel: each tool's options (text, colours, stickers, music...), and
// the dialog that asks for a tool's words.
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import { trimText } from '@/core/utils/text_form';
import type { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import { showEmojiPicker } from '@/features/posts/later_emoji_sticker_picker';
import { StoryComposerService } from '../../data/services/story_composer_service';
import type { StoryAudienceType } from '../../stories_routes';
import { storyMemberSearch } from '../utils/story_member_search';
import { StoryAudienceSheet } from '../widgets/story_audience_sheet';
import { StoryMusicPicker } from '../widgets/story_music_picker';
import { StorySharedPostSheet } from '../widgets/story_shared_post_sheet';
import { StoryStickersSheet } from '../widgets/story_stickers_sheet';
import {
  StoryBackgroundSheet,
  StoryDrawSheet,
  StoryFilterSheet,
  StoryLinkSheet,
  StoryMentionSheet,
  StoryPollSheet,
} from '../widgets/story_composer_sheets';
import { StoryFilteredPicture } from '../widgets/story_color_filter';
import type { StoryComposerController } from '../controllers/story_composer_controller';
import { storyIsAdmin } from '../controllers/story_composer_model';
import { storyComposerStyles as styles } from '../widgets/story_composer_styles';

/**
 * Chooses one sheet by `controller.panel` and wires its callbacks straight to the controller,
 * which holds the composer's state. Nothing here subscribes to the controller, so the parent has
 * to render again for a change of panel, brush or filter to show.
 */
export function Panel({
  controller,
  onAudiencePage,
}: {
  controller: StoryComposerController;
  /**
   * The close-friends and hidden lists are not sheets of this panel; the parent is told which one
   * to open, and the panel itself is not closed here.
   */
  onAudiencePage: (type: StoryAudienceType) => void;
}) {
  const close = () => controller.closePanel();
  const services = AppServices.instance;
  // Memoised, like the composer service below, so that sheets receive the same object on every
  // render and not a fresh one each time the controller changes.
  const search = useMemo(() => storyMemberSearch(services.apiClient), [services]);
  const composer = useMemo(() => new StoryComposerService(services.apiClient), [services]);
  // Holds the request, not its result, so that renders while the shared-post sheet is open hand it
  // the same promise. A ref fits because filling it must not cause another render.
  const sharedPosts = useRef<Promise<PostsResponseModel> | null>(null);
  // Rendering with a different panel forgets the request, so reopening the shared-post sheet loads
  // the posts afresh.
  if (controller.panel !== 'sharedPost') sharedPosts.current = null;
  switch (controller.panel) {
    // Hashtag and location ask for their words through `prompt`, and the answer is passed on
    // unchecked: addHashtag and addLocation also receive null when the member cancels. Sharing a
    // post swaps this sheet for another by changing the controller's panel.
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
              // Undefined means that no emoji was picked, and then nothing is added.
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
    // Whether the member is an admin is worked out from the current user on each render, not kept
    // in the controller.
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
      // Starts the load on the first render of this case only. A plain call here would send a new
      // request on every render and give the sheet a different promise each time.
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
    // The preview has three forms: null without media, a camera icon for a video, and the picture
    // itself for a photo.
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
    // Any value without a case of its own, the closed state included, draws nothing.
    default:
      return null;
  }
}

/** The member's own timeline, first page, for the shared-post sheet. */
async function loadMyProfilePosts(): Promise<PostsResponseModel> {
  // The two calls run in sequence because the feed needs the user id from the first. If either
  // fails, the promise rejects, and that rejection reaches the sheet through `posts`.
  const services = AppServices.instance;
  const member = await services.userService.fetchCurrentUser();
  return services.postsService.loadProfileFeed(member.userId);
}

/** One line of text asked in a dialog: the trimmed answer, or null when cancelled. */
async function prompt(hint: string, title: string): Promise<string | null> {
  // The dialog resolves to undefined when it is closed without an answer, and that becomes null.
  // Done on an empty field still yields a string, so callers can tell "nothing typed" from
  // "cancelled".
  const answer = await showDialog<string>((close) => (
    <PromptDialog hint={hint} title={title} close={close} />
  ));
  return answer === undefined ? null : trimText(answer);
}

/**
 * The text lives only in this dialog until it closes. The Done button and the keyboard's submit
 * key do the same thing, closing with the trimmed text; Cancel closes with no argument, which
 * `prompt` turns into null.
 */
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

/**
 * The address and the fit are given twice on purpose: the filtered copy is drawn over the plain
 * image, and the two line up only if both use the same picture and "cover". The matrix comes from
 * the filter box around this view; where none is in force, the plain image is all that is drawn.
 * It fills its parent absolutely, so the parent must have a size.
 */
function PhotoPreview({ uri }: { uri: string }) {
  return (
    <StoryFilteredPicture uri={uri} fit="cover">
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </StoryFilteredPicture>
  );
}
