/**
 * Draws the app's own widget pictures under public/assets/image/: the empty-state picture, the default
 * avatar, the call-history button of the blue title bars, the share (white and blue) and résumé icons of the
 * cards, the picture of what a substitute call card covers, the pinning page's picture and tick, and the
 * job-alert set-up's bell. Each is drawn in layout units and written at three times that size.
 * Run: node --import tsx scripts/make_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  arc,
  circle,
  ellipse,
  intersect,
  type Layer,
  line,
  minus,
  png,
  polygon,
  rect,
  render,
  rgb,
  ring,
  roundRect,
  union,
} from './raster.ts';

const SCALE = 3;

interface Picture {
  readonly file: string;
  /** Layout size. */
  readonly width: number;
  readonly height: number;
  readonly layers: readonly Layer[];
}

const BLUE = rgb('#4995F7');
const WHITE = rgb('#FFFFFF');

/** A telephone handset: a curved grip around (cx, cy) between two angles, with a pad at each end. */
function handset(cx: number, cy: number, r: number, from: number, to: number, w: number) {
  const pad = (a: number) => {
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    return line(cx + (r + 0.4) * dx, cy + (r + 0.4) * dy, cx + (r - 2.6) * dx, cy + (r - 2.6) * dy, w + 1.6);
  };
  return union(arc(cx, cy, r, from, to, w), pad(from), pad(to));
}

const empty: Picture = {
  file: 'empty.png',
  width: 160,
  height: 120,
  layers: [
    [ellipse(80, 106, 58, 7), rgb('#EEF2F8')],
    [roundRect(46, 16, 106, 98, 7), rgb('#D5E0F0')],
    [roundRect(48.5, 18.5, 103.5, 95.5, 5), WHITE],
    [line(58, 34, 92, 34, 5), rgb('#E3EAF5')],
    [line(58, 47, 86, 47, 5), rgb('#E3EAF5')],
    [line(58, 60, 78, 60, 5), rgb('#E3EAF5')],
    [circle(104, 74, 17), rgb('#EAF2FE', 235)],
    [ring(104, 74, 19, 5), BLUE],
    [line(118, 88, 129, 99, 7), BLUE],
    [arc(104, 74, 10, Math.PI * 1.05, Math.PI * 1.45, 3), WHITE],
    [circle(32, 38, 3), rgb('#C9D8F0')],
    [circle(130, 26, 2.5), rgb('#C9D8F0')],
    [union(line(136, 50, 136, 58, 2), line(132, 54, 140, 54, 2)), rgb('#C9D8F0')],
    [union(line(26, 72, 26, 80, 2), line(22, 76, 30, 76, 2)), rgb('#DCE6F5')],
  ],
};

const avatarDisc = circle(25, 25, 25);
const personAvatar: Picture = {
  file: 'person_avatar.png',
  width: 50,
  height: 50,
  layers: [
    [avatarDisc, rgb('#DFE8F6')],
    [circle(25, 19.5, 8.5), WHITE],
    [intersect(avatarDisc, ellipse(25, 45, 16.5, 13)), WHITE],
  ],
};

const callHistory: Picture = {
  file: 'home_title_bar_call_history_2.png',
  width: 24,
  height: 24,
  layers: [
    [handset(14, 10, 10, Math.PI * 0.5, Math.PI, 2.8), WHITE],
    [ring(18, 6, 5, 1.6), WHITE],
    [union(line(18, 6, 18, 3.6, 1.4), line(18, 6, 19.8, 6, 1.4)), WHITE],
  ],
};

/** The share glyph of the cards: three joined dots. */
const shareGlyph = (file: string, colour: ReturnType<typeof rgb>): Picture => ({
  file,
  width: 16,
  height: 16,
  layers: [
    [union(line(11.5, 3.8, 4.5, 8, 1.5), line(4.5, 8, 11.5, 12.2, 1.5)), colour],
    [union(circle(11.8, 3.6, 2.4), circle(4.2, 8, 2.4), circle(11.8, 12.4, 2.4)), colour],
  ],
});

const shareWhite = shareGlyph('item_share_button_icon_white.png', WHITE);
const shareBlue = shareGlyph('item_share_button_icon.png', BLUE);

const resumeIcon: Picture = {
  file: 'item_vata_icon.png',
  width: 14,
  height: 14,
  layers: [
    [roundRect(1.5, 1, 12.5, 13, 1.8), BLUE],
    [roundRect(2.7, 2.2, 11.3, 11.8, 0.9), WHITE],
    [circle(5.4, 5.3, 1.5), BLUE],
    [intersect(rect(3.4, 6.6, 7.4, 8.4), ellipse(5.4, 8.6, 2.2, 1.9)), BLUE],
    [union(line(8.4, 4.6, 10, 4.6, 1), line(8.4, 6.6, 10, 6.6, 1), line(4, 10, 10, 10, 1)), BLUE],
  ],
};

const RED = rgb('#FF4D4F');
const GREEN = rgb('#52C41A');
/** A post card of the picture at height y: text lines, a tag box when `tagged`. */
function postCard(y: number, tagged: boolean): Layer[] {
  const tint = tagged ? rgb('#D5E0F0') : rgb('#E8E8E8');
  return [
    [roundRect(16, y, 230, y + 52, 6), WHITE],
    [line(30, y + 16, 150, y + 16, 6), tint],
    [line(30, y + 34, 120, y + 34, 6), tint],
    ...(tagged
      ? [
          [
            minus(roundRect(170, y + 10, 206, y + 26, 3), roundRect(171.5, y + 11.5, 204.5, y + 24.5, 2)),
            RED,
          ] as Layer,
        ]
      : []),
  ];
}

const callCardPrompt: Picture = {
  file: 'call_card_prompt.png',
  width: 288,
  height: 150,
  layers: [
    [roundRect(0, 0, 288, 150, 10), rgb('#F3F7FD')],
    ...postCard(14, true),
    [circle(262, 40, 13), GREEN],
    [union(line(255, 40, 260, 45, 3), line(260, 45, 269, 35, 3)), WHITE],
    ...postCard(84, false),
    [circle(262, 110, 13), RED],
    [union(line(256, 104, 268, 116, 3), line(268, 104, 256, 116, 3)), WHITE],
  ],
};

const ORANGE = rgb('#FDB92C');
/** A post card of the pinning picture at height y: avatar, two text lines; the pinned one framed in orange. */
function stackedCard(y: number, pinned: boolean): Layer[] {
  const tint = pinned ? rgb('#FCE3A6') : rgb('#E3EAF5');
  return [
    ...(pinned ? [[roundRect(28, y - 3, 252, y + 61, 10), ORANGE] as Layer] : []),
    [roundRect(31, y, 249, y + 58, 8), WHITE],
    [circle(56, y + 29, 14), pinned ? ORANGE : rgb('#D5E0F0')],
    [line(82, y + 20, 200, y + 20, 7), tint],
    [line(82, y + 39, 164, y + 39, 7), tint],
  ];
}

const stickyBanner: Picture = {
  file: 'sticky_payment_banner.png',
  width: 360,
  height: 300,
  layers: [
    [roundRect(16, 8, 344, 292, 18), rgb('#EEF5FF')],
    ...stackedCard(186, false),
    ...stackedCard(112, false),
    ...stackedCard(38, true),
    [roundRect(200, 30, 240, 48, 9), rgb('#FF8A00')],
    [
      polygon([
        [220, 33],
        [227, 44],
        [213, 44],
      ]),
      WHITE,
    ],
    [
      union(
        polygon([
          [300, 44],
          [338, 94],
          [262, 94],
        ]),
        rect(288, 90, 312, 236),
      ),
      rgb('#FF8A00'),
    ],
    [union(circle(270, 250, 4), circle(330, 140, 3), circle(264, 132, 2.5)), ORANGE],
  ],
};

const stickySelected: Picture = {
  file: 'sticky_payment_selected.png',
  width: 22,
  height: 22,
  layers: [
    [
      polygon([
        [22, 0],
        [22, 22],
        [0, 22],
      ]),
      ORANGE,
    ],
    [union(line(11, 15, 14, 18, 1.8), line(14, 18, 19.5, 11, 1.8)), WHITE],
  ],
};

/** The job-alert set-up's picture: a bell with a ring of waves. */
const subscriptionHint: Picture = {
  file: 'subscription_hint_icon.png',
  width: 120,
  height: 120,
  layers: [
    [circle(60, 60, 56), rgb('#EAF2FE')],
    [union(ellipse(60, 58, 26, 30), roundRect(30, 58, 90, 82, 4)), BLUE],
    [roundRect(26, 80, 94, 88, 4), BLUE],
    [circle(60, 94, 7), BLUE],
    [circle(60, 27, 5), BLUE],
    [arc(60, 60, 40, Math.PI * 1.15, Math.PI * 1.4, 4), BLUE],
    [arc(60, 60, 40, Math.PI * 1.6, Math.PI * 1.85, 4), BLUE],
    [arc(60, 50, 14, Math.PI * 1.1, Math.PI * 1.45, 3), WHITE],
  ],
};

function scaled(layers: readonly Layer[]): Layer[] {
  return layers.map(([shape, colour]): Layer => [(x, y) => shape(x / SCALE, y / SCALE), colour]);
}

const dir = resolve(import.meta.dirname, '../public/assets/image');
mkdirSync(dir, { recursive: true });
for (const { file, width, height, layers } of [
  empty,
  personAvatar,
  callHistory,
  shareWhite,
  shareBlue,
  resumeIcon,
  callCardPrompt,
  stickyBanner,
  stickySelected,
  subscriptionHint,
]) {
  writeFileSync(resolve(dir, file), png(render(width * SCALE, height * SCALE, scaled(layers))));
  console.log(`${file}: ${width * SCALE} × ${height * SCALE}`);
}
