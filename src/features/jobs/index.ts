// What other features may use of jobs.
export type { ListingModule } from './presentation/listings/listing_page';
