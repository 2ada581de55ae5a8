// Pictures for the uploads the fixtures name. Nothing is stored: every picture is drawn here from
// its own path (a portrait, a scene or a reaction, drawn_pictures.ts; else a flat colour from a
// hash of the path, a disc and the file name's initials in block letters), so any helper can name
// "photos/members/<name>.jpg" in a fixture and see a stable picture. Whatever else asks under the uploads base gets a 404, never the app's index page.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { drawnPicture, renderDrawing } from './drawn_pictures';

export const uploadsBasePath = '/content/uploads/';

/** An upload's whole address on the host the request came to, as a server writes its media. */
export function uploadUrl(headers: Record<string, unknown>, path: string): string {
  const host = headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

// The folders the server writes uploads to (the same list the app resolves bare paths by).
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
];

const pictureExtensions = /\.(?:jpe?g|png|webp)$/i;
const defaultSize = 128;
const minSize = 16;
const maxSize = 512;
const maxCached = 256;

export interface PictureAnswer {
  status: 200 | 404;
  contentType: string;
  body: Buffer;
}

const cache = new Map<string, Buffer>();

/**
 * The answer to a GET of `urlPath` under the uploads base; `query` may ask a size (`w`), which is
 * kept within 16 to 512 pixels.
 */
export function pictureAnswer(urlPath: string, query: URLSearchParams): PictureAnswer {
  const name = uploadName(urlPath);
  if (name === null) return notFound();
  const size = readSize(query.get('w'));
  const key = `${size} ${name}`;
  let body = cache.get(key);
  if (body === undefined) {
    body = drawPicture(name, size);
    if (cache.size >= maxCached) cache.delete(cache.keys().next().value as string);
    cache.set(key, body);
  }
  return { status: 200, contentType: 'image/png', body };
}

/** The upload's path below the base, or null when it names no picture of an upload folder. */
function uploadName(urlPath: string): string | null {
  if (!urlPath.startsWith(uploadsBasePath)) return null;
  let name: string;
  try {
    name = decodeURIComponent(urlPath.slice(uploadsBasePath.length));
  } catch {
    return null;
  }
  const segments = name.split('/');
  if (segments.length < 2 || !uploadFolders.includes(segments[0])) return null;
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\0\\]/.test(s))) return null;
  return pictureExtensions.test(name) ? name : null;
}

function readSize(text: string | null): number {
  if (text === null || !/^\d{1,4}$/.test(text)) return defaultSize;
  return Math.min(maxSize, Math.max(minSize, Number(text)));
}

function notFound(): PictureAnswer {
  return {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('No such upload\n'),
  };
}

// --- drawing -------------------------------------------------------------------------------

type Rgb = readonly [number, number, number];

function drawPicture(name: string, size: number): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const drawing = drawnPicture(name, digest);
  if (drawing !== null) return encodePng(size, size, renderDrawing(drawing, size), 4);
  const hue = ((digest[0] << 8) | digest[1]) % 360;
  const background = hslToRgb(hue, 0.55, 0.52);
  const disc = hslToRgb((hue + 40) % 360, 0.6, 0.7);
  const ink: Rgb = [255, 255, 255];
  const pixels = Buffer.alloc(size * size * 3);
  const paint = (x: number, y: number, colour: Rgb) => {
    const at = (y * size + x) * 3;
    pixels[at] = colour[0];
    pixels[at + 1] = colour[1];
    pixels[at + 2] = colour[2];
  };

  // the disc sits off centre, where the digest puts it, so two pictures of one folder differ
  const cx = size * (0.3 + (digest[2] / 255) * 0.4);
  const cy = size * (0.3 + (digest[3] / 255) * 0.4);
  const radius = size * 0.42;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
      paint(x, y, inside ? disc : background);
    }
  }

  const letters = initialsOf(name);
  // sized for two letters, so one letter is not drawn larger than a pair
  const cell = Math.max(1, Math.floor((size * 0.5) / 11));
  const textWidth = (letters.length * 6 - 1) * cell;
  const left = Math.floor((size - textWidth) / 2);
  const top = Math.floor((size - 7 * cell) / 2);
  letters.split('').forEach((letter, index) => {
    const glyph = glyphs[letter] ?? glyphs['?'];
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx += 1) {
        if (row[gx] !== '#') continue;
        for (let dy = 0; dy < cell; dy += 1) {
          for (let dx = 0; dx < cell; dx += 1) {
            const x = left + (index * 6 + gx) * cell + dx;
            const y = top + gy * cell + dy;
            if (x >= 0 && x < size && y >= 0 && y < size) paint(x, y, ink);
          }
        }
      }
    });
  });
  return encodePng(size, size, pixels);
}

/** Up to two letters or digits: the first of each of the file name's first two words. */
export function initialsOf(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1).replace(pictureExtensions, '');
  const words = file.split(/[^A-Za-z0-9]+/).filter((word) => word !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

// --- PNG ---------------------------------------------------------------------------------------

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit PNG of `pixels` (width × height × `channels` bytes, rows top to bottom; 4 with alpha). */
export function encodePng(
  width: number,
  height: number,
  pixels: Buffer,
  channels: 3 | 4 = 3,
): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter: none
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5 × 7 block letters
const glyphs: Record<string, readonly string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ### '],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '?': [' ### ', '#   #', '    #', '   # ', '  #  ', '     ', '  #  '],
};
