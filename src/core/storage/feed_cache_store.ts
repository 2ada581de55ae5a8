// The persisted first pages of the feeds, one entry per member and feed. Entries carry the
// member's id in their key, and every entry goes when the signed-in member changes or signs out,
// so no member ever sees another's cached feed.
import { devLog } from '@/core/services/dev_log';
import type { AppPreferences } from '@/core/storage/app_preferences';

// the entries written, so that all of them can be removed without listing the store
const indexKey = 'index';

export type FeedCachePreferences = Pick<
  AppPreferences,
  | 'getFeedCache'
  | 'setFeedCache'
  | 'clearFeedCache'
  | 'getUserId'
  | 'hasActiveSession'
  | 'sessionRevision'
>;

export class FeedCacheStore {
  private member: number | null;
  // writes, removals and clears run one at a time in call order: two writes that read the key
  // list together would each store it with only their own key, and the key lost from the list
  // would outlive the clear at sign-out
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: FeedCachePreferences) {
    this.member = this.currentMember();
    preferences.sessionRevision.addListener(() => {
      const member = this.currentMember();
      if (member === this.member) return;
      this.member = member;
      void this.clearAll();
    });
  }

  private currentMember(): number | null {
    if (!this.preferences.hasActiveSession()) return null;
    const id = this.preferences.getUserId() ?? 0;
    return id > 0 ? id : null;
  }

  private storedKey(member: number | null, feedKey: string): string | null {
    return member === null ? null : `${member}_${feedKey}`;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  async read(feedKey: string): Promise<string | null> {
    const key = this.storedKey(this.currentMember(), feedKey);
    return key === null ? null : this.preferences.getFeedCache(key);
  }

  /** False when nothing was stored: no member, another member by now, or a refused write. */
  write(feedKey: string, text: string): Promise<boolean> {
    const member = this.currentMember();
    return this.serial(async () => {
      // a page asked for by the member who left is not stored for the one who came
      if (member === null || member !== this.currentMember()) return false;
      const key = this.storedKey(member, feedKey) as string;
      await this.remember(key);
      return this.preferences.setFeedCache(key, text);
    });
  }

  remove(feedKey: string): Promise<void> {
    const key = this.storedKey(this.currentMember(), feedKey);
    if (key === null) return Promise.resolve();
    return this.serial(async () => {
      await this.preferences.clearFeedCache(key);
    });
  }

  /** Removes the entries of every member, after every write asked for before it. */
  clearAll(): Promise<void> {
    return this.serial(async () => {
      try {
        for (const key of await this.index()) await this.preferences.clearFeedCache(key);
        await this.preferences.clearFeedCache(indexKey);
      } catch (error) {
        devLog(`FEED CACHE CLEAR FAILED ${String(error)}`);
      }
    });
  }

  private async index(): Promise<string[]> {
    try {
      const keys: unknown = JSON.parse((await this.preferences.getFeedCache(indexKey)) ?? '[]');
      return Array.isArray(keys)
        ? keys.filter((key): key is string => typeof key === 'string')
        : [];
    } catch {
      return [];
    }
  }

  private async remember(key: string): Promise<void> {
    const keys = await this.index();
    const lower = key.trim().toLowerCase();
    if (keys.includes(lower)) return;
    keys.push(lower);
    await this.preferences.setFeedCache(indexKey, JSON.stringify(keys));
  }
}
