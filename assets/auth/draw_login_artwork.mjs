// Draws the sign-in artwork: two members greeting each other over chat bubbles, in flat shapes.
// Run with `node assets/auth/draw_login_artwork.mjs`; it rewrites the PNG beside it.
import { createCanvas, hex } from './png_canvas.mjs';

const { fill, circle, roundRect, triangle, writePng } = createCanvas(480, 360);

const primary = '#5b5bf0';
const secondary = '#f59e0b';
const skinA = '#f2c2a0';
const skinB = '#9c6b4e';

// ground and floating dots
roundRect(60, 300, 360, 18, 9, hex('#5b5bf0', 0.14));
circle(70, 70, 10, hex(secondary, 0.5));
circle(420, 110, 7, hex(primary, 0.45));
circle(400, 40, 12, hex('#10b981', 0.4));

// member on the left
roundRect(92, 190, 96, 112, 40, hex(primary));
circle(140, 150, 36, hex(skinA));
fill(
  (x, y) => Math.hypot(x - 140, y - 140) - 38 + Math.max(0, y - 140) * 4,
  hex('#3b2f2f'),
  [100, 100, 180, 150],
);
roundRect(176, 206, 52, 20, 10, hex(primary)); // waving arm
circle(232, 200, 13, hex(skinA));

// member on the right
roundRect(292, 196, 96, 106, 40, hex(secondary));
circle(340, 156, 34, hex(skinB));
fill(
  (x, y) => Math.hypot(x - 340, y - 146) - 36 + Math.max(0, y - 146) * 4,
  hex('#1f1b24'),
  [300, 108, 380, 150],
);

// chat bubbles between them
roundRect(178, 56, 112, 58, 22, hex('#e4e6fb'));
triangle([200, 110], [226, 110], [196, 132], hex('#e4e6fb'));
for (const dx of [0, 26, 52]) circle(208 + dx, 85, 7, hex(primary, 0.85));
roundRect(262, 118, 84, 44, 18, hex(primary, 0.92));
triangle([312, 158], [332, 158], [338, 176], hex(primary, 0.92));
fill(
  (x, y) => {
    // a small heart: two circles over a triangle
    const l = Math.hypot(x - 297, y - 136) - 7;
    const r = Math.hypot(x - 311, y - 136) - 7;
    const t = Math.max(y - 150 - 0, (Math.abs(x - 304) - (150 - y)) * 0.7, 134 - y);
    return Math.min(l, r, t);
  },
  hex('#ffffff'),
  [286, 126, 322, 152],
);

writePng(new URL('./login_welcome.png', import.meta.url));
