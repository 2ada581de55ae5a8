// One post of any kind as a stateless card: header, body by kind, stats and actions. It draws the
// list's copy of the post with what the post store holds of it laid over (`usePost`), so what the
// member changed of the post on any screen shows here at once.
import {
  cloneElement,
  Component,
  createElement,
  memo,
  useCallback,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Text } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { usePalette } from '@/core/theme/use_app_theme';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import { Settings } from '@/settings/settings';
import type { PostActionUpdate } from '../../models/post_action_update';
import { postCardDisplayIcon, usePostCardIcons } from './post_card_icons';
import { AdultContentBanner } from './post_card_previews';
import { postActionBar, postStatsRow } from './post_card_stats';
import { LeanView } from '@/core/widgets/lean_view';
import { leanText } from '@/core/widgets/lean_text';
import { textForm } from '@/core/utils/text_form';
import { isPostChangePending, usePost } from '../../../state/post_store';
import { openPostDetails } from './post_card_links';
import { type CardPartProps, postHeader } from './post_card_header';
import { styles } from './post_card_styles';
import { postBody } from './post_card_body';

export interface PostCardProps {
  post: PostModel;
  borderRadius: number;
  showBorder: boolean;
  borderColor?: ArgbColor | null;
  borderWidth: number;
  showStats: boolean;
  showActions: boolean;
  showMenu: boolean;
  availableReactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  isVotingPoll: boolean;
  onAuthorTap?: () => void;
  onAuthorNameTap?: () => void;
  onReactTap?: () => void;
  onCommentTap?: () => void;
  onShareTap?: () => void;
  onReactionPicked?: (reaction: ReactionTypeModel) => void;
  onPollOptionTap?: (option: PostPollOptionModel) => void;
  onPostAction?: (update: PostActionUpdate) => void;
}

/** What a card's elements read from the component that draws them. */
export interface PostCardState {
  palette: AppPalette;
  mounted: { readonly current: boolean };
  reactAnchor: RefObject<Text | null>;
  openDetails: (post: PostModel) => void;
}

/**
 * The card's own state, held by the component that draws its elements: the card's, or a list
 * entry's that draws one card (the home feed's), so the card needs no component of its own.
 */
export function usePostCardState(): PostCardState {
  const palette = usePalette();
  // the icons of every part below are the card's own elements: they follow the overrides with it
  usePostCardIcons();
  const mounted = useMountedRef();
  const reactAnchor = useRef<Text>(null);
  const openDetails = useCallback((shown: PostModel) => openPostDetails(shown), []);
  return { palette, mounted, reactAnchor, openDetails };
}

function postCardContent(props: PostCardProps, state: PostCardState) {
  const { palette, mounted, reactAnchor, openDetails } = state;
  const { post } = props;
  const locked = post.needsSubscription || post.needsPayment;
  const parts: CardPartProps = { ...props, palette, openPostDetails: openDetails };
  // the body's blocks are children of the card in their own places among its rows (an array
  // handed as one child would be a fragment of its own)
  return createElement(
    LeanView,
    {
      testID: `post-card-${post.postId}`,
      style: [
        styles.frame,
        stableStyle({
          backgroundColor: toRnColor(palette.card),
          borderRadius: props.borderRadius,
          borderWidth: props.showBorder ? props.borderWidth : 0,
          borderColor: toRnColor(props.borderColor ?? palette.border),
        }),
      ],
    },
    postHeader(parts, mounted),
    post.isForAdults ? cloneElement(AdultContentBanner({ palette }), { key: 'adult' }) : null,
    ...postBody(parts, PostCard),
    post.commentsDisabled ? (
      <LeanView
        key="comments-off"
        style={[
          styles.commentsOff,
          stableStyle({
            backgroundColor: toRnColor(withOpacity(palette.surface, 0.8)),
            borderColor: toRnColor(palette.border),
          }),
        ]}
      >
        {postCardDisplayIcon({
          iconKey: 'comments_disabled_notice',
          glyph: 'comments-disabled',
          color: toRnColor(palette.textSecondary),
          size: 18,
        })}
        {leanText(
          { style: stableStyle({ color: toRnColor(palette.textSecondary), flex: 1 }) },
          L10n.tr('timeline.comments_turned_off_for_post'),
        )}
      </LeanView>
    ) : null,
    props.showStats && !locked
      ? postStatsRow({
          post,
          palette,
          availableReactions: props.availableReactions,
          currentReaction: props.currentReaction,
          onShareTap: props.onShareTap,
          onCommentTap: post.commentsDisabled ? undefined : props.onCommentTap,
        })
      : null,
    props.showActions && !locked
      ? postActionBar({
          anchor: reactAnchor,
          post,
          palette,
          availableReactions: props.availableReactions,
          currentReaction: props.currentReaction,
          // a reaction made on another card of the post is on its way here too
          isReacting: props.isReacting || isPostChangePending(post.postId, 'reaction'),
          onReactTap: props.onReactTap,
          onReactionPicked: props.onReactionPicked,
          onCommentTap: props.onCommentTap,
          onShareTap: props.onShareTap,
        })
      : null,
  );
}

function PostCardContent(props: PostCardProps) {
  const post = usePost(props.post);
  const state = usePostCardState();
  if (post === null) return null;
  if (post === props.post) return postCardContent(props, state);
  // the reaction shown is the one of the post as laid over, not of the list's copy
  const currentReaction = post.findReaction(props.availableReactions);
  return postCardContent({ ...props, post, currentReaction }, state);
}

/** A card that fails to draw takes no room, and the list around it carries on. */
export class PostCardGuard extends Component<
  { postId: number; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    if (!Settings.debug) return;
    // an Error's own text form is its name and message; JSON would show it as "{}"
    const text = error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
    console.warn(`POST CARD BUILD FAILED [${this.props.postId}]: ${text}`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function hidesAdultContent(): boolean {
  try {
    return AppServices.instance.preferences.getHideAdultContent();
  } catch {
    return false;
  }
}

/**
 * The card as the elements of a component that is itself memoised on the same props (the feed's
 * managed card), so the card takes no component of its own over them. Given the state of the
 * component that calls it (`usePostCardState`), the card is that component's own elements, and
 * a `PostCardGuard` above that component keeps a failed card from the list.
 */
export function postCardElement(props: PostCardProps, state?: PostCardState): ReactNode {
  if (props.post.isForAdults && hidesAdultContent()) return null;
  if (state !== undefined) return postCardContent(props, state);
  return (
    <PostCardGuard postId={props.post.postId}>
      <PostCardContent {...props} />
    </PostCardGuard>
  );
}

export const PostCard = memo(function PostCard(props: PostCardProps) {
  return postCardElement(props);
});
