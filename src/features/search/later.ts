// What other features use of search that start-up never loads (the face's other files hold the
// rest).
export { SearchEntityModel } from './data/models/search_models';
export { SearchService } from './data/services/search_service';
