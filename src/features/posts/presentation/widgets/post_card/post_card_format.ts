// The card's small rules: counts, reactions, times, feelings, initials and privacy icons.
import { L10n } from '@/core/localization/l10n';
import type { ArgbColor } from '@/core/theme/argb_color';
import { progressBarAria } from '@/core/widgets/aria_state';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { PostModel } from '@/core/models/post/post_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';

export function totalReactionsCount(map: ReadonlyMap<string, number>, likesCount: number): number {
  let sum = 0;
  for (const count of map.values()) sum += count;
  return sum < 1 ? likesCount : sum;
}

/** The three most given reactions, the map's order deciding ties. */
export function topSummaryReactions(
  map: ReadonlyMap<string, number>,
  available: readonly ReactionTypeModel[],
): ReactionTypeModel[] {
  return [...map.entries()]
    .filter(([, count]) => count > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(
      ([key]) =>
        available.find((type) => type.key === key) ?? new ReactionTypeModel(0, key, key, '', ''),
    );
}

const reactionEmoji: Record<string, string> = {
  love: '\u2764\uFE0F',
  haha: '😂',
  yay: '🥳',
  wow: '😮',
  sad: '😢',
  angry: '😡',
};

export function reactionEmojiFor(key: string | null | undefined): string {
  return reactionEmoji[(key ?? '').trim().toLowerCase()] ?? '👍';
}

const reactionLabelKeys: Record<string, string> = {
  like: 'common.like',
  love: 'common.reaction_love',
  haha: 'common.reaction_haha',
  yay: 'common.reaction_yay',
  wow: 'common.reaction_wow',
  sad: 'common.reaction_sad',
  angry: 'common.reaction_angry',
};

/** A reaction's name in the member's words when the app knows it, else the server's title. */
export function reactionName(reaction: ReactionTypeModel): string {
  const key = reactionLabelKeys[reaction.key.toLowerCase()];
  return key !== undefined ? L10n.tr(key) : reaction.title;
}

/** The react button's words: the reaction's name, "Like" for none or a nameless one. */
export function reactionLabel(reaction: ReactionTypeModel | null): string {
  const name = reaction === null ? '' : reactionName(reaction);
  return name !== '' ? name : L10n.tr('common.like');
}

/**
 * A reaction's colour: "#RRGGBB", "#AARRGGBB", or the CSS short form "#RGB" widened to six
 * digits (read as it stands it would be a nearly transparent tint).
 */
export function parseReactionColor(text: string | null | undefined): ArgbColor | null {
  if (text === null || text === undefined || text === '') return null;
  let digits = text.replace('#', '');
  if (/^[0-9a-fA-F]{3}$/.test(digits)) digits = [...digits].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  const value = Number.parseInt(`FF${digits}`, 16);
  return Number.isFinite(value) ? value % 0x1_0000_0000 : null;
}

/** A server's "1 days ago" in the member's words ("1 day ago"); the one rule is in core. */
export { shownTimeAgo as normalizeTimeAgo } from '@/core/localization/shown_formats';

const feelingEmoji: readonly (readonly [string, string])[] = [
  ['grinning-face-with-smiling-eyes', '😁'],
  ['smiling-face-with-smiling-eyes', '😊'],
  ['slightly-smiling-face', '🙂'],
  ['smiling-face-with-heart-eyes', '😍'],
  ['smiling-face-with-sunglasses', '😎'],
  ['winking-face', '😉'],
  ['thinking-face', '🤔'],
  ['angry-face', '😠'],
  ['pensive-face', '😔'],
  ['loudly-crying-face', '😭'],
  ['crying-face', '😢'],
  ['astonished-face', '😲'],
  ['face-with-open-mouth', '😮'],
  ['face-screaming-in-fear', '😱'],
  ['fearful-face', '😨'],
  ['sleeping-face', '😴'],
  ['headphone', '🎧'],
  ['glasses', '👓'],
  ['video-game', '🎮'],
  ['shortcake', '🍰'],
  ['tropical-drink', '🍹'],
  ['soccer-ball', '⚽'],
  ['airplane', '\u2708\uFE0F'],
  ['books', '📚'],
  ['movie-camera', '🎬'],
  ['microphone', '🎤'],
  ['artist-palette', '🎨'],
  ['camera', '📷'],
  ['hamburger', '🍔'],
  ['pizza', '🍕'],
  ['coffee', '☕'],
  ['beer-mug', '🍺'],
  ['birthday-cake', '🎂'],
  ['red-heart', '\u2764\uFE0F'],
  ['broken-heart', '💔'],
];

export function feelingEmojiFor(icon: string): string {
  const name = icon.trim().toLowerCase();
  return feelingEmoji.find(([key]) => name.includes(key))?.[1] ?? '';
}

export function buildFeelingSuffix(icon: string, action: string, value: string): string {
  const emoji = feelingEmojiFor(icon);
  const e = emoji === '' ? '' : `${emoji} `;
  const act = action.trim();
  const val = value.trim();
  if (act !== '' || val !== '') {
    if (act.toLowerCase() !== 'feeling') return val !== '' ? ` ${act} ${e}${val}` : ` ${e}${act}`;
    if (val !== '') return ` ${L10n.tr('posts.feeling')} ${e}${val}`;
  }
  return emoji === '' ? '' : ` ${emoji}`;
}

export function buildInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '?';
  return parts
    .slice(0, 2)
    .map((part) => [...part][0].toUpperCase())
    .join('');
}

export type PrivacyIconKey =
  'privacy_me' | 'privacy_friends' | 'privacy_mutual' | 'privacy_custom' | 'privacy_public';

export function privacyIconKeyFor(privacy: string): PrivacyIconKey {
  switch (privacy.trim().toLowerCase()) {
    case 'me':
    case 'only_me':
    case 'private':
      return 'privacy_me';
    case 'friends':
      return 'privacy_friends';
    case 'friends_of_friends':
    case 'mutual':
      return 'privacy_mutual';
    case 'custom':
      return 'privacy_custom';
    default:
      return 'privacy_public';
  }
}

/** Poll percentage against the poll's total, halves away from zero. */
export function pollPercent(votes: number, total: number): number {
  return total > 0 ? Math.round((votes / total) * 100) : 0;
}

/** The icon of an attached file, by its extension in any case. */
export function iconForFileExtension(extension: string): MaterialIconName {
  switch (extension.toLowerCase()) {
    case 'pdf':
      return 'picture-as-pdf';
    case 'doc':
    case 'docx':
    case 'txt':
    case 'rtf':
      return 'description';
    case 'xls':
    case 'xlsx':
    case 'csv':
      return 'table-chart';
    case 'ppt':
    case 'pptx':
      return 'slideshow';
    case 'zip':
    case 'rar':
    case '7z':
      return 'folder-zip';
    default:
      return 'attach-file';
  }
}

/** 512 B, 1.5 KB, 1.0 MB, 1.0 GB; empty when the size is unknown. */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return '';
  if (bytes >= 1_073_741_824) return `${(bytes / 1_073_741_824).toFixed(1)} GB`;
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The group preview's state pill: admin, pending, joined or not yet a member. */
export function groupStatePill(
  isAdmin: boolean,
  joinedState: string,
): { label: string; icon: MaterialIconName; tone: 'blue' | 'muted' | 'primary' } {
  if (isAdmin) return { label: 'common.edit_label', icon: 'edit', tone: 'blue' };
  if (joinedState === 'pending')
    return { label: 'common.pending_status', icon: 'hourglass-empty', tone: 'muted' };
  if (joinedState === 'approved') return { label: 'forums.joined', icon: 'check', tone: 'primary' };
  return { label: 'common.join_label', icon: 'group-add', tone: 'primary' };
}

/** The event preview's fact: interested before going, then the privacy, then "Event". */
export function eventFactText(interested: number, going: number, privacy: string): string {
  if (interested >= 1)
    return L10n.plural(interested, {
      zero: 'posts.event_interested.zero',
      one: 'posts.event_interested.one',
      two: 'posts.event_interested.two',
      few: 'posts.event_interested.few',
      many: 'posts.event_interested.many',
      other: 'posts.event_interested.other',
    });
  if (going >= 1) return L10n.tr('common.going_count').replaceAll('@count', String(going));
  if (privacy.trim() !== '') return privacy.trim();
  return L10n.tr('posts.event');
}

/**
 * The card's main block, as a list's item type: a recycled cell then takes a post drawn the
 * same way (a photo card into a photo card), changing its texts and pictures, where a text card
 * made into a video card unmounted one body and built the other as the member scrolled.
 */
export function postCardShape(post: PostModel): string {
  const locked = post.needsSubscription || post.needsPayment;
  if (locked) return 'locked';
  if (post.isSharedPost && post.originPost !== null) return 'shared';
  if (post.hasVideo) return 'video';
  if (post.hasImages) return 'images';
  if (post.hasPoll) return 'poll';
  if (post.linkPreview !== null) return 'link';
  if (post.hasLive) return 'live';
  if (post.hasAudio || post.hasFile) return 'attachment';
  if (post.hasProduct) return 'product';
  return 'text';
}

/** A fundraiser's progress bar as a screen reader reads it: its name, its value and its words. */
export function fundingProgressAria(post: PostModel, completion: number) {
  return progressBarAria(
    L10n.tr('funding.progress_name'),
    completion,
    L10n.trParams('funding.progress_value', {
      percent: `${completion}%`,
      raised: post.fundingRaisedAmountText,
      goal: post.fundingAmountText,
    }),
  );
}
