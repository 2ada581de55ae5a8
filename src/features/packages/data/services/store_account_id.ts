// The member as the store keeps them on a purchase: a hash of the server and the member's id
// (the registering member's while a registration waits), never the id itself, so the server
// can tell a token bought for this account from one replayed from another account.
import type { AppPreferences } from '@/core/storage/app_preferences';
import { cryptoPort } from '@/platform/crypto/crypto';

type MemberIds = Pick<AppPreferences, 'hasPendingSession' | 'getPendingUserId' | 'getUserId'>;

/** 64 hex digits (Google Play's limit for the account id), or null without a member. */
export function storeAccountId(preferences: MemberIds, apiOrigin: string): string | null {
  const id = preferences.hasPendingSession()
    ? preferences.getPendingUserId()
    : preferences.getUserId();
  if (id === null || id < 1) return null;
  return cryptoPort.sha256Hex(`${apiOrigin}|member|${id}`);
}
