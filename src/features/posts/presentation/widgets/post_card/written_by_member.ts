// Whether the signed-in member wrote a post: her own words have nothing to be translated from.
import { AppServices } from '@/core/app_services/app_services';
import type { PostModel } from '@/core/models/post/post_model';

/** Her own post is in words she wrote: there is nothing to translate it from. */
export function writtenByMember(post: Pick<PostModel, 'authorId' | 'userType'>): boolean {
  const kind = post.userType.trim().toLowerCase();
  if (post.authorId <= 0 || (kind !== '' && kind !== 'user')) return false;
  try {
    return post.authorId === (AppServices.instance.preferences.getUserId() ?? 0);
  } catch {
    return false;
  }
}
