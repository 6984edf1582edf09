/**
 * Draws the personal centre's and the own-posts page's pictures under public/assets/image/: the two
 * title-bar pills' icons, the phone mark, the empty own-posts picture, the four mini-program entries
 * and the fold and unfold arrows. Each is drawn in layout units and written at three times that size.
 * Run: node --import tsx scripts/make_personal_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  arc,
  circle,
  type Layer,
  line,
  png,
  polygon,
  rect,
  render,
  rgb,
  ring,
  roundRect,
  union,
} from './raster.ts';

/**
 * Has to act on both the canvas size and the sample points; with only one of them changed, a
 * drawing would fill just a corner or be cut off.
 */
const SCALE = 3;
const BLUE = rgb('#4995F7');
const DARK = rgb('#333333');
const GREY = rgb('#888888');
const WHITE = rgb('#FFFFFF');

/**
 * Layers are painted first to last over a transparent canvas, so areas that no layer covers stay
 * see-through.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly layers: readonly Layer[];
}

/** A round tile in `colour` holding a white glyph. */
const tile = (file: string, colour: string, glyph: readonly Layer[]): Picture => ({
  file,
  width: 44,
  height: 44,
  layers: [[circle(22, 22, 22), rgb(colour)], ...glyph],
});

/** A chevron across an 18-wide box, pointing up or down. */
const chevron = (file: string, up: boolean): Picture => {
  // y grows downwards, so the arrow pointing up has the smaller value for its tip.
  const tip = up ? 8 : 16;
  // The two arrows mirror each other about y 12, the middle of the box: 8 and 16 for the tip, 15
  // and 9 for the ends.
  const ends = up ? 15 : 9;
  return {
    file,
    width: 24,
    height: 24,
    layers: [[union(line(6, ends, 12, tip, 2), line(12, tip, 18, ends, 2)), GREY]],
  };
};

/**
 * Glyphs given to tile use its 44-unit coordinates, with the centre at (22, 22). Marks that look
 * cut out are painted in the tile's colour, not removed: the arrow in '#F5483B' and the small
 * rectangle in BLUE, which equals '#4995F7'. Changing such a tile's colour means changing its mark
 * too.
 */
const pictures: Picture[] = [
  {
    file: 'home_title_bar_subscription.png',
    width: 18,
    height: 18,
    layers: [
      [
        union(arc(9, 9, 5.5, Math.PI, Math.PI * 2, 1.6), rect(3.5, 9, 5.1, 13), rect(12.9, 9, 14.5, 13)),
        DARK,
      ],
      [union(line(2.5, 13.5, 15.5, 13.5, 1.6), circle(9, 15.6, 1.5), circle(9, 2.6, 1.1)), DARK],
    ],
  },
  {
    file: 'home_title_bar_call_history.png',
    width: 18,
    height: 18,
    layers: [
      [ring(9, 9, 7.5, 1.6), DARK],
      [union(line(9, 9, 9, 4.8, 1.6), line(9, 9, 12, 10.5, 1.6)), DARK],
    ],
  },
  {
    file: 'person_call.png',
    width: 18,
    height: 18,
    layers: [
      [roundRect(5, 2, 13, 16, 2), GREY],
      [rect(6.4, 4, 11.6, 12.6), WHITE],
      [circle(9, 14.3, 0.9), WHITE],
    ],
  },
  {
    file: 'personal_no_find_driver.png',
    width: 120,
    height: 90,
    layers: [
      [roundRect(30, 12, 90, 80, 6), rgb('#D5E0F0')],
      [roundRect(33, 15, 87, 77, 4), WHITE],
      [union(line(42, 30, 78, 30, 4), line(42, 42, 72, 42, 4), line(42, 54, 64, 54, 4)), rgb('#E3EAF5')],
      [circle(84, 66, 12), BLUE],
      [union(line(84, 60, 84, 72, 2.6), line(78, 66, 90, 66, 2.6)), WHITE],
    ],
  },
  tile('person_vorlin_qx_buy.png', '#FF8A00', [
    [
      polygon([
        [12, 16],
        [32, 16],
        [29, 28],
        [15, 28],
      ]),
      WHITE,
    ],
    [union(circle(17, 32, 2.2), circle(27, 32, 2.2), line(8, 12, 12, 16, 2)), WHITE],
  ]),
  tile('person_vorlin_qx_sell.png', '#F5483B', [
    [roundRect(12, 14, 32, 30, 3), WHITE],
    [union(line(22, 18, 22, 26, 2.4), line(18, 22, 22, 18, 2.4), line(26, 22, 22, 18, 2.4)), rgb('#F5483B')],
  ]),
  tile('person_vorlin_kz_find_machine.png', '#2DBB6A', [
    [union(rect(10, 22, 28, 29), rect(14, 15, 22, 22), line(22, 17, 33, 24, 2.4)), WHITE],
    [union(circle(14, 31, 2.6), circle(25, 31, 2.6)), WHITE],
  ]),
  tile('person_vorlin_kz_find_project.png', '#4995F7', [
    [
      polygon([
        [10, 22],
        [22, 12],
        [34, 22],
      ]),
      WHITE,
    ],
    [rect(14, 22, 30, 32), WHITE],
    [rect(20, 25, 24, 32), BLUE],
  ]),
  chevron('expand_less_icon.png', true),
  chevron('expand_more_icon.png', false),
];

function scaled(layers: readonly Layer[]): Layer[] {
  // Each shape keeps its layout numbers and is asked at the point divided by SCALE: (66, 66) in a
  // 132-pixel tile becomes the centre (22, 22). Colours pass through unchanged.
  return layers.map(([shape, colour]): Layer => [(x, y) => shape(x / SCALE, y / SCALE), colour]);
}

/**
 * Other picture scripts write to this folder as well, so file names must differ between them, or
 * the last script run wins.
 */
const dir = resolve(import.meta.dirname, '../public/assets/image');
mkdirSync(dir, { recursive: true });
for (const { file, width, height, layers } of pictures) {
  // Replaces an existing file of that name. An 18-unit icon comes out 54 pixels wide.
  writeFileSync(resolve(dir, file), png(render(width * SCALE, height * SCALE, scaled(layers))));
  console.log(`${file}: ${width * SCALE} × ${height * SCALE}`);
}
