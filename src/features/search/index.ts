// What other features may use of search.
export type { Json } from './data/models/search_models';
