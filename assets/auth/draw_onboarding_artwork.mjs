// Draws the second and third onboarding slides in the sign-in artwork's flat style: members
// linked in a circle of friends, and a phone sharing a photo. Run with
// `node assets/auth/draw_onboarding_artwork.mjs`; it rewrites the PNGs beside it.
import { createCanvas, hex } from './png_canvas.mjs';

const primary = '#5b5bf0';
const secondary = '#f59e0b';
const green = '#10b981';
const skins = ['#f2c2a0', '#9c6b4e', '#d9a47a', '#6b4632'];

function member(c, cx, cy, body, skin) {
  c.roundRect(cx - 30, cy + 18, 60, 56, 26, hex(body));
  c.circle(cx, cy, 24, hex(skin));
}

{
  const c = createCanvas(480, 360);
  c.roundRect(60, 300, 360, 18, 9, hex(primary, 0.14));
  c.circle(240, 170, 118, hex(primary, 0.08));
  // links between the members, drawn first so the members stand on them
  const spots = [
    [240, 70],
    [370, 170],
    [240, 250],
    [110, 170],
  ];
  for (let i = 0; i < spots.length; i++) {
    const [ax, ay] = spots[i];
    const [bx, by] = spots[(i + 1) % spots.length];
    const len = Math.hypot(bx - ax, by - ay);
    c.fill(
      (x, y) => {
        const t = Math.max(
          0,
          Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len ** 2),
        );
        return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) - 3;
      },
      hex(primary, 0.35),
      [Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)],
    );
  }
  const bodies = [primary, secondary, green, '#ec4899'];
  spots.forEach(([x, y], i) => member(c, x, y - 20, bodies[i], skins[i]));
  c.circle(240, 170, 22, hex('#ffffff'));
  c.circle(232, 166, 7, hex(secondary));
  c.circle(248, 166, 7, hex(secondary));
  c.triangle([225, 169], [255, 169], [240, 186], hex(secondary));
  c.circle(70, 60, 9, hex(secondary, 0.5));
  c.circle(420, 60, 12, hex(green, 0.4));
  c.writePng(new URL('./onboarding_connect.png', import.meta.url));
}

{
  const c = createCanvas(480, 360);
  c.roundRect(60, 300, 360, 18, 9, hex(primary, 0.14));
  // a phone with a photo on its screen
  c.roundRect(170, 40, 140, 256, 26, hex('#1f2937'));
  c.roundRect(180, 58, 120, 214, 16, hex('#e4e6fb'));
  c.roundRect(192, 74, 96, 90, 12, hex('#bfdbfe'));
  c.circle(262, 96, 12, hex(secondary));
  c.triangle([196, 160], [236, 112], [276, 160], hex(green));
  c.triangle([236, 160], [262, 128], [286, 160], hex('#059669'));
  c.roundRect(192, 176, 96, 10, 5, hex(primary, 0.5));
  c.roundRect(192, 194, 66, 10, 5, hex(primary, 0.3));
  c.circle(214, 236, 14, hex(primary));
  c.circle(266, 236, 14, hex('#ec4899'));
  // pictures flying out to friends
  c.roundRect(330, 70, 70, 56, 12, hex(secondary, 0.9));
  c.triangle([338, 118], [360, 90], [382, 118], hex('#ffffff', 0.9));
  c.roundRect(84, 120, 64, 52, 12, hex(primary, 0.9));
  c.circle(116, 146, 12, hex('#ffffff', 0.9));
  c.roundRect(338, 190, 58, 46, 12, hex(green, 0.85));
  c.circle(70, 60, 9, hex(secondary, 0.5));
  c.circle(420, 270, 10, hex(primary, 0.45));
  c.writePng(new URL('./onboarding_share.png', import.meta.url));
}
