// What other features use of home that the screens start-up opens load, and the app's first script
// does not.
export { HomePage } from './presentation/pages/home_page';
