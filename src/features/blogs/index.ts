// What other features may use of blogs.
export type { BlogListItemModel } from './data/models/blog_list_item_model';
export { BlogsService } from './data/services/blogs_service';
export { readingTimeText } from './domain/reading_time_text';
export { newBlogArgs } from './new_blog_args';
export { NodeBlogsSection } from './presentation/widgets/node_blogs_section';
