// Pictures drawn as what they stand for, where a flat disc with initials would read as a
// placeholder: the reactions (a thumb, a heart, faces) and the onboarding slides (people meeting,
// a shared photo). Each is drawn from shapes at four samples a pixel, so its edges are smooth at
// any size the app asks. A reaction's corners are clear, so it sits on a dark theme as on a light one.
type Rgb = readonly [number, number, number];

/** A test of a point in the unit square (0..1 both ways, y down): inside the shape or not. */
type Shape = (x: number, y: number) => boolean;

interface Layer {
  shape: Shape;
  colour: Rgb;
}

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const box =
  (left: number, top: number, right: number, bottom: number, radius = 0): Shape =>
  (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

/** A band of a circle between two radii and two angles (radians, 0 along x, clockwise on screen). */
const arc =
  (cx: number, cy: number, r: number, width: number, from: number, to: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    const angle = Math.atan2(y - cy, x - cx);
    return angle >= from && angle <= to;
  };

const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

const heart =
  (cx: number, cy: number, size: number): Shape =>
  (x, y) => {
    const u = (x - cx) / size;
    const v = -(y - cy) / size;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };

const ink: Rgb = [40, 28, 16];
const white: Rgb = [255, 255, 255];
const yellow: Rgb = [247, 190, 52];

function face(colour: Rgb, features: Layer[]): Layer[] {
  return [{ shape: disc(0.5, 0.5, 0.44), colour }, ...features];
}

const eyes = (y: number, r = 0.05): Layer[] => [
  { shape: ellipse(0.36, y, r, r * 1.3), colour: ink },
  { shape: ellipse(0.64, y, r, r * 1.3), colour: ink },
];

type Drawing = () => { background: Rgb | null; layers: Layer[] };

const reactions: Record<string, Drawing> = {
  like: () => ({
    background: null,
    layers: [
      { shape: disc(0.5, 0.5, 0.44), colour: [24, 119, 242] },
      // a raised thumb: the fist, the thumb above it and the cuff
      { shape: box(0.4, 0.44, 0.68, 0.74, 0.05), colour: white },
      { shape: box(0.44, 0.24, 0.54, 0.5, 0.05), colour: white },
      { shape: box(0.28, 0.46, 0.37, 0.74, 0.02), colour: white },
    ],
  }),
  love: () => ({
    background: null,
    layers: [
      { shape: disc(0.5, 0.5, 0.44), colour: [240, 40, 74] },
      { shape: heart(0.5, 0.52, 0.22), colour: white },
    ],
  }),
  haha: () => ({
    background: null,
    layers: face(yellow, [
      { shape: arc(0.36, 0.4, 0.07, 0.035, -Math.PI, 0), colour: ink },
      { shape: arc(0.64, 0.4, 0.07, 0.035, -Math.PI, 0), colour: ink },
      { shape: both(ellipse(0.5, 0.56, 0.24, 0.22), box(0, 0.56, 1, 1)), colour: ink },
      { shape: both(ellipse(0.5, 0.72, 0.12, 0.05), box(0, 0.56, 1, 1)), colour: [232, 80, 90] },
    ]),
  }),
  yay: () => ({
    background: null,
    layers: face(yellow, [
      ...eyes(0.42),
      { shape: arc(0.5, 0.52, 0.2, 0.05, 0.2, Math.PI - 0.2), colour: ink },
      { shape: disc(0.26, 0.6, 0.06), colour: [240, 130, 120] },
      { shape: disc(0.74, 0.6, 0.06), colour: [240, 130, 120] },
    ]),
  }),
  wow: () => ({
    background: null,
    layers: face(yellow, [
      ...eyes(0.4, 0.055),
      { shape: ellipse(0.5, 0.66, 0.08, 0.11), colour: ink },
    ]),
  }),
  sad: () => ({
    background: null,
    layers: face(yellow, [
      ...eyes(0.44),
      { shape: arc(0.5, 0.82, 0.17, 0.05, -Math.PI + 0.5, -0.5), colour: ink },
      { shape: ellipse(0.66, 0.57, 0.035, 0.06), colour: [80, 160, 240] },
    ]),
  }),
  angry: () => ({
    background: null,
    layers: face(
      [233, 113, 15],
      [
        ...eyes(0.48),
        {
          shape: (x, y) => x > 0.26 && x < 0.44 && Math.abs(y - (0.32 + (x - 0.26) * 0.5)) < 0.025,
          colour: ink,
        },
        {
          shape: (x, y) => x > 0.56 && x < 0.74 && Math.abs(y - (0.41 - (x - 0.56) * 0.5)) < 0.025,
          colour: ink,
        },
        { shape: arc(0.5, 0.84, 0.15, 0.05, -Math.PI + 0.6, -0.6), colour: ink },
      ],
    ),
  }),
};

/** A person seen from the front: a head over the shoulders. */
function person(cx: number, top: number, scale: number, colour: Rgb): Layer[] {
  return [
    { shape: disc(cx, top + 0.09 * scale, 0.08 * scale), colour: [247, 214, 186] },
    {
      shape: both(ellipse(cx, top + 0.36 * scale, 0.16 * scale, 0.17 * scale), box(0, 0, 1, 0.86)),
      colour,
    },
  ];
}

const onboarding: Record<string, Drawing> = {
  // members meeting: three people on a hill under the sky
  welcome: () => ({
    background: [196, 226, 250],
    layers: [
      { shape: disc(0.8, 0.2, 0.08), colour: [255, 214, 92] },
      { shape: ellipse(0.5, 1.05, 0.8, 0.3), colour: [120, 196, 120] },
      ...person(0.3, 0.4, 1, [124, 58, 237]),
      ...person(0.7, 0.4, 1, [29, 155, 240]),
      ...person(0.5, 0.34, 1.15, [240, 40, 74]),
    ],
  }),
  // a photo shared from a phone, with a heart coming back
  share: () => ({
    background: [237, 233, 254],
    layers: [
      { shape: box(0.3, 0.14, 0.7, 0.88, 0.06), colour: [40, 36, 60] },
      { shape: box(0.33, 0.2, 0.67, 0.8, 0.02), colour: [196, 226, 250] },
      { shape: ellipse(0.5, 0.86, 0.2, 0.16), colour: [40, 36, 60] },
      {
        shape: both(ellipse(0.5, 0.8, 0.3, 0.2), box(0.33, 0.2, 0.67, 0.8)),
        colour: [120, 196, 120],
      },
      { shape: disc(0.58, 0.34, 0.05), colour: [255, 214, 92] },
      { shape: disc(0.76, 0.2, 0.1), colour: white },
      { shape: heart(0.76, 0.205, 0.06), colour: [240, 40, 74] },
    ],
  }),
};

/** The drawing a picture's path names, or null when it names none of these. */
export function drawnPicture(name: string): Drawing | null {
  const match = /^photos\/(reactions|onboarding)\/([a-z_]+)\.(?:png|jpe?g|webp)$/i.exec(name);
  if (match === null) return null;
  const table = match[1] === 'reactions' ? reactions : onboarding;
  return Object.hasOwn(table, match[2].toLowerCase()) ? table[match[2].toLowerCase()] : null;
}

/** The picture as `size` × `size` RGBA bytes, rows top to bottom. */
export function renderDrawing(drawing: Drawing, size: number): Buffer {
  const { background, layers } = drawing();
  const pixels = Buffer.alloc(size * size * 4);
  const samples = [0.25, 0.75];
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (const sy of samples) {
        for (const sx of samples) {
          const x = (px + sx) / size;
          const y = (py + sy) / size;
          let colour = background;
          for (const layer of layers) if (layer.shape(x, y)) colour = layer.colour;
          if (colour === null) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered += 1;
        }
      }
      const at = (py * size + px) * 4;
      if (covered > 0) {
        pixels[at] = Math.round(r / covered);
        pixels[at + 1] = Math.round(g / covered);
        pixels[at + 2] = Math.round(b / covered);
      }
      pixels[at + 3] = Math.round((covered / 4) * 255);
    }
  }
  return pixels;
}
