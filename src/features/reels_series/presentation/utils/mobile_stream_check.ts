// Whether a stream address the add-on gave may be played with the member's session headers: it
// must name the add-on's own streaming script on the configured API origin, for this episode
// only. The address is never rewritten; anything else is refused, so a token never leaves for
// another host, port, scheme or script.

function effectivePort(url: URL): number {
  // eslint-disable-next-line amounts/no-own-amount-reading -- a URL's port
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function validatedMobileStreamUri(
  streamUrl: string | null | undefined,
  itemId: number,
  apiOrigin: string,
): URL | null {
  const url = parse((streamUrl ?? '').trim());
  const origin = parse(apiOrigin.trim());
  if (url === null || origin === null) return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.protocol !== origin.protocol) return null;
  if (url.hostname.toLowerCase() !== origin.hostname.toLowerCase()) return null;
  if (effectivePort(url) !== effectivePort(origin)) return null;
  // URL keeps "user@" and "#" apart, even empty ones, in the raw text
  const raw = (streamUrl ?? '').trim();
  if (url.username !== '' || url.password !== '' || /^[a-z]+:\/\/[^/?#]*@/i.test(raw)) return null;
  if (url.hash !== '' || raw.includes('#')) return null;
  const expectedPath = `${origin.pathname.replace(/\/+$/, '')}/episodia/mobile-stream.php`;
  if (url.pathname !== expectedPath) return null;
  const keys = [...url.searchParams.keys()];
  const ids = url.searchParams.getAll('item_id');
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id in a stream's address
  if (ids.length !== 1 || !/^[0-9]+$/.test(ids[0]) || Number(ids[0]) !== itemId) return null;
  if (keys.some((key) => key !== 'item_id' && key !== 'quality')) return null;
  if (url.searchParams.getAll('quality').length > 1) return null;
  return url;
}
