#!/usr/bin/env node
/*
 * Draws the app's own simple pictures (logo, flags, result pictures) and writes them as PNG files
 * into artifacts/assets/images, and the pictures of the installed app (icon, Android adaptive
 * icon, splash mark, notification icon) into artifacts/assets/app, from which prebuild makes
 * every size each platform asks for. Plain Node (zlib) so that no image tool is needed:
 *   node scripts/makeImages.js
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const ASSETS = path.resolve(path.dirname(require.main.filename), '..', 'artifacts', 'assets');
const OUT = path.join(ASSETS, 'images');
const APP_OUT = path.join(ASSETS, 'app');

// ---- PNG encoding ----
const CRC_TABLE = (() => {
  // Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit once, so that
  // crc32 needs one lookup per byte.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; >>> 0 makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. Readers reject a
 * chunk when either is mixed up.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(img) {
  const { width, height, px } = img;
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row is preceded by one filter byte, as PNG requires: a 60 pixel wide flag takes 60 * 4 +
  // 1 = 241 bytes per row, and 40 rows take 9640.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    px.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----
function canvas(width, height, fill = [0, 0, 0, 0]) {
  const img = { width, height, px: Buffer.alloc(width * height * 4) };
  rect(img, 0, 0, width, height, fill);
  return img;
}

/**
 * Splits the number into its bytes and adds the alpha: '#0f4896' becomes [15, 72, 150, 255].
 */
function hex(c, a = 255) {
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

function plot(img, x, y, c) {
  x = Math.round(x);
  y = Math.round(y);
  // Clipping here is what lets the shapes run past the edge, as the thick diagonals of flagGb do;
  // without it x = -1 would land in the row above.
  if (x < 0 || y < 0 || x >= img.width || y >= img.height) return;
  const i = (y * img.width + x) * 4;
  const a = c[3] / 255;
  // Blends the colour over what is there, while alpha keeps the larger value. An opaque colour
  // therefore replaces the pixel, and a fully transparent one changes nothing.
  for (let k = 0; k < 3; k++) img.px[i + k] = Math.round(c[k] * a + img.px[i + k] * (1 - a));
  img.px[i + 3] = Math.max(img.px[i + 3], c[3]);
}

function rect(img, x0, y0, w, h, c) {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) plot(img, x, y, c);
}

function disc(img, cx, cy, r, c) {
  for (let y = Math.floor(cy - r); y <= cy + r; y++)
    for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) plot(img, x, y, c);
}

/**
 * The thickness t grows inwards from r: r = 62 and t = 3 paint the distances from 59 to 62.
 */
function ring(img, cx, cy, r, t, c) {
  for (let y = Math.floor(cy - r); y <= cy + r; y++)
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
      if (d <= r && d >= r - t) plot(img, x, y, c);
    }
}

/** A stroke of width `t` along the circle of radius `r`, from angle `from` to `to` (degrees, counter-clockwise, 0 to the right). */
function arc(img, cx, cy, r, t, from, to, c) {
  const outer = r + t / 2;
  for (let y = Math.floor(cy - outer); y <= cy + outer; y++)
    for (let x = Math.floor(cx - outer); x <= cx + outer; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const angle = ((Math.atan2(cy - y, x - cx) * 180) / Math.PI + 360) % 360;
      const within = from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
      if (Math.abs(d - r) <= t / 2 && within) plot(img, x, y, c);
    }
}

function line(img, x0, y0, x1, y1, t, c) {
  // Steps of at most one pixel make the stamped discs overlap into a solid stroke with round ends,
  // each reaching t / 2 past its end point.
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
  for (let s = 0; s <= steps; s++) {
    const x = x0 + ((x1 - x0) * s) / steps;
    const y = y0 + ((y1 - y0) * s) / steps;
    disc(img, x, y, t / 2, c);
  }
}

function star(img, cx, cy, r, c) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Starts at -90°, which is up because y grows downwards, and turns 36° per point; odd points
    // lie on the inner radius, 5.6 for r = 14.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.4 : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  polygon(img, pts, c);
}

function polygon(img, pts, c) {
  const ys = pts.map((p) => p[1]);
  for (let y = Math.floor(Math.min(...ys)); y <= Math.max(...ys); y++) {
    const xs = [];
    for (let i = 0; i < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[(i + 1) % pts.length];
      // Each edge includes its upper end and excludes its lower one, so a shared corner is not
      // counted twice and crossings come in pairs. Horizontal edges never match, which also avoids
      // dividing by zero. In the cup of congratulations, row 80 crosses at 67.5 and 132.5 and is
      // filled from 68 to 132.
      if ((y0 <= y && y1 > y) || (y1 <= y && y0 > y)) xs.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
    }
    xs.sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2) for (let x = Math.ceil(xs[i]); x <= xs[i + 1]; x++) plot(img, x, y, c);
  }
}

// A 5×7 pixel font for the few letters the pictures need.
const GLYPHS = {
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  $: ['00100', '01111', '10100', '01110', '00101', '11110', '00100'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
};

function text(img, str, x, y, scale, c) {
  for (const ch of str) {
    const g = GLYPHS[ch];
    if (g) g.forEach((row, gy) => [...row].forEach((bit, gx) => bit === '1' && rect(img, x + gx * scale, y + gy * scale, scale, scale, c)));
    // Five columns and a gap of one. 'OMBRELT' at scale 5 from x = 74 thus ends at 74 + 7 * 30 - 5
    // = 279, just inside the 280 pixel logo. A character without a glyph leaves a blank of the
    // same width.
    x += 6 * scale;
  }
}

// ---- the pictures ----
const BRAND = hex('#0f4896');
const ACCENT = hex('#f7a700');
const WHITE = hex('#ffffff');

function logo() {
  const img = canvas(280, 120);
  // Umbrella mark: a canopy with a scalloped rim, a shaft and a hooked handle.
  const cx = 36;
  // The rim is also the centre of the canopy's circle, so stopping the loop here leaves its upper
  // half. The bites, centred 4 pixels lower with radius 8, reach up to y = 58.
  const rimY = 62;
  for (let y = 28; y <= rimY; y++)
    for (let x = cx - 32; x <= cx + 32; x++) {
      const inCanopy = (x - cx) ** 2 + (y - rimY) ** 2 <= 32 * 32;
      // Bites out of the rim between the ribs.
      const bite = [-24, -8, 8, 24].some((bx) => (x - (cx + bx)) ** 2 + (y - rimY - 4) ** 2 <= 8 * 8);
      if (inCanopy && !bite) plot(img, x, y, BRAND);
    }
  line(img, cx, 56, cx, 94, 4, BRAND);
  line(img, cx, 94, cx - 5, 99, 4, BRAND);
  line(img, cx - 5, 99, cx - 10, 94, 4, BRAND);
  disc(img, cx, 28, 3.5, ACCENT);
  text(img, 'OMBRELT', 74, 42, 5, BRAND);
  rect(img, 74, 86, 200, 5, ACCENT);
  return img;
}

function flagUs() {
  const img = canvas(60, 40);
  // A stripe is 40 / 13 ≈ 3.08 pixels high, so starts are rounded and heights rounded up to 4:
  // stripes overlap instead of leaving gaps, and the next one covers the excess. The last starts
  // at 37 and is clipped at 40.
  for (let i = 0; i < 13; i++) rect(img, 0, Math.round((i * 40) / 13), 60, Math.ceil(40 / 13), i % 2 ? WHITE : hex('#b22234'));
  rect(img, 0, 0, 26, 22, hex('#3c3b6e'));
  for (let r = 0; r < 5; r++) for (let c = 0; c < 6; c++) disc(img, 2.5 + c * 4.2, 2.5 + r * 4.2, 0.9, WHITE);
  return img;
}

function flagGb() {
  const img = canvas(60, 40, hex('#012169'));
  // Painted from back to front: the upright cross has to come after the diagonals, and each red
  // band after its wider white one, or the borders disappear.
  line(img, 0, 0, 60, 40, 8, WHITE);
  line(img, 60, 0, 0, 40, 8, WHITE);
  line(img, 0, 0, 60, 40, 3, hex('#c8102e'));
  line(img, 60, 0, 0, 40, 3, hex('#c8102e'));
  rect(img, 24, 0, 12, 40, WHITE);
  rect(img, 0, 14, 60, 12, WHITE);
  rect(img, 26, 0, 8, 40, hex('#c8102e'));
  rect(img, 0, 16, 60, 8, hex('#c8102e'));
  return img;
}

function flagEu() {
  const img = canvas(60, 40, hex('#003399'));
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // Only the centres go round the circle, 30° apart; star always points upwards, so the stars
    // themselves are not turned.
    star(img, 30 + 13 * Math.cos(a), 20 + 13 * Math.sin(a), 2.6, hex('#ffcc00'));
  }
  return img;
}

function congratulations() {
  const img = canvas(200, 200);
  // A cup with confetti.
  polygon(img, [[60, 50], [140, 50], [125, 110], [75, 110]], ACCENT);
  ring(img, 52, 70, 16, 5, ACCENT);
  ring(img, 148, 70, 16, 5, ACCENT);
  rect(img, 92, 110, 16, 30, ACCENT);
  rect(img, 70, 140, 60, 12, BRAND);
  star(img, 100, 78, 14, WHITE);
  const colours = [BRAND, hex('#e53935'), hex('#43a047'), ACCENT];
  const spots = [[30, 30], [170, 25], [25, 120], [180, 110], [45, 170], [160, 170], [100, 20], [15, 75], [188, 60]];
  spots.forEach(([x, y], i) => rect(img, x, y, 6, 6, colours[i % colours.length]));
  return img;
}

function upload() {
  const img = canvas(160, 160);
  polygon(img, [[80, 20], [120, 65], [95, 65], [95, 105], [65, 105], [65, 65], [40, 65]], BRAND);
  rect(img, 25, 120, 110, 10, BRAND);
  rect(img, 25, 95, 10, 30, BRAND);
  rect(img, 125, 95, 10, 30, BRAND);
  return img;
}

// Drawn at three times the size the result screens show (160), so that phones of two and three
// pixels per point draw it sharp rather than blown up.
function dollar(colour, mark, scale = 3) {
  const k = (value) => value * scale;
  const img = canvas(k(160), k(160));
  disc(img, k(80), k(80), k(70), colour);
  ring(img, k(80), k(80), k(62), k(3), WHITE);
  // The dollar sign as strokes: two bowls of an S and the bar through them.
  arc(img, k(80), k(66), k(14), k(8), 25, 270, WHITE);
  arc(img, k(80), k(94), k(14), k(8), 205, 90, WHITE);
  line(img, k(80), k(40), k(80), k(120), k(6), WHITE);
  disc(img, k(128), k(128), k(22), WHITE);
  if (mark === 'ok') {
    line(img, k(117), k(128), k(125), k(136), k(6), colour);
    line(img, k(125), k(136), k(140), k(119), k(6), colour);
  } else {
    line(img, k(119), k(119), k(137), k(137), k(6), colour);
    line(img, k(137), k(119), k(119), k(137), k(6), colour);
  }
  return img;
}

const pictures = {
  'ombrelt-logo.png': logo(),
  'flag-us.png': flagUs(),
  'flag-gb.png': flagGb(),
  'flag-eu.png': flagEu(),
  'congratulations.png': congratulations(),
  'upload.png': upload(),
  'dollar-success.png': dollar(hex('#2e7d32'), 'ok'),
  'dollar-error.png': dollar(hex('#c62828'), 'error'),
};

// ---- the installed app's pictures ----

/** The umbrella mark of the logo, `size` pixels wide, centred on (cx, cy). */
function umbrella(img, cx, cy, size, colour, accent) {
  // Lengths below are in the logo's pixels times u, so a change to the mark's shape in logo has to
  // be repeated here. For the app icon, size 600 gives u = 9.375, a rim at 500 - 2u = 481.25 and a
  // canopy radius of 300.
  const u = size / 64; // the logo draws the mark 64 pixels wide
  const top = cy - 36 * u;
  const rimY = top + 34 * u;
  for (let y = Math.floor(top); y <= rimY; y++)
    for (let x = Math.floor(cx - 32 * u); x <= cx + 32 * u; x++) {
      const inCanopy = (x - cx) ** 2 + (y - rimY) ** 2 <= (32 * u) ** 2;
      const bite = [-24, -8, 8, 24].some((bx) => (x - (cx + bx * u)) ** 2 + (y - rimY - 4 * u) ** 2 <= (8 * u) ** 2);
      if (inCanopy && !bite) plot(img, x, y, colour);
    }
  line(img, cx, rimY - 6 * u, cx, rimY + 32 * u, 4 * u, colour);
  line(img, cx, rimY + 32 * u, cx - 5 * u, rimY + 37 * u, 4 * u, colour);
  line(img, cx - 5 * u, rimY + 37 * u, cx - 10 * u, rimY + 32 * u, 4 * u, colour);
  if (accent) disc(img, cx, top, 3.5 * u, accent);
}

// iOS wants an opaque square icon; it rounds the corners itself.
function appIcon() {
  // The white fill makes the icon opaque throughout, because plot never lowers a pixel's alpha.
  const img = canvas(1024, 1024, WHITE);
  umbrella(img, 512, 500, 600, BRAND, ACCENT);
  rect(img, 262, 860, 500, 28, ACCENT);
  return img;
}

// Android masks the foreground to a circle or squircle: the mark stays in the middle 66 %.
function adaptiveForeground() {
  const img = canvas(1024, 1024);
  // With u ≈ 6.56 the mark is 420 pixels wide and about 502 high, roughly half of the 1024 canvas,
  // which leaves room before the mask's 66 %.
  umbrella(img, 512, 530, 420, BRAND, ACCENT);
  return img;
}

function splashMark() {
  const img = canvas(512, 512);
  umbrella(img, 256, 250, 380, BRAND, ACCENT);
  return img;
}

// The status-bar icon of a notification: white on transparent, or Android draws a grey square.
function notificationIcon() {
  const img = canvas(96, 96);
  // Leaving out the accent skips the coloured tip, so the icon stays in one colour.
  umbrella(img, 48, 46, 76, WHITE);
  return img;
}

/**
 * APP_PICTURES in plugins/appPlugins.js refers to these files by path, so a renamed key has to be
 * changed there too.
 */
const appPictures = {
  'icon.png': appIcon(),
  'adaptive-icon.png': adaptiveForeground(),
  'splash-icon.png': splashMark(),
  'notification-icon.png': notificationIcon(),
};

// Existing pictures are overwritten, so running the script again after a drawing change is enough.
for (const [dir, set] of [
  [OUT, pictures],
  [APP_OUT, appPictures],
]) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, img] of Object.entries(set)) {
    fs.writeFileSync(path.join(dir, name), encodePng(img));
    console.log(`${path.relative(ASSETS, path.join(dir, name))} ${img.width}x${img.height}`);
  }
}
