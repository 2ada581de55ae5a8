// What other features use of pages that start-up never loads (index.ts and start.ts hold the rest).
export { deleteConfirmed } from './presentation/controllers/page_delete_rule';
export { pagesFailureText } from './presentation/controllers/pages_failure';
export { SwitchRow } from './presentation/pages/page_basic_settings_page';
export { pageDangerRed } from './presentation/pages/page_settings_menu_page';
export { SettingsSectionCard } from './presentation/widgets/settings_section_card';
