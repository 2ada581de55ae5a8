// Where the add-ons' creates on paths of their own show again, by "<add-on>:<path>".
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const addonReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'series:reels/series/create': legacy,
  'series:reels/series/upload-episode': legacy,
  'support:create': legacy,
  'support:reply': legacy,
};
