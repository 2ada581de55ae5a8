// What other features use of blogs that start-up never loads (index.ts and start.ts hold the rest).
export { readingTimeText } from './domain/reading_time_text';
export { newBlogArgs } from './new_blog_args';
export { NodeBlogsSection } from './presentation/widgets/node_blogs_section';
