// Where a card's names lead (the author, the group, the event, the post's own screen), who wrote
// with the author, and what the card does with the answer of its menu.
import { push } from '@/core/navigation/navigation';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostActionUpdate, PostMenuResult } from '../../models/post_action_update';
import { textForm } from '@/core/utils/text_form';

export const privacyGlyphs: Record<string, MaterialIconName> = {
  privacy_me: 'lock',
  privacy_friends: 'group',
  privacy_mutual: 'groups',
  privacy_custom: 'tune',
  privacy_public: 'public',
};

/** Opens the author: a page, a group or a member; nothing for an anonymous post. */
export function openAuthorProfile(post: PostModel): void {
  if (post.isAnonymous) return;
  if (post.isPageAuthor) {
    // the header shows the card's name and picture until the page has loaded
    push('PageProfilePage', {
      pageId: post.pageId,
      pageName: post.pageName || null,
      pageTitle: post.pageTitle || null,
      pagePicture: post.authorPicture || null,
    });
  } else if (post.isGroupAuthor) {
    push('GroupProfilePage', { groupId: post.groupId, groupName: post.groupName || null });
  } else if (post.authorId > 0) {
    push('ProfilePage', { userId: post.authorId });
  }
}

export function openGroup(post: PostModel): void {
  const id = post.groupId;
  const hasId = id !== null && id > 0;
  if (!hasId && post.groupName.trim() === '') return;
  push('GroupProfilePage', { groupId: hasId ? id : null, groupName: post.groupName || null });
}

export function openEvent(post: PostModel): void {
  const id = post.eventId;
  if (id === null || id <= 0) return;
  push('EventProfilePage', { eventId: id });
}

export function openPostDetails(post: PostModel): void {
  if (!post.canGetDetails) return;
  // the ads' code loads on demand; the page opens without waiting for the ad
  import('@/core/services/ads/ads_module')
    .then((module) => module.AdMobService.instance.showInterstitial('post_open_interstitial'))
    .catch(() => {});
  push('PostDetailsPage', { postId: post.postId });
}

interface Collaborator {
  id: number;
  name: string;
}

/**
 * The words after the origin author's name, so the line reads as one sentence: a possessive
 * ("'s post") joins the name, other words stand a space apart, and a language whose sentence
 * ends with the name has none.
 */
export function sharedSuffixRun(suffix: string): string {
  const text = suffix.trim();
  if (text === '') return '';
  return /^['\u2019]/.test(text) ? text : ` ${text}`;
}

export function collaboratorsOf(post: PostModel): Collaborator[] {
  if (!post.isCollaborative) return [];
  const seen = new Set<number>();
  const result: Collaborator[] = [];
  for (const entry of post.collaborativeUsers) {
    // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
    const id = Number.parseInt(textForm(entry.user_id ?? ''), 10);
    const full = textForm(entry.user_fullname ?? '').trim();
    const name =
      full !== ''
        ? full
        : `${textForm(entry.user_firstname ?? '').trim()} ${textForm(entry.user_lastname ?? '').trim()}`.trim();
    if (!(id > 0) || name === '' || seen.has(id)) continue;
    seen.add(id);
    result.push({ id, name });
  }
  return result;
}

/** Applies what the post menu or the privacy picker handed back. */
export function applyPostMenuResult(
  post: PostModel,
  result: PostMenuResult | undefined,
  onPostAction: ((update: PostActionUpdate) => void) | undefined,
): void {
  if (result === undefined) return;
  if (result.action === 'view_reviews' || result.action === 'write_review') {
    push('PostReviewsPage', { postId: post.postId, writeReview: result.action === 'write_review' });
    return;
  }
  if (result.message.trim() !== '') void showSnackBar({ title: '', message: result.message });
  const update: PostActionUpdate = {
    postId: post.postId,
    authorId: post.authorId,
    action: result.action,
    message: result.message,
    post: result.post ?? null,
    deletedPostId: result.deletedPostId ?? null,
  };
  // the menu wrote the outcome in the post store: every card of the post shows it
  onPostAction?.(update);
}
