// What other features use of create post that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { showScheduleSheet } from './presentation/widgets/composer_advanced_options';
