/**
 * Draws the job-seeker list's and résumé page's small pictures under public/assets/image/: the
 * location pin, the pay mark, the toggle's check corner and the two pictures of the pin offer.
 * Each is drawn in layout units and written at three times that size.
 * Run: node --import tsx scripts/make_find_job_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { circle, type Layer, line, png, polygon, render, rgb, ring, roundRect, union } from './raster.ts';

/**
 * Used in two places: the canvas grows by it and scaled divides the sample point by it, so both
 * must use the same value.
 */
const SCALE = 3;
const BLUE = rgb('#4995F7');
const ORANGE = rgb('#FF8A00');
const WHITE = rgb('#FFFFFF');

/**
 * width and height are in layout units, the same ones the shapes use; the PNG is SCALE times
 * larger.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly layers: readonly Layer[];
}

/**
 * White marks are listed after the base they lie on, since later layers cover earlier ones. Shapes
 * may reach past the edge: the last picture's large circle is cropped by the canvas, and its low
 * alpha stays in the PNG as transparency.
 */
const pictures: Picture[] = [
  {
    file: 'filter_location.png',
    width: 16,
    height: 16,
    layers: [
      [
        union(
          circle(8, 6.5, 5),
          polygon([
            [3.6, 8.6],
            [12.4, 8.6],
            [8, 15],
          ]),
        ),
        BLUE,
      ],
      [circle(8, 6.5, 2), WHITE],
    ],
  },
  {
    file: 'driver_details_money.png',
    width: 16,
    height: 16,
    layers: [
      [circle(8, 8, 7), ORANGE],
      [
        union(
          line(5.2, 4.2, 8, 7.6, 1.4),
          line(10.8, 4.2, 8, 7.6, 1.4),
          line(8, 7.6, 8, 12.4, 1.4),
          line(5.4, 8.4, 10.6, 8.4, 1.2),
          line(5.4, 10.4, 10.6, 10.4, 1.2),
        ),
        WHITE,
      ],
    ],
  },
  {
    file: 'filter_checkbox_selected.png',
    width: 12,
    height: 12,
    layers: [
      [
        polygon([
          [12, 0],
          [12, 12],
          [0, 12],
        ]),
        BLUE,
      ],
      [union(line(6, 8.6, 7.6, 10.2, 1.1), line(7.6, 10.2, 10.6, 6.6, 1.1)), WHITE],
    ],
  },
  {
    file: 'find_job_sticky_ad.png',
    width: 40,
    height: 16,
    layers: [
      [roundRect(0, 0, 40, 16, 8), rgb('#FF4D4F')],
      [ring(9, 8, 4.6, 1.3), WHITE],
      [union(line(9, 8, 9, 5.2, 1.2), line(9, 8, 11, 9.2, 1.2)), WHITE],
      [union(line(17, 8, 33, 8, 1.6), line(29, 4.6, 33, 8, 1.6), line(29, 11.4, 33, 8, 1.6)), WHITE],
    ],
  },
  {
    file: 'find_job_sticky_ad_left.png',
    width: 44,
    height: 40,
    layers: [
      [circle(6, 40, 22), rgb('#4995F7', 28)],
      [circle(26, 38, 10), rgb('#4995F7', 20)],
      [circle(36, 18, 3), rgb('#FF8A00', 60)],
    ],
  },
];

function scaled(layers: readonly Layer[]): Layer[] {
  // Moves the sample point instead of the shape, so radii and stroke widths grow along with
  // positions. The pixel point (24, 19.5) asks the pin at (8, 6.5), its centre.
  return layers.map(([shape, colour]): Layer => [(x, y) => shape(x / SCALE, y / SCALE), colour]);
}

const dir = resolve(import.meta.dirname, '../public/assets/image');
mkdirSync(dir, { recursive: true });
for (const { file, width, height, layers } of pictures) {
  // Rendering at full size smooths the edges at the final pixels instead of enlarging a small
  // picture; 40 × 16 becomes 120 × 48.
  writeFileSync(resolve(dir, file), png(render(width * SCALE, height * SCALE, scaled(layers))));
  console.log(`${file}: ${width * SCALE} × ${height * SCALE}`);
}
