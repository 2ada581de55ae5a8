// What other features use of pages that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { SwitchRow } from './presentation/pages/page_basic_settings_page';
export { SettingsSectionCard } from './presentation/widgets/settings_section_card';
