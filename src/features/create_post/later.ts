// What other features use of create post that start-up never loads (index.ts and start.ts hold the rest).
export { showScheduleSheet } from './presentation/widgets/composer_advanced_options';
export { TimelinePublishProgress } from './presentation/widgets/timeline_publish_progress';
