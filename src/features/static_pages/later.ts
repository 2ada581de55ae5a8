// What other features use of static pages that start-up never loads (the face's other files hold
// the rest).
export { StaticPagePage } from './presentation/pages/static_page_page';
