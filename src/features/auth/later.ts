// What other features use of auth that start-up never loads (index.ts and start.ts hold the rest).
export { readUserInt, readUserText } from './presentation/utils/getting_started_rules';
export { AuthDropdown } from './presentation/widgets/auth_form_fields';
