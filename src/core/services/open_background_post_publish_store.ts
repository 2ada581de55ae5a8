import { files } from '@/platform/files';
import {
  FilesPublishStore,
  type BackgroundPostPublishStore,
} from './background_post_publish_store';

/** On the device the kept publishes and their media live in the app's document directory. */
export function openBackgroundPostPublishStore(): BackgroundPostPublishStore | null {
  return new FilesPublishStore(files());
}
