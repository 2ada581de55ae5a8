// The app's preferences on the device: the session, the pending registration, language, theme,
// switches and the per-key caches. Preference reads answer from memory at once; cache reads are
// asynchronous, as the caches live in SQLite and are read one entry at a time. Writes reach the
// platform stores in call order and resolve with their success flag.
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { ValueNotifier } from '../state/change_notifier';
import { BoundedCacheStore, CACHE_NAMESPACE, decodeCacheEntry } from './bounded_cache_store';
import { NamespacedKeyValueStore } from './namespaced_key_value_store';
import { openResponseCache } from './response_cache/open_response_cache';
import { OpeningResponseCache } from './response_cache/opening_response_cache';
import type { ResponseCache } from './response_cache/response_cache';
import { SerialWriteQueue } from './serial_write_queue';

const authTokenKey = 'auth_token';
const userIdKey = 'user_id';
const pendingAuthTokenKey = 'pending_auth_token';
const pendingUserIdKey = 'pending_user_id';
const pendingNextStepKey = 'pending_next_step';
const pendingEmailKey = 'pending_email';
const appLocaleKey = 'app_locale';
const themeModeKey = 'theme_mode';
const hasSeenOnboardingKey = 'has_seen_onboarding';
const hideAdultContentKey = 'hide_adult_content';
const hiddenStoryItemsKey = 'hidden_story_items';
const MAX_READ_NOTIFICATIONS = 500;
const appLockEnabledPrefix = 'app_lock_enabled_user_';
const apiCachePrefix = 'api_cache_';
// the answers of requests sent without a member's session (the settings document): no member's
const sharedApiCachePrefix = 'shared_api_cache_';
const feedCachePrefix = 'feed_cache_';
const reelsCachePrefix = 'reels_cache_';
const watchPlaybackPositionPrefix = 'watch_playback_position_';

const responseCachePrefixes = [apiCachePrefix, feedCachePrefix, reelsCachePrefix];

// what a member leaves on the device besides the answers: what she opened, picked and hid here
const memberPreferencePrefixes = ['read_notifications_user_', 'zorvan.emoji.'];
const memberPreferenceKeys = [hiddenStoryItemsKey];

/** Watch positions are small and many: a bound of their own, apart from the answers. */
export const WATCH_POSITIONS_MAX_ENTRIES = 2000;
const watchPositionBounds = {
  maxEntries: WATCH_POSITIONS_MAX_ENTRIES,
  maxTotalBytes: 512 * 1024,
  maxEntryBytes: 2048,
};

/** Session tokens live in the secure store, never in the plain key-value store. */
const tokenKeys = [authTokenKey, pendingAuthTokenKey] as const;

export const MAX_HIDDEN_STORY_ITEMS = 500;

type StoredValue = string | number | boolean | string[];

export interface AppPreferencesOptions {
  store?: KeyValueStore;
  secure?: SecureStore;
  /** The API, feed and reels caches; SQLite through the platform port by default. */
  responseCache?: ResponseCache;
}

function isResponseCacheKey(key: string): boolean {
  return responseCachePrefixes.some((prefix) => key.startsWith(prefix));
}

// Values are JSON text, so a boolean, an integer, a text and a list read back with their type.
// Text that is no JSON is taken as bare text.
function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** A legacy entry's text: the JSON text it was written as, else the bare stored text. */
function legacyText(raw: string): string {
  const decoded = decodeStored(raw);
  return typeof decoded === 'string' ? decoded : raw;
}

export class AppPreferences {
  /** Rises by 1 on every change of the active session. */
  readonly sessionRevision = new ValueNotifier<number>(0);

  private readonly queue = new SerialWriteQueue();
  /**
   * Set when the member's stores are cleared, until the session changes: an answer that comes
   * for the member who leaves, between the clearing and the end of her session, is not kept.
   */
  private memberCopiesClosed = false;
  /** Token keys whose copy from an older install could not leave the key-value store yet. */
  private readonly legacyTokenCopies = new Set<string>();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
    private readonly cache: BoundedCacheStore,
    private readonly responses: ResponseCache,
    private readonly values: Map<string, unknown>,
  ) {}

  static async create(options: AppPreferencesOptions = {}): Promise<AppPreferences> {
    const store = options.store ?? keyValueStore();
    const secure = options.secure ?? secureStore();
    const stored = await store.getAll();

    const values = new Map<string, unknown>();
    const watchPositions: Record<string, string> = {};
    const plainWatchPositions: Array<[string, string]> = [];
    const plainCaches: Array<[string, string]> = [];
    const boundedCaches: Array<{ key: string; value: string; sequence: number }> = [];
    const oldCacheKeys: string[] = [];
    for (const [key, text] of Object.entries(stored)) {
      if (key.startsWith(CACHE_NAMESPACE)) {
        const name = key.slice(CACHE_NAMESPACE.length);
        if (name.startsWith(watchPlaybackPositionPrefix)) watchPositions[name] = text;
        else {
          // answers the previous release kept in the key-value store, with their write order
          oldCacheKeys.push(key);
          const decoded = decodeCacheEntry(text);
          if (decoded !== null && isResponseCacheKey(name)) {
            boundedCaches.push({ key: name, ...decoded });
          }
        }
      } else if (key.startsWith(watchPlaybackPositionPrefix)) {
        plainWatchPositions.push([key, text]);
      } else if (isResponseCacheKey(key)) {
        oldCacheKeys.push(key);
        plainCaches.push([key, legacyText(text)]);
      } else values.set(key, decodeStored(text));
    }
    const cache = BoundedCacheStore.fromEntries(
      new NamespacedKeyValueStore(store, CACHE_NAMESPACE),
      watchPositions,
      watchPositionBounds,
    );
    // not awaited: nothing reads an answer before the first requests go out
    const responses = options.responseCache ?? new OpeningResponseCache(openResponseCache());

    const preferences = new AppPreferences(store, secure, cache, responses, values);
    await preferences.loadTokens(stored);
    await preferences.moveLegacyWatchPositions(plainWatchPositions);
    boundedCaches.sort((a, b) => a.sequence - b.sequence);
    await preferences.moveOldCaches(
      [...plainCaches, ...boundedCaches.map(({ key, value }) => [key, value] as [string, string])],
      oldCacheKeys,
    );
    return preferences;
  }

  // Active session

  getAuthToken(): string | null {
    return this.text(authTokenKey);
  }

  async setAuthToken(token: string): Promise<boolean> {
    const ok = await this.put(authTokenKey, token);
    if (ok) this._markSessionChanged();
    return ok;
  }

  getUserId(): number | null {
    return this.integer(userIdKey);
  }

  async setUserId(id: number): Promise<boolean> {
    const ok = await this.put(userIdKey, id);
    if (ok) this._markSessionChanged();
    return ok;
  }

  /**
   * Replaces the token and the member id as one change: listeners never see the token of one
   * member beside the id of another. When either write fails, both go back to what they were
   * (on disk too) and the answer is false.
   */
  async setActiveSession(token: string, userId: number): Promise<boolean> {
    const previousToken = this.getAuthToken();
    const previousUserId = this.getUserId();
    const wrote = await Promise.all([this.put(authTokenKey, token), this.put(userIdKey, userId)]);
    if (wrote.every(Boolean)) {
      this._markSessionChanged();
      return true;
    }
    await this.restoreSession(previousToken, previousUserId);
    return false;
  }

  /** Puts back a session read earlier by `getAuthToken` and `getUserId`, as one change. */
  async restoreSession(token: string | null, userId: number | null): Promise<void> {
    await Promise.all([
      token === null ? this.drop(authTokenKey) : this.put(authTokenKey, token),
      userId === null ? this.drop(userIdKey) : this.put(userIdKey, userId),
    ]);
    this._markSessionChanged();
  }

  hasActiveSession(): boolean {
    return !isBlank(this.getAuthToken());
  }

  async clearSession(): Promise<void> {
    await this.drop(authTokenKey);
    await this.drop(userIdKey);
    await this.clearPendingSession();
    this._markSessionChanged();
  }

  // Pending session

  getPendingAuthToken(): string | null {
    return this.text(pendingAuthTokenKey);
  }

  getPendingUserId(): number | null {
    return this.integer(pendingUserIdKey);
  }

  getPendingNextStep(): string | null {
    return this.text(pendingNextStepKey);
  }

  getPendingEmail(): string | null {
    return this.text(pendingEmailKey);
  }

  hasPendingSession(): boolean {
    return !isBlank(this.getPendingAuthToken());
  }

  async setPendingSession(
    token: string,
    userId: number,
    nextStep: string,
    email?: string | null,
  ): Promise<void> {
    await this.put(pendingAuthTokenKey, token);
    await this.put(pendingUserIdKey, userId);
    await this.put(pendingNextStepKey, nextStep);
    const trimmedEmail = email?.trim() ?? '';
    if (trimmedEmail !== '') await this.put(pendingEmailKey, trimmedEmail);
    else await this.drop(pendingEmailKey);
  }

  async clearPendingSession(): Promise<void> {
    await this.drop(pendingAuthTokenKey);
    await this.drop(pendingUserIdKey);
    await this.drop(pendingNextStepKey);
    await this.drop(pendingEmailKey);
  }

  async promotePendingSession(): Promise<void> {
    const token = this.getPendingAuthToken();
    const userId = this.getPendingUserId();
    if (token !== null && !isBlank(token)) await this.put(authTokenKey, token);
    if (userId !== null && userId !== 0) await this.put(userIdKey, userId);
    await this.clearPendingSession();
    this._markSessionChanged();
  }

  private _markSessionChanged(): void {
    this.memberCopiesClosed = false;
    this.sessionRevision.value = this.sessionRevision.value + 1;
  }

  // Language, theme and switches

  getLocaleValue(): string | null {
    return this.text(appLocaleKey);
  }

  setLocaleValue(value: string): Promise<boolean> {
    return this.put(appLocaleKey, value);
  }

  getThemeModeValue(): string | null {
    const stored = this.values.get(themeModeKey);
    if (typeof stored === 'string') return isBlank(stored) ? null : stored.trim().toLowerCase();
    // older installations kept a boolean here: true meant dark
    if (typeof stored === 'boolean') return stored ? 'dark' : 'light';
    return null;
  }

  getThemeIsDark(): boolean | null {
    return this.flag(themeModeKey);
  }

  setThemeModeValue(value: string): Promise<boolean> {
    return this.put(themeModeKey, value.trim().toLowerCase());
  }

  hasSeenOnboarding(): boolean {
    return this.flag(hasSeenOnboardingKey) ?? false;
  }

  setHasSeenOnboarding(): Promise<boolean> {
    return this.put(hasSeenOnboardingKey, true);
  }

  getHideAdultContent(): boolean {
    return this.flag(hideAdultContentKey) ?? false;
  }

  setHideAdultContent(flag: boolean): Promise<boolean> {
    return this.put(hideAdultContentKey, flag);
  }

  // App-lock switch, per member

  static appLockEnabledKeyForUser(id: number): string {
    return `${appLockEnabledPrefix}${id}`;
  }

  isAppLockEnabledForCurrentUser(): boolean {
    const userId = this.currentLockOwner();
    if (userId === null) return false;
    return this.flag(AppPreferences.appLockEnabledKeyForUser(userId)) ?? false;
  }

  async setAppLockEnabledForCurrentUser(enabled: boolean): Promise<boolean> {
    const userId = this.currentLockOwner();
    if (userId === null) return false;
    const key = AppPreferences.appLockEnabledKeyForUser(userId);
    return enabled ? this.put(key, true) : this.drop(key);
  }

  async clearAppLockForOwner(id: number): Promise<boolean> {
    if (!(id > 0)) return false;
    return this.drop(AppPreferences.appLockEnabledKeyForUser(id));
  }

  private currentLockOwner(): number | null {
    if (!this.hasActiveSession()) return null;
    const userId = this.getUserId() ?? 0;
    return userId > 0 ? userId : null;
  }

  // Hidden story items

  getHiddenStoryItemKeys(): string[] {
    const stored = this.values.get(hiddenStoryItemsKey);
    if (!Array.isArray(stored)) return [];
    return stored.filter((entry): entry is string => typeof entry === 'string');
  }

  async addHiddenStoryItemKey(key: string): Promise<boolean> {
    const trimmed = key.trim();
    if (trimmed === '') return false;
    const keys = this.getHiddenStoryItemKeys().filter((entry) => !isBlank(entry));
    if (keys.includes(trimmed)) return true;
    keys.push(trimmed);
    return this.put(hiddenStoryItemsKey, keys.slice(-MAX_HIDDEN_STORY_ITEMS));
  }

  // Notifications opened on this device, per member: the server hears of no single one read,
  // so a later load would show them unread again

  static readNotificationsKey(userId: number): string {
    return `read_notifications_user_${userId}`;
  }

  getReadNotificationIds(userId: number): number[] {
    const stored = this.values.get(AppPreferences.readNotificationsKey(userId));
    if (!Array.isArray(stored)) return [];
    return stored.map(Number).filter((entry) => Number.isInteger(entry) && entry > 0);
  }

  /** Keeps the latest ids only: old notifications leave the server's first pages anyway. */
  async addReadNotificationId(userId: number, id: number): Promise<boolean> {
    const ids = this.getReadNotificationIds(userId).filter((entry) => entry !== id);
    ids.push(id);
    return this.put(
      AppPreferences.readNotificationsKey(userId),
      ids.slice(-MAX_READ_NOTIFICATIONS).map(String),
    );
  }

  // The add-on emoji picker's recent emojis and skin tone, per member (0 when signed out)

  static emojiPreferenceKey(userId: number): string {
    return `zorvan.emoji.${userId}`;
  }

  getEmojiRecents(userId: number): string[] {
    const stored = this.values.get(`${AppPreferences.emojiPreferenceKey(userId)}.recent`);
    if (!Array.isArray(stored)) return [];
    return stored.filter((entry): entry is string => typeof entry === 'string');
  }

  /** 0 (no tone) to 5; anything else stored reads as the nearest of them. */
  getEmojiTone(userId: number): number {
    const tone = this.integer(`${AppPreferences.emojiPreferenceKey(userId)}.tone`) ?? 0;
    return Math.min(5, Math.max(0, tone));
  }

  async setEmojiPicks(userId: number, recents: readonly string[], tone: number): Promise<boolean> {
    const key = AppPreferences.emojiPreferenceKey(userId);
    const [listed, toned] = await Promise.all([
      this.put(`${key}.recent`, [...recents]),
      this.put(`${key}.tone`, tone),
    ]);
    return listed && toned;
  }

  // The marketplace's placed orders whose payment this device has not seen confirmed, per
  // member: the server's order records say nothing of payment, so only the device that placed
  // them can offer to pay them after a restart. The entries are the market's own texts.

  static marketPlacedKey(userId: number): string {
    return `market_placed_unpaid_user_${userId}`;
  }

  getMarketPlacedEntries(userId: number): string[] {
    const stored = this.values.get(AppPreferences.marketPlacedKey(userId));
    if (!Array.isArray(stored)) return [];
    return stored.filter((entry): entry is string => typeof entry === 'string');
  }

  setMarketPlacedEntries(userId: number, entries: readonly string[]): Promise<boolean> {
    return this.put(AppPreferences.marketPlacedKey(userId), [...entries]);
  }

  // Per-key caches (their keys are made by the callers). A pin name keeps the entry out of
  // eviction's reach (ResponseCacheUse.pin).

  // `shared`: the request carried no member's session, so its answer outlives a member change.

  async getApiCache(key: string, pin?: string | null, shared = false): Promise<string | null> {
    if (!shared) return this.readCache(apiCachePrefix, key.trim(), pin);
    // an older release kept these among the member's answers, until the first member change
    return (
      (await this.readCache(sharedApiCachePrefix, key.trim(), pin)) ??
      this.readCache(apiCachePrefix, key.trim(), pin)
    );
  }

  setApiCache(key: string, body: string, pin?: string | null, shared = false): Promise<boolean> {
    return this.writeCache(shared ? sharedApiCachePrefix : apiCachePrefix, key.trim(), body, pin);
  }

  clearApiCache(key: string, shared = false): Promise<boolean> {
    return this.removeCache(shared ? sharedApiCachePrefix : apiCachePrefix, key.trim());
  }

  getFeedCache(key: string): Promise<string | null> {
    return this.readCache(feedCachePrefix, key.trim().toLowerCase());
  }

  setFeedCache(key: string, json: string): Promise<boolean> {
    return this.writeCache(feedCachePrefix, key.trim().toLowerCase(), json);
  }

  clearFeedCache(key: string): Promise<boolean> {
    return this.removeCache(feedCachePrefix, key.trim().toLowerCase());
  }

  getReelsCache(key: string): Promise<string | null> {
    return this.readCache(reelsCachePrefix, key.trim().toLowerCase());
  }

  setReelsCache(key: string, json: string): Promise<boolean> {
    return this.writeCache(reelsCachePrefix, key.trim().toLowerCase(), json);
  }

  clearReelsCache(key: string): Promise<boolean> {
    return this.removeCache(reelsCachePrefix, key.trim().toLowerCase());
  }

  /**
   * Removes what the signed-in member leaves on this device: every stored answer sent with a
   * session (an older release's among them), the feed and reels pages, the watch positions and
   * the notifications, emojis and stories she opened, picked or hid here. The language, the
   * theme and the other switches stay, and so do two entries kept under her id that she needs
   * back: the app lock she turned on, and the market placements whose payment is still owed.
   * Until the session changes, answers for the member who leaves are no longer stored.
   */
  async clearMemberData(): Promise<boolean> {
    this.memberCopiesClosed = true;
    const answers = this.responses.removeAllExcept([sharedApiCachePrefix]);
    const picks = [...this.values.keys()].filter(
      (key) =>
        memberPreferenceKeys.includes(key) ||
        memberPreferencePrefixes.some((prefix) => key.startsWith(prefix)),
    );
    const positions = this.cache
      .keys()
      .filter((key) => key.startsWith(watchPlaybackPositionPrefix));
    const done = await Promise.all([
      answers,
      ...picks.map((key) => this.drop(key)),
      ...positions.map((key) => this.cache.remove(key)),
    ]);
    return done.every(Boolean);
  }

  // A watch-position key is refused when blank but used as given, spaces and all.
  getWatchPlaybackPositionMs(key: string): number {
    if (isBlank(key)) return 0;
    const stored = this.cache.get(watchPlaybackPositionPrefix + key);
    // eslint-disable-next-line amounts/no-own-amount-reading -- a position the app stored itself
    const position = stored === null ? 0 : Number(stored);
    return Number.isInteger(position) ? position : 0;
  }

  async setWatchPlaybackPositionMs(key: string, milliseconds: number): Promise<boolean> {
    if (isBlank(key)) return false;
    // players report fractional positions; the entry holds whole milliseconds
    return this.cache.set(watchPlaybackPositionPrefix + key, String(Math.trunc(milliseconds)));
  }

  async clearWatchPlaybackPosition(key: string): Promise<boolean> {
    if (isBlank(key)) return false;
    return this.cache.remove(watchPlaybackPositionPrefix + key);
  }

  private async readCache(
    prefix: string,
    key: string,
    pin?: string | null,
  ): Promise<string | null> {
    return key === '' ? null : this.responses.get(prefix + key, { pin });
  }

  private async writeCache(
    prefix: string,
    key: string,
    text: string,
    pin?: string | null,
  ): Promise<boolean> {
    if (key === '') return false;
    if (this.memberCopiesClosed && prefix !== sharedApiCachePrefix) return false;
    return this.responses.set(prefix + key, text, { pin });
  }

  private async removeCache(prefix: string, key: string): Promise<boolean> {
    return key === '' ? false : this.responses.remove(prefix + key);
  }

  // Typed reads of the mirror

  private text(key: string): string | null {
    const stored = this.values.get(key);
    return typeof stored === 'string' ? stored : null;
  }

  private integer(key: string): number | null {
    const stored = this.values.get(key);
    return typeof stored === 'number' && Number.isInteger(stored) ? stored : null;
  }

  private flag(key: string): boolean | null {
    const stored = this.values.get(key);
    return typeof stored === 'boolean' ? stored : null;
  }

  // Writes: the mirror changes at once, so reads see the value before it reaches the disk. A
  // failed write leaves the mirror as asked for this run of the app; the false flag tells the
  // caller it will not survive a restart.

  private put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    if (typeof value === 'string' && this.isTokenKey(key)) {
      return this.queue.run(async () => {
        try {
          await this.secure.setItem(key, value);
        } finally {
          await this.dropLegacyTokenCopy(key);
        }
      });
    }
    const text = JSON.stringify(value);
    return this.queue.run(() => this.store.setItem(key, text));
  }

  private drop(key: string): Promise<boolean> {
    this.values.delete(key);
    if (this.isTokenKey(key)) {
      return this.queue.run(async () => {
        try {
          await this.secure.deleteItem(key);
        } finally {
          await this.dropLegacyTokenCopy(key);
        }
      });
    }
    return this.queue.run(() => this.store.removeItem(key));
  }

  private isTokenKey(key: string): boolean {
    return (tokenKeys as readonly string[]).includes(key);
  }

  // A plain copy left by an older install is stale once the app writes or removes its key, even
  // when the secure store fails: kept, the next start would bring back a token the member
  // replaced or signed out of.
  private async dropLegacyTokenCopy(key: string): Promise<void> {
    if (!this.legacyTokenCopies.has(key)) return;
    try {
      await this.store.removeItem(key);
      this.legacyTokenCopies.delete(key);
    } catch {
      // tried again with the next write of this key, or at the next start
    }
  }

  private async loadTokens(stored: Record<string, string>): Promise<void> {
    for (const key of tokenKeys) {
      const legacyRaw = stored[key];
      this.values.delete(key);
      let token: string | null;
      try {
        token = await this.secure.getItem(key);
      } catch {
        // an unreadable keystore (Android, after a backup restore) must not keep the app from
        // opening: the member is simply signed out and signs in again
        token = null;
      }
      if (legacyRaw !== undefined) {
        this.legacyTokenCopies.add(key);
        if (token === null) {
          token = legacyText(legacyRaw);
          try {
            await this.secure.setItem(key, token);
          } catch {
            // the plain copy stays until the secure store takes it, or the member is signed out
            this.values.set(key, token);
            continue;
          }
        }
        await this.dropLegacyTokenCopy(key);
      }
      if (token !== null) this.values.set(key, token);
    }
  }

  // Older installs kept watch positions among the preferences, where they could grow unbounded.
  private async moveLegacyWatchPositions(entries: Array<[string, string]>): Promise<void> {
    if (entries.length === 0) return;
    for (const [key, raw] of entries) {
      if (this.cache.get(key) === null) await this.cache.set(key, legacyText(raw));
    }
    await this.store.removeItems(entries.map(([key]) => key)).catch(() => undefined);
  }

  // Older installs kept the answers in the key-value store, which start-up reads whole. They
  // move into the response cache, the settings document and the auth state among them; the old
  // copies go only once the cache holds them on disk (in the browser build, which keeps the
  // cache in memory, they stay where they are).
  private async moveOldCaches(entries: Array<[string, string]>, oldKeys: string[]): Promise<void> {
    if (oldKeys.length === 0) return;
    const moved = await this.responses.importEntries(entries);
    if (!moved || !this.responses.persistent) return;
    await this.store.removeItems(oldKeys).catch(() => undefined);
  }
}
