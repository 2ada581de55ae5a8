// The sheets a post card opens. Until their own work lands each is a placeholder sheet that
// names itself and reports no outcome, so the card's flows can already be driven end to end.
import { Text, View } from 'react-native';

import { appConfig } from '@/core/config/app_config';
import { classifyLink } from '@/core/services/links/link_router';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { NetworkAudioPlayerCard } from '@/core/widgets/network_audio_player_card';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { ReactionTypeModel } from '@/features/home/data/models/reaction_type_model';
import type { PostActionUpdate, PostMenuResult } from '../models/post_action_update';
import { showReactionPicker } from './reaction_picker';

function PlaceholderSheet({ name, postId }: { name: string; postId: number }) {
  const palette = usePalette();
  return (
    <View
      testID={`${name}-sheet`}
      style={{ padding: 24, backgroundColor: toRnColor(palette.card) }}
    >
      <Text style={{ color: toRnColor(palette.textPrimary), fontWeight: '700' }}>{name}</Text>
      <Text style={{ color: toRnColor(palette.textSecondary) }}>{`postId: ${String(postId)}`}</Text>
    </View>
  );
}

function placeholder(name: string, postId: number): Promise<undefined> {
  return showBottomSheet<undefined>(() => <PlaceholderSheet name={name} postId={postId} />).then(
    () => undefined,
  );
}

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

export function showPostShareSheet(
  post: PostModel,
  _options: { onShared?: (update: PostActionUpdate) => void } = {},
): Promise<void> {
  return placeholder('PostShareSheet', post.postId);
}

export function showPostMoreActions(post: PostModel): Promise<PostMenuResult | undefined> {
  return placeholder('PostMoreActions', post.postId);
}

export function showPostPrivacyPicker(post: PostModel): Promise<PostMenuResult | undefined> {
  return placeholder('PostPrivacyPicker', post.postId);
}

export async function showPostReactionsSheet(
  reactions: readonly ReactionTypeModel[],
  postId: number,
): Promise<void> {
  const sheet = await import('./post_reactions_sheet/post_reactions_sheet');
  await sheet.showPostReactionsSheet(reactions, postId);
}

/** Whether the member may change who sees the post; the post menu work decides it fully. */
export function canChangePostPrivacy(post: PostModel): boolean {
  return post.hasAvailableAction('privacy_post') || post.canManage;
}
