// Ways into the story viewer from a highlight or an archived story. They live apart from the
// viewer's screen so that a caller does not load the screen's code before it opens.
import { pushForResult } from '@/core/navigation/navigation';
import type { StoryCollectionModel } from '../../data/models/story_collection_models';
import type { StoryHighlightsService } from '../../data/services/story_highlights_service';

/** Plays the collection alone; resolves with whether the member changed anything in it. */
export async function openCollection(collection: StoryCollectionModel): Promise<boolean> {
  const changed = await pushForResult<boolean>('StoryViewerPage', {
    group: collection.group,
    groups: [],
    initialGroupIndex: 0,
    initialItemIndex: collection.initialIndex,
    collection,
  });
  return changed === true;
}

/**
 * Loads the highlight and plays it; null when the caller went away during the load. A failed
 * load reaches the caller and opens nothing.
 */
export async function openHighlight(
  highlightId: number,
  service: Pick<StoryHighlightsService, 'highlight'>,
  stillMounted: () => boolean = () => true,
): Promise<boolean | null> {
  const collection = await service.highlight(highlightId);
  if (!stillMounted()) return null;
  return openCollection(collection);
}

/** The same for one archived story. */
export async function openStoryId(
  storyId: number,
  service: Pick<StoryHighlightsService, 'frame'>,
  stillMounted: () => boolean = () => true,
): Promise<boolean | null> {
  const collection = await service.frame(storyId);
  if (!stillMounted()) return null;
  return openCollection(collection);
}
