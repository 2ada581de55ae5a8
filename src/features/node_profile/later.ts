// What other features use of node profile that start-up never loads (index.ts and start.ts hold the rest).
export { NodeCreateController, pickDefaultId } from './controllers/node_create_controller';
export { NodeGallery } from './controllers/node_gallery';
export { NodeListSection } from './controllers/node_list_section';
export { nodePendingPosts } from './controllers/node_pending_posts';
export { NodeBoost, NodeImageChange } from './controllers/node_profile_actions';
export { initialNodeSection, nodeProfileOf } from './controllers/node_profile_controller';
export { NodeCreateFrame, NodeCreateView, NodeFormSection } from './widgets/node_create_view';
export { useNodeSettingsScreen } from './widgets/node_settings_screen';
