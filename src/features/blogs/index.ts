// What other features may use of blogs.
export type { BlogListItemModel } from './data/models/blog_list_item_model';
