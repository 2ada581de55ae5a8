// A screen opened over a list of posts (the post's own screen, the photo viewer) hands back every
// change the member made there, in the order they came, however it closes; the list that opened
// it applies them by the shared rule. Without this a post deleted or liked there would stay as it
// was in the feed until a pull to refresh.
import { pushForResult, setRouteResult } from '@/core/navigation/navigation';
import type { PostActionUpdate } from '../models/post_action_update';

/** What the route hands back: the changes so far, set again on each one. */
export function collectPostUpdates(
  routeKey: string | undefined,
): (update: PostActionUpdate) => void {
  const updates: PostActionUpdate[] = [];
  return (update) => {
    updates.push(update);
    if (routeKey !== undefined) setRouteResult(routeKey, [...updates]);
  };
}

/** Hands each change the screen answered with to `onPostAction`, once it has closed. */
export async function applyPostUpdatesOf(
  opened: Promise<readonly PostActionUpdate[] | undefined>,
  onPostAction: ((update: PostActionUpdate) => void) | undefined,
): Promise<void> {
  let updates: readonly PostActionUpdate[] | undefined;
  try {
    updates = await opened;
  } catch {
    return;
  }
  for (const update of updates ?? []) onPostAction?.(update);
}

/** Opens the post's own screen; what the member changed there reaches `onPostAction`. */
export function openPostDetailsFor(
  postId: number,
  onPostAction?: (update: PostActionUpdate) => void,
): Promise<void> {
  return applyPostUpdatesOf(
    pushForResult<readonly PostActionUpdate[]>('PostDetailsPage', { postId }),
    onPostAction,
  );
}
