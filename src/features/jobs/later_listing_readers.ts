// What other features use of jobs that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { joinParts } from './../../core/models/listing_readers';
export { ListingScreen } from './presentation/listings/listing_page';
