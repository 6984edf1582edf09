/**
 * A small vector rasteriser for the app's own pictures: shapes are inside tests, painted in order
 * with 4 × 4 samples per pixel, written as RGBA PNG without outside libraries.
 */
import { deflateSync } from 'node:zlib';

const SAMPLES = 4; // per axis, for anti-aliasing

/**
 * Red, green, blue and alpha, each 0 to 255; the colour is not multiplied by alpha.
 */
export type Rgba = readonly [number, number, number, number];
/** Inside test in image coordinates. */
export type Shape = (x: number, y: number) => boolean;
export type Layer = readonly [Shape, Rgba];

/**
 * Needs the # and six digits: '#ffd04a' gives 255, 208, 74. A three-digit form leaves no
 * characters for blue, which becomes NaN.
 */
export const rgb = (hex: string, alpha = 255): Rgba => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
  alpha,
];

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * The width w lies wholly inside r, while arc centres its stroke on r: with r 12 and w 4 a ring
 * covers 8 to 12, an arc 10 to 14.
 */
export const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - w;
  };

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point onto the segment and clamps it to the ends, which gives line its round
  // caps. When both ends coincide, || 1 avoids 0 / 0 and the stroke becomes a dot.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A stroke with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) =>
    segmentDistance(x, y, ax, ay, bx, by) <= w / 2;

/** Stroke of the circle part between two angles (radians, 0 to the right, clockwise as y grows down). */
export const arc =
  (cx: number, cy: number, r: number, from: number, to: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > w / 2) return false;
    let a = Math.atan2(y - cy, x - cx);
    // atan2 answers from -π to π, so an angle below from gets one full turn. For an arc from π to
    // 2π, a point straight above the centre goes from -π/2 to 3π/2 and matches.
    if (a < from) a += 2 * Math.PI;
    return a >= from && a <= to;
  };

export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Distance past the rectangle of the corner centres, 0 within it. In roundRect(0, 0, 40, 16,
    // 8) the point (2, 2) gives 6 and 6, and 72 > 64 puts it outside. r must not exceed half the
    // shorter side.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

/** A closed polygon (even-odd rule). */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      // Counts the edges crossed to the right of the point. The first test drops horizontal edges,
      // so the division never meets yj = yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const heart =
  (cx: number, cy: number, s: number): Shape =>
  (x, y) => {
    const u = (x - cx) / s;
    // Negated because image y grows downwards; this keeps the heart's point at the bottom.
    const v = -(y - cy) / s;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
  };

/**
 * Overlapping shapes in one layer paint once; as separate layers a translucent colour would build
 * up.
 */
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

export function render(width: number, height: number, layers: readonly Layer[]): Raster {
  const pixels = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          // paint the layers in order over a transparent sample
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (!shape(x, y)) continue;
            const alpha = la / 255;
            // The new layer covers by its alpha and what lies below fills the rest. Green 128 at
            // alpha 170 over opaque green 208 gives about 155, and out stays 1.
            const out = alpha + ca * (1 - alpha);
            cr = (lr * alpha + cr * ca * (1 - alpha)) / out;
            cg = (lg * alpha + cg * ca * (1 - alpha)) / out;
            cb = (lb * alpha + cb * ca * (1 - alpha)) / out;
            ca = out;
          }
          // Weighting by alpha keeps empty samples from darkening edges: with 8 of 16 samples in
          // opaque red 232, the pixel keeps red 232 and gets alpha 128.
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      pixels[i] = a > 0 ? Math.round(r / a) : 0;
      pixels[i + 1] = a > 0 ? Math.round(g / a) : 0;
      pixels[i + 2] = a > 0 ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return { width, height, pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // Bit operations give signed numbers; >>> 0 makes the result unsigned, as writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  // The length counts the data only, while the checksum covers type and data. The 8 extra bytes
  // hold these two numbers.
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

export function png({ width, height, pixels }: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with one filter byte: at width 64 a row takes 257 bytes, and row 1 has its
  // pixels from byte 258.
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0; // no filter
    Buffer.from(pixels.subarray(y * width * 4, (y + 1) * width * 4)).copy(rows, y * stride + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}
