// What other features may use of create post.
export type { CreatePostPageArgs } from './create_post_routes';
