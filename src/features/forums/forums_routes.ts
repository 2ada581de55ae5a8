// Forums. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface ForumParentArg {
  id: number;
  name: string;
}

export interface ForumThreadsPageArgs {
  /** 0 lists the recent threads of all forums. */
  forumId: number;
  title: string;
}

export interface ForumThreadDetailsPageArgs {
  threadId: number;
  forumTitle: string;
  threadTitle: string;
  parents: readonly ForumParentArg[];
}

export interface CreateForumThreadPageArgs {
  forumId: number;
  forumTitle: string;
  /** 1 or more edits that thread, read fresh by the composer. */
  threadId?: number | null;
}

export interface CreateForumReplyPageArgs {
  threadId: number;
  threadTitle: string;
  /** 1 or more edits that reply, read fresh by the composer. */
  replyId?: number | null;
}

export type ForumsRoutes = {
  ForumsPage: undefined;
  ForumThreadsPage: ForumThreadsPageArgs;
  ForumThreadDetailsPage: ForumThreadDetailsPageArgs;
  CreateForumThreadPage: CreateForumThreadPageArgs;
  CreateForumReplyPage: CreateForumReplyPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends ForumsRoutes {}
}

const bare = { headerShown: false };

export const forumsScreens: ScreenRegistrations<ForumsRoutes> = {
  ForumsPage: lazyScreen(() => import('./presentation/pages/forums_page'), 'ForumsPage', bare),
  ForumThreadsPage: lazyScreen(
    () => import('./presentation/pages/forum_threads_page'),
    'ForumThreadsPage',
    bare,
  ),
  ForumThreadDetailsPage: lazyScreen(
    () => import('./presentation/pages/forum_thread_details_page'),
    'ForumThreadDetailsPage',
    bare,
  ),
  CreateForumThreadPage: lazyScreen(
    () => import('./presentation/pages/create_forum_thread_page'),
    'CreateForumThreadPage',
    bare,
  ),
  CreateForumReplyPage: lazyScreen(
    () => import('./presentation/pages/create_forum_reply_page'),
    'CreateForumReplyPage',
    bare,
  ),
};
