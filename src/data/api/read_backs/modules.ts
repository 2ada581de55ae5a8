// Where the modules' other creates show again: an application on its listing, a page, group or
// event among the member's own, a thread or reply in its forum, an address in the book.
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const moduleReadBacks = {
  coursesApply: legacy,
  eventsCreate: legacy,
  forumsCreateReply: legacy,
  forumsNewThread: legacy,
  groupsCreate: legacy,
  jobsApply: legacy,
  pagesCreate: legacy,
  pagesEvents: legacy,
  userSettingsAddresses: legacy,
} as const satisfies Record<string, CreateDeclaration>;

/** The support add-on's creates, by "support:<path>". */
export const supportReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'support:create': legacy,
  'support:reply': legacy,
};
