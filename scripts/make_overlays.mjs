// Draws the camera overlays, their previews, the frame and the grey placeholder as simple line drawings.
// Run: node scripts/make_overlays.mjs  (writes public/assets/overlays/**, public/assets/icons/rotate-smartphone.png, the introduction pictures and public/assets/gray_bg.png)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { png } from './png.mjs';

/**
 * Worked out from the script's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets');

// --- Drawing ---------------------------------------------------------------
class Canvas {
  constructor(width, height) {
    this.w = width;
    this.h = height;
    // Four bytes per pixel (red, green, blue, alpha), row after row. The buffer starts zeroed, so
    // a pixel nobody draws stays fully transparent.
    this.px = Buffer.alloc(width * height * 4);
  }
  fill([r, g, b, a]) {
    for (let i = 0; i < this.px.length; i += 4) this.px.set([r, g, b, a], i);
  }
  /**
   * Stamps one soft-edged disc, with centre and radius in pixels. The box is clamped to the canvas
   * because an x past the right edge would otherwise land at the start of the next row.
   */
  dot(cx, cy, radius, [r, g, b, a]) {
    const x0 = Math.max(0, Math.floor(cx - radius - 1)), x1 = Math.min(this.w - 1, Math.ceil(cx + radius + 1));
    const y0 = Math.max(0, Math.floor(cy - radius - 1)), y1 = Math.min(this.h - 1, Math.ceil(cy + radius + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Full strength up to half a pixel inside the radius, then a fade to nothing half a pixel
        // outside it. With radius 3.5, distance 3 gives 1, 3.5 gives 0.5 and 4 gives 0.
        const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x - cx, y - cy)));
        if (cover <= 0) continue;
        const i = (y * this.w + x) * 4;
        const alpha = Math.round(a * cover);
        // Colours replace each other and are not blended, and alpha only grows, so the overlapping
        // dots of one line do not build up. A stronger dot wins; one with a different red value
        // also wins from 90% of the stored alpha. White over the dark edge (alpha 110) therefore
        // needs 99. Over an opaque background it needs 230, so strokes on filled canvases get hard
        // edges.
        if (alpha > this.px[i + 3] || (this.px[i] !== r && alpha >= this.px[i + 3] * 0.9)) this.px.set([r, g, b, Math.max(alpha, this.px[i + 3])], i);
      }
    }
  }
  /** A polyline in 0..1 coordinates. */
  line(points, radius, colour, closed = false) {
    const pts = closed ? [...points, points[0]] : points;
    for (let k = 1; k < pts.length; k++) {
      const [ax, ay] = [pts[k - 1][0] * this.w, pts[k - 1][1] * this.h];
      const [bx, by] = [pts[k][0] * this.w, pts[k][1] * this.h];
      // Dots sit at most half a radius apart (never under half a pixel), so they merge into a
      // stroke. A 256 pixel segment with radius 3.5 takes 256 / 1.75, rounded up to 147 steps. The
      // minimum of 1 keeps a zero-length segment from dividing by zero.
      const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / Math.max(0.5, radius / 2)));
      for (let s = 0; s <= steps; s++) this.dot(ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps, radius, colour);
    }
  }
}

/**
 * Gives n + 1 points, so a full turn comes back to its start and needs no closing. Because y grows
 * downwards, angles run clockwise on screen: π to 2π is the upper half, used for the wheel arches
 * in `side`.
 */
const ellipse = (cx, cy, rx, ry, from = 0, to = 2 * Math.PI, n = 64) =>
  Array.from({ length: n + 1 }, (_, k) => [cx + rx * Math.cos(from + ((to - from) * k) / n), cy + ry * Math.sin(from + ((to - from) * k) / n)]);
const rect = (x0, y0, x1, y1) => [[x0, y0], [x1, y0], [x1, y1], [x0, y1], [x0, y0]];
/** Maps a drawing into a box of the canvas, optionally mirrored. */
const place = (shapes, x0, x1, mirror = false) => shapes.map((s) => s.map(([x, y]) => [x0 + (mirror ? 1 - x : x) * (x1 - x0), y]));
const R = 16 / 9; // circles stay round on a 16:9 canvas
/**
 * x is scaled by the width and y by the height, so the horizontal radius is divided by R. On 1280
 * x 720 a radius of 0.09 becomes 64.8 pixels both ways.
 */
const circle = (cx, cy, r) => ellipse(cx, cy, r / R, r);

// Each drawing is a list of polylines in 0..1 coordinates of a 16:9 picture.
const side = () => [
  [[0.06, 0.68], [0.06, 0.56], [0.12, 0.5], [0.3, 0.46], [0.4, 0.32], [0.62, 0.31], [0.74, 0.45], [0.91, 0.48], [0.94, 0.56], [0.94, 0.68], [0.84, 0.68]],
  ellipse(0.76, 0.68, 0.08 / R, 0.08, Math.PI, 2 * Math.PI), [[0.68, 0.68], [0.32, 0.68]], ellipse(0.24, 0.68, 0.08 / R, 0.08, Math.PI, 2 * Math.PI), [[0.16, 0.68], [0.06, 0.68]],
  circle(0.24, 0.68, 0.065), circle(0.76, 0.68, 0.065),
  [[0.33, 0.46], [0.41, 0.35], [0.5, 0.345], [0.5, 0.46], [0.33, 0.46]], [[0.53, 0.345], [0.61, 0.34], [0.69, 0.46], [0.53, 0.46], [0.53, 0.345]],
];
/**
 * Both ends of the car share the body, window and lower corner boxes; `back` only chooses between
 * the two sets of lamps and plates.
 */
const face = (back) => [
  [[0.34, 0.3], [0.66, 0.3], [0.72, 0.46], [0.8, 0.48], [0.8, 0.74], [0.2, 0.74], [0.2, 0.48], [0.28, 0.46], [0.34, 0.3]],
  [[0.36, 0.33], [0.64, 0.33], [0.69, 0.45], [0.31, 0.45], [0.36, 0.33]],
  rect(0.22, 0.74, 0.3, 0.8), rect(0.7, 0.74, 0.78, 0.8),
  ...(back
    ? [rect(0.23, 0.52, 0.33, 0.57), rect(0.67, 0.52, 0.77, 0.57), rect(0.43, 0.6, 0.57, 0.66)]
    : [ellipse(0.29, 0.54, 0.05, 0.03), ellipse(0.71, 0.54, 0.05, 0.03), rect(0.41, 0.52, 0.59, 0.6), rect(0.43, 0.64, 0.57, 0.69)]),
];
/**
 * Five spokes 72 degrees apart, the first pointing straight up (-π/2), each running from the hub
 * circle at 0.07 to the inner ring at 0.26. Change those radii together with the circles.
 */
const rim = () => [circle(0.5, 0.5, 0.34), circle(0.5, 0.5, 0.26), circle(0.5, 0.5, 0.07),
  ...Array.from({ length: 5 }, (_, k) => { const a = (k * 2 * Math.PI) / 5 - Math.PI / 2; return [[0.5 + (0.07 * Math.cos(a)) / R, 0.5 + 0.07 * Math.sin(a)], [0.5 + (0.26 * Math.cos(a)) / R, 0.5 + 0.26 * Math.sin(a)]]; })];
const door = () => [[[0.3, 0.2], [0.62, 0.2], [0.72, 0.42], [0.72, 0.82], [0.3, 0.82], [0.3, 0.2]], [[0.33, 0.24], [0.6, 0.24], [0.68, 0.42], [0.33, 0.42], [0.33, 0.24]], rect(0.6, 0.5, 0.67, 0.53)];
const dashboard = () => [[[0.05, 0.45], [0.3, 0.36], [0.7, 0.36], [0.95, 0.45]], [[0.05, 0.62], [0.95, 0.62]], circle(0.32, 0.6, 0.2), circle(0.32, 0.6, 0.05), [[0.44, 0.56], [0.56, 0.56], [0.56, 0.66], [0.44, 0.66], [0.44, 0.56]]];
/**
 * The inner arc sweeps 270 degrees, from lower left over the top to lower right, leaving the gap
 * at the bottom; the needle points to the upper right.
 */
const gauge = () => [circle(0.5, 0.5, 0.3), ellipse(0.5, 0.5, 0.25 / R, 0.25, Math.PI * 0.75, Math.PI * 2.25), [[0.5, 0.5], [0.5 + 0.2 / R * Math.cos(-Math.PI / 4), 0.5 + 0.2 * Math.sin(-Math.PI / 4)]], circle(0.5, 0.5, 0.03)];
const gearstick = () => [circle(0.5, 0.28, 0.09), [[0.49, 0.36], [0.47, 0.72]], [[0.51, 0.36], [0.53, 0.72]], [[0.36, 0.72], [0.64, 0.72], [0.68, 0.85], [0.32, 0.85], [0.36, 0.72]]];
const seat = () => [[[0.42, 0.15], [0.56, 0.15], [0.58, 0.3], [0.56, 0.58], [0.4, 0.6], [0.38, 0.3], [0.42, 0.15]], [[0.4, 0.6], [0.34, 0.7], [0.36, 0.78], [0.66, 0.78], [0.68, 0.68], [0.56, 0.58]], rect(0.43, 0.06, 0.55, 0.14)];
const windshield = () => [[[0.2, 0.25], [0.8, 0.25], [0.92, 0.75], [0.08, 0.75], [0.2, 0.25]], [[0.5, 0.25], [0.5, 0.33]], rect(0.47, 0.33, 0.53, 0.38)];
const mirror = () => [ellipse(0.5, 0.45, 0.22, 0.2), ellipse(0.5, 0.45, 0.19, 0.16), [[0.5, 0.65], [0.55, 0.82]]];
/**
 * Returns a function, as the tables below hold drawings that are called later. The extra lines are
 * in whole-picture coordinates and are not moved or mirrored with the base.
 */
const withExtra = (base, extra) => () => [...base(), ...extra];
const bonnetOpen = [[[0.3, 0.46], [0.34, 0.12], [0.66, 0.12], [0.7, 0.46]]];
const doorsOpen = [[[0.2, 0.5], [0.06, 0.4], [0.06, 0.7], [0.2, 0.72]], [[0.8, 0.5], [0.94, 0.4], [0.94, 0.7], [0.8, 0.72]]];
const trunkOpen = [[[0.28, 0.46], [0.3, 0.14], [0.7, 0.14], [0.72, 0.46]]];
/**
 * Stretches 62.5% of the width over the whole picture (1 / 1.6) and leaves heights alone. Keeping
 * the left, x 0.5 moves to 0.8, while 0.7 would reach 1.12 and is held at 1; keeping the right,
 * 0.5 moves to 0.2. Points cut off this way gather on the picture's edge.
 */
const partial = (shapes, keepLeft) => () => shapes().map((s) => s.map(([x, y]) => [keepLeft ? Math.min(1, x * 1.6) : Math.max(0, (x - 0.375) * 1.6), y]));

/**
 * Keys become file names and values are functions that the write loop calls. Left views use `side`
 * as drawn and right views mirror it, with their boxes mirrored as well: 0.04 to 0.42 in frontleft
 * becomes 0.58 to 0.96 in frontright.
 */
const exterior = {
  front: () => face(false), back: () => face(true), left: side, right: () => place(side(), 0, 1, true),
  frontleft: () => [...place(face(false), 0.04, 0.42), ...place(side(), 0.36, 0.98)],
  frontright: () => [...place(side(), 0.02, 0.64, true), ...place(face(false), 0.58, 0.96)],
  backleft: () => [...place(side(), 0.02, 0.64), ...place(face(true), 0.58, 0.96)],
  backright: () => [...place(face(true), 0.04, 0.42), ...place(side(), 0.36, 0.98, true)],
  detailwheelrim: rim,
};
/**
 * Many names share one drawing. Entries such as exterior.frontright are read while this table is
 * being built, so it has to come after `exterior`.
 */
const detail = {
  frontseats: () => [...place(seat(), 0.05, 0.55), ...place(seat(), 0.45, 0.95)], dashboard,
  doorfrontleft: door, dashboardandsteeringwheelright: dashboard, dashboardandsteeringwheelfront: dashboard, dashboardcenter: dashboard,
  odometer: gauge, seatbackright: seat, seatbackleft: seat, gearstick, seatfrontright: seat, seatfrontleft: seat,
  doorfrontright: () => place(door(), 0, 1, true), doorbackright: () => place(door(), 0, 1, true), doorbackleft: door, doordetailviewinterior: door,
  bumperback: () => face(true), bumperfront: () => face(false),
  bumperfrontright: exterior.frontright, bumperfrontleft: exterior.frontleft,
  bumperfrontrightdoorsopen: withExtra(exterior.frontright, doorsOpen), bumperfrontleftdoorsopen: withExtra(exterior.frontleft, doorsOpen),
  bumperbackrightpartialview: partial(exterior.backright, true), bumperbackleftpartialview: partial(exterior.backleft, false),
  bumperbackdoorsopen: withExtra(() => face(true), doorsOpen), bonnet: withExtra(() => face(false), bonnetOpen),
  bumperfrontbonnetopen: withExtra(() => face(false), bonnetOpen), bonnetanddoorsopen: withExtra(() => face(false), [...bonnetOpen, ...doorsOpen]),
  fenderbackright: partial(() => place(side(), 0, 1, true), true), fenderbackleft: partial(side, false),
  windshield, rearwindow: windshield, trunkopen: withExtra(() => face(true), trunkOpen),
  rearviewmirrorleft: mirror, rearviewmirrorright: () => place(mirror(), 0, 1, true),
};

// Overlays sit on the live camera picture: white lines with a dark edge. Previews sit on light pages.
function overlay(shapes, width, height, style) {
  const c = new Canvas(width, height);
  // Stroke sizes are radii for a 1280 pixel wide picture and shrink with it: a 320 pixel preview
  // draws with radius 4 * 0.25 = 1. At full size the dark line of radius 7 shows about 3.5 pixels
  // on either side of the white one.
  const scale = width / 1280;
  if (style === 'overlay') for (const s of shapes) c.line(s, 7 * scale, [0, 0, 0, 110]);
  for (const s of shapes) c.line(s, (style === 'overlay' ? 3.5 : 4) * scale, style === 'overlay' ? [255, 255, 255, 235] : [66, 66, 66, 255]);
  return png(width, height, c.px);
}
function write(path, data) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), data);
}

// Each drawing is made in two sizes, both 16:9, because `circle` is only round at that ratio.
for (const [name, draw] of Object.entries(exterior)) {
  write(`overlays/lines/lines_${name}.png`, overlay(draw(), 1280, 720, 'overlay'));
  write(`overlays/sedan/sedan_${name}.png`, overlay(draw(), 320, 180, 'preview'));
}
for (const [name, draw] of Object.entries(detail)) write(`overlays/default/default_${name}.png`, overlay(draw(), 1280, 720, 'overlay'));

/**
 * Corner brackets and a centre cross. The cross is about 26 pixels wide (0.02 * 1280) and 43 high
 * (0.06 * 720).
 */
const corners = [
  [[0.04, 0.16], [0.04, 0.06], [0.1, 0.06]], [[0.9, 0.06], [0.96, 0.06], [0.96, 0.16]],
  [[0.96, 0.84], [0.96, 0.94], [0.9, 0.94]], [[0.1, 0.94], [0.04, 0.94], [0.04, 0.84]],
  [[0.49, 0.5], [0.51, 0.5]], [[0.5, 0.47], [0.5, 0.53]],
];
write('overlays/frame/frame.png', overlay(corners, 1280, 720, 'overlay'));

// The turn-the-phone hint: an upright phone, the same phone lying sideways, and a curved arrow between them.
const hint = new Canvas(128, 128);
const ink = [66, 66, 66, 255];
const square = (points) => points.map(([x, y]) => [x, y]);
hint.line(square(rect(0.12, 0.08, 0.4, 0.58)), 3, ink);
hint.line([[0.22, 0.52], [0.3, 0.52]], 2, ink);
hint.line(square(rect(0.42, 0.62, 0.92, 0.9)), 3, ink);
hint.line([[0.85, 0.72], [0.85, 0.8]], 2, ink);
// The canvas is square here, so equal radii give a true circle without R. The arc is shifted after
// it is made and ends near (0.96, 0.41).
hint.line(ellipse(0.5, 0.5, 0.34, 0.34, -Math.PI * 0.4, Math.PI * 0.05, 24).map(([x, y]) => [x + 0.12, y - 0.14]), 3, [191, 0, 0, 255]);
// The arrowhead's tip, its middle point, sits on the end of that arc; move the two together.
hint.line([[0.9, 0.3], [0.96, 0.42], [0.84, 0.44]], 3, [191, 0, 0, 255]);
write('icons/rotate-smartphone.png', png(128, 128, hint.px));

// The compact car of the introduction: the exterior silhouettes with a shorter body.
const compact = {
  // The same mirrored boxes as in `exterior`, only narrower: the plain side view spans 0.14 to
  // 0.86 instead of the full width.
  frontleft: () => [...place(face(false), 0.1, 0.44), ...place(side(), 0.38, 0.88)],
  left: () => place(side(), 0.14, 0.86),
  backleft: () => [...place(side(), 0.12, 0.62), ...place(face(true), 0.56, 0.9)],
  back: () => face(true),
  backright: () => [...place(face(true), 0.1, 0.44), ...place(side(), 0.38, 0.88, true)],
  right: () => place(side(), 0.14, 0.86, true),
  frontright: () => [...place(side(), 0.12, 0.62, true), ...place(face(false), 0.56, 0.9)],
  front: () => face(false),
};
for (const [name, draw] of Object.entries(compact)) write(`overlays/compact/compact_${name}.png`, overlay(draw(), 640, 360, 'preview'));

// Pictures of the introduction pages: line drawings in the app's red and dark grey on white.
const RED = [191, 0, 0, 255];
const DARK = [66, 66, 66, 255];
function picture(width, height, parts) {
  const c = new Canvas(width, height);
  c.fill([255, 255, 255, 255]);
  // Parts are painted in order, so a later colour covers an earlier one where they cross.
  // Thickness is a stroke radius for an 800 pixel wide picture.
  for (const [shapes, colour, thickness] of parts) for (const s of shapes) c.line(s, thickness * (width / 800), colour);
  return png(width, height, c.px);
}
const box = (cx, cy, w, h) => rect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);
/**
 * The top bar and the round button stay at fixed heights whatever `h` is. The button reaches down
 * to 0.875, which only just fits the smallest phone used, 0.76 high and ending at 0.88.
 */
const phone = (cx, w = 0.3, h = 0.8) => [box(cx, 0.5, w, h), [[cx - 0.03, 0.14], [cx + 0.03, 0.14]], circle(cx, 0.85, 0.025)];
const rows = (x0, x1, ys) => ys.map((y) => [[x0, y], [x1, y]]);
// A phone photographing a car.
write('images/intro-00.png', picture(800, 450, [
  [place(side(), 0.04, 0.56), DARK, 4],
  [phone(0.78, 0.2, 0.76), RED, 4],
  [[ellipse(0.78, 0.45, 0.06 / R, 0.06)], RED, 3],
]));
// A list of vehicles to pick from.
write('images/intro-02.png', picture(800, 450, [
  [phone(0.5, 0.34, 0.84), DARK, 4],
  [[box(0.42, 0.32, 0.06, 0.1), box(0.42, 0.5, 0.06, 0.1), box(0.42, 0.68, 0.06, 0.1)], RED, 3],
  [rows(0.47, 0.6, [0.3, 0.34, 0.48, 0.52, 0.66, 0.7]), DARK, 3],
]));
// Jobs on their way: an upload arrow and a list of states.
write('images/intro-01.png', picture(800, 450, [
  [phone(0.2, 0.3, 0.84), DARK, 4],
  [rows(0.1, 0.3, [0.3, 0.4, 0.5, 0.6]), DARK, 3],
  [[[[0.5, 0.62], [0.5, 0.32]], [[0.45, 0.4], [0.5, 0.32], [0.55, 0.4]]], RED, 5],
  [[ellipse(0.8, 0.5, 0.16, 0.12), [[0.72, 0.5], [0.78, 0.58], [0.9, 0.42]]], RED, 4],
]));
// From above: the 360-degree camera between the front seats.
write('interior-arrange.png', picture(800, 450, [
  [[...place(seat(), 0.14, 0.44), ...place(seat(), 0.56, 0.86)].map((s) => s), DARK, 4],
  [[circle(0.5, 0.5, 0.07), circle(0.5, 0.5, 0.03)], RED, 4],
  [[[[0.5, 0.2], [0.5, 0.38]], [[0.47, 0.34], [0.5, 0.38], [0.53, 0.34]]], RED, 3],
]));

const grey = new Canvas(400, 400);
grey.fill([0xe0, 0xe0, 0xe0, 0xff]);
write('gray_bg.png', png(400, 400, grey.px));

// --- The 360-degree camera's help and label pictures -------------------------
// A 5x7 pixel font with just the characters the label needs.
const GLYPHS = {
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  0: ['01110', '10011', '10101', '10101', '10101', '11001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
};

/**
 * Takes pixels, not the 0..1 coordinates of `line`, and overwrites what is there. The far edges
 * are exclusive and rounded like the near ones, so neighbouring boxes meet without gap or overlap:
 * at size 3.5 from x 40, the columns cover 40 to 43 and 44 to 46.
 */
function fillBox(c, x0, y0, x1, y1, colour) {
  for (let y = Math.max(0, Math.round(y0)); y < Math.min(c.h, Math.round(y1)); y++) {
    for (let x = Math.max(0, Math.round(x0)); x < Math.min(c.w, Math.round(x1)); x++) c.px.set(colour, (y * c.w + x) * 4);
  }
}

/** Writes the text in pixels of `size`; each character's colour from `colourAt(index)`. */
function print(c, text, x, y, size, colourAt) {
  [...text].forEach((ch, k) => {
    const glyph = GLYPHS[ch];
    // Stops the run instead of leaving a hole in the text. A space, 7, 8 or 9 would end up here,
    // so add the glyph before changing the label.
    if (!glyph) throw new Error(`No glyph for ${ch}`);
    glyph.forEach((row, gy) => [...row].forEach((bit, gx) => {
      // A character takes six cells, five for the glyph and one blank. At size 4 from x 40, the
      // letters start at 40, 64 and 88.
      if (bit === '1') fillBox(c, x + (k * 6 + gx) * size, y + gy * size, x + (k * 6 + gx + 1) * size, y + (gy + 1) * size, colourAt(k));
    }));
  });
}

const INK = [66, 66, 66, 255];
const PAPER = [255, 255, 255, 255];

// The camera upright, as on its help pictures: a slim body with a lens at the top of the front.
function cameraBody(c, highlight) {
  c.fill([242, 241, 246, 255]);
  const body = [[0.36, 0.06], [0.64, 0.06], [0.7, 0.12], [0.7, 0.94], [0.3, 0.94], [0.3, 0.12]];
  c.line(body, 4, INK, true);
  // Unequal fractions for a nearly round lens on the 240 x 310 canvas: 0.13 * 240 is 31.2 pixels
  // and 0.1 * 310 is 31.
  c.line(ellipse(0.5, 0.2, 0.13, 0.1), 4, INK);
  c.line(ellipse(0.5, 0.2, 0.06, 0.045), 3, INK);
  c.line([[0.44, 0.44], [0.56, 0.44]], 3, INK); // shutter
  // Each button is left open on its left side, where the body's edge at 0.7 closes it.
  const buttons = { power: [[0.7, 0.52], [0.76, 0.52], [0.76, 0.6], [0.7, 0.6]], wifi: [[0.7, 0.66], [0.76, 0.66], [0.76, 0.74], [0.7, 0.74]] };
  for (const [name, shape] of Object.entries(buttons)) c.line(shape, 3, name === highlight ? RED : INK);
  // Picks the heights of the first and third corner, so the arrow points at the button's middle:
  // 0.52 and 0.6 give 0.56 for power. `highlight` must be a key of `buttons`.
  const [[, top], , [, bottom]] = buttons[highlight];
  const y = (top + bottom) / 2;
  c.line([[0.96, y], [0.8, y]], 4, RED);
  c.line([[0.86, y - 0.04], [0.8, y], [0.86, y + 0.04]], 4, RED);
  if (highlight === 'wifi') for (const r of [0.04, 0.07]) c.line(ellipse(0.5, 0.62, r * (310 / 240), r, -Math.PI * 0.8, -Math.PI * 0.2, 16), 3, RED);
  else {
    // The power sign: a ring with a 54 degree gap centred at the top, which the short upright
    // stroke passes through. The 310 / 240 factor keeps it round on this canvas.
    c.line(ellipse(0.5, 0.62, 0.05 * (310 / 240), 0.05, -Math.PI * 0.35, Math.PI * 1.35), 3, RED);
    c.line([[0.5, 0.55], [0.5, 0.61]], 3, RED);
  }
}

for (const highlight of ['power', 'wifi']) {
  const c = new Canvas(240, 310);
  cameraBody(c, highlight);
  write(`v_push_${highlight}.png`, png(240, 310, c.px));
}

// The label under the camera: the network name, the serial number in it marked red.
{
  const c = new Canvas(480, 200);
  c.fill([242, 241, 246, 255]);
  fillBox(c, 20, 30, 460, 170, PAPER);
  // `line` wants fractions, so the pixel corners of the white box are divided by the canvas size
  // to put the border exactly on its edge.
  c.line(rect(20 / 480, 30 / 200, 460 / 480, 170 / 200), 2, INK);
  const name = 'THETAYL00123456.OSC';
  print(c, 'SSID:', 40, 55, 4, () => INK);
  // Characters 5 to 14 are the red part, YL00123456. At size 3.5 the 19 characters end near x 436,
  // inside the white box; size 4 would run past the canvas.
  print(c, name, 40, 105, 3.5, (k) => (k >= 5 && k < 15 ? RED : INK));
  // Underlines the same ten characters, from 145 to about 352, leaving out the blank column after
  // the last one. Its 5 and 15 must follow the range above.
  fillBox(c, 40 + 5 * 6 * 3.5, 140, 40 + 15 * 6 * 3.5 - 3.5, 144, RED);
  write('v_name_ssid.png', png(480, 200, c.px));
}

// Exterior drawings count twice for their two sizes, and the 1 is the frame: 18 + 35 + 8 + 1 = 62.
// The other amounts are plain text to update by hand.
console.log(`overlays: ${Object.keys(exterior).length * 2 + Object.keys(detail).length + Object.keys(compact).length + 1} pictures, the turn hint, four introduction pictures, three 360-degree camera pictures and the placeholder`);
