// What the Agora host and viewer pages take from the rest of the app, so their controllers run
// in tests with fakes: the live, comments and posts services, the engine port, permissions,
// the app id setting and a short message.
import { unknownCreateText, type CreateIntent } from '@/core/forms/create_outcome';
import type { Agora } from '@/platform/agora';
import type { CommentsService, PostsService } from '@/features/posts';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { LiveService } from '../../data/services/live_service';

export interface AgoraLiveDeps {
  live: Pick<
    LiveService,
    'fetchHostToken' | 'startLive' | 'fetchLiveStats' | 'endLive' | 'joinLive' | 'leaveLive'
  >;
  comments: Pick<CommentsService, 'loadComments' | 'createComment'>;
  posts: Pick<PostsService, 'uploadMedia' | 'runPostAction'>;
  agora: Agora;
  requestMicrophone(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
  /** The remote setting "agoraAppId" as it stands. */
  agoraAppId(): string;
  /** A short message at the bottom of the screen (a translated text). */
  message(text: string): void;
  /** Asks the member before what may make a second live; true to go on. */
  confirm(title: string, message: string): Promise<boolean>;
  tr(key: string): string;
}

/** How many comments a live page keeps. */
export const agoraCommentLimit = 20;

export const firstComments = (items: readonly CommentModel[]): CommentModel[] =>
  items.slice(0, agoraCommentLimit);

/** The app's life as the live pages care about it. */
export type AgoraAppState = 'active' | 'inactive' | 'background';

export const agoraPollMs = 5_000;
export const agoraHeartbeatMs = 20_000;

/**
 * One comment of a live page, host's or viewer's, through the create step: after a lost answer
 * it is looked for among the live post's comments, the member's own new since the first send
 * with these words. True when it was sent (or found made); the panel keeps the text otherwise.
 */
export async function sendAgoraComment(
  intent: CreateIntent,
  deps: Pick<AgoraLiveDeps, 'comments' | 'message' | 'tr'>,
  postId: number,
  text: string,
  page: { refreshComments(): Promise<void>; isClosed(): boolean },
): Promise<boolean> {
  const outcome = await intent.run({
    send: (ticket) => deps.comments.createComment(ticket, 'post', postId, text),
  });
  if (outcome.kind === 'busy') return false;
  if (outcome.kind === 'failed' || outcome.kind === 'unknown') {
    if (!page.isClosed()) {
      deps.message(
        outcome.kind === 'failed' ? deps.tr('timeline.error') : unknownCreateText(outcome),
      );
    }
    // the panel shows what the live holds now
    if (outcome.kind === 'unknown') void page.refreshComments();
    return false;
  }
  void page.refreshComments();
  return true;
}
