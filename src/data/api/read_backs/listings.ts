// Where the paid listings' creates show again: in the member's own list of that module.
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const listingReadBacks = {
  adsCreate: legacy,
  blogsCreate: legacy,
  coursesCreate: legacy,
  fundingCreate: legacy,
  jobsCreate: legacy,
  marketProductCreate: legacy,
  offersCreate: legacy,
} as const satisfies Record<string, CreateDeclaration>;
