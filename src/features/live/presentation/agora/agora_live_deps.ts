// What the Agora host and viewer pages take from the rest of the app, so their controllers run
// in tests with fakes: the live, comments and posts services, the engine port, permissions,
// the app id setting and a short message.
import type { Agora } from '@/platform/agora';
import type { CommentModel } from '@/features/posts/data/models/comment_model';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import type { PostsService } from '@/features/posts/data/services/posts_service';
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
