/// <reference path="./lib/modules.d.ts" />
// Builds src/assets/fonts/AntdIcons.ttf (family "AntdIcons") from @ant-design/icons-svg.
// Run: npx tsx tools/make-icon-font.ts
//
// The code points are fixed (the app refers to them); the glyph is our choice.
// Each source is "<theme>/<icon>" from node_modules/@ant-design/icons-svg/inline-svg/,
// or a small composite of such icons built below (the set has no broken-picture
// or face-recognition icon).
//
//   name            code    glyph                                    why
//   wxchatIcon      E65F    filled/wechat                            the WeChat logo
//   orderIcon       E611    outlined/profile                         a list sheet: an order / work order
//   repairIcon      E615    outlined/tool                            a wrench
//   userIcon        F018    outlined/user                            a person
//   workbenchIcon   E687    outlined/appstore                        a grid of work entries
//   locationIcon    E67A    outlined/environment                     a map pin
//   addIcon         E61E    outlined/plus                            plus sign
//   scanIcon        E661    outlined/scan                            scan frame
//   noImageIcon     E63E    outlined/picture, struck through         a picture crossed out: missing image
//   controlIcon     E6A5    outlined/unlock                          open padlock: door access control
//   chargeIcon      E672    outlined/pay-circle                      yuan sign in a coin: fees and payment
//   plateIcon       E601    outlined/car                             car front: licence plates / vehicles
//   noticeIcon      E626    outlined/notification                    megaphone: announcements
//   discussionIcon  E638    outlined/comment                         two speech bubbles: a discussion
//   cleanIcon       E64E    outlined/clear                           a broom
//   callIcon        E61A    outlined/phone                           telephone handset
//   inspectIcon     E604    outlined/security-scan                   shield and magnifier: safety inspection
//   setting         E612    outlined/setting                         a gear
//   family          E7F8    outlined/team                            two people: household members
//   assetsAuth      E60C    outlined/verified                        shield with 证: certified property
//   cardController  E673    outlined/credit-card                     a swipe card: access card
//   faceController  E78A    outlined/scan corners + outlined/smile   a face inside a scan frame
//                           eyes and mouth
//   homeIcon        F101    filled/home                              the home tab
//   arrowRight      F102    outlined/right                           a chevron: "opens more"
//   menuIcon        F103    outlined/menu                            three bars: the drawer
//   checkIcon       F104    outlined/check                           a tick: the chosen option
//   lockIcon        F105    filled/lock                              closed padlock: a door locked out
//   houseIcon       F106    outlined/home                            the outlined house: my assets
//   refreshIcon     F107    outlined/reload                          a turning arrow: pull to refresh
//   checkedBox      F108    filled/check-square                      a ticked box
//   uncheckedBox    F109    outlined/border                          an empty box
//   arrowDown       F10A    outlined/down                            a chevron down: "opens a choice"
//   deleteIcon      F10B    outlined/delete                          a bin
//   (F1xx are our own: no older reference fixes them)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import {
  bounds,
  clipHalfPlane,
  parseSvgPath,
  rectShape,
  toSvgPath,
  transform,
  type Matrix,
  type Shape,
} from './lib/path';

type Source = string | (() => Shape);

const GLYPHS: { name: string; code: number; from: Source }[] = [
  { name: 'wxchatIcon', code: 0xe65f, from: 'filled/wechat' },
  { name: 'orderIcon', code: 0xe611, from: 'outlined/profile' },
  { name: 'repairIcon', code: 0xe615, from: 'outlined/tool' },
  { name: 'userIcon', code: 0xf018, from: 'outlined/user' },
  { name: 'workbenchIcon', code: 0xe687, from: 'outlined/appstore' },
  { name: 'locationIcon', code: 0xe67a, from: 'outlined/environment' },
  { name: 'addIcon', code: 0xe61e, from: 'outlined/plus' },
  { name: 'scanIcon', code: 0xe661, from: 'outlined/scan' },
  { name: 'noImageIcon', code: 0xe63e, from: () => noImage() },
  { name: 'controlIcon', code: 0xe6a5, from: 'outlined/unlock' },
  { name: 'chargeIcon', code: 0xe672, from: 'outlined/pay-circle' },
  { name: 'plateIcon', code: 0xe601, from: 'outlined/car' },
  { name: 'noticeIcon', code: 0xe626, from: 'outlined/notification' },
  { name: 'discussionIcon', code: 0xe638, from: 'outlined/comment' },
  { name: 'cleanIcon', code: 0xe64e, from: 'outlined/clear' },
  { name: 'callIcon', code: 0xe61a, from: 'outlined/phone' },
  { name: 'inspectIcon', code: 0xe604, from: 'outlined/security-scan' },
  { name: 'setting', code: 0xe612, from: 'outlined/setting' },
  { name: 'family', code: 0xe7f8, from: 'outlined/team' },
  { name: 'assetsAuth', code: 0xe60c, from: 'outlined/verified' },
  { name: 'cardController', code: 0xe673, from: 'outlined/credit-card' },
  { name: 'faceController', code: 0xe78a, from: () => faceScan() },
  { name: 'homeIcon', code: 0xf101, from: 'filled/home' },
  { name: 'arrowRight', code: 0xf102, from: 'outlined/right' },
  { name: 'menuIcon', code: 0xf103, from: 'outlined/menu' },
  { name: 'checkIcon', code: 0xf104, from: 'outlined/check' },
  { name: 'lockIcon', code: 0xf105, from: 'filled/lock' },
  { name: 'houseIcon', code: 0xf106, from: 'outlined/home' },
  { name: 'refreshIcon', code: 0xf107, from: 'outlined/reload' },
  { name: 'checkedBox', code: 0xf108, from: 'filled/check-square' },
  { name: 'uncheckedBox', code: 0xf109, from: 'outlined/border' },
  { name: 'arrowDown', code: 0xf10a, from: 'outlined/down' },
  { name: 'deleteIcon', code: 0xf10b, from: 'outlined/delete' },
];

const ROOT = join(__dirname, '..');
const ICONS = join(ROOT, 'node_modules/@ant-design/icons-svg/inline-svg');
const OUT_TTF = join(ROOT, 'src/assets/fonts/AntdIcons.ttf');
const LICENSE = join(ROOT, 'src/assets/fonts/AntdIcons.LICENSE');
// every icon of the set is drawn in this box; the font maps it onto the em
const VIEWBOX = '64 64 896 896';

function iconSvg(id: string): string {
  const file = join(ICONS, `${id}.svg`);
  if (!existsSync(file)) throw new Error(`no icon ${id} in @ant-design/icons-svg (looked for ${file})`);
  const svg = readFileSync(file, 'utf8');
  if (!svg.includes(`viewBox="${VIEWBOX}"`)) throw new Error(`${id}: unexpected viewBox`);
  return svg;
}

function iconShape(id: string): Shape {
  const ds = [...iconSvg(id).matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  return ds.flatMap((d) => parseSvgPath(d));
}

// Picture with a "/" bar; a gap is cut on both sides of the bar so that it reads
// as a strike-through at small sizes. The "/" way misses the picture's sun.
function noImage(): Shape {
  const pic = iconShape('outlined/picture');
  const bar = 72; // as thick as the picture's own strokes
  // The cut lines are x + y = 1024 +- 112: 112 is a multiple of 7, so in font units
  // (x 8/7) they become lines x - y = integer, which rounding to whole units keeps
  // exact; the two edges that each cut leaves on the line then cancel without a
  // hairline sliver.
  const d = 112;
  const kept = [
    ...clipHalfPlane(pic, 1, 1, 1024 - d), // above-left of the band
    ...clipHalfPlane(pic, -1, -1, -(1024 + d)), // below-right of the band
  ];
  const s = Math.SQRT1_2;
  const len = 896 * Math.SQRT2 - 150;
  const rot: Matrix = [s, -s, s, s, 512, 512]; // turn -45 degrees about the centre
  return [...kept, ...transform(rectShape(-len / 2, -bar / 2, len, bar, 8), rot)];
}

// Scan corners without the middle bar, with the smile's eyes and mouth inside:
// the usual face-recognition sign, in the set's stroke weight.
function faceScan(): Shape {
  const corners = iconShape('outlined/scan').filter((c) => {
    const b = bounds([c]);
    return b.x1 - b.x0 < 400; // the bar spans the full width, the corners do not
  });
  const features = iconShape('outlined/smile').filter((c) => {
    const b = bounds([c]);
    return b.x1 - b.x0 < 500; // drop the face's outer ring
  });
  if (corners.length !== 4 || features.length !== 3) throw new Error('scan/smile icons changed shape');
  return [...corners, ...features];
}

async function buildSvgFont(): Promise<string> {
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'AntdIcons',
    fontId: 'AntdIcons',
    fontHeight: 1024,
    descent: 128, // sits on the text baseline like a CJK character
    normalize: true,
    round: 100,
  });
  const chunks: Buffer[] = [];
  const done = new Promise<string>((resolve, reject) => {
    stream.on('data', (c: Buffer) => chunks.push(Buffer.from(c)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
  });
  for (const g of GLYPHS) {
    const svg =
      typeof g.from === 'string'
        ? iconSvg(g.from)
        : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${VIEWBOX}"><path d="${toSvgPath(g.from())}"/></svg>`;
    const glyph = Readable.from([svg]) as Readable & { metadata?: unknown };
    glyph.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
    stream.write(glyph);
  }
  stream.end();
  return done;
}

async function main() {
  const codes = new Set(GLYPHS.map((g) => g.code));
  if (codes.size !== GLYPHS.length) throw new Error('duplicate code point');
  const svgFont = await buildSvgFont();
  const ttf = svg2ttf(svgFont, {
    copyright: 'Glyphs from Ant Design Icons, Copyright (c) 2018-present Ant UED, MIT License',
    description: 'Hivegate icon font built from @ant-design/icons-svg',
    url: 'https://github.com/ant-design/ant-design-icons',
    version: '1.0',
    ts: 0, // fixed dates so that rebuilding gives the same bytes
  });
  writeFileSync(OUT_TTF, Buffer.from(ttf.buffer));
  console.log(`wrote ${OUT_TTF} (${ttf.buffer.length} bytes, ${GLYPHS.length} glyphs)`);
  if (!existsSync(LICENSE)) console.warn(`warning: ${LICENSE} is missing; it must ship with the font`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
