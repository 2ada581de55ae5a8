// What other features may use of jobs.
export type { CandidatePage } from './data/models/job_apply_model';
export type { Json, ListingPage } from './data/models/listing_readers';
export type { ListingQuery } from './data/services/jobs_service';
export type { ListingModule } from './presentation/listings/listing_page';
