/**
 * Draws the emoticon images of rich text (public/emoticon/*.png): simple faces and a few objects,
 * 64 × 64 with anti-aliased edges. Run: node --import tsx scripts/make_emoticons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  arc,
  circle,
  heart,
  type Layer,
  line,
  minus,
  png,
  rect,
  render,
  rgb,
  ring,
  union,
} from './raster.ts';

/**
 * Shape coordinates are output pixels here, since render gets SIZE with no scaling. Changing it
 * alone would crop or pad the drawings instead of resizing them.
 */
const SIZE = 64;

const INK = rgb('#5a3a12');
const WHITE = rgb('#ffffff');
const RED = rgb('#e8403a');
const GOLD = rgb('#ffd24a');

const FACE_COLOURS = ['#ffd04a', '#ffc43a', '#ffd866'];

/**
 * The eyes sit on fixed centres, (22, 26) and (42, 26). face passes 0 to 4, so the default case
 * draws kind 4.
 */
function eyes(kind: number): Layer[] {
  const l = 22;
  const r = 42;
  const y = 26;
  switch (kind) {
    case 0:
      return [
        [circle(l, y, 3.5), INK],
        [circle(r, y, 3.5), INK],
      ];
    // y grows downwards, so the angles from π to 2π run over the top of the circle and the eye
    // arches upwards.
    case 1: // happy arcs
      return [
        [arc(l, y + 2, 5, Math.PI, 2 * Math.PI, 2.5), INK],
        [arc(r, y + 2, 5, Math.PI, 2 * Math.PI, 2.5), INK],
      ];
    case 2: // flat
      return [
        [line(l - 5, y, l + 5, y, 2.5), INK],
        [line(r - 5, y, r + 5, y, 2.5), INK],
      ];
    case 3: // crosses
      return [
        [union(line(l - 4, y - 4, l + 4, y + 4, 2.5), line(l - 4, y + 4, l + 4, y - 4, 2.5)), INK],
        [union(line(r - 4, y - 4, r + 4, y + 4, 2.5), line(r - 4, y + 4, r + 4, y - 4, 2.5)), INK],
      ];
    // The pupils come after the whites because later layers cover earlier ones. Each is shifted
    // one pixel down and one towards the nose.
    default: // wide open
      return [
        [circle(l, y, 6), WHITE],
        [circle(r, y, 6), WHITE],
        [circle(l + 1, y + 1, 3), INK],
        [circle(r - 1, y + 1, 3), INK],
      ];
  }
}

function mouth(kind: number): Layer[] {
  switch (kind) {
    case 0: // smile
      return [[arc(32, 36, 12, 0.35, Math.PI - 0.35, 3), INK]];
    // The top of a circle centred lower down, at y 56, where the smile is the bottom of one
    // centred at y 36. The frown peaks at y 44 and the smile reaches down to y 48.
    case 1: // frown
      return [[arc(32, 56, 12, Math.PI + 0.5, 2 * Math.PI - 0.5, 3), INK]];
    case 2: // flat
      return [[line(24, 46, 40, 46, 3), INK]];
    case 3: // open
      return [[circle(32, 45, 6), INK]];
    case 4: // grin
      // Cutting away everything above y 39 leaves the lower part of the disc; the white strip
      // along its top edge then reads as teeth.
      return [
        [minus(circle(32, 38, 13), rect(0, 0, SIZE, 39)), INK],
        [rect(22, 39, 42, 42), WHITE],
      ];
    // An upper half circle from x 21 to 31, then a lower one from 31 to 41; the two meet at (31,
    // 46).
    default: // wavy
      return [
        [arc(26, 46, 5, Math.PI, 2 * Math.PI, 2.5), INK],
        [arc(36, 46, 5, 0, Math.PI, 2.5), INK],
      ];
  }
}

/**
 * The eyes follow k % 5, the mouth changes every fifth step and the colour follows k % 3, so
 * pictures repeat after 30: face(1) equals face(31). For k = 37 that gives flat eyes (2), a frown
 * (7 % 6 = 1) and the second colour.
 */
function face(k: number, colour = FACE_COLOURS[k % FACE_COLOURS.length] ?? '#ffd04a'): Layer[] {
  return [
    [circle(32, 32, 29), rgb('#d99a1e')],
    [circle(32, 32, 27), rgb(colour)],
    ...eyes(k % 5),
    ...mouth(Math.floor(k / 5) % 6),
  ];
}

const tear: Layer = [union(circle(18, 40, 3.5), line(18, 33, 18, 39, 3)), rgb('#4aa8f0')];
const sweat: Layer = [union(circle(48, 16, 4), line(48, 8, 48, 14, 2)), rgb('#6cc0ff')];
/**
 * Alpha 170 is two thirds opaque, so the face colour shows through; these must follow the face
 * layers.
 */
const blush: Layer[] = [
  [circle(16, 36, 5), rgb('#ff8080', 170)],
  [circle(48, 36, 5), rgb('#ff8080', 170)],
];

/**
 * Keyed by file name and looked up before a face is generated. Entries that decorate or recolour a
 * face pass the name less 100, the same k that layersFor would have used.
 */
const OBJECTS: Record<string, Layer[]> = {
  '105': [...face(5), tear],
  '106': [...face(6), ...blush],
  '109': [...face(9), tear, [union(circle(46, 40, 3.5), line(46, 33, 46, 39, 3)), rgb('#4aa8f0')]],
  '111': face(11, '#ff7a4a'),
  '118': face(18, '#a8d86a'),
  '125': [...face(25), sweat],
  '134': [
    [circle(32, 28, 24), rgb('#f4f4f4')],
    [rect(22, 44, 42, 58), rgb('#f4f4f4')],
    [circle(23, 28, 6), INK],
    [circle(41, 28, 6), INK],
    [line(27, 50, 27, 57, 2), INK],
    [line(32, 50, 32, 57, 2), INK],
    [line(37, 50, 37, 57, 2), INK],
  ],
  '137': [...face(37), sweat],
  '147': face(47, '#c99cf0'),
  '151': [
    [minus(circle(32, 26, 28), rect(0, 0, SIZE, 26)), rgb('#3ea548')],
    [minus(circle(32, 26, 24), rect(0, 0, SIZE, 26)), rgb('#f2524a')],
    [circle(24, 34, 2), INK],
    [circle(32, 40, 2), INK],
    [circle(40, 34, 2), INK],
  ],
  '152': [
    [rect(16, 14, 42, 56), rgb('#f5b82e')],
    [rect(12, 8, 46, 18), WHITE],
    [ring(46, 34, 10, 4), rgb('#c98d14')],
  ],
  '153': [
    [rect(14, 24, 44, 52), WHITE],
    [rect(16, 26, 42, 34), rgb('#7a4a22')],
    [ring(46, 38, 9, 4), rgb('#dddddd')],
    [line(24, 8, 24, 18, 3), rgb('#bbbbbb')],
    [line(34, 8, 34, 18, 3), rgb('#bbbbbb')],
  ],
  '154': [
    [circle(32, 32, 28), rgb('#f7a8b8')],
    [circle(22, 26, 3.5), INK],
    [circle(42, 26, 3.5), INK],
    [circle(32, 42, 9), rgb('#ee7f98')],
    [circle(28, 42, 2), INK],
    [circle(36, 42, 2), INK],
  ],
  '155': [
    [line(32, 34, 32, 60, 3), rgb('#3ea548')],
    [circle(32, 22, 14), RED],
    [arc(32, 22, 7, 0, 5, 2.5), rgb('#b52a26')],
  ],
  '156': [
    [line(32, 34, 40, 60, 3), rgb('#8a8a4a')],
    [circle(30, 24, 12), rgb('#9a6a5a')],
  ],
  '157': [
    [union(circle(24, 32, 11), circle(40, 32, 11)), RED],
    [line(16, 32, 48, 32, 2), rgb('#a82020')],
  ],
  '158': [[heart(32, 34, 22), RED]],
  '159': [[minus(heart(32, 34, 22), line(30, 10, 36, 56, 3)), RED]],
  '160': [
    [rect(12, 30, 52, 56), rgb('#f7c6d0')],
    [rect(12, 30, 52, 36), WHITE],
    [line(32, 14, 32, 28, 3), rgb('#f5e6a0')],
    [circle(32, 12, 3), rgb('#ff9a2a')],
  ],
  '161': [
    [circle(30, 38, 20), rgb('#333333')],
    [line(40, 22, 50, 10, 3), rgb('#8a6a3a')],
    [circle(52, 8, 4), rgb('#ff9a2a')],
    [circle(24, 32, 4), rgb('#777777')],
  ],
  '162': [
    [union(circle(32, 48, 16), circle(32, 34, 12), circle(32, 22, 8)), rgb('#8a5a2a')],
    [circle(27, 36, 2.5), WHITE],
    [circle(37, 36, 2.5), WHITE],
  ],
  '163': [[minus(circle(30, 32, 24), circle(42, 26, 20)), rgb('#ffd24a')]],
  '164': [
    [
      union(
        ...Array.from({ length: 8 }, (_, i) => {
          const a = (i * Math.PI) / 4;
          // Rays at 45° steps: i = 0 runs from (52, 32) to (61, 32). With their round ends they
          // begin 18 from the centre, 2 clear of the disc of radius 16.
          return line(
            32 + 20 * Math.cos(a),
            32 + 20 * Math.sin(a),
            32 + 29 * Math.cos(a),
            32 + 29 * Math.sin(a),
            4,
          );
        }),
      ),
      rgb('#ff9a2a'),
    ],
    [circle(32, 32, 16), rgb('#ffb82a')],
  ],
  '184': [
    [rect(14, 6, 50, 58), RED],
    [arc(32, 6, 18, 0.2, Math.PI - 0.2, 3), rgb('#b52a26')],
    [circle(32, 36, 7), GOLD],
  ],
  '185': [
    [(x, y) => Math.abs(x - 32) + Math.abs(y - 32) <= 28, RED],
    [circle(32, 32, 9), GOLD],
  ],
  '186': [
    [(x, y) => Math.abs(x - 32) + Math.abs(y - 32) <= 28, RED],
    [ring(32, 32, 12, 4), GOLD],
  ],
  ue112: [
    [rect(10, 26, 54, 58), rgb('#e8403a')],
    [rect(8, 18, 56, 28), rgb('#f25a52')],
    [rect(29, 18, 35, 58), GOLD],
    [union(circle(24, 14, 7), circle(40, 14, 7)), GOLD],
  ],
  ue11b: [
    [union(circle(32, 28, 22), rect(10, 28, 54, 56)), rgb('#eeeeff')],
    [circle(24, 26, 4), INK],
    [circle(40, 26, 4), INK],
    [circle(32, 40, 4), INK],
  ],
};

function layersFor(name: string): Layer[] {
  const known = OBJECTS[name];
  if (known !== undefined) return known;
  // After a leading u the rest is read as hexadecimal: 'ue41d' gives 58397, hence flat eyes (58397
  // % 5 = 2) and an open mouth (11679 % 6 = 3). '100' gives 0, the first face.
  const k = name.startsWith('u') ? Number.parseInt(name.slice(1), 16) : Number(name) - 100;
  return face(k);
}

/**
 * '100' to '186' plus five u names, 92 in all. A key of OBJECTS has to appear here too, or it is
 * not drawn.
 */
const NAMES = [
  ...Array.from({ length: 87 }, (_, k) => String(100 + k)),
  'ue11b',
  'ue41d',
  'ue14c',
  'ue312',
  'ue112',
];

const dir = resolve(import.meta.dirname, '../public/emoticon');
mkdirSync(dir, { recursive: true });
// Overwrites pictures of the same name; a file whose name has left the list stays in the folder.
for (const name of NAMES)
  writeFileSync(resolve(dir, `${name}.png`), png(render(SIZE, SIZE, layersFor(name))));
console.log(`${NAMES.length} emoticons written to ${dir}`);
