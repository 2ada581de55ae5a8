// What other features use of blogs that the screens start-up opens load, and the app's first script
// does not.
export { BlogsService } from './data/services/blogs_service';
