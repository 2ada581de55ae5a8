// For tests of the node's one list drawing a section other than the timeline: a timeline whose
// first page never comes, so the list holds only the section's rows.
import { PostModel } from '@/core/models/post/post_model';
import { NodeTimelineController } from '../controllers/node_timeline_controller';

export function idleTimeline(): NodeTimelineController {
  return new NodeTimelineController(
    {
      loadFeed: () => new Promise(() => {}),
      listReactions: async () => [],
      reactToPost: async () => undefined,
      unreactFromPost: async () => undefined,
      readPost: async (id) => PostModel.fromJson({ post_id: id }),
    },
    () => {},
  );
}
