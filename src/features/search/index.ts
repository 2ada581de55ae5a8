// What other features may use of search.
export { type Json, SearchEntityModel } from './data/models/search_models';
export { SearchService } from './data/services/search_service';
