// Who may change who sees a post. Kept apart from the menu so the card can ask without loading it.
import { AppServices } from '@/core/app_services/app_services';
import type { PostModel } from '@/core/models/post/post_model';

/** The signed-in member's id; 0 when nobody is signed in or the session cannot be read. */
export function signedInMemberId(): number {
  // the card asks while it draws, and a card must never fail over it
  try {
    return AppServices.instance.preferences.getUserId() ?? 0;
  } catch {
    return 0;
  }
}

/** The author always may; anyone else only when the server offers it. */
export function canChangePostPrivacy(post: PostModel, memberId = signedInMemberId()): boolean {
  if (memberId > 0 && memberId === post.authorId) return true;
  return post.hasAvailableAction('privacy_post');
}
