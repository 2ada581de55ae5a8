import type { CreateBlogPageArgs } from './blogs_routes';

/** The composer's arguments for a new blog: no post, empty lists. */
export const newBlogArgs: CreateBlogPageArgs = {
  postId: 0,
  title: '',
  text: '',
  categoryId: null,
  cover: '',
  tags: [],
  references: [],
};
