// What other features may use of static pages.
export { StaticPagePage } from './presentation/pages/static_page_page';
