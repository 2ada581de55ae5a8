// What other features use of native5 that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { Native5PageInboxButton } from './presentation/widgets/native5_page_inbox_button';
