// Where the series add-on's creates show again, by "series:<operation>".
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const seriesReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'series:reels/series/create': legacy,
  'series:reels/series/upload-episode': legacy,
};
