// The moderation menu of one chat line, the same for the host and for a moderator watching:
// pin, mute or unmute, block from the live and delete, with the questions asked before the
// acts that cannot be undone from the chat.
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import type { CommentModel } from '@/core/models/post/comment_model';
import { showHarrowvaleMuteDurationSheet } from './live_comment_safety_sheet';
import { showHarrowvaleLiveUserPreview } from './live_user_preview';
import { LiveColors, rn } from './live_colors';
import type { LiveModerate } from './live_moderation';
import { LiveSheetFrame, showLiveModalSheet } from './live_sheet';

export type LiveCommentChoice = 'pin' | 'mute' | 'unmute' | 'block' | 'delete';

/**
 * The menu's entries in order; the mute entry turns into unmute for a muted author. Without
 * `onAuthor` (an author the menu's holder may not act on) only the line's own entries remain.
 */
export function liveCommentChoices(
  isMuted: boolean,
  onAuthor = true,
): [LiveCommentChoice, string][] {
  const authorEntries: [LiveCommentChoice, string][] = onAuthor
    ? [
        isMuted ? ['unmute', 'home.unmute_user'] : ['mute', 'home.mute_user'],
        ['block', 'common.block_from_live'],
      ]
    : [];
  return [['pin', 'common.pin_post'], ...authorEntries, ['delete', 'common.delete']];
}

function showChoices(isMuted: boolean, onAuthor: boolean): Promise<LiveCommentChoice | undefined> {
  return showLiveModalSheet<LiveCommentChoice>((close) => (
    <LiveSheetFrame
      title={L10n.tr('common.more')}
      scrollable
      onClose={() => close()}
      testID="live_comment_actions"
    >
      {liveCommentChoices(isMuted, onAuthor).map(([choice, label]) => (
        <Button
          variant="plain"
          key={choice}
          onPress={() => close(choice)}
          style={styles.row}
          testID={`live_comment_${choice}`}
        >
          <Text
            style={[styles.label, choice === 'block' || choice === 'delete' ? styles.red : null]}
          >
            {L10n.tr(label)}
          </Text>
        </Button>
      ))}
    </LiveSheetFrame>
  ));
}

async function ask(titleKey: string, bodyKey: string, confirmKey: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr(titleKey)}
      testID="live-moderation-dialog"
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton
            label={L10n.tr(confirmKey)}
            onPress={() => close(true)}
            testID="live-moderation-confirm"
          />
        </>
      }
    >
      <Text>{L10n.tr(bodyKey)}</Text>
    </AlertDialog>
  ));
  return answer === true;
}

export interface LiveCommentModerationPrompts {
  confirmDelete(): Promise<boolean>;
  confirmBlock(): Promise<boolean>;
  muteMinutes(): Promise<number | undefined>;
}

const dialogPrompts: LiveCommentModerationPrompts = {
  confirmDelete: () =>
    ask('common.delete_comment_title', 'common.delete_post_message', 'common.delete'),
  confirmBlock: () =>
    ask(
      'common.block_from_live',
      'common.this_user_will_be_removed_and_cannot_rejoin_this_live',
      'common.block',
    ),
  muteMinutes: showHarrowvaleMuteDurationSheet,
};

/**
 * Runs one chosen entry. A line without a server id (or without an author) offers nothing
 * that needs one; a cancelled question sends nothing.
 */
export async function runLiveCommentChoice(
  choice: LiveCommentChoice,
  comment: CommentModel,
  moderate: LiveModerate,
  prompts: LiveCommentModerationPrompts = dialogPrompts,
): Promise<void> {
  const commentId = comment.commentId;
  const userId = comment.userId;
  switch (choice) {
    case 'pin':
      if (commentId > 0) await moderate('pin_comment', { commentId });
      return;
    case 'unmute':
      if (userId > 0) await moderate('unmute_user', { userId });
      return;
    case 'mute': {
      if (userId <= 0) return;
      const minutes = await prompts.muteMinutes();
      if (minutes !== undefined) {
        await moderate('mute_user', { userId, commentId, durationMinutes: minutes });
      }
      return;
    }
    case 'block':
      if (userId > 0 && (await prompts.confirmBlock())) {
        await moderate('block_user', { userId, commentId });
      }
      return;
    case 'delete':
      if (commentId > 0 && (await prompts.confirmDelete())) {
        await moderate('delete_comment', { commentId });
      }
      return;
  }
}

/**
 * A tap on a chat line's author: the author's card, with naming or removing a moderator unless
 * the author is the member holding the menu.
 */
export async function showLiveCommentAuthor(
  comment: CommentModel,
  options: {
    selfId: number;
    isModerator: boolean;
    moderate: LiveModerate;
    openProfile: (userId: number) => void;
  },
): Promise<void> {
  const userId = comment.userId;
  if (userId <= 0) return;
  const own = userId === options.selfId;
  const remove = options.isModerator;
  await showHarrowvaleLiveUserPreview(
    comment,
    () => options.openProfile(userId),
    own
      ? { icon: materialIcon('person') }
      : {
          icon: materialIcon(remove ? 'person-remove' : 'add-moderator'),
          label: L10n.tr(remove ? 'home.live_remove_moderator' : 'home.live_add_moderator'),
          onTap: () => {
            void options.moderate(remove ? 'remove_moderator' : 'add_moderator', { userId });
          },
        },
  );
}

/** Opens a line's menu and runs what is chosen. */
export async function openLiveCommentMenu(
  comment: CommentModel,
  isMuted: boolean,
  moderate: LiveModerate,
  onAuthor = true,
): Promise<void> {
  const choice = await showChoices(isMuted, onAuthor);
  if (choice !== undefined) await runLiveCommentChoice(choice, comment, moderate);
}

/**
 * A tap on a line's author in a watched live: the author's card, with the line's menu behind
 * "moderator controls" for a member who moderates.
 */
export async function showLiveViewerCommentAuthor(
  comment: CommentModel,
  options: {
    /** The line's menu, or null for a member who does not moderate (or a line without an id). */
    menu: { isMuted: boolean; onAuthor: boolean; moderate: LiveModerate } | null;
    openProfile: (userId: number) => void;
  },
): Promise<void> {
  const userId = comment.userId;
  if (userId <= 0) return;
  const menu = options.menu;
  await showHarrowvaleLiveUserPreview(
    comment,
    () => options.openProfile(userId),
    menu === null
      ? { icon: materialIcon('admin-panel-settings') }
      : {
          icon: materialIcon('admin-panel-settings'),
          label: L10n.tr('home.live_moderator_controls'),
          onTap: () =>
            void openLiveCommentMenu(comment, menu.isMuted, menu.moderate, menu.onAuthor),
        },
  );
}

/** The three-dot button at the end of a chat line. */
export function LiveCommentModerationButton({
  comment,
  isMuted,
  moderate,
  onAuthor = true,
}: {
  comment: CommentModel;
  isMuted: boolean;
  moderate: LiveModerate;
  /** The holder may mute or block the line's author. */
  onAuthor?: boolean;
}) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={L10n.tr('common.more')}
      hitSlop={8}
      testID={`live_comment_menu_${comment.commentId}`}
      onPress={() => void openLiveCommentMenu(comment, isMuted, moderate, onAuthor)}
    >
      <DashboardIcon icon={materialIcon('more-vert')} size={18} color="#fff" />
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  label: { color: '#fff', fontSize: 15, fontWeight: '600' },
  red: { color: rn(LiveColors.accent) },
});
