// What other features may use of node profile.
export {
  NodeCreateController,
  type NodeCreateForm,
  type NodeCreateOptions,
  pickDefaultId,
} from './controllers/node_create_controller';
export { NodeGallery } from './controllers/node_gallery';
export { NodeListSection } from './controllers/node_list_section';
export { type NodePendingPosts, nodePendingPosts } from './controllers/node_pending_posts';
export {
  NodeBoost,
  type NodeComposerRules,
  NodeImageChange,
} from './controllers/node_profile_actions';
export {
  type NodeProfileController,
  initialNodeSection,
  nodeProfileOf,
} from './controllers/node_profile_controller';
export { NodeAlbumView, albumDependencies } from './widgets/node_album_view';
export {
  NodeCreateFrame,
  type NodeCreateTexts,
  NodeCreateView,
  NodeFormSection,
} from './widgets/node_create_view';
export { useNodeSettingsScreen } from './widgets/node_settings_screen';
