// Draws the app's bundled pictures into src/assets/images/ (flat vector art,
// rasterised by tools/lib; no image packages needed).
// Run: npx tsx tools/make-images.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeJPEG } from './lib/jpeg';
import { decodePNG, type Image } from './lib/png-decode';
import {
  clipHalfPlane,
  ellipseShape,
  flatten,
  parseSvgPath,
  polygonShape,
  rectShape,
  reverse,
  transform,
  type Matrix,
  type Pt,
  type Shape,
} from './lib/path';
import { encodePNG } from '../server/src/lib/png';
import { Canvas, hex, linear, mix, type Paint } from './lib/raster';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'src/assets/images');
// The installable web app's icons and its start-up picture, copied into the web export as they are.
const WEB = join(ROOT, 'public');
const WEB_ICONS = join(WEB, 'icons');

const BRAND = hex('#00aaee');
const BRAND_DEEP = hex('#0a8ad6');
const BRAND_LIGHT = hex('#3cc4f7');
const WHITE = hex('#ffffff');

// ---------- shape helpers ----------

const area = (poly: Pt[]) => {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i],
      b = poly[(i + 1) % poly.length];
    s += a[0] * b[1] - b[0] * a[1];
  }
  return s / 2;
};

// Same turning direction for every contour, so that overlapping parts add up
// under the nonzero rule instead of cancelling.
function orient(shape: Shape): Shape {
  return shape.map((c) => (area(flatten([c], 1)[0]) < 0 ? reverse([c])[0] : c));
}

// a hole must turn against the outline around it
const orientHole = (s: Shape): Shape => reverse(orient(s));

// A polyline drawn with a round-capped, round-joined pen.
function stroke(points: Pt[], width: number): Shape {
  const r = width / 2;
  const out: Shape = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i],
      [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = (-(y1 - y0) / len) * r,
      ny = ((x1 - x0) / len) * r;
    out.push(
      ...polygonShape([
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ]),
    );
  }
  for (const [x, y] of points) out.push(...ellipseShape(x, y, r));
  return orient(out);
}

const rot = (deg: number, cx: number, cy: number): Matrix => {
  const a = (deg * Math.PI) / 180,
    c = Math.cos(a),
    s = Math.sin(a);
  return [c, s, -s, c, cx - c * cx + s * cy, cy - s * cx - c * cy];
};

// ring between two rounded rectangles
const roundRing = (x: number, y: number, w: number, h: number, r: number, t: number): Shape => [
  ...rectShape(x, y, w, h, r),
  ...reverse(rectShape(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t))),
];

// Deterministic randomness so that reruns give identical files.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// ---------- the logo mark: a white house on a blue rounded square ----------

function drawLogo(cv: Canvas, x: number, y: number, size: number, inverse = false) {
  const blue: Paint = linear(x, y, x + size, y + size, [
    [0, BRAND_LIGHT],
    [1, BRAND_DEEP],
  ]);
  cv.fillShape(rectShape(x, y, size, size, (54 * size) / 240), inverse ? WHITE : blue);
  drawMark(cv, x, y, size, inverse ? blue : WHITE);
}

// The house alone, on the logo's 240 grid scaled to `size`.
function drawMark(cv: Canvas, x: number, y: number, size: number, ink: Paint) {
  const u = size / 240;
  const at: Matrix = [u, 0, 0, u, x, y];
  const P = (px: number, py: number): Pt => [x + px * u, y + py * u];
  cv.fillShape(stroke([P(44, 120), P(120, 52), P(196, 120)], 22 * u), ink);
  // body edges run parallel to the roof, one stroke-gap below it; the door is a hole
  const body = parseSvgPath('M68 126.7L120 80.2L172 126.7V180A12 12 0 0 1 160 192H80A12 12 0 0 1 68 180Z');
  const door = parseSvgPath('M102 192V148A8 8 0 0 1 110 140H130A8 8 0 0 1 138 148V192Z');
  cv.fillShape(transform([...orient(body), ...orientHole(door)], at), ink);
}

// ---------- logo.png ----------

function logo(): Buffer {
  const cv = new Canvas(240, 240);
  drawLogo(cv, 0, 0, 240);
  return encodePNG(240, 240, cv.toRGBA());
}

// ---------- the web app's icons ----------

// `inset` 0 keeps the tile's rounded corners see-through; a full-bleed icon (iOS, and the
// maskable one that phones crop to their own shape) fills them and keeps the mark in the safe zone.
function appIcon(size: number, fullBleed: boolean, inset = 0): () => Buffer {
  return () => {
    const pad = Math.round(size * inset);
    // The tile's own gradient, run on past its edges, so that the tile does not show in it.
    const background = fullBleed
      ? linear(pad, pad, size - pad, size - pad, [
          [0, BRAND_LIGHT],
          [1, BRAND_DEEP],
        ])
      : undefined;
    const cv = new Canvas(size, size, background);
    drawLogo(cv, pad, pad, size - 2 * pad);
    return encodePNG(size, size, cv.toRGBA());
  };
}

// ---------- launch_image.png ----------

function launch(): Buffer {
  const W = 1080,
    H = 2340;
  const sky = linear(0, 0, 0, H, [
    [0, hex('#0a98e2')],
    [0.55, hex('#05aaee')],
    [1, hex('#56c8f4')],
  ]);
  const cv = new Canvas(W, H, sky);
  const rand = rng(7);

  // soft circles for depth
  cv.fillShape(ellipseShape(930, 360, 300), WHITE, 'nonzero', 0.06);
  cv.fillShape(ellipseShape(980, 360, 170), WHITE, 'nonzero', 0.06);
  cv.fillShape(ellipseShape(90, 1290, 220), WHITE, 'nonzero', 0.05);

  // clouds
  const cloud = (cx: number, cy: number, s: number, a: number) =>
    cv.fillShape(
      orient([
        ...rectShape(cx - 110 * s, cy - 30 * s, 220 * s, 60 * s, 30 * s),
        ...ellipseShape(cx - 35 * s, cy - 30 * s, 50 * s),
        ...ellipseShape(cx + 35 * s, cy - 20 * s, 38 * s),
      ]),
      WHITE,
      'nonzero',
      a,
    );
  cloud(210, 1420, 1, 0.22);
  cloud(860, 1330, 0.75, 0.16);

  // logo mark, with the title's room left free below it
  drawLogo(cv, 540 - 120, 640, 240, true);

  const ground = 2160;
  const skyAt = (yy: number) => sky(0, yy);
  const far = mix(skyAt(1600), WHITE, 0.2),
    mid = mix(skyAt(1800), WHITE, 0.42),
    near = hex('#f3fbff');

  // far towers
  for (let x = -30; x < W + 30;) {
    const w = 90 + rand() * 70,
      top = 1480 + rand() * 220;
    cv.fillShape(rectShape(x, top, w, H - top), far);
    if (rand() < 0.35) cv.fillShape(rectShape(x + w / 2 - 3, top - 46, 6, 50), far); // antenna
    x += w + 6 + rand() * 20;
  }

  // middle slabs with rows of windows
  for (let x = -20; x < W + 20;) {
    const w = 130 + rand() * 80,
      top = 1690 + rand() * 170;
    cv.fillShape(rectShape(x, top, w, H - top, 6), mid);
    const win: Shape = [];
    for (let wy = top + 28; wy < ground - 30; wy += 44)
      for (let wx = x + 18; wx + 18 <= x + w - 14; wx += 30) win.push(...rectShape(wx, wy, 16, 22, 3));
    cv.fillShape(win, mix(mid, BRAND, 0.22));
    x += w + 14 + rand() * 26;
  }

  // front row: the estate's own blocks, white, with lit and unlit windows
  const blocks: [number, number, number][] = [
    [40, 230, 1880],
    [300, 190, 1960],
    [520, 250, 1820],
    [800, 220, 1920],
  ];
  for (const [bx, bw, top] of blocks) {
    cv.fillShape(rectShape(bx, top, bw, H - top, 10), near);
    cv.fillShape(rectShape(bx - 8, top - 14, bw + 16, 24, 6), hex('#ffffff')); // roof slab
    const dark: Shape = [],
      lit: Shape = [];
    for (let wy = top + 46; wy + 34 < ground - 96; wy += 58)
      for (let wx = bx + 26; wx + 34 <= bx + bw - 22; wx += 52) {
        (rand() < 0.16 ? lit : dark).push(...rectShape(wx, wy, 30, 34, 4));
      }
    cv.fillShape(dark, hex('#c9ebfa'));
    cv.fillShape(lit, hex('#ffe193'));
    // entrance
    cv.fillShape(rectShape(bx + bw / 2 - 28, ground - 74, 56, 74, 8), hex('#9edbf6'));
  }

  // ground and trees
  cv.fillShape(
    rectShape(0, ground, W, H - ground),
    linear(0, ground, 0, H, [
      [0, hex('#f4fbff')],
      [1, WHITE],
    ]),
  );
  cv.fillShape(rectShape(-20, ground - 8, W + 40, 34, 17), hex('#a9e6cc'));
  const tree = (tx: number, s: number) => {
    cv.fillShape(rectShape(tx - 6 * s, ground - 60 * s, 12 * s, 60 * s, 4 * s), hex('#5fbf9f'));
    cv.fillShape(ellipseShape(tx, ground - 92 * s, 44 * s, 52 * s), hex('#7fd4b4'));
  };
  for (const [tx, s] of [
    [270, 1],
    [500, 0.8],
    [770, 1.1],
    [1040, 0.9],
    [30, 0.85],
  ] as const)
    tree(tx, s);

  return encodePNG(W, H, cv.toRGBA());
}

// ---------- hpower.png: paid repair service banner ----------

function wrench(cx: number, cy: number, len: number, angle: number): Shape {
  // built pointing up with the jaw opening upward, then turned
  const R = len * 0.19,
    t = len * 0.15,
    a = R * 0.42;
  const head = ellipseShape(cx, cy, R);
  const jaw = [
    ...clipHalfPlane(head, 1, 0, cx - a),
    ...clipHalfPlane(head, -1, 0, -(cx + a)),
    ...clipHalfPlane(head, 0, -1, -(cy - R * 0.05)),
  ];
  const handle = rectShape(cx - t / 2, cy + R * 0.5, t, len - R * 0.5, t / 2);
  const hole = reverse(ellipseShape(cx, cy + len - t * 0.8, t * 0.22));
  return transform(orient([...jaw, ...handle]).concat(hole), rot(angle, cx, cy + len / 2));
}

function hpower(): Buffer {
  const W = 750,
    H = 300;
  const cv = new Canvas(
    W,
    H,
    linear(0, 0, W, H, [
      [0, hex('#ffb23f')],
      [1, hex('#ff7a2f')],
    ]),
  );
  // backdrop shapes
  cv.fillShape(ellipseShape(590, 150, 200), WHITE, 'nonzero', 0.14);
  cv.fillShape(ellipseShape(590, 150, 140), WHITE, 'nonzero', 0.14);
  cv.fillShape(ellipseShape(40, 290, 110), WHITE, 'nonzero', 0.1);
  // dotted grid on the left for texture
  const dots: Shape = [];
  for (let gy = 0; gy < 4; gy++)
    for (let gx = 0; gx < 6; gx++) dots.push(...ellipseShape(60 + gx * 22, 52 + gy * 22, 4));
  cv.fillShape(dots, WHITE, 'nonzero', 0.35);
  // sparkles
  for (const [px, py, r] of [
    [300, 64, 10],
    [330, 232, 7],
    [716, 252, 8],
  ] as const)
    cv.fillShape(sparkle(px, py, r), WHITE, 'nonzero', 0.85);
  // shadow under the box
  cv.fillShape(ellipseShape(580, 266, 130, 12), hex('#c9551a'), 'nonzero', 0.25);
  // screwdriver leaning on the other side
  const sd = rot(-32, 500, 150);
  cv.fillShape(transform(rectShape(494, 96, 12, 110, 3), sd), hex('#e9eef3'));
  cv.fillShape(transform(rectShape(485, 30, 30, 78, 11), sd), hex('#0b6fb8'));
  cv.fillShape(transform(rectShape(496, 42, 8, 48, 4), sd), hex('#2aa6f2'));
  // wrench leaning behind the box
  cv.fillShape(wrench(640, 48, 170, 35), hex('#e9eef3'));
  // toolbox
  const bx = 470,
    by = 138,
    bw = 220,
    bh = 124;
  cv.fillShape(roundRing(bx + 66, by - 44, 88, 62, 18, 16), hex('#0b6fb8'));
  cv.fillShape(
    rectShape(bx, by, bw, bh, 16),
    linear(0, by, 0, by + bh, [
      [0, hex('#1596e8')],
      [1, hex('#0a7ccc')],
    ]),
  );
  cv.fillShape(rectShape(bx, by, bw, 40, 16), hex('#2aa6f2'));
  cv.fillShape(rectShape(bx, by + 30, bw, 10), hex('#2aa6f2'));
  cv.fillShape(rectShape(bx, by + 40, bw, 8), hex('#0b6fb8'));
  cv.fillShape(rectShape(bx + bw / 2 - 22, by + 30, 44, 30, 7), hex('#ffd166'));
  cv.fillShape(rectShape(bx + bw / 2 - 10, by + 40, 20, 10, 3), hex('#e9a93a'));
  // a gear badge
  cv.fillShape(gear(372, 118, 34, 8), WHITE, 'nonzero', 0.95);
  return encodePNG(W, H, cv.toRGBA());
}

// four-pointed star
function sparkle(cx: number, cy: number, r: number): Shape {
  const k = r * 0.28;
  return orient(
    polygonShape([
      [cx, cy - r],
      [cx + k, cy - k],
      [cx + r, cy],
      [cx + k, cy + k],
      [cx, cy + r],
      [cx - k, cy + k],
      [cx - r, cy],
      [cx - k, cy - k],
    ]),
  );
}

function gear(cx: number, cy: number, r: number, teeth: number): Shape {
  const pts: Pt[] = [];
  const steps = teeth * 4;
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2,
      rr = i % 4 < 2 ? r : r * 0.78;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return [...orient(polygonShape(pts)), ...reverse(ellipseShape(cx, cy, r * 0.38))];
}

// ---------- sharedoor.jpg: door-share card thumbnail ----------

function sharedoor(): Buffer {
  const W = 500,
    H = 400;
  const cv = new Canvas(
    W,
    H,
    linear(0, 0, 0, H, [
      [0, hex('#e8f7fe')],
      [1, hex('#c4ebfb')],
    ]),
  );
  cv.fillShape(ellipseShape(250, 210, 150), WHITE, 'nonzero', 0.7);
  // floor
  cv.fillShape(ellipseShape(250, 352, 150, 16), hex('#9fd9f3'), 'nonzero', 0.6);
  // frame and door
  const fx = 170,
    fy = 90,
    fw = 160,
    fh = 262;
  cv.fillShape(rectShape(fx - 14, fy - 14, fw + 28, fh + 14, 12), WHITE);
  cv.fillShape(rectShape(fx, fy, fw, fh), hex('#0b6fb8'));
  // door swung slightly open: a narrower panel leaving the dark gap on the right
  const door = polygonShape([
    [fx, fy],
    [fx + fw - 34, fy + 14],
    [fx + fw - 34, fy + fh - 6],
    [fx, fy + fh],
  ]);
  cv.fillShape(
    door,
    linear(fx, 0, fx + fw, 0, [
      [0, BRAND],
      [1, hex('#1ab6f2')],
    ]),
  );
  cv.fillShape(rectShape(fx + 22, fy + 34, fw - 80, 82, 8), WHITE, 'nonzero', 0.22);
  cv.fillShape(rectShape(fx + 22, fy + 138, fw - 80, 96, 8), WHITE, 'nonzero', 0.22);
  cv.fillShape(ellipseShape(fx + fw - 52, fy + 150, 9), hex('#ffd166'));
  // share badge
  const sx = 360,
    sy = 118;
  cv.fillShape(ellipseShape(sx, sy, 60), WHITE);
  cv.fillShape(ellipseShape(sx, sy, 52), hex('#ff8a3d'));
  const a: Pt = [sx - 20, sy],
    b: Pt = [sx + 18, sy - 20],
    c: Pt = [sx + 18, sy + 20];
  cv.fillShape(
    [
      ...stroke([b, a, c], 7),
      ...ellipseShape(a[0], a[1], 11),
      ...ellipseShape(b[0], b[1], 11),
      ...ellipseShape(c[0], c[1], 11),
    ],
    WHITE,
  );
  // an access card leaning on the frame: lanyard slot and contactless waves
  const tilt = rot(-10, 127, 300);
  cv.fillShape(
    transform([...rectShape(90, 246, 74, 104, 12), ...orientHole(rectShape(112, 258, 30, 8, 4))], tilt),
    WHITE,
  );
  const waves: Shape = [];
  for (const r of [10, 20, 30]) {
    const arc: Pt[] = [];
    for (let k = 0; k <= 12; k++) {
      const a = (-45 + (90 * k) / 12) * (Math.PI / 180);
      arc.push([112 + r * Math.cos(a), 312 + r * Math.sin(a)]);
    }
    waves.push(...stroke(arc, 6));
  }
  cv.fillShape(transform([...waves, ...ellipseShape(112, 312, 4.5)], tilt), BRAND);
  const rgba = cv.toRGBA();
  return encodeJPEG(W, H, rgba, 90);
}

// ---------- the native app's icons, from the build's own icon or the logo ----------

const ICON = 1024;
// Android's adaptive layers are 108 dp, of which a shape of at most 72 dp shows.
const VISIBLE = 72 / 108;

/** `img` scaled (bilinear) to `size`, centred on a transparent square of `canvas` pixels. */
function placed(img: Image, size: number, canvas = size): Uint8Array {
  const out = new Uint8Array(canvas * canvas * 4);
  const off = Math.round((canvas - size) / 2);
  const at = (x: number, y: number, c: number) => img.rgba[(y * img.width + x) * 4 + c];
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const sx = Math.min(img.width - 1, Math.max(0, ((x + 0.5) * img.width) / size - 0.5));
      const sy = Math.min(img.height - 1, Math.max(0, ((y + 0.5) * img.height) / size - 0.5));
      const x0 = Math.floor(sx),
        y0 = Math.floor(sy),
        x1 = Math.min(img.width - 1, x0 + 1),
        y1 = Math.min(img.height - 1, y0 + 1),
        fx = sx - x0,
        fy = sy - y0;
      for (let c = 0; c < 4; c++) {
        const top = at(x0, y0, c) * (1 - fx) + at(x1, y0, c) * fx;
        const bottom = at(x0, y1, c) * (1 - fx) + at(x1, y1, c) * fx;
        out[((y + off) * canvas + x + off) * 4 + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  return out;
}

/** The light parts of a picture as a white silhouette: a themed icon's single-colour layer. */
function silhouette(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const light = (0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]) / 255;
    out.set([255, 255, 255, Math.round(rgba[i + 3] * Math.min(1, Math.max(0, (light - 0.6) / 0.25)))], i);
  }
  return out;
}

/**
 * The app icon, Android's adaptive foreground and monochrome layers and the Android splash icon,
 * from the build's icon (a square PNG) or, without one, the app's own logo; with an icon also the
 * web app's icons.
 */
export function brandImages(iconFile?: string): [string, Buffer][] {
  const png = (size: number, rgba: Uint8Array): Buffer => encodePNG(size, size, rgba);
  if (iconFile) {
    const icon = decodePNG(readFileSync(iconFile));
    if (icon.width !== icon.height) throw new Error(`${iconFile}: ${icon.width} × ${icon.height}, not square`);
    const foreground = placed(icon, Math.round(ICON * VISIBLE), ICON);
    const at512 = png(512, placed(icon, 512));
    return [
      ['icon.png', png(ICON, placed(icon, ICON))],
      ['adaptive-foreground.png', png(ICON, foreground)],
      ['adaptive-monochrome.png', png(ICON, silhouette(foreground))],
      ['splash-icon.png', at512],
      // The web app's own, in place of the logo's in public/icons/ (the icon is full-bleed already).
      ['web-192.png', png(192, placed(icon, 192))],
      ['web-512.png', at512],
      ['web-180.png', png(180, placed(icon, 180))],
    ];
  }
  // The house in the middle of the visible part, as large as the logo draws it on its tile.
  const markCanvas = new Canvas(ICON, ICON);
  const size = ICON * VISIBLE;
  drawMark(markCanvas, (ICON - size) / 2, (ICON - size) / 2, size, WHITE);
  // White on clear: its own silhouette, so the monochrome layer is the same picture.
  const mark = png(ICON, markCanvas.toRGBA());
  const splashIcon = new Canvas(512, 512);
  drawLogo(splashIcon, 0, 0, 512, true);
  return [
    ['icon.png', appIcon(ICON, true)()],
    ['adaptive-foreground.png', mark],
    ['adaptive-monochrome.png', mark],
    ['splash-icon.png', png(512, splashIcon.toRGBA())],
  ];
}

function main() {
  // --brand <folder> [icon.png]: the build's icons, for app.config.ts.
  if (process.argv[2] === '--brand') {
    const [, , , dir, icon] = process.argv;
    mkdirSync(dir, { recursive: true });
    for (const [name, buf] of brandImages(icon)) writeFileSync(join(dir, name), buf);
    return;
  }

  const files: [string, string, () => Buffer][] = [
    [OUT, 'logo.png', logo],
    [OUT, 'launch_image.png', launch],
    // The web page shows it before any script runs (see public/index.html).
    [WEB, 'launch.png', launch],
    [OUT, 'hpower.png', hpower],
    [OUT, 'sharedoor.jpg', sharedoor],
    [WEB_ICONS, 'icon-192.png', appIcon(192, false)],
    [WEB_ICONS, 'icon-512.png', appIcon(512, false)],
    [WEB_ICONS, 'maskable-512.png', appIcon(512, true, 0.12)],
    [WEB_ICONS, 'apple-touch-icon.png', appIcon(180, true)],
  ];
  const only = process.argv.slice(2);
  for (const [dir, name, make] of files) {
    if (only.length && !only.includes(name)) continue;
    const buf = make();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), buf);
    console.log(`${name}: ${buf.length} bytes`);
  }
}

main();
