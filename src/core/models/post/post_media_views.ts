// Media a post carries beside its pictures: video and its qualities, audio, file, the coloured
// pattern and the feeling line. Each is derived from the post's raw object.
import { memberText } from '@/core/utils/shown_names';
import { parseUrl } from '@/data/api/parsed_url';
import { UploadUrls } from '@/data/api/upload_urls';
import {
  firstNonEmptyString,
  firstPresent,
  isLowerWord,
  isEmptyMap,
  isJsonMap,
  lowerWord,
  mapFrom,
  mediaItemsFrom,
  readInt,
  readText,
  readTrimmed,
  screenUploadMediaUrl,
  screenUrl,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';

// key lists, made once rather than at every read
const qualityLabelKeys = ['label', 'quality', 'key', 'title'];
const namedQualityKeys = ['label', 'quality'];
const videoUrlKeys = ['video_source', 'video_url', 'video_src'];
const urlOrSrcKeys = ['url', 'src'];
const postFileSizeKeys = ['file_size', 'filesize'];

export type VideoSources = ReadonlyMap<string, string>;

const noVideoSources: VideoSources = new Map();

const fallbackQualities = ['2160p', '1440p', '1080p', '720p', '480p', '360p', '240p'];

export function videoPayloadOf(raw: JsonMap): JsonMap {
  const video = valueAt(raw, 'video');
  if (isJsonMap(video)) return video;
  return mapFrom(valueAt(raw, 'reel'));
}

/** The post's media items, as `mediaItemsFrom` reads its "media"; the record keeps them. */
export const postMediaOf = (raw: JsonMap): readonly JsonMap[] =>
  mediaItemsFrom(valueAt(raw, 'media'));

const isOfType = (item: JsonMap, type: string): boolean =>
  isLowerWord(valueAt(item, 'media_type'), type);

// made once: a literal in the reader would be a new expression object for every quality
const sourceHeight = /source_(\d{3,4})p/;
const height = /(\d{3,4})p/;
// the labels most servers send, in the form the reader gives them
const plainHeight = /^\d{3,4}p$/;

export function normalizeVideoQualityLabel(label: string): string {
  const trimmed = label.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  if (lower === 'source' || lower === 'original' || lower === 'auto') return 'Auto';
  // "720p" is its own height: no search of the text and no match list for it
  if (plainHeight.test(lower)) return `${lower.slice(0, -1)}P`;
  const match = sourceHeight.exec(lower) ?? height.exec(lower);
  return match === null ? trimmed : `${match[1]}P`;
}

const sourceKeys = ['source', 'url', 'src'];

// A quality of a label already read takes its new URL; a URL already listed is not listed again.
function addQuality(sources: Map<string, string>, label: string, url: string): void {
  if (label === '' || url === '') return;
  if (sources.has(label)) {
    sources.set(label, url);
    return;
  }
  for (const existing of sources.values()) if (existing === url) return;
  sources.set(label, url);
}

function parseVideoQualities(value: unknown): Map<string, string> {
  const sources = new Map<string, string>();
  if (Array.isArray(value)) {
    for (const item of value) {
      if (!isJsonMap(item)) continue;
      const label = readText(firstPresent(item, qualityLabelKeys));
      addQuality(
        sources,
        normalizeVideoQualityLabel(label),
        mediaUrl(firstPresent(item, sourceKeys)),
      );
    }
  } else if (isJsonMap(value)) {
    for (const [key, entry] of Object.entries(value)) {
      if (isJsonMap(entry)) {
        const named = firstPresent(entry, namedQualityKeys);
        const label = named === undefined ? key : readText(named);
        addQuality(
          sources,
          normalizeVideoQualityLabel(label),
          mediaUrl(firstPresent(entry, sourceKeys)),
        );
      } else {
        addQuality(sources, normalizeVideoQualityLabel(key), mediaUrl(entry));
      }
    }
  }
  return sources;
}

const mediaUrl = screenUploadMediaUrl;

export function primaryVideoUrlOf(
  raw: JsonMap,
  media: readonly JsonMap[],
  payload: JsonMap = videoPayloadOf(raw),
): string {
  const direct = mediaUrl(firstPresent(raw, videoUrlKeys));
  if (direct !== '') return direct;
  for (const item of media) {
    if (!isOfType(item, 'video')) continue;
    const url = screenUrl(readTrimmed(firstPresent(item, urlOrSrcKeys)));
    if (url !== '') return url;
  }
  return isEmptyMap(payload) ? '' : mediaUrl(firstPresent(payload, sourceKeys));
}

export function videoSourcesOf(
  raw: JsonMap,
  media: readonly JsonMap[],
  payload: JsonMap = videoPayloadOf(raw),
): VideoSources {
  if (isEmptyMap(payload)) {
    for (const item of media) {
      if (!isOfType(item, 'video')) continue;
      const url = mediaUrl(firstPresent(item, urlOrSrcKeys));
      if (url !== '') return new Map([['Default', url]]);
    }
    // most posts have no video: they share one empty list rather than a map each
    return noVideoSources;
  }
  const sources = new Map<string, string>();
  const qualities = parseVideoQualities(valueAt(payload, 'qualities'));
  if (qualities.size > 0) return qualities;
  const auto = mediaUrl(valueAt(payload, 'source'));
  if (auto !== '') sources.set('Auto', auto);
  const taken = new Set(sources.values());
  for (const label of fallbackQualities) {
    const url = mediaUrl(valueAt(payload, `source_${label}`));
    if (url !== '' && !taken.has(url)) {
      sources.set(label, url);
      taken.add(url);
    }
  }
  if (sources.size === 0) {
    const primary = primaryVideoUrlOf(raw, media, payload);
    if (primary !== '') sources.set('Default', primary);
  }
  return sources;
}

export function videoThumbnailUrlOf(raw: JsonMap, payload: JsonMap = videoPayloadOf(raw)): string {
  if (!isEmptyMap(payload)) {
    const thumbnail = mediaUrl(valueAt(payload, 'thumbnail'));
    if (thumbnail !== '') return thumbnail;
  }
  const preview = screenUrl(readTrimmed(valueAt(raw, 'preview_url')));
  return preview !== '' ? preview : screenUrl(readTrimmed(valueAt(raw, 'og_image')));
}

export function videoEmbedCodeOf(raw: JsonMap): string {
  return firstNonEmptyString([
    valueAt(raw, 'embed_code'),
    valueAt(mapFrom(valueAt(raw, 'video_embed')), 'code'),
  ]);
}

export function attachmentUrlOf(
  raw: JsonMap,
  media: readonly JsonMap[],
  kind: 'audio' | 'file',
): string {
  for (const item of media) {
    if (!isOfType(item, kind)) continue;
    const url = mediaUrl(firstPresent(item, urlOrSrcKeys));
    if (url !== '') return url;
  }
  const attached = valueAt(raw, kind);
  return isJsonMap(attached) ? mediaUrl(valueAt(attached, 'source')) : '';
}

// Where the path of a plain web address starts: past "http://" or "https://" and a host with
// at most a port of digits (no user, brackets or fragment), which the generic parser would read
// the same way; -1 for any other text, which that parser reads.
function plainWebPathStart(url: string): number {
  const hostStart = url.startsWith('https://') ? 8 : url.startsWith('http://') ? 7 : -1;
  if (hostStart === -1 || url.includes('#')) return -1;
  let inPort = false;
  let end = hostStart;
  while (end < url.length) {
    const code = url.charCodeAt(end);
    if (code === 0x2f || code === 0x3f) break;
    if (inPort ? code < 0x30 || code > 0x39 : code === 0x40 || code === 0x5b) return -1;
    if (code === 0x3a) inPort = true;
    end += 1;
  }
  return end;
}

// A page of posts asks this of every audio and file URL: the screened ones are web addresses,
// read here without the parser's match, parts and list of segments.
function pathOf(url: string): string | null {
  const start = plainWebPathStart(url);
  if (start !== -1) {
    const query = url.indexOf('?', start);
    return url.slice(start, query === -1 ? url.length : query);
  }
  const parsed = parseUrl(url);
  return parsed === null || parsed.scheme === null ? null : parsed.path;
}

function lastSegment(url: string): string | null {
  const path = pathOf(url);
  if (path === null) return null;
  const slash = path.lastIndexOf('/');
  if (slash === -1) return null;
  const last = path.slice(slash + 1);
  if (!last.includes('%')) return last;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The file's name: the URL's last path segment, percent-decoded, trimmed, without the overrides
 * a decoded "%E2%80%AE" would bring.
 */
export function fileNameOf(url: string): string {
  if (url === '') return '';
  const segment = lastSegment(url);
  if (segment !== null) return memberText(segment).trim();
  return memberText(url.slice(url.lastIndexOf('/') + 1)).trim();
}

export function extensionOf(name: string): string {
  if (name === '') return '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toUpperCase();
}

export function audioExtensionOf(url: string): string {
  if (url === '') return '';
  return extensionOf(lastSegment(url) ?? url.slice(url.lastIndexOf('/') + 1));
}

const sizeKeys = ['size', 'file_size', 'filesize'];

export function fileSizeBytesOf(raw: JsonMap, media: readonly JsonMap[]): number {
  for (const item of media) {
    if (!isOfType(item, 'file')) continue;
    const size = readInt(firstPresent(item, sizeKeys));
    if (size > 0) return size;
  }
  const file = valueAt(raw, 'file');
  if (isJsonMap(file)) return readInt(firstPresent(file, sizeKeys));
  return readInt(firstPresent(raw, postFileSizeKeys));
}

export function coloredPatternOf(raw: JsonMap): JsonMap | null {
  const pattern = valueAt(raw, 'colored_pattern');
  return isJsonMap(pattern) && !isEmptyMap(pattern) ? pattern : null;
}

export function patternImageUrlOf(pattern: JsonMap | null): string {
  if (pattern === null) return '';
  const image = readTrimmed(valueAt(pattern, 'background_image'));
  if (image === '') return '';
  if (image.startsWith('http://') || image.startsWith('https://')) return screenUrl(image);
  return screenUrl(`${UploadUrls.siteBase}/content/themes/default/images/${image}`);
}

export const lowerPostType = lowerWord;
