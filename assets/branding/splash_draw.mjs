// Draws the two splash images (node assets/branding/splash_draw.mjs): the app's mark, three
// linked nodes around a centre, on a soft backdrop for a dark and for a light screen. Shapes
// are signed distance fields, so the edges come out smooth without any drawing library.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const width = 1080;
const height = 1920;
const here = dirname(fileURLToPath(import.meta.url));

const themes = {
  dark: {
    top: [9, 13, 26],
    bottom: [14, 22, 46],
    glows: [
      { x: 0.18, y: 0.2, r: 0.55, colour: [20, 184, 166], strength: 0.16 },
      { x: 0.9, y: 0.78, r: 0.6, colour: [79, 70, 229], strength: 0.2 },
    ],
    ring: [255, 255, 255, 0.05],
  },
  light: {
    top: [248, 250, 253],
    bottom: [233, 239, 250],
    glows: [
      { x: 0.15, y: 0.18, r: 0.55, colour: [20, 184, 166], strength: 0.1 },
      { x: 0.92, y: 0.8, r: 0.6, colour: [99, 102, 241], strength: 0.12 },
    ],
    ring: [14, 26, 58, 0.05],
  },
};

const mix = (a, b, t) => a + (b - a) * t;
const mixColour = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
const coverage = (distance) => Math.min(1, Math.max(0, 0.5 - distance));

function roundedBox(px, py, cx, cy, half, radius) {
  const qx = Math.abs(px - cx) - half + radius;
  const qy = Math.abs(py - cy) - half + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function segment(px, py, ax, ay, bx, by, thickness) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - dx * t, py - ay - dy * t) - thickness / 2;
}

const circle = (px, py, cx, cy, r) => Math.hypot(px - cx, py - cy) - r;

// the mark, centred a little above the middle of the screen
const mark = { cx: width / 2, cy: 860, half: 190, radius: 58 };
const scale = (mark.half * 2) / 256;
const at = (x, y) => [mark.cx + (x - 128) * scale, mark.cy + (y - 128) * scale];
const nodes = [at(128, 70), at(70, 166), at(186, 166)];
const hub = at(128, 136);

function markShape(px, py) {
  const box = roundedBox(px, py, mark.cx, mark.cy, mark.half, mark.radius);
  let glyph = Infinity;
  for (let i = 0; i < 3; i += 1) {
    const [ax, ay] = nodes[i];
    const [bx, by] = nodes[(i + 1) % 3];
    glyph = Math.min(glyph, segment(px, py, ax, ay, bx, by, 13 * scale));
  }
  for (const [nx, ny] of nodes) glyph = Math.min(glyph, circle(px, py, nx, ny, 24 * scale));
  glyph = Math.min(glyph, circle(px, py, hub[0], hub[1], 15 * scale));
  return { box, glyph };
}

function pixel(theme, x, y) {
  const v = y / height;
  let colour = mixColour(theme.top, theme.bottom, v);
  for (const glow of theme.glows) {
    const d = Math.hypot(x / width - glow.x, (y - glow.y * height) / width) / glow.r;
    const t = Math.max(0, 1 - d) ** 2 * glow.strength;
    colour = mixColour(colour, glow.colour, t);
  }
  // two thin rings around the mark
  for (const r of [300, 420]) {
    const ring = Math.abs(Math.hypot(x - mark.cx, y - mark.cy) - r) - 1.5;
    colour = mixColour(colour, theme.ring.slice(0, 3), coverage(ring) * theme.ring[3]);
  }
  // a soft shadow under the mark
  const shadow = roundedBox(x, y - 24, mark.cx, mark.cy, mark.half, mark.radius);
  colour = mixColour(colour, [0, 0, 0], Math.max(0, 1 - Math.max(0, shadow) / 60) ** 2 * 0.18);
  const { box, glyph } = markShape(x, y);
  const boxCover = coverage(box);
  if (boxCover > 0) {
    const t = (x - mark.cx + (y - mark.cy) + 2 * mark.half) / (4 * mark.half);
    const fill = mixColour([22, 190, 160], [76, 64, 214], Math.min(1, Math.max(0, t)));
    colour = mixColour(colour, fill, boxCover);
    colour = mixColour(colour, [255, 255, 255], coverage(glyph) * boxCover);
  }
  return colour;
}

function crcTable() {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}
const crcs = crcTable();
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcs[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(theme) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const offset = y * (width * 3 + 1);
    rows[offset] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(theme, x + 0.5, y + 0.5);
      rows[offset + 1 + x * 3] = Math.round(r);
      rows[offset + 2 + x * 3] = Math.round(g);
      rows[offset + 3 + x * 3] = Math.round(b);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, theme] of Object.entries(themes)) {
  const image = png(theme);
  writeFileSync(join(here, `splash_${name}.png`), image);
  // the web page draws the same artwork before its script runs
  writeFileSync(join(here, '..', '..', 'public', `splash_${name}.png`), image);
}
