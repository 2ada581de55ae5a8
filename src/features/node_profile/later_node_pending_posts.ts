// What other features use of node profile that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { nodePendingPosts } from './controllers/node_pending_posts';
export { NodeActionButtons } from './widgets/node_action_buttons';
export { NodePendingPostsView } from './widgets/node_pending_posts';
