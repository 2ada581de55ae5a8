// Colours of the composer: the colour texts the server sends for backgrounds, and the fixed
// accent of each tool.
import type { ArgbColor } from '@/core/theme/argb_color';
import type { CreatePostToolOption } from './composer_tools';

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * A server colour: "#RRGGBB", "#AARRGGBB", or their short forms "#RGB" and "#ARGB" with each
 * digit doubled; any other text gives no colour rather than an invisible one.
 */
export function parseHexColor(text: string | null | undefined): ArgbColor | null {
  if (text === null || text === undefined) return null;
  const digits = text.replace('#', '').trim();
  if (digits === '' || !hexDigits.test(digits)) return null;
  let full: string;
  switch (digits.length) {
    case 3:
      full = `f${digits}`.replace(/./g, (digit) => digit + digit);
      break;
    case 4:
      full = digits.replace(/./g, (digit) => digit + digit);
      break;
    case 6:
      full = `ff${digits}`;
      break;
    case 8:
      full = digits;
      break;
    default:
      return null;
  }
  return Number.parseInt(full, 16) >>> 0;
}

const accents: Readonly<Record<string, ArgbColor>> = {
  photos: 0xff45bd62,
  album: 0xff2abba7,
  video: 0xffe42645,
  reel: 0xffff3040,
  feelings: 0xfff7b928,
  check_in: 0xfff5533d,
  poll: 0xff1877f2,
  live: 0xfff02849,
  audio_space: 0xff7b61ff,
  live_events: 0xff00a884,
  gif: 0xff2abba7,
  generate_post: 0xff6c5ce7,
  rich_text: 0xff1877f2,
  voice_note: 0xff4a9bf5,
  audio: 0xff2e9bf0,
  file: 0xff5c6bc0,
  blog: 0xff1877f2,
  product: 0xfff7b928,
  funding: 0xffe91e63,
  offer: 0xffff9800,
  job: 0xff795548,
  course: 0xff009688,
  generate_image: 0xff8e44ad,
};

/** The composer's fixed accent of a tool, else the tool's own colour. */
export function resolvedCreatePostAccent(entry: CreatePostToolOption): ArgbColor {
  return accents[entry.key] ?? entry.color;
}
