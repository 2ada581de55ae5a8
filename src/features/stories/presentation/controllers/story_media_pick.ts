// Asking the device for a story's photo or video from the source the member chose in the
// composer's media sheet.
import { MemberFailure } from '@/data/api/api_exception';
import { L10n } from '@/core/localization/l10n';
import { ImagePickerError, type ImagePickerPort } from '@/platform/image_picker';
import type { ComposerMedia } from './story_composer_model';

export interface StoryMediaChoice {
  source: 'gallery' | 'camera';
  video: boolean;
}

/**
 * The file the member picked or recorded; null when none. A refused camera fails with a text
 * that tells the member what to allow, so the sheet's row never seems to do nothing.
 */
export async function pickStoryMedia(
  picker: ImagePickerPort,
  choice: StoryMediaChoice,
): Promise<ComposerMedia | null> {
  const camera = choice.source === 'camera';
  try {
    const picked = choice.video
      ? await (camera ? picker.recordVideo() : picker.pickVideo())
      : await (camera ? picker.takePhoto(90) : picker.pickFromGallery(90));
    return picked === null ? null : { path: picked.path };
  } catch (error) {
    if (error instanceof ImagePickerError && error.code === 'camera_access_denied') {
      throw new MemberFailure(L10n.tr('stories.camera_permission'));
    }
    throw error;
  }
}
