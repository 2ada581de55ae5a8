// A tiny canvas for the sign-in artwork: flat shapes with soft one-pixel edges, written as PNG.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

export const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  a,
];

export function createCanvas(W, H) {
  const px = new Float64Array(W * H * 4); // premultiplied RGBA, 0..1

  function blend(x, y, [r, g, b, a], coverage) {
    if (x < 0 || y < 0 || x >= W || y >= H || coverage <= 0) return;
    const i = (y * W + x) * 4;
    const k = a * Math.min(1, coverage);
    px[i] = r * k + px[i] * (1 - k);
    px[i + 1] = g * k + px[i + 1] * (1 - k);
    px[i + 2] = b * k + px[i + 2] * (1 - k);
    px[i + 3] = k + px[i + 3] * (1 - k);
  }

  // fills a shape given by its signed distance (negative inside), with a one-pixel soft edge
  function fill(sdf, color, box = [0, 0, W, H]) {
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0 - 2); y < Math.min(H, y1 + 2); y++) {
      for (let x = Math.max(0, x0 - 2); x < Math.min(W, x1 + 2); x++) {
        blend(x, y, color, 0.5 - sdf(x + 0.5, y + 0.5));
      }
    }
  }

  const circle = (cx, cy, r, color) =>
    fill((x, y) => Math.hypot(x - cx, y - cy) - r, color, [cx - r, cy - r, cx + r, cy + r]);

  function roundRect(x, y, w, h, r, color) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    fill(
      (px_, py) => {
        const qx = Math.abs(px_ - cx) - w / 2 + r;
        const qy = Math.abs(py - cy) - h / 2 + r;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      [x, y, x + w, y + h],
    );
  }

  function triangle(a, b, c, color) {
    const edge = (p, q, x, y) => {
      const dx = q[0] - p[0];
      const dy = q[1] - p[1];
      return ((x - p[0]) * dy - (y - p[1]) * dx) / Math.hypot(dx, dy);
    };
    const sign = edge(a, b, c[0], c[1]) > 0 ? -1 : 1;
    fill(
      (x, y) => Math.max(sign * edge(a, b, x, y), sign * edge(b, c, x, y), sign * edge(c, a, x, y)),
      color,
      [
        Math.min(a[0], b[0], c[0]),
        Math.min(a[1], b[1], c[1]),
        Math.max(a[0], b[0], c[0]),
        Math.max(a[1], b[1], c[1]),
      ],
    );
  }

  // PNG: 8-bit RGBA, straight alpha
  function writePng(url) {
    const raw = Buffer.alloc((W * 4 + 1) * H);
    for (let y = 0; y < H; y++) {
      raw[y * (W * 4 + 1)] = 0;
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 4;
        const a = px[i + 3];
        const o = y * (W * 4 + 1) + 1 + x * 4;
        for (let c = 0; c < 3; c++) raw[o + c] = a > 0 ? Math.round((px[i + c] / a) * 255) : 0;
        raw[o + 3] = Math.round(a * 255);
      }
    }
    const crcTable = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    const crc = (buf) => {
      let c = 0xffffffff;
      for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
      return (c ^ 0xffffffff) >>> 0;
    };
    const chunk = (type, data) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(data.length);
      const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
      const sum = Buffer.alloc(4);
      sum.writeUInt32BE(crc(body));
      return Buffer.concat([len, body, sum]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(W, 0);
    ihdr.writeUInt32BE(H, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    writeFileSync(
      url,
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', ihdr),
        chunk('IDAT', deflateSync(raw)),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  }

  return { W, H, fill, circle, roundRect, triangle, writePng };
}
