// What other features use of blogs that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { BlogsService } from './data/services/blogs_service';
