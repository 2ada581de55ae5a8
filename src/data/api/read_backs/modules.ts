// Where the modules' creates show again: a listing in the member's own list, an application
// on its listing, a page, group or event among the member's own, a reply in its thread.
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const moduleReadBacks = {
  adsCreate: legacy,
  blogsCreate: legacy,
  coursesApply: legacy,
  coursesCreate: legacy,
  eventsCreate: legacy,
  forumsCreateReply: legacy,
  forumsNewThread: legacy,
  fundingCreate: legacy,
  groupsCreate: legacy,
  jobsApply: legacy,
  jobsCreate: legacy,
  marketProductCreate: legacy,
  offersCreate: legacy,
  pagesCreate: legacy,
  pagesEvents: legacy,
  userSettingsAddresses: legacy,
} as const satisfies Record<string, CreateDeclaration>;
