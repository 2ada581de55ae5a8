import type { CreateBlogPageArgs } from './blogs_routes';

/** The composer's arguments for a new blog: no post. */
export const newBlogArgs: CreateBlogPageArgs = { postId: 0 };
