// What other features use of search that start-up never loads (index.ts and start.ts hold the rest).
export { SearchEntityModel } from './data/models/search_models';
export { SearchService } from './data/services/search_service';
