import { appConfig } from '@/core/config/app_config';
import { Settings } from '@/settings/settings';

// Folders the server writes uploads to; a bare path starting with one of them is an upload.
const uploadFolders = [
  'photos',
  'videos',
  'sounds',
  'files',
  'photos_cache',
  'posts',
  'pwa',
  'patterns',
  'reactions',
  'stickers',
  'talvora_groups_chat',
  'reels-series-demo',
  'episodia',
].map((folder) => `${folder}/`);

const uploadsPrefix = 'content/uploads/';
// made once: a page of posts places hundreds of paths
const rootedUploadsPrefix = `/${uploadsPrefix}`;

function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x2f) end -= 1;
  return text.slice(0, end);
}

// The bases as last derived, with the raw values they came from: a page of posts resolves
// hundreds of paths against the same two values. Comparing the raw values at every call keeps a
// later settings document or configuration in force at once, however it is installed.
let siteOrigin: string | null = null;
let siteBaseText = '';
let uploadsSetting: string | null = null;
let uploadsSiteBase = '';
let uploadsBaseText = '';
let siteBaseIsWeb = false;
let uploadsBaseIsWeb = false;

const webAddress = /^https?:\/\/[^/?#\s]+/i;
const schemePrefix = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether the text is an http or https address with a host, which a screen may load or open.
 * Only the text's start counts, so a base that is one stays one with any path after it.
 */
export function isWebAddress(text: string): boolean {
  // the usual lower-case scheme and a plain first character of the host, without the expression
  const hostStart = text.startsWith('https://') ? 8 : text.startsWith('http://') ? 7 : -1;
  if (hostStart !== -1 && hostStart < text.length) {
    const code = text.charCodeAt(hostStart);
    if (code > 0x20 && code < 0x7f) return code !== 0x2f && code !== 0x3f && code !== 0x23;
  }
  return webAddress.test(text);
}

/**
 * Turns the server's media paths into loadable URLs and back. Both bases follow the settings
 * and the configuration in force at every call, so a settings document that arrives later takes
 * effect at once.
 */
export class UploadUrls {
  private constructor() {}

  static get siteBase(): string {
    const origin = appConfig().apiOrigin;
    if (origin !== siteOrigin) {
      siteBaseText = withoutTrailingSlashes(origin.trim());
      siteBaseIsWeb = isWebAddress(siteBaseText);
      siteOrigin = origin;
    }
    return siteBaseText;
  }

  static get base(): string {
    const setting = Settings.uploadsUrl;
    const site = UploadUrls.siteBase;
    if (setting !== uploadsSetting || site !== uploadsSiteBase) {
      const configured = withoutTrailingSlashes(setting.trim());
      uploadsBaseText = configured !== '' ? configured : `${site}/content/uploads`;
      uploadsBaseIsWeb = isWebAddress(uploadsBaseText);
      uploadsSetting = setting;
      uploadsSiteBase = site;
    }
    return uploadsBaseText;
  }

  /** The absolute URL of a media path; what it cannot place comes back trimmed, unchanged. */
  static resolve(value: string | null | undefined): string {
    return placed(value, false);
  }

  /**
   * Whether the uploads base is a web address. Every path `resolve` places on it is one then,
   * and resolving such a URL again gives it back unchanged.
   */
  static get baseIsWebAddress(): boolean {
    void UploadUrls.base;
    return uploadsBaseIsWeb;
  }

  /** `resolve`, when that gives a web address (`isWebAddress`); else the empty text. */
  static resolveWebAddress(value: string | null | undefined): string {
    return placed(value, true);
  }

  /**
   * A catalogue's address (a movie's stream or poster, a product's picture): an http(s) URL
   * stays; "//host/..." takes the configured origin's own scheme; a relative path, with or
   * without its leading slash, joins the configured origin with its sub-folder (upload folders
   * the uploads base); any other scheme gives the empty text, so nothing else is ever loaded.
   */
  static resolveOnOrigin(value: string | null | undefined): string {
    const text = (value ?? '').trim();
    if (text === '') return '';
    if (text.startsWith('//')) {
      const scheme = /^(https?):/i.exec(UploadUrls.siteBase)?.[1]?.toLowerCase() ?? 'https';
      return placed(`${scheme}:${text}`, true);
    }
    if (schemePrefix.test(text)) return placed(text, true);
    const direct = placed(text, true);
    return direct !== '' ? direct : placed(`/${text}`, true);
  }

  /** The server-relative source of a media URL, as the server expects it sent back. */
  static toSource(value: string): string {
    const text = value.trim();
    if (text === '') return '';
    const prefixes = [
      `${UploadUrls.base}/`,
      `${UploadUrls.siteBase}/${uploadsPrefix}`,
      `/${uploadsPrefix}`,
      uploadsPrefix,
    ];
    const prefix = prefixes.find((candidate) => text.startsWith(candidate));
    return prefix === undefined ? text : text.slice(prefix.length);
  }
}

// A path joined to a base that is a web address is one too. Checking the joined text instead
// would have the engine copy it into one piece first, which its user may never need.
function kept(url: string, baseIsWeb: boolean, webOnly: boolean): string {
  return !webOnly || baseIsWeb || isWebAddress(url) ? url : '';
}

// `resolve`; with `webOnly`, the empty text for a result that is no web address. The first
// character tells which prefix rules can apply (an upload folder never starts with "/"), so a
// page of posts' pictures is not asked for every prefix in turn.
function placed(value: string | null | undefined, webOnly: boolean): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const first = text.charCodeAt(0);
  if (first === 0x68) {
    if (text.startsWith('http://') || text.startsWith('https://'))
      return kept(text, false, webOnly);
  } else if (first === 0x2f) {
    if (text.startsWith('//')) return kept(`https:${text}`, false, webOnly);
    if (text.startsWith(rootedUploadsPrefix)) {
      const base = UploadUrls.base;
      return kept(`${base}/${text.slice(rootedUploadsPrefix.length)}`, uploadsBaseIsWeb, webOnly);
    }
    const site = UploadUrls.siteBase;
    return kept(site + text, siteBaseIsWeb, webOnly);
  } else if (first === 0x63 && text.startsWith(uploadsPrefix)) {
    const base = UploadUrls.base;
    return kept(`${base}/${text.slice(uploadsPrefix.length)}`, uploadsBaseIsWeb, webOnly);
  }
  for (const folder of uploadFolders) {
    if (text.startsWith(folder)) {
      const base = UploadUrls.base;
      return kept(`${base}/${text}`, uploadsBaseIsWeb, webOnly);
    }
  }
  return kept(text, false, webOnly);
}
