// A player hands the headers it is given to every request of its item: on the phone the
// playlists, every segment and key wherever a playlist names them, and every redirect it
// follows. So before a protected item is handed its headers, it is read here through the
// transport, which stops at the first hop and whose door signs each read: the headers go with
// the item only when it stays on its own origin. A redirect away is played from its target
// without them, and a playlist that names another host, itself or through one of its variants,
// plays with none at all. The headers themselves are the request layer's, made for the address
// the player loads once the reading kept them.
import {
  HttpRedirectRefused,
  httpTransport,
  type HttpTransport,
  type SignWith,
} from '@/platform/http';
import { isPlainlyOnOrigin, readWebUrl } from '../url';

/** Where the player loads the item, and the headers it may carry there (none when absent). */
export interface MediaRoute {
  url: string;
  headers?: Readonly<Record<string, string>>;
}

export interface MediaRouteOptions {
  /** The item is an HLS playlist (also told by its answer). */
  hls?: boolean;
  transport?: HttpTransport;
  /** What the transport's door signs each read with (the request layer's). */
  sign?: SignWith;
  /**
   * A downloader's or a viewer's item: a move, on the origin too, is taken from its target
   * without the headers (a file address that holds its own ticket), which is not read here.
   */
  download?: boolean;
}

/** The headers a player may carry to `url`, made only once the reading kept them. */
export type HeadersAt = (url: string) => Promise<Readonly<Record<string, string>>>;

// a chain of moves on the origin or a tree of variants past these is given no headers
const hopLimit = 5;
const playlistLimit = 12;
const readTimeoutMs = 15_000;

/** The route a player takes for `url`; never fails (no headers when unsure). */
export async function mediaRoute(
  url: string,
  headersAt: HeadersAt,
  options: MediaRouteOptions = {},
): Promise<MediaRoute> {
  const transport = options.transport ?? httpTransport();
  const origin = readWebUrl(url)?.origin ?? 'null';
  const bare: MediaRoute = { url };
  if (origin === 'null' || !isPlainlyOnOrigin(url, origin)) return bare;
  const reading: Reading = {
    sign: options.sign,
    transport,
    origin,
    stopAtMove: options.download === true,
  };
  const first = await readItem(url, options.hls === true, reading);
  if (first.kind === 'away') return { url: first.url };
  if (first.kind === 'file') return kept(first.url, headersAt);
  if (first.kind !== 'playlist') return bare;
  // every playlist the tree names is read too: a variant may name its segments elsewhere
  const queue = [...first.playlists];
  let read = 1;
  while (queue.length > 0) {
    if (read >= playlistLimit) return { url: first.url };
    read += 1;
    const variant = await readItem(queue.shift()!, true, reading);
    if (variant.kind !== 'playlist' && variant.kind !== 'file') return { url: first.url };
    if (variant.kind === 'playlist') queue.push(...variant.playlists);
  }
  return kept(first.url, headersAt);
}

async function kept(url: string, headersAt: HeadersAt): Promise<MediaRoute> {
  try {
    return { url, headers: await headersAt(url) };
  } catch {
    return { url };
  }
}

interface Reading {
  sign: SignWith | undefined;
  transport: HttpTransport;
  origin: string;
  stopAtMove: boolean;
}

type ReadItem =
  /** The item's answer on the origin, not a playlist (or a refusal the player meets too). */
  | { kind: 'file'; url: string }
  /** A playlist whose every address stays on the origin, with the playlists it names. */
  | { kind: 'playlist'; url: string; playlists: string[] }
  /** It moved to another origin, or names one: its address there, to play without headers. */
  | { kind: 'away'; url: string }
  /** It could not be read, or moves past the limit. */
  | { kind: 'unknown' };

async function readItem(
  start: string,
  hls: boolean,
  { sign, transport, origin, stopAtMove }: Reading,
): Promise<ReadItem> {
  let url = start;
  for (let hop = 0; hop < hopLimit; hop += 1) {
    let answer;
    try {
      answer = await transport.send({
        method: 'GET',
        url,
        // a plain file is not fetched whole to learn where it leads
        headers: hls ? {} : { Range: 'bytes=0-0' },
        timeoutMs: readTimeoutMs,
        ...(sign === undefined ? {} : { sign }),
      });
    } catch (error) {
      if (error instanceof HttpRedirectRefused && error.location !== null) {
        return { kind: 'away', url: error.location };
      }
      // only a browser hides where a redirect points, and its downloader keeps the headers on
      // the page's origin by itself (it follows no hop elsewhere with them)
      if (error instanceof HttpRedirectRefused && stopAtMove) return { kind: 'file', url };
      return { kind: 'unknown' };
    }
    const moved = answer.status >= 300 && answer.status < 400 ? answer.headers.location : undefined;
    if (moved !== undefined) {
      const next = readWebUrl(moved, url);
      if (next === null) return { kind: 'unknown' };
      if (stopAtMove || !isPlainlyOnOrigin(next.sent, origin)) {
        return { kind: 'away', url: next.sent };
      }
      url = next.sent;
      continue;
    }
    const type = (answer.headers['content-type'] ?? '').toLowerCase();
    const isPlaylist =
      answer.status < 300 &&
      (hls || type.includes('mpegurl') || answer.bodyText.trimStart().startsWith('#EXTM3U'));
    if (!isPlaylist) return { kind: 'file', url };
    const named = playlistAddresses(answer.bodyText, url);
    if (named === null || named.all.some((address) => !isPlainlyOnOrigin(address, origin))) {
      return { kind: 'away', url };
    }
    return { kind: 'playlist', url, playlists: named.playlists };
  }
  return { kind: 'unknown' };
}

const uriAttribute = /URI="([^"]*)"/g;
// tags whose URI, or whose next line, names another playlist
const playlistTags = ['#EXT-X-MEDIA', '#EXT-X-I-FRAME-STREAM-INF'];

/**
 * Every address an HLS playlist names (segments, keys, maps, variants), read against it, and
 * which of them are playlists; null when one cannot be read.
 */
export function playlistAddresses(
  text: string,
  base: string,
): { all: string[]; playlists: string[] } | null {
  const all: string[] = [];
  const playlists: string[] = [];
  let variantNext = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const named: string[] = [];
    const isTag = line.startsWith('#');
    if (isTag) {
      for (const match of line.matchAll(uriAttribute)) named.push(match[1]);
    } else {
      named.push(line);
    }
    for (const address of named) {
      const read = readWebUrl(address, base);
      if (read === null) return null;
      all.push(read.sent);
      const aPlaylist = isTag
        ? playlistTags.some((tag) => line.startsWith(tag))
        : variantNext || /\.m3u8$/i.test(read.path);
      if (aPlaylist) playlists.push(read.sent);
    }
    if (isTag) variantNext = line.startsWith('#EXT-X-STREAM-INF');
    else variantNext = false;
  }
  return { all, playlists };
}
