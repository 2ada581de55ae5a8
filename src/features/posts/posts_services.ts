// The posts feature's services in the app's registry, made on first read.
import type { CommentsService } from './data/services/comments_service';
import type { PostsService } from './data/services/posts_service';
import type { ReactionsService } from './data/services/reactions_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    postsService: PostsService;
    commentsService: CommentsService;
    reactionsService: ReactionsService;
  }
}
