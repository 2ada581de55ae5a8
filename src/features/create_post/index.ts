// What other features may use of create post.
export type { CreatePostPageArgs } from './create_post_routes';
export { PostDraft } from './data/models/post_draft';
export { showScheduleSheet } from './presentation/widgets/composer_advanced_options';
export { PhotoComposer } from './presentation/widgets/photo_composer';
export { PublishProgressSlot } from './presentation/widgets/publish_progress_slot';
export { TimelinePublishProgress } from './presentation/widgets/timeline_publish_progress';
