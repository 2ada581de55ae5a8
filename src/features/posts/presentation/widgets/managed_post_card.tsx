// The post card every post list shows: the list keeps the server's copy of the post, the card
// draws it through the post store, and every outcome is written there; this wrapper only wires
// the card's taps.
import { memo } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberFailureText } from '@/data/api/api_exception';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostActionUpdate } from '../models/post_action_update';
import { HomeFeedInlineVideoRegistry } from './home_feed_inline_video_registry';
import { openAuthorProfile } from './post_card/post_card_links';
import { postCardElement, type PostCardState } from './post_card/post_card';
import { showPostCommentsSheet, showPostShareSheet } from './post_sheets';
import { recordPostOutcome, votePostPoll } from '../../state/post_actions';
import { postShadowOf, shownPost } from '../../state/post_store';

export interface ManagedPostCardProps {
  post: PostModel;
  availableReactions: readonly ReactionTypeModel[];
  highlighted?: boolean;
  /** Drawn inside a box of its own (a sponsored campaign's), without the card's border. */
  borderless?: boolean;
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  isVotingPoll: boolean;
  onReactionSelected: (key: string) => void;
  onReactionRemoved: (key: string) => void;
  /** A list's own handling of a vote; else the card votes through the post store's action. */
  onPollOptionSelected?: (optionId: number) => void;
  /** Told of each outcome after the post store has it (a screen that closes on a delete). */
  onPostAction?: (update: PostActionUpdate) => void;
}

/** The reaction a plain tap gives: "like" when offered, else the first kind. */
export function defaultReactionKey(reactions: readonly ReactionTypeModel[]): string | null {
  return (reactions.find((type) => type.key === 'like') ?? reactions[0])?.key ?? null;
}

/** What a sheet answers of the post (its comment count, a share) reaches every card of it. */
function recorded(onPostAction: ((update: PostActionUpdate) => void) | undefined) {
  return (update: PostActionUpdate) => {
    recordPostOutcome(update);
    onPostAction?.(update);
  };
}

/** A vote from a card whose list has no handling of its own: every card of the post shows it. */
function votePoll(post: PostModel, optionId: number): void {
  votePostPoll(post, optionId, AppServices.instance.postsService).catch((error: unknown) => {
    void showSnackBar({
      title: '',
      message: memberFailureText(error, L10n.tr('common.request_failed')),
    });
  });
}

async function openComments(
  post: PostModel,
  onPostAction: ((update: PostActionUpdate) => void) | undefined,
) {
  HomeFeedInlineVideoRegistry.pausePlayingForComments();
  try {
    await showPostCommentsSheet(post, { onPostUpdated: recorded(onPostAction) });
  } finally {
    HomeFeedInlineVideoRegistry.resumeCommentsPaused();
  }
}

/**
 * The card as elements, for a list entry that is itself memoised on what the card draws from
 * (the home feed's): no component of its own over them, and none at all given the entry's own
 * card state (`usePostCardState`, under a `PostCardGuard` of the entry's).
 */
export function managedPostCardElement(props: ManagedPostCardProps, state?: PostCardState) {
  const { post, availableReactions, onReactionSelected, onReactionRemoved, onPostAction } = props;
  const onPollOptionSelected = props.onPollOptionSelected;
  // the post as every card of it shows it, changed here or on another screen: what a tap reads
  const shown = () => shownPost(post, postShadowOf(post.postId)) ?? post;
  const reactTap = () => {
    const current = shown().currentReactionKey;
    if (current !== null && current !== '') {
      onReactionRemoved(current);
      return;
    }
    const key = defaultReactionKey(availableReactions);
    if (key !== null) onReactionSelected(key);
  };
  // the card's own elements: this component is already memoised on what the card draws from
  return postCardElement(
    {
      post,
      borderRadius: 0,
      showBorder: props.borderless !== true,
      borderColor: props.highlighted === true ? AppColors.warning : null,
      borderWidth: props.borderless === true ? 0 : props.highlighted === true ? 1.2 : 1.0,
      showStats: true,
      showActions: true,
      showMenu: true,
      availableReactions,
      currentReaction: props.currentReaction,
      isReacting: props.isReacting,
      isVotingPoll: props.isVotingPoll,
      onAuthorTap: () => openAuthorProfile(post),
      onAuthorNameTap: () => openAuthorProfile(post),
      onReactTap: reactTap,
      onCommentTap: () => void openComments(shown(), onPostAction),
      onShareTap: () => void showPostShareSheet(shown(), { onShared: recorded(onPostAction) }),
      onReactionPicked: (reaction) => onReactionSelected(reaction.key),
      onPollOptionTap:
        onPollOptionSelected === undefined
          ? (option) => votePoll(shown(), option.optionId)
          : (option) => onPollOptionSelected(option.optionId),
      onPostAction,
    },
    state,
  );
}

export const ManagedPostCard = memo(function ManagedPostCard(props: ManagedPostCardProps) {
  return managedPostCardElement(props);
});
