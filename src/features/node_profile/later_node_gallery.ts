// What other features use of node profile that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { NodeGallery } from './controllers/node_gallery';
export { NodeBoost, NodeImageChange, composeOnNode } from './controllers/node_profile_actions';
export { initialNodeSection, nodeProfileOf } from './controllers/node_profile_controller';
export { NodeCard } from './widgets/node_card';
export { useNodeKindSections } from './widgets/node_kind_sections';
export { NodeProfileScreen } from './widgets/node_profile_screen';
export {
  accountMayBoost,
  nodeScreenServices,
  useNodeProfileScreen,
} from './widgets/node_profile_wiring';
export { nodeSectionTabs } from './widgets/node_shared_sections';
export { nodeSectionRows } from './widgets/node_timeline_view';
