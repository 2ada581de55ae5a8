// What other features use of node profile that start-up never loads (index.ts and start.ts hold the rest).
export { NodeGallery } from './controllers/node_gallery';
export { nodePendingPosts } from './controllers/node_pending_posts';
export { NodeBoost, NodeImageChange, composeOnNode } from './controllers/node_profile_actions';
export { initialNodeSection, nodeProfileOf } from './controllers/node_profile_controller';
export { NodePendingPostsView } from './widgets/node_pending_posts';
export { NodeProfileScreen } from './widgets/node_profile_screen';
export {
  accountMayBoost,
  nodeScreenServices,
  reportNode,
  useNodeProfileScreen,
} from './widgets/node_profile_wiring';
export {
  nodeSectionTabs,
  nodeSharedSectionRows,
  renderNodeSharedSection,
} from './widgets/node_shared_sections';
export { nodeSectionRows } from './widgets/node_timeline_view';
