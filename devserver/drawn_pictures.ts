// Pictures drawn as what they stand for, where a flat disc with initials would read as a
// placeholder: the reactions (a thumb, a heart, faces) and the onboarding slides (people meeting,
// a shared photo). Each is drawn from shapes at four samples a pixel, so its edges are smooth at
// any size the app asks. A reaction's corners are clear, so it sits on a dark theme as on a light one.
type Rgb = readonly [number, number, number];

/**
 * A test of a point in the unit square (0..1 both ways, y down): inside the shape or not; its
 * `bounds` (left, top, right, bottom), where given, hold every point inside, so drawing tests
 * only the points there.
 */
type Shape = ((x: number, y: number) => boolean) & { bounds?: readonly number[] };

/**
 * Sets the bounds on the function it is given, so each caller passes a newly made one. Bounds
 * drawn too tight cut the shape off, because points outside them are not tested.
 */
const bounded = (shape: (x: number, y: number) => boolean, bounds: readonly number[]): Shape =>
  Object.assign(shape, { bounds });

/** A fixed colour, or one that changes over the picture (a sky's gradient). */
type Paint = Rgb | ((x: number, y: number) => Rgb);

/**
 * The order of layers in a list is the order of painting: a later one covers an earlier one.
 */
interface Layer {
  shape: Shape;
  colour: Paint;
}

const disc = (cx: number, cy: number, r: number): Shape =>
  bounded((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]);

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape =>
  bounded(
    (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );

/**
 * The corners are rounded by measuring how far a point lies outside the inner box, which is
 * smaller by the radius on each side. In box(0.4, 0.44, 0.68, 0.74, 0.05) the point (0.41, 0.45)
 * has dx = dy = 0.04, and 0.0032 is more than 0.0025, so it is cut off.
 */
const box = (left: number, top: number, right: number, bottom: number, radius = 0): Shape =>
  bounded(
    (x, y) => {
      if (x < left || x > right || y < top || y > bottom) return false;
      // 0 between the inner edges, so along a straight side only the other axis counts; with
      // radius 0 both are 0 and the whole box passes.
      const dx = Math.max(left + radius - x, 0, x - (right - radius));
      const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
    [left, top, right, bottom],
  );

/** A band of a circle between two radii and two angles (radians, 0 along x, clockwise on screen). */
const arc =
  (cx: number, cy: number, r: number, width: number, from: number, to: number): Shape =>
  (x, y) => {
    // The band lies half its width to each side of r. An arc carries no bounds, so it is tested
    // over the whole picture.
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    // atan2 answers from -π to π, and y runs down: angles above 0 lie under the centre (a smile),
    // those below 0 over it (a frown). A band across the left side, where π turns into -π, cannot
    // be given as one from and to.
    const angle = Math.atan2(y - cy, x - cx);
    return angle >= from && angle <= to;
  };

/**
 * The points in both shapes. A shape without bounds sets no limit, so the other's bounds serve
 * alone.
 */
const both = (a: Shape, b: Shape): Shape => {
  const test = (x: number, y: number) => a(x, y) && b(x, y);
  if (a.bounds === undefined) return b.bounds === undefined ? test : bounded(test, b.bounds);
  if (b.bounds === undefined) return bounded(test, a.bounds);
  // The overlap of the two: an ellipse reaching from 0.34 to 0.78 in y, cut by a box that starts
  // at 0.56, leaves 0.56 to 0.78. Shapes that do not meet may give a left beyond the right, for
  // which the painting loops do not run.
  return bounded(test, [
    Math.max(a.bounds[0], b.bounds[0]),
    Math.max(a.bounds[1], b.bounds[1]),
    Math.min(a.bounds[2], b.bounds[2]),
    Math.min(a.bounds[3], b.bounds[3]),
  ]);
};

const heart =
  (cx: number, cy: number, size: number): Shape =>
  (x, y) => {
    // Moves the point to the heart's own units, with v turned to point up; without the minus sign
    // the heart would stand on its head.
    const u = (x - cx) / size;
    const v = -(y - cy) / size;
    // On the two axes the curve reaches exactly 1 unit, so heart(0.5, 0.52, 0.22) has its lower
    // tip at y = 0.74.
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };

const ink: Rgb = [40, 28, 16];
const white: Rgb = [255, 255, 255];
const yellow: Rgb = [247, 190, 52];

/**
 * The disc comes first so that the features are painted over it.
 */
function face(colour: Rgb, features: Layer[]): Layer[] {
  return [{ shape: disc(0.5, 0.5, 0.44), colour }, ...features];
}

/**
 * Set 0.14 to each side of the middle, and 1.3 times as tall as they are wide.
 */
const eyes = (y: number, r = 0.05): Layer[] => [
  { shape: ellipse(0.36, y, r, r * 1.3), colour: ink },
  { shape: ellipse(0.64, y, r, r * 1.3), colour: ink },
];

/**
 * A function, so the layers are built only when the picture is rendered. A null background leaves
 * the points no layer covers transparent.
 */
type Drawing = () => { background: Rgb | null; layers: Layer[] };

/**
 * The keys are in lower case because drawnPicture lowers the file name before it looks here.
 */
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
  // The eyes are the upper halves of two rings, closed by laughter; the box from y = 0.56 down
  // keeps the lower half of the mouth's ellipse, which gives it a flat upper edge.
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
  // The mouth's circle is centred low, at 0.82, and only its top is drawn, which turns the ends
  // down.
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
          // A brow falling towards the nose, from y = 0.32 at x = 0.26 to 0.41 at x = 0.44, and
          // 0.025 thick to each side.
          shape: (x, y) => x > 0.26 && x < 0.44 && Math.abs(y - (0.32 + (x - 0.26) * 0.5)) < 0.025,
          colour: ink,
        },
        {
          // The mirror of the other brow: it starts at 0.41 by the nose and rises to 0.32.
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
  // All sizes grow from the top of the figure by its scale, but the box cuts the body at a fixed y
  // = 0.86, so people of different scales end on the same line.
  return [
    { shape: disc(cx, top + 0.09 * scale, 0.08 * scale), colour: [247, 214, 186] },
    {
      shape: both(ellipse(cx, top + 0.36 * scale, 0.16 * scale, 0.17 * scale), box(0, 0, 1, 0.86)),
      colour,
    },
  ];
}

/**
 * In the first picture the middle person is larger and comes last, so that the figure stands in
 * front of the two it overlaps.
 */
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

// --- scenes: the pictures members post (a harbour, hills, a street, a table, a garden) -------

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * Clamped, so the colour stays at top above `from` and at bottom below `to`: from 0 to 0.5, y =
 * 0.25 is the halfway mix and y = 0.8 is plain bottom. The two limits must differ, as their
 * difference is the divisor.
 */
const vertical =
  (top: Rgb, bottom: Rgb, from = 0, to = 1): Paint =>
  (_x, y) =>
    mix(top, bottom, Math.min(1, Math.max(0, (y - from) / (to - from))));

const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  bounded(
    (x, y) => {
      // The sign tells on which side of the line from p to q the point lies; 0 is on the line.
      const side = (px: number, py: number, qx: number, qy: number) =>
        (x - qx) * (py - qy) - (px - qx) * (y - qy);
      const d1 = side(ax, ay, bx, by);
      const d2 = side(bx, by, cx, cy);
      const d3 = side(cx, cy, ax, ay);
      // Inside when no two signs disagree, so the corners may be given in either turning order,
      // and a point on an edge counts as inside.
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
    },
    [Math.min(ax, bx, cx), Math.min(ay, by, cy), Math.max(ax, bx, cx), Math.max(ay, by, cy)],
  );

/**
 * Without bounds, which makes the painter visit every sample.
 */
const everywhere: Shape = () => true;

interface Sky {
  top: Rgb;
  bottom: Rgb;
  sun: Rgb;
}

const skies: Sky[] = [
  { top: [110, 170, 230], bottom: [200, 226, 248], sun: [255, 226, 120] },
  { top: [250, 150, 100], bottom: [255, 214, 160], sun: [255, 244, 200] },
  { top: [70, 90, 160], bottom: [240, 160, 150], sun: [255, 200, 150] },
  { top: [150, 200, 235], bottom: [235, 245, 250], sun: [255, 250, 220] },
];

/**
 * The gradient ends at the horizon, and the sun hangs a little above the middle of the sky: for a
 * horizon of 0.5, at y = 0.225. What a scene adds afterwards may cover it.
 */
function sky(choice: Sky, horizon: number, sunX: number): Layer[] {
  return [
    { shape: everywhere, colour: vertical(choice.top, choice.bottom, 0, horizon) },
    { shape: disc(sunX, horizon * 0.45, 0.07), colour: choice.sun },
  ];
}

const houseColours: Rgb[] = [
  [230, 120, 90],
  [245, 200, 110],
  [120, 170, 200],
  [240, 236, 226],
  [160, 120, 170],
  [120, 180, 140],
];

/**
 * The roof stands 0.07 above `top` and 0.01 out on each side, so a house needs that much room over
 * its walls.
 */
function house(left: number, width: number, top: number, base: number, colour: Rgb): Layer[] {
  const roof: Rgb = [120, 60, 50];
  const glass: Rgb = [60, 80, 110];
  const windows: Layer[] = [];
  // With top 0.3 and base 0.5 the rows start at 0.34 and 0.42; 0.50 is past the limit of 0.44,
  // which keeps glass off the ground.
  for (let wy = top + 0.04; wy < base - 0.06; wy += 0.08) {
    // Columns start at 0.2 and 0.6 of the width, and the next would start at the right wall, where
    // the loop has ended.
    for (let wx = left + width * 0.2; wx < left + width - 0.03; wx += width * 0.4) {
      windows.push({ shape: box(wx, wy, wx + width * 0.2, wy + 0.04), colour: glass });
    }
  }
  return [
    {
      shape: triangle(left - 0.01, top, left + width / 2, top - 0.07, left + width + 0.01, top),
      colour: roof,
    },
    { shape: box(left, top, left + width, base), colour },
    ...windows,
  ];
}

/**
 * The hull is the lower half of a flat ellipse, cut along y - 0.01; the sail stands just above it.
 */
function boat(cx: number, y: number, scale: number, sail: Rgb): Layer[] {
  return [
    {
      shape: triangle(cx, y - 0.2 * scale, cx, y - 0.02, cx + 0.1 * scale, y - 0.02),
      colour: sail,
    },
    {
      shape: both(ellipse(cx, y - 0.01, 0.12 * scale, 0.04 * scale), box(0, y - 0.01, 1, 1)),
      colour: [90, 60, 50],
    },
  ];
}

/**
 * `pick` gives a whole number from 0 to n - 1, `random` a number from 0 up to but not including 1.
 * Both draw from one sequence, so adding, removing or reordering a call changes everything drawn
 * after it in that scene for the same path.
 */
type Scene = (pick: (n: number) => number, random: () => number) => Layer[];

const scenes: Scene[] = [
  // the harbour: houses on the quay, boats on the water
  (pick, random) => {
    const horizon = 0.5;
    const water: Rgb = [40 + pick(40), 110 + pick(40), 160 + pick(40)];
    const layers: Layer[] = [
      ...sky(skies[pick(skies.length)], horizon, 0.2 + random() * 0.6),
      {
        shape: box(0, horizon, 1, 1),
        colour: vertical(water, mix(water, [10, 40, 70], 0.6), horizon, 1),
      },
    ];
    // Starts left of the picture and runs past its right edge, so the row has no bare end; the
    // painter trims what falls outside.
    let left = -0.02;
    while (left < 1) {
      const width = 0.1 + random() * 0.08;
      const top = horizon - 0.1 - random() * 0.16;
      layers.push(...house(left, width, top, horizon, houseColours[pick(houseColours.length)]));
      left += width + 0.01;
    }
    for (let ripple = 0; ripple < 6; ripple += 1) {
      const ry = horizon + 0.06 + random() * 0.4;
      const rx = random();
      layers.push({
        shape: box(rx, ry, rx + 0.12, ry + 0.008),
        colour: mix(water, [255, 255, 255], 0.35),
      });
    }
    // The second boat is higher up and 0.7 times the size, so it looks farther away.
    layers.push(...boat(0.25 + random() * 0.2, 0.8, 1, [250, 250, 245]));
    layers.push(...boat(0.65 + random() * 0.2, 0.7, 0.7, [240, 120, 90]));
    return layers;
  },
  // hills with trees
  (pick, random) => {
    const horizon = 0.55;
    const green: Rgb = [80 + pick(50), 150 + pick(50), 70 + pick(40)];
    // The hills go from far to near, each covering the foot of the one behind; the farthest is
    // tinted towards blue.
    const layers: Layer[] = [
      ...sky(skies[pick(skies.length)], horizon, 0.15 + random() * 0.7),
      {
        shape: ellipse(0.2 + random() * 0.3, 0.9, 0.7, 0.42),
        colour: mix(green, [60, 90, 140], 0.35),
      },
      {
        shape: ellipse(0.6 + random() * 0.3, 1.0, 0.75, 0.4),
        colour: mix(green, [20, 40, 20], 0.15),
      },
      { shape: ellipse(0.4, 1.15, 0.9, 0.4), colour: green },
    ];
    for (let tree = 0; tree < 5; tree += 1) {
      const tx = 0.08 + random() * 0.84;
      const ty = 0.7 + random() * 0.2;
      const size = 0.05 + random() * 0.04;
      // The trunk starts at the crown's centre and is painted first, so the crown hides its upper
      // part.
      layers.push({
        shape: box(tx - 0.008, ty, tx + 0.008, ty + size * 1.4),
        colour: [100, 70, 45],
      });
      layers.push({ shape: disc(tx, ty, size), colour: mix(green, [20, 70, 30], 0.6) });
    }
    return layers;
  },
  // a street of houses
  (pick, random) => {
    const base = 0.82;
    const layers: Layer[] = [
      ...sky(skies[pick(skies.length)], base, 0.1 + random() * 0.8),
      { shape: box(0, base, 1, 1), colour: [150, 150, 150] },
      { shape: box(0, base + 0.07, 1, base + 0.085), colour: [240, 240, 230] },
    ];
    // No gap is added between houses here, unlike on the quay, so the walls touch.
    let left = 0;
    while (left < 1) {
      const width = 0.18 + random() * 0.12;
      const top = 0.25 + random() * 0.3;
      layers.push(...house(left, width, top, base, houseColours[pick(houseColours.length)]));
      left += width;
    }
    return layers;
  },
  // bread on the table
  (pick, random) => {
    const wood: Rgb = [150 + pick(40), 100 + pick(30), 60 + pick(20)];
    const crust: Rgb = [190, 120, 60];
    const layers: Layer[] = [
      { shape: everywhere, colour: vertical([245, 236, 220], [225, 210, 190], 0, 0.5) },
      { shape: box(0, 0.5, 1, 1), colour: vertical(wood, mix(wood, [60, 40, 20], 0.4), 0.5, 1) },
      { shape: ellipse(0.5, 0.7, 0.42, 0.16), colour: [250, 250, 248] },
    ];
    const loaves = 2 + pick(2);
    for (let loaf = 0; loaf < loaves; loaf += 1) {
      // Spreads the loaves evenly from 0.3 to 0.7: two lie at the ends, three at 0.3, 0.5 and 0.7.
      // The Math.max keeps the divisor from being 0 should there be a single loaf.
      const lx = 0.3 + (loaf / Math.max(1, loaves - 1)) * 0.4;
      const ly = 0.64 + random() * 0.04;
      layers.push({ shape: ellipse(lx, ly, 0.12, 0.07), colour: crust });
      for (let cut = -1; cut <= 1; cut += 1) {
        layers.push({
          shape: ellipse(lx + cut * 0.045, ly - 0.01, 0.012, 0.04),
          colour: [235, 200, 140],
        });
      }
    }
    return layers;
  },
  // a garden in flower
  (pick, random) => {
    const horizon = 0.4;
    const flowers: Rgb[] = [
      [240, 80, 100],
      [250, 200, 60],
      [160, 110, 220],
      [250, 250, 250],
      [250, 140, 60],
    ];
    const layers: Layer[] = [
      ...sky(skies[pick(skies.length)], horizon, 0.2 + random() * 0.6),
      { shape: box(0, horizon, 1, 1), colour: vertical([110, 170, 80], [60, 120, 50], horizon, 1) },
    ];
    for (let flower = 0; flower < 26; flower += 1) {
      const fx = random();
      const fy = horizon + 0.05 + random() * 0.55;
      // Flowers lower in the picture are larger, as if nearer: 0.018 at y = 0.45, close to 0.051
      // near the bottom edge.
      const size = 0.015 + (fy - horizon) * 0.06;
      layers.push({
        shape: box(fx - 0.003, fy, fx + 0.003, fy + size * 2.5),
        colour: [50, 110, 40],
      });
      layers.push({ shape: disc(fx, fy, size), colour: flowers[pick(flowers.length)] });
      layers.push({ shape: disc(fx, fy, size * 0.35), colour: [250, 220, 90] });
    }
    return layers;
  },
];

// --- portraits: a member's picture, head and shoulders -------------------------------------

const skins: Rgb[] = [
  [250, 218, 190],
  [236, 188, 150],
  [198, 140, 100],
  [150, 100, 70],
  [110, 70, 50],
];
const hairs: Rgb[] = [
  [40, 30, 25],
  [90, 60, 40],
  [180, 130, 70],
  [230, 200, 130],
  [150, 60, 40],
  [120, 120, 125],
];
const backdrops: Rgb[] = [
  [200, 225, 245],
  [245, 215, 200],
  [215, 235, 210],
  [235, 220, 245],
  [250, 238, 200],
];

/**
 * Takes each choice from a fixed byte of the seed, so the same seed gives the same face. It reads
 * bytes 4 to 8, so the seed needs at least nine; with fewer, a colour comes out undefined.
 */
function portraitOf(seed: Buffer): Drawing {
  return () => {
    // The remainder keeps the index within the list: a byte of 200 with six hair colours gives 2,
    // the third colour.
    const pick = (at: number, n: number) => seed[at] % n;
    const skin = skins[pick(4, skins.length)];
    const hair = hairs[pick(5, hairs.length)];
    const shirt = houseColours[pick(6, houseColours.length)];
    const long = seed[7] % 2 === 0;
    const backdrop = backdrops[pick(8, backdrops.length)];
    const layers: Layer[] = [
      { shape: everywhere, colour: vertical(backdrop, mix(backdrop, [255, 255, 255], 0.5)) },
      // long hair falls behind the shoulders
      ...(long ? [{ shape: box(0.26, 0.26, 0.74, 0.76, 0.14), colour: hair }] : []),
      { shape: ellipse(0.5, 1.06, 0.46, 0.33), colour: shirt },
      { shape: box(0.43, 0.56, 0.57, 0.78, 0.04), colour: skin },
      { shape: ellipse(0.5, 0.42, 0.22, 0.27), colour: skin },
      { shape: both(ellipse(0.5, 0.33, 0.245, 0.22), box(0, 0, 1, 0.3)), colour: hair },
      { shape: ellipse(0.42, 0.43, 0.026, 0.032), colour: [50, 40, 35] },
      { shape: ellipse(0.58, 0.43, 0.026, 0.032), colour: [50, 40, 35] },
      { shape: arc(0.5, 0.49, 0.1, 0.024, 0.5, Math.PI - 0.5), colour: [150, 70, 60] },
    ];
    return { background: null, layers };
  };
}

// the folders of pictures members post
const sceneFolders = new Set([
  'posts',
  'stories',
  'albums',
  'groups',
  'pages',
  'events',
  'ads',
  'series',
  'courses',
  'blogs',
  'movies',
  'games',
  'jobs',
  'highlights',
  'live_recordings',
  'live_events',
  'live_clips',
  'archive',
  'reviews',
]);

/** A scene chosen and laid out by the picture's own seed, so a path always shows the same one. */
function sceneOf(seed: Buffer): Drawing {
  // The sequence starts inside the returned function, so rendering one drawing twice gives the
  // same picture. A seed shorter than four bytes throws here, at rendering, not when the drawing
  // is chosen.
  return () => {
    // mulberry32 from the seed's first four bytes: the same path draws the same scene
    let state = seed.readUInt32BE(0);
    const random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // >>> 0 makes the value unsigned, and dividing by 2 to the 32nd keeps it below 1, so `pick`
      // cannot return n.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = (n: number) => Math.floor(random() * n);
    // The first draw chooses the scene and the later ones lay it out. A change in the number of
    // scenes therefore changes which one many paths show.
    return { background: [255, 255, 255], layers: scenes[pick(scenes.length)](pick, random) };
  };
}

/**
 * The drawing a picture's path names, or null when it names none of these; `seed` (the path's
 * digest) lays out a scene.
 */
export function drawnPicture(name: string, seed?: Buffer): Drawing | null {
  // Takes exactly one folder and a file, in either case of letters: "photos/Reactions/Like.PNG"
  // gives reactions and like, while a path with a further folder gives null.
  const match = /^photos\/([a-z_]+)\/([^/]+)\.(?:png|jpe?g|webp)$/i.exec(name);
  if (match === null) return null;
  const folder = match[1].toLowerCase();
  const file = match[2].toLowerCase();
  if (folder === 'reactions' || folder === 'onboarding') {
    const table = folder === 'reactions' ? reactions : onboarding;
    // Only the table's own names count; a plain lookup of "constructor" would find what every
    // object inherits.
    return Object.hasOwn(table, file) ? table[file] : null;
  }
  // Scenes and portraits need a seed; without one these folders give null, like an unknown folder.
  if (seed !== undefined && sceneFolders.has(folder)) return sceneOf(seed);
  if (seed !== undefined && (folder === 'members' || folder === 'people' || folder === 'dating')) {
    return portraitOf(seed);
  }
  return null;
}

/** The picture as `size` × `size` RGBA bytes, rows top to bottom. */
export function renderDrawing(drawing: Drawing, size: number): Buffer {
  const { background, layers } = drawing();
  // four samples a pixel smooth the edges of an icon; a large scene is smooth enough with one
  const across = size > 200 ? 1 : 2;
  // A size of 48 is drawn on 96 × 96 samples, one of 200 on 400 × 400, and one of 201 on 201 ×
  // 201.
  const side = size * across;
  // each sample's colour, painted layer over layer; alpha 0 where nothing is
  const samples = new Uint8ClampedArray(side * side * 4);
  // Writes over what is there without blending, so smooth edges come only from averaging the
  // samples below. A null shape fills the whole square.
  const paintLayer = (paint: Paint, shape: Shape | null) => {
    const [left, top, right, bottom] = shape?.bounds ?? [0, 0, 1, 1];
    // Bounds are rounded outwards, so no edge sample is missed, and held to the picture. For a
    // shape wholly outside, the start ends up past the end and nothing is painted.
    const fromX = Math.max(0, Math.floor(left * side));
    const toX = Math.min(side - 1, Math.ceil(right * side));
    const fromY = Math.max(0, Math.floor(top * side));
    const toY = Math.min(side - 1, Math.ceil(bottom * side));
    for (let sy = fromY; sy <= toY; sy += 1) {
      // Tests the middle of the sample, not its corner, which would shift the picture by half a
      // sample.
      const y = (sy + 0.5) / side;
      for (let sx = fromX; sx <= toX; sx += 1) {
        const x = (sx + 0.5) / side;
        if (shape !== null && !shape(x, y)) continue;
        const colour = typeof paint === 'function' ? paint(x, y) : paint;
        const at = (sy * side + sx) * 4;
        samples[at] = colour[0];
        samples[at + 1] = colour[1];
        samples[at + 2] = colour[2];
        samples[at + 3] = 255;
      }
    }
  };
  // The background must go first, or it would cover the layers.
  if (background !== null) paintLayer(background, null);
  for (const layer of layers) paintLayer(layer.colour, layer.shape);
  const pixels = Buffer.alloc(size * size * 4);
  const perPixel = across * across;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let dy = 0; dy < across; dy += 1) {
        for (let dx = 0; dx < across; dx += 1) {
          const at = ((py * across + dy) * side + px * across + dx) * 4;
          // Clear samples hold black, so counting them would darken the edges of an icon.
          if (samples[at + 3] === 0) continue;
          r += samples[at];
          g += samples[at + 1];
          b += samples[at + 2];
          covered += 1;
        }
      }
      const at = (py * size + px) * 4;
      // A pixel with no covered sample keeps the zeros it was allocated with, and 0 / 0 is
      // avoided.
      if (covered > 0) {
        pixels[at] = Math.round(r / covered);
        pixels[at + 1] = Math.round(g / covered);
        pixels[at + 2] = Math.round(b / covered);
      }
      // Coverage becomes the alpha, while the colour stays at full strength: 3 of 4 samples give
      // 191.
      pixels[at + 3] = Math.round((covered / perPixel) * 255);
    }
  }
  return pixels;
}
