// What a photo action does to the photo list a grid shows, and what the screen's other lists
// learn of it. Pages, groups and events apply the same rule to their own photo lists.
import { failureText } from '@/core/utils/failure_text';
import { trimText } from '@/core/utils/text_form';
import type { PhotoActionResult, PostActionUpdate } from '@/features/posts';
import type { UserMediaPhotoModel } from '@/core/models/user_media_models';

export type ManagedPhotoAction = 'pin_photo' | 'unpin_photo' | 'delete_photo';

/** A photo's id as the server takes it; null for a blank, partly numeric or unsafe id. */
export function managedPhotoId(photo: UserMediaPhotoModel): number | null {
  const id = trimText(photo.id);
  if (!/^\d+$/.test(id)) return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
  const value = Number(id);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A photo's post as the viewer loads it; null when it is not a number. */
export function photoPostIdOf(photo: UserMediaPhotoModel): number | null {
  const id = trimText(photo.postId);
  if (!/^\d+$/.test(id)) return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
  const value = Number(id);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

const pinActions: Readonly<Record<string, boolean>> = {
  pin_photo: true,
  pin_post: true,
  unpin_photo: false,
  unpin_post: false,
};

/**
 * The list after `action` on `photo`: a delete drops every photo of the same post or with the
 * same id; a pin or unpin marks them all and puts the pinned photos first, each group in its
 * order. Any other action gives back the very list it was given.
 */
export function applyManagedPhotoPostAction(
  photos: readonly UserMediaPhotoModel[],
  photo: UserMediaPhotoModel,
  action: string,
): readonly UserMediaPhotoModel[] {
  const photoId = trimText(photo.id);
  const postId = trimText(photo.postId);
  const matches = (item: UserMediaPhotoModel) =>
    (postId !== '' && trimText(item.postId) === postId) ||
    (photoId !== '' && trimText(item.id) === photoId);
  if (action === 'delete_photo' || action === 'delete_post') {
    return photos.filter((item) => !matches(item));
  }
  const pinned = pinActions[action];
  if (pinned === undefined) return photos;
  const marked = photos.map((item) => (matches(item) ? item.copyWith({ isPinned: pinned }) : item));
  return [...marked.filter((item) => item.isPinned), ...marked.filter((item) => !item.isPinned)];
}

/** What the profile's timeline learns of a photo action: only an answer with its post. */
export function photoActionPostUpdate(
  result: PhotoActionResult,
  action: string,
): PostActionUpdate | null {
  const post = result.post;
  if (post === null) return null;
  const postAction =
    action === 'pin_photo' ? 'pin_post' : action === 'unpin_photo' ? 'unpin_post' : action;
  return {
    postId: post.postId,
    authorId: post.authorId,
    action: postAction,
    message: result.message,
    post,
  };
}

/** A failed action's message: an ApiException's own, else its text without "Exception: ". */
export function photoActionFailureText(error: unknown): string {
  return failureText(error, 'Unable to update photo.');
}
