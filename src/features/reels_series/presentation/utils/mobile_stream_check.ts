// Whether a stream address the add-on gave may be played with the member's session headers: it
// must name the add-on's own streaming script on the configured API origin, for this episode
// only. The address is never rewritten; anything else is refused, so a token never leaves for
// another host, port, scheme or script.
import { queryPairs } from '@/core/services/deep_links/link_uri';
import { readPlainWebAddress, readWebUrl, type WebUrl } from '@/platform/url';

export function validatedMobileStreamUri(
  streamUrl: string | null | undefined,
  itemId: number,
  apiOrigin: string,
): WebUrl | null {
  const raw = (streamUrl ?? '').trim();
  // the origin the player connects to, named plainly (no user part, not even an empty one)
  const url = readPlainWebAddress(raw);
  const origin = readWebUrl(apiOrigin.trim());
  if (url === null || origin === null || url.origin !== origin.origin) return null;
  if (url.fragment !== null) return null;
  const expectedPath = `${origin.path.replace(/\/+$/, '')}/episodia/mobile-stream.php`;
  if (url.path !== expectedPath) return null;
  const pairs = queryPairs(url);
  const keys = pairs.map(([key]) => key);
  const ids = pairs.filter(([key]) => key === 'item_id').map(([, value]) => value);
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id in a stream's address
  if (ids.length !== 1 || !/^[0-9]+$/.test(ids[0]) || Number(ids[0]) !== itemId) return null;
  if (keys.some((key) => key !== 'item_id' && key !== 'quality')) return null;
  if (keys.filter((key) => key === 'quality').length > 1) return null;
  return url;
}
