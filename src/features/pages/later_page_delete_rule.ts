// What other features use of pages that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { deleteConfirmed } from './presentation/controllers/page_delete_rule';
export { pagesFailureText } from './presentation/controllers/pages_failure';
export { pageDangerRed } from './presentation/pages/page_settings_menu_page';
