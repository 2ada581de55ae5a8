// A sticker in post or comment HTML is an img tag whose class names "sticker"; comments and live
// chat share these rules with posts.
import { trimText } from '@/core/utils/text_form';

const stickerTag = /<img[^>]*class="[^"]*sticker[^"]*"[^>]*>/gi;
const closingItalic = /<\/i>/gi;
const stickerSource = /<img[^>]*?class="[^"]*sticker[^"]*"[^>]*?src="([^"]+)"/i;

/** The HTML without sticker tags (and the stray closing italics they leave), trimmed. */
export function stripStickerHtml(html: string): string {
  if (html.indexOf('<') === -1) return trimText(html);
  return trimText(html.replace(stickerTag, '').replace(closingItalic, ''));
}

/** The src of the first sticker tag whose src comes after its class; "" when there is none. */
export function stickerImageUrlOf(html: string): string {
  if (html.indexOf('<') === -1) return '';
  const match = stickerSource.exec(html);
  return match === null ? '' : trimText(match[1]);
}
