// What other features may use of node profile.
export type { NodePendingPosts } from './controllers/node_pending_posts';
export type { NodeComposerRules } from './controllers/node_profile_actions';
export type { NodeProfileController } from './controllers/node_profile_controller';
export type { NodeProfileAdapter } from './widgets/node_profile_screen';
export type { NodePublisherEvents } from './widgets/node_profile_wiring';
