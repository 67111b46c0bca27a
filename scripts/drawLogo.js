// Draws assets/logo.png: a quill tucked into a small chest with a keyhole, on a clear background.
// The picture is drawn at 700 by 600 so that the login screen's 350 by 300 box shows it undistorted
// at twice the pixel density. Shapes are signed distance fields, so every edge is smooth at any
// scale, which also draws the web app's icons in public/icons: 192 and 512 px on a clear background,
// and a maskable 512 px one on the light palette's first background colour, the logo inside the
// central circle that every mask shape keeps.
// Run from the project root: node scripts/drawLogo.js
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const WIDTH = 700;
const HEIGHT = 600;
const OUTLINE = 9;

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t);
const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));

function roundedBox(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : clamp(((x - ax) * dx + (y - ay) * dy) / lengthSquared, 0, 1);
  return Math.hypot(x - ax - dx * t, y - ay - dy * t);
}

// Far from a shape, the distance to its bounding box is close enough and much cheaper.
function boxed(points, exact) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const box = roundedBox(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), 0);
  return (x, y) => {
    const far = box(x, y);
    return far > 2 * OUTLINE ? far : exact(x, y);
  };
}

// Distance to a closed polygon, negative inside (even-odd rule).
function polygon(points) {
  return boxed(points, (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  });
}

function polyline(points, radius) {
  return boxed(points, (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    }
    return d - radius;
  });
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const grow = (shape, by) => (x, y) => shape(x, y) - by;

// The quill's spine: a quadratic curve from the tip (t = 0) down into the chest (t = 1).
const tip = [600, 30];
const bend = [440, 110];
const base = [330, 470];
function spine(t) {
  const u = 1 - t;
  return [0, 1].map((i) => u * u * tip[i] + 2 * u * t * bend[i] + t * t * base[i]);
}
function spineNormal(t) {
  const u = 1 - t;
  const d = [0, 1].map((i) => 2 * u * (bend[i] - tip[i]) + 2 * t * (base[i] - bend[i]));
  const n = Math.hypot(d[0], d[1]);
  return [-d[1] / n, d[0] / n];
}

// The vane narrows to a point at the tip, swells, and ends before the bare shaft; a few V-shaped
// notches break its edge as on a real feather.
function vaneWidth(t, side) {
  if (t > 0.78) return 0;
  const s = t / 0.78;
  let w = 66 * Math.pow(Math.sin(Math.PI * Math.pow(s, 1.3)), 0.9) * (side > 0 ? 1 : 0.75);
  const notches = side > 0 ? [0.32, 0.58] : [0.46];
  for (const at of notches) w *= 1 - 0.5 * Math.max(0, 1 - Math.abs(t - at) / 0.03);
  return w;
}

function vaneOutline() {
  const left = [];
  const right = [];
  for (let i = 0; i <= 240; i++) {
    const t = (i / 240) * 0.78;
    const [cx, cy] = spine(t);
    const [nx, ny] = spineNormal(t);
    left.push([cx + nx * vaneWidth(t, 1), cy + ny * vaneWidth(t, 1)]);
    right.push([cx - nx * vaneWidth(t, -1), cy - ny * vaneWidth(t, -1)]);
  }
  return left.concat(right.reverse());
}

const shaftPoints = Array.from({ length: 41 }, (_, i) => spine(i / 40));
const vane = polygon(vaneOutline());
const shaft = polyline(shaftPoints.slice(4), 4.5);
const calamus = polyline(shaftPoints.slice(29), 7);
const quill = union(vane, calamus);

const chestBody = roundedBox(150, 330, 550, 560, 44);
const chestLid = roundedBox(130, 290, 570, 360, 26);
const chest = union(chestBody, chestLid);
const keyhole = union(
  circle(350, 430, 26),
  polygon([
    [336, 440],
    [364, 440],
    [374, 500],
    [326, 500],
  ]),
);
const lidSeam = roundedBox(150, 356, 550, 366, 5);

const white = [255, 255, 255];
const vaneTop = hex('#ffd166');
const vaneBottom = hex('#f3722c');
const shaftColor = hex('#7a3e12');
const chestTop = hex('#4361ee');
const chestBottom = hex('#22306e');
const lidColor = hex('#2b3a9a');
const goldColor = hex('#ffd166');

// Layers, back to front: each gives its distance field and its colour at a point.
const layers = [
  { shape: grow(quill, OUTLINE), color: () => white },
  { shape: vane, color: (x, y) => mix(vaneTop, vaneBottom, clamp((y - 40) / 380, 0, 1)) },
  { shape: union(shaft, calamus), color: () => shaftColor },
  { shape: grow(chest, OUTLINE), color: () => white },
  { shape: chestBody, color: (x, y) => mix(chestTop, chestBottom, clamp((y - 330) / 230, 0, 1)) },
  { shape: chestLid, color: () => lidColor },
  { shape: lidSeam, color: () => chestBottom },
  { shape: keyhole, color: () => goldColor },
];

// The colour at a point of the logo, over `backdrop` (RGBA, alpha 0 to 1); `scale` is the size of
// one output pixel in logo pixels, so that edges stay one output pixel soft.
function pixel(x, y, scale = 1, backdrop = [0, 0, 0, 0]) {
  let rgb = backdrop.slice(0, 3);
  let alpha = backdrop[3];
  for (const layer of layers) {
    const coverage = clamp(0.5 - layer.shape(x, y) / scale, 0, 1);
    if (coverage === 0) continue;
    const color = layer.color(x, y);
    const outAlpha = coverage + alpha * (1 - coverage);
    rgb = rgb.map((c, i) => (color[i] * coverage + c * alpha * (1 - coverage)) / outAlpha);
    alpha = outAlpha;
  }
  return [...rgb.map((c) => Math.round(c)), Math.round(alpha * 255)];
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The logo fitted into a square of `size` pixels: its width spans `fill` of the square, or, with
// `inCircle`, its corners touch a centred circle of that share of the square.
function drawIcon(size, { fill, inCircle = false, backdrop }) {
  const span = inCircle ? Math.hypot(WIDTH, HEIGHT) : WIDTH;
  const scale = span / (size * fill);
  const left = WIDTH / 2 - (size / 2) * scale;
  const top = HEIGHT / 2 - (size / 2) * scale;
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = pixel(left + (x + 0.5) * scale, top + (y + 0.5) * scale, scale, backdrop);
      rgba.set(at, (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

function write(file, png) {
  const out = path.resolve(file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  console.log(`Wrote ${out}`);
}

const logo = Buffer.alloc(WIDTH * HEIGHT * 4);
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) logo.set(pixel(x + 0.5, y + 0.5), (y * WIDTH + x) * 4);
}
write('assets/logo.png', encodePng(WIDTH, HEIGHT, logo));

const clear = [0, 0, 0, 0];
// The light palette's first background colour, rgb(41, 128, 185), as the launch screen shows it.
const paletteBlue = [41, 128, 185, 1];
write('public/icons/icon-192.png', drawIcon(192, { fill: 0.94, backdrop: clear }));
write('public/icons/icon-512.png', drawIcon(512, { fill: 0.94, backdrop: clear }));
write('public/icons/maskable-512.png', drawIcon(512, { fill: 0.8, inCircle: true, backdrop: paletteBlue }));
