// The sheets a post card opens. Each is fetched when it first opens, so none of them (nor the
// libraries under them) weighs on start-up.
import { appConfig } from '@/core/config/app_config';
import { classifyLink } from '@/core/services/links/link_router';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { NetworkAudioPlayerCard } from '@/core/widgets/audio_card_slot';
import type { PostModel } from '@/core/models/post/post_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostActionUpdate, PostMenuResult } from '../models/post_action_update';
import type { PostEditOptions, PostEditOutcome } from './post_more_actions/post_more_actions';
import { showReactionPicker } from './reaction_picker_loader';

// The comments sheet and the gesture libraries under it are fetched when comments first open.
// It is handed the HTML view, the audio card and the reaction picker that the post list holds,
// so that no second chunk imports them (they would move to the common chunk every start loads).
export async function showPostCommentsSheet(
  post: PostModel,
  options: { onPostUpdated?: (update: PostActionUpdate) => void } = {},
): Promise<void> {
  const sheet = await import('./post_comments_sheet/post_comments_sheet');
  // built at the call: the picker's module imports this one
  const views = {
    Html: AppHtmlView,
    AudioCard: NetworkAudioPlayerCard,
    showReactionPicker,
    opensInApp: (href: string) => {
      const kind = classifyLink(href, appConfig().apiOrigin).kind;
      return kind !== 'external' && kind !== 'ignored';
    },
  };
  await sheet.showPostCommentsSheet(post, views, options);
}

// The share sheet, the menu and its dialogs are fetched when first opened.
export async function showPostShareSheet(
  post: PostModel,
  options: { onShared?: (update: PostActionUpdate) => void } = {},
): Promise<void> {
  const sheet = await import('./post_share_sheet/post_share_sheet');
  await sheet.showPostShareSheet(post, options);
}

// the posts whose menu is loading or showing: a second tap on the same menu before the first
// sheet is up (its code is fetched on first open) stacked a second sheet over the first
const menusShowing = new Set<number>();

export async function showPostMoreActions(post: PostModel): Promise<PostMenuResult | undefined> {
  if (menusShowing.has(post.postId)) return undefined;
  menusShowing.add(post.postId);
  // the menu is free again once its sheet closes, not once the chosen action has run
  const release = () => menusShowing.delete(post.postId);
  try {
    const menu = await import('./post_more_actions/post_more_actions');
    return await menu.showPostMoreActions(post, { onSheetClosed: release });
  } finally {
    release();
  }
}

/** A post's edit, opened by the menu's module (which reads the post fresh first). */
export async function openPostEditor(
  post: PostModel,
  options: PostEditOptions = {},
): Promise<PostEditOutcome | undefined> {
  const menu = await import('./post_more_actions/post_more_actions');
  return menu.openPostEditor(post, options);
}

export async function showPostPrivacyPicker(post: PostModel): Promise<PostMenuResult | undefined> {
  const menu = await import('./post_more_actions/post_more_actions');
  return menu.showPostPrivacyPicker(post);
}

export async function showPostReactionsSheet(
  reactions: readonly ReactionTypeModel[],
  postId: number,
): Promise<void> {
  const sheet = await import('./post_reactions_sheet/post_reactions_sheet');
  await sheet.showPostReactionsSheet(reactions, postId);
}

export { canChangePostPrivacy } from './post_more_actions/post_privacy_rule';
