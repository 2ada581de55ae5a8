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
      uploadsSetting = setting;
      uploadsSiteBase = site;
    }
    return uploadsBaseText;
  }

  /** The absolute URL of a media path; what it cannot place comes back trimmed, unchanged. */
  static resolve(value: string | null | undefined): string {
    const text = (value ?? '').trim();
    if (text === '') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    if (text.startsWith('//')) return `https:${text}`;
    if (text.startsWith(`/${uploadsPrefix}`)) {
      return `${UploadUrls.base}/${text.slice(uploadsPrefix.length + 1)}`;
    }
    if (text.startsWith(uploadsPrefix))
      return `${UploadUrls.base}/${text.slice(uploadsPrefix.length)}`;
    if (text.startsWith('/')) return UploadUrls.siteBase + text;
    for (const folder of uploadFolders) {
      if (text.startsWith(folder)) return `${UploadUrls.base}/${text}`;
    }
    return text;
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
