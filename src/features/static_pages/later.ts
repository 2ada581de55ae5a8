// What other features use of static pages that start-up never loads (index.ts and start.ts hold the rest).
export { StaticPagePage } from './presentation/pages/static_page_page';
