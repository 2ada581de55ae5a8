// The GET response cache: which of cache and network a request asks, and under which key a
// copy is kept. The copies themselves live in the preferences store under "api_cache_<key>".
import type { CryptoPort } from '@/platform/crypto';
import type { JsonObject } from './api_exception';

export type ApiCachePolicyName = 'networkFirst' | 'cacheFirst' | 'cacheOnly' | 'networkOnly';

export class ApiCachePolicy {
  /** Network, then the stored copy when the network fails; successful answers are stored. */
  static readonly networkFirst = new ApiCachePolicy('networkFirst');
  /** The stored copy when there is one, else as networkFirst. */
  static readonly cacheFirst = new ApiCachePolicy('cacheFirst');
  /** Only the stored copy; the network is never asked. */
  static readonly cacheOnly = new ApiCachePolicy('cacheOnly');
  /** Network alone: no key, never stored, and a failure fails, whatever copy is stored. */
  static readonly networkOnly = new ApiCachePolicy('networkOnly');

  static readonly values: readonly ApiCachePolicy[] = [
    ApiCachePolicy.networkFirst,
    ApiCachePolicy.cacheFirst,
    ApiCachePolicy.cacheOnly,
    ApiCachePolicy.networkOnly,
  ];

  private constructor(readonly name: ApiCachePolicyName) {}

  toString(): string {
    return `ApiCachePolicy.${this.name}`;
  }
}

/**
 * The text a cache key hashes. `token` must be the token the request's "x-auth-token" carries,
 * so that one member's copies are never served to another.
 */
export function getCacheKeyText(url: string, authenticated: boolean, token: string | null): string {
  return `${url}|auth=${authenticated ? 'true' : 'false'}|token=${authenticated ? (token ?? '') : ''}`;
}

export function getCacheKey(
  url: string,
  authenticated: boolean,
  token: string | null,
  crypto: CryptoPort,
): string {
  return crypto.sha256Hex(getCacheKeyText(url, authenticated, token));
}

/** A stored entry as an answer object; anything else (blank, not JSON, not an object) is none. */
export function decodeCachedCopy(text: string | null | undefined): JsonObject | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
