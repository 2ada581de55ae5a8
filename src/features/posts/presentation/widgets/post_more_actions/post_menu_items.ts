// Which entries the post menu lists, in which order, with which label, glyph and colour. The
// server decides what the member may do; the app only orders it and adds its own few entries.
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { PostAvailableActionModel } from '@/core/models/post/post_available_action_model';
import type { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';

/**
 * `label` is already translated when the item is built, so a later change of dictionary doesn't
 * reach it. `action` keeps the key that tells entries apart, and `group` is carried along for the
 * colour.
 */
export interface PostMenuItem {
  readonly action: PostAvailableActionModel;
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly group: string;
  /**
   * Null for the entries the app adds itself; those from the server always have a path, if only
   * that of the fallback glyph.
   */
  readonly svgAsset: string | null;
  readonly destructive: boolean;
}

/**
 * Unlike in `PostMenuItem`, `label` here is a localization key, translated only when an item is
 * made from it.
 */
interface ItemLook {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly asset: string;
}

const look = (label: string, icon: MaterialIconName, asset: string): ItemLook => ({
  label,
  icon,
  asset: `assets/svg/post_menu/${asset}.svg`,
});

/**
 * Keyed by the server's action key. A key missing here still gets an entry, with its words as
 * label and a generic glyph. `ownItem` doesn't read this table, so the looks of the review keys
 * apply only when the server sends those keys.
 */
const looks: Readonly<Record<string, ItemLook>> = {
  save_post: look('timeline.save_post', 'bookmark-border', 'save_post'),
  unsave_post: look('timeline.unsave_post', 'bookmark-remove', 'save_post'),
  pin_post: look('common.pin_post', 'push-pin', 'pin'),
  unpin_post: look('common.unpin_post', 'push-pin', 'pin'),
  edit_post: look('timeline.edit_post', 'edit', 'edit'),
  delete_post: look('common.delete_post', 'delete-outline', 'delete'),
  hide_post: look('timeline.hide_from_timeline', 'visibility-off', 'hide'),
  unhide_post: look('timeline.show_in_timeline', 'visibility', 'show'),
  disable_comments: look('common.turn_off_commenting', 'comments-disabled', 'comment_off'),
  enable_comments: look('common.turn_on_commenting', 'mode-comment', 'comment_on'),
  privacy_post: look('timeline.edit_privacy', 'public', 'privacy'),
  report_post: look('common.report_post', 'outlined-flag', 'report'),
  hide_author: look('timeline.hide_author', 'person-off', 'hide_author'),
  boost_post: look('common.boost_post', 'trending-up', 'boost'),
  unboost_post: look('common.remove_boost', 'trending-down', 'unboost'),
  approve_post: look('timeline.approve_post', 'check-circle-outline', 'approve'),
  allow_post: look('timeline.allow_post', 'visibility', 'show'),
  disallow_post: look('timeline.hide_post', 'block', 'block'),
  monetize_post: look('timeline.monetize_post', 'payments', 'monetize'),
  unmonetize_post: look('timeline.remove_monetization', 'money-off', 'unmonetize'),
  sold_post: look('timeline.mark_as_sold', 'sell', 'sold'),
  unsold_post: look('timeline.mark_as_available', 'inventory', 'available'),
  closed_post: look('timeline.mark_as_closed', 'lock-outline', 'closed'),
  unclosed_post: look('timeline.reopen_post', 'lock-open', 'reopen'),
  open_post: look('timeline.open_post_in_new_tab', 'open-in-new', 'open_post'),
  open_author_profile: look('profile.open_author_profile', 'person-outline', 'author_profile'),
  write_review: look('common.write_review', 'rate-review', 'more'),
  view_reviews: look('common.reviews', 'star-border', 'more'),
};

/**
 * The position is the rank, so moving a line moves the whole group in the menu.
 */
const groupRanks: readonly string[] = [
  'general',
  'status',
  'promotion',
  'management',
  'monetization',
  'engagement',
  'timeline',
  'comments',
  'feed',
  'safety',
  'approval',
  'navigation',
];

/**
 * Compared only between entries of equal group rank. Groups that aren't listed all share one rank,
 * so their entries are mixed and sorted by key as if they were one group.
 */
const keyRanks: readonly string[] = [
  'save_post',
  'unsave_post',
  'pin_post',
  'unpin_post',
  'boost_post',
  'unboost_post',
  'edit_post',
  'privacy_post',
  'delete_post',
  'hide_post',
  'unhide_post',
  'hide_author',
  'disable_comments',
  'enable_comments',
  'monetize_post',
  'unmonetize_post',
  'view_reviews',
  'write_review',
  'approve_post',
  'allow_post',
  'disallow_post',
  'sold_post',
  'unsold_post',
  'closed_post',
  'unclosed_post',
  'report_post',
  'open_post',
  'open_author_profile',
];

/**
 * `indexOf` gives -1 for an unknown value, which would sort it first; 999 lies beyond both lists
 * and puts it last. Two unknown values get the same rank and so compare as equal.
 */
const rankIn = (ranks: readonly string[], value: string) => {
  const rank = ranks.indexOf(value);
  return rank < 0 ? 999 : rank;
};

/** Group rank first, then the key's rank inside the group. */
export function comparePostMenuActions(
  a: PostAvailableActionModel,
  b: PostAvailableActionModel,
): number {
  // A negative result puts `a` first. `pin_post` in management (3) against `report_post` in safety
  // (9) gives -6 and the keys are never looked at; against `delete_post` in management the groups
  // tie, and the keys decide with 2 - 8 = -6.
  const byGroup = rankIn(groupRanks, a.group) - rankIn(groupRanks, b.group);
  return byGroup !== 0 ? byGroup : rankIn(keyRanks, a.key) - rankIn(keyRanks, b.key);
}

export function postMenuItemFromAction(action: PostAvailableActionModel): PostMenuItem {
  // A plain lookup would also find names inherited from `Object.prototype`, so a server key such
  // as `constructor` would pass for a known look.
  const known = Object.hasOwn(looks, action.key) ? looks[action.key] : undefined;
  return {
    action,
    // an unknown key reads as its words, as the server named it
    label: known === undefined ? action.key.replaceAll('_', ' ') : L10n.tr(known.label),
    icon: known?.icon ?? 'more-horiz',
    group: action.group,
    svgAsset: known?.asset ?? 'assets/svg/post_menu/more.svg',
    destructive: action.key === 'delete_post' || action.key === 'report_post',
  };
}

/**
 * These entries are pushed after the sort, so their group decides the colour and not the place in
 * the menu.
 */
const ownItem = (
  key: string,
  label: string,
  icon: MaterialIconName,
  group: string,
): PostMenuItem => ({
  action: new PostAvailableActionModel(key, true, group),
  label: L10n.tr(label),
  icon,
  group,
  svgAsset: null,
  destructive: false,
});

/** The menu of the post for the signed-in member (0 when nobody is signed in). */
export function buildPostMenuItems(post: PostModel, memberId: number): PostMenuItem[] {
  const boosts = Settings.packagesEnabled && Settings.appMenuShowPackages;
  // Disabled entries are already gone from `availableActions`; what is tested here is only what
  // the app itself rules out. `open_post` is left out for every post, though it has a look and a
  // rank.
  const offered = post.availableActions.filter(
    (action) =>
      action.key !== 'open_post' &&
      // there is nobody to hide behind an author id of 0
      (action.key !== 'hide_author' || post.authorId > 0) &&
      (boosts || (action.key !== 'boost_post' && action.key !== 'unboost_post')),
  );
  // Array.prototype.sort is stable, so equal ranks keep the server's order
  const items = [...offered]
    .sort(comparePostMenuActions)
    .map((action) => {
      // For a product only the label changes, on a copy: the action key stays `edit_post`, so
      // whoever handles the entry sees the same action. An entry whose label comes out empty, as
      // with an empty key, is dropped by the filter that follows.
      const item = postMenuItemFromAction(action);
      return action.key === 'edit_post' && post.hasProduct
        ? { ...item, label: L10n.tr('common.edit_product') }
        : item;
    })
    .filter((item) => item.label !== '');
  // The author id must be above 0 first: otherwise an unknown author (0) would differ from member
  // 7 and be offered a tip. A signed-out member (0) never equals a positive author id, so the tip
  // shows for them too.
  if (post.tipsEnabled && !post.isAnonymous && post.authorId > 0 && post.authorId !== memberId) {
    items.push(ownItem('send_tip', 'common.send_tip', 'volunteer-activism', 'monetization'));
  }
  if (post.postId > 0) {
    items.push(ownItem('view_reviews', 'common.reviews', 'star-border', 'engagement'));
    items.push(ownItem('write_review', 'common.write_review', 'rate-review', 'engagement'));
  }
  // Read from the raw data and strictly compared, so only a JSON `true` offers the download, not 1
  // or '1'. A post still waiting for payment or a subscription doesn't offer it, nor does one
  // without a video address.
  if (
    post.rawData.can_download_video === true &&
    !post.needsPayment &&
    !post.needsSubscription &&
    post.videoUrl !== ''
  ) {
    // Stays last although general is the first group, since nothing is sorted after this point.
    items.push(ownItem('download_video', 'common.download_to_device', 'download', 'general'));
  }
  return items;
}

const safetyRed: ArgbColor = 0xffe6484d;

/**
 * Groups without a colour here, such as general and management, fall back to the primary colour.
 * Safety is missing because `postMenuItemColor` settles it before looking here.
 */
const groupColors: Readonly<Record<string, ArgbColor>> = {
  monetization: 0xff22a06b,
  engagement: 0xff3b82f6,
  promotion: 0xfff59e0b,
  status: 0xff7c5cfc,
  approval: 0xff22a06b,
  timeline: 0xff22a06b,
  feed: 0xff3b82f6,
};

/**
 * Being destructive outweighs the group: `report_post` sent under general is red, not primary. Own
 * entries are never destructive, so `view_reviews` takes the engagement colour.
 */
export function postMenuItemColor(item: Pick<PostMenuItem, 'group' | 'destructive'>): ArgbColor {
  if (item.destructive || item.group === 'safety') return safetyRed;
  return Object.hasOwn(groupColors, item.group) ? groupColors[item.group] : AppColors.primary;
}

export const postMenuDestructiveColor = safetyRed;
