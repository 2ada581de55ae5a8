// A photo action from the profile's photo grids: the server first, then the section's photo
// list, and the timeline when the answer carries the post behind the photo.
import type { PhotoActionResult, PostActionUpdate } from '@/features/posts';
import type { UserMediaPhotoModel } from '@/core/models/user_media_models';
import {
  applyManagedPhotoPostAction,
  managedPhotoId,
  photoActionPostUpdate,
  type ManagedPhotoAction,
} from '../widgets/managed_photo_actions';

export interface ProfilePhotoActionScreen {
  runPhotoAction(action: string, photoId: number): Promise<PhotoActionResult>;
  isMounted(): boolean;
  photos(): readonly UserMediaPhotoModel[];
  setPhotos(photos: readonly UserMediaPhotoModel[]): void;
  postAction(update: PostActionUpdate): void;
  snack(message: string): void;
}

/** Fails as the request failed, for the tile to say so; an id the server cannot take sends nothing. */
export async function handleProfilePhotoAction(
  photo: UserMediaPhotoModel,
  action: ManagedPhotoAction,
  screen: ProfilePhotoActionScreen,
): Promise<void> {
  const photoId = managedPhotoId(photo);
  if (photoId === null) return;
  const result = await screen.runPhotoAction(action, photoId);
  if (!screen.isMounted()) return;
  // the list as it is now: a page may have arrived while the action ran
  screen.setPhotos(applyManagedPhotoPostAction(screen.photos(), photo, action));
  const update = photoActionPostUpdate(result, action);
  if (update !== null) screen.postAction(update);
  screen.snack(result.message);
}
