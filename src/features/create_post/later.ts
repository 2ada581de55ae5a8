// What other features use of create post that start-up never loads (index.ts and start.ts hold the rest).
export { PostDraft } from './data/models/post_draft';
export { showScheduleSheet } from './presentation/widgets/composer_advanced_options';
export { PhotoComposer } from './presentation/widgets/photo_composer';
export { TimelinePublishProgress } from './presentation/widgets/timeline_publish_progress';
