// The stored copies of GET answers and the offline answers made of them: which answers are
// kept, which copy an offline start pins, and what the member is told when a copy stands in
// for an answer the network or the server could not bring.
import { L10n } from '@/core/localization/l10n';
import { textForm, trimText } from '@/core/utils/text_form';
import { HttpClientError, HttpConnectionError, HttpTimeoutError } from '@/platform/http';
import { decodeCachedCopy, isJsonObject } from './api_cache';
import { ApiEndpoints, EndpointNotConfiguredError } from './api_endpoints';
import { ApiException, type JsonObject } from './api_exception';
import { logCacheHit, reportTimeOut, type CacheHitSource } from './api_log';
import { pathOnly } from './request_sending';
import { pinnedCopyEndpoints, type PinnedCopy } from './pinned_copies';

export type ApiDataShape = 'object' | 'list';

export interface CopyStore {
  getAuthToken(): unknown;
  getPendingAuthToken(): unknown;
  getApiCache(
    key: string,
    pin?: string | null,
    shared?: boolean,
  ): Promise<string | null> | string | null;
  setApiCache(key: string, value: string, pin?: string | null, shared?: boolean): unknown;
}

/** Where a failed read finds its copy, and how the member hears of it. */
export interface CopyLookup {
  key: string | null;
  token: string | null;
  url: string;
  keepOffline: PinnedCopy | null;
  ownOfflineNotice: boolean;
}

export class StoredCopies {
  // the stored answers served in place of failed ones, with what the member is told
  private readonly offlineCopies = new WeakMap<JsonObject, string>();
  private readonly listeners = new Set<(notice: string) => void>();

  constructor(private readonly store: CopyStore) {}

  onOfflineCopy(listener: (notice: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  offlineNoticeOf(answer: JsonObject): string | null {
    return this.offlineCopies.get(answer) ?? null;
  }

  /** The stored copy in place of the failure, or the failure in the member's words. */
  async fallBackToCopy(error: unknown, lookup: CopyLookup): Promise<JsonObject> {
    const { key, token, url, keepOffline } = lookup;
    // a refused session or permission must reach the caller: a stored copy would hide it
    if (key !== null && !isAccessRefused(error)) {
      const copy = await this.read(key, keepOffline, token);
      if (copy !== null) {
        logCacheHit(url, cacheHitSource(error));
        const notice = offlineNotice(error);
        if (notice !== null) {
          this.offlineCopies.set(copy, notice);
          if (!lookup.ownOfflineNotice)
            for (const listener of [...this.listeners]) listener(notice);
        }
        return copy;
      }
    }
    if (error instanceof HttpTimeoutError) {
      // the transport's own words ("Request timed out after 8000 ms") are for the diagnostics
      // log; the member reads the app's sentence alone
      reportTimeOut(url, error.message);
      throw new ApiException(L10n.tr('common.request_timed_out'), 408);
    }
    if (error instanceof HttpConnectionError) {
      throw new ApiException(L10n.tr('common.no_internet_connection'), 0);
    }
    throw error;
  }

  // A pinned copy found by a read is pinned too: a copy an older release stored stays kept.
  // An answer to a request without a session is no member's: it outlives a member change.
  async read(
    key: string,
    pin: PinnedCopy | null,
    token: string | null,
  ): Promise<JsonObject | null> {
    try {
      return decodeCachedCopy(await this.store.getApiCache(key, pin, token === null));
    } catch {
      return null;
    }
  }

  async keep(
    key: string,
    answer: JsonObject,
    pin: PinnedCopy | null,
    token: string | null,
  ): Promise<void> {
    try {
      // an answer that comes after its session ended (a sign-out, a switch) is the member's
      // who left: kept, it would stay on the device after her
      if (token !== null && !(await this.isStoredSession(token))) return;
      await this.store.setApiCache(key, JSON.stringify(answer), pin, token === null);
    } catch {
      // the answer still reaches the caller; only the offline copy is missing
    }
  }

  private async isStoredSession(token: string): Promise<boolean> {
    const [active, pending] = await Promise.all([
      this.store.getAuthToken(),
      this.store.getPendingAuthToken(),
    ]);
    return [active, pending].some(
      (stored) => typeof stored === 'string' && trimText(stored) === token,
    );
  }
}

/** The pin a read keeps its copy under: only on the path of the pin's own endpoint. */
export function pinOf(pin: PinnedCopy | null, path: string): PinnedCopy | null {
  if (pin === null) return null;
  try {
    return pathOnly(ApiEndpoints[pinnedCopyEndpoints[pin]]) === pathOnly(path) ? pin : null;
  } catch (error) {
    if (error instanceof EndpointNotConfiguredError) return null;
    throw error;
  }
}

function dataShape(answer: JsonObject): ApiDataShape | null {
  const data = answer.data;
  if (Array.isArray(data)) return 'list';
  return isJsonObject(data) ? 'object' : null;
}

/**
 * Only a success envelope with data is worth serving offline: a copy of "data": "oops", or of an
 * answer without "status", would stand in for a good answer the next time the network fails.
 */
export function isStorable(answer: JsonObject, expected: ApiDataShape | null): boolean {
  if (trimText(textForm(answer.status)).toLowerCase() !== 'success') return false;
  const shape = dataShape(answer);
  return shape !== null && (expected === null || shape === expected);
}

/**
 * What the member is told when a stored copy stands in for the answer this failure kept away:
 * the network's own words when there was none, else that the server could not answer. A
 * refused session or permission serves no copy, so it has no notice.
 */
export function offlineNotice(error: unknown): string | null {
  if (error instanceof HttpTimeoutError) return L10n.tr('common.request_timed_out');
  if (error instanceof HttpConnectionError) return L10n.tr('common.no_internet_connection');
  if (error instanceof ApiException && (error.statusCode === 0 || error.statusCode === 408)) {
    return error.message;
  }
  if (isAccessRefused(error)) return null;
  return L10n.tr('common.saved_copy_shown');
}

function isAccessRefused(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

function cacheHitSource(error: unknown): CacheHitSource {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpConnectionError) return 'socket';
  if (error instanceof HttpClientError) return 'client';
  return 'error';
}
