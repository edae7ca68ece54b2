// Regenerates every PNG under assets/ (and the web app's icons under public/) from SVG written here, so the artwork
// stays coherent and can be changed in one place. Run: node scripts/make-assets.mjs
//
// Sizes are given in dp (the size the app shows them at); each file is
// rendered at 3x, except the app icon, which is a fixed 1024 px.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FAMILY = 'Noto Sans CJK SC';
const SCALE = 3;

// Palette shared with the app theme.
const GREEN = '#3CFB94';
const WHITE = '#FFFFFF';
const GREY = 'rgba(255,255,255,0.56)'; // textSecondary
const SURFACE = 'rgba(255,255,255,0.16)'; // secondary surfaces
const FAINT = 'rgba(255,255,255,0.08)';
const CARD = '#1a1a1a';
const RED = '#FF5A5F';
const greenA = (a) => `rgba(60,251,148,${a})`;
const whiteA = (a) => `rgba(255,255,255,${a})`;

// Only the bundled CJK fonts, so the output does not depend on the machine.
const FONT = {
  fontFiles: [`${FONT_DIR}/NotoSansCJK-Regular.ttc`, `${FONT_DIR}/NotoSansCJK-Bold.ttc`],
  loadSystemFonts: false,
  defaultFontFamily: FONT_FAMILY,
};

// ---------------------------------------------------------------------------
// SVG helpers

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

const circle = (cx, cy, r, attrs = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;

// Circle as path data, so glyphs can be a single stroked path.
const circ = (cx, cy, r) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const rrect = (x, y, w, h, r) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

const star = (cx, cy, R, r) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? r : R;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)} ${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}z`;
};

const stroke = (d, color, width = 2, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

const fill = (d, color, extra = '') => `<path d="${d}" fill="${color}" ${extra}/>`;

// Places 24-unit glyph markup into a box of `size` dp at (x, y).
const place = (markup, x, y, size) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${markup}</g>`;

const text = (str, x, y, size, { weight = 700, color = WHITE, anchor = 'start', spacing = 0 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}" ` +
  `fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}">${str}</text>`;

// ---------------------------------------------------------------------------
// Glyphs on a 24-unit grid, stroke-based so they read the same at every size.

const CUP = {
  lid: 'M6.5 8.5V7.2A1.7 1.7 0 0 1 8.2 5.5h7.6a1.7 1.7 0 0 1 1.7 1.7v1.3',
  rim: 'M4.5 8.5h15',
  body: 'M6.2 8.5l1.2 11.6a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l1.2-11.6',
  band: 'M7.2 13h9.6',
  straw: 'M12 5.5l1.6-3.5h2.9',
};
const cupD = Object.values(CUP).join('');

const GLYPH = {
  cup: (c, w = 2) => stroke(cupD, c, w),
  bars: (c, w = 2) => stroke(rrect(4, 12, 4, 8, 1) + rrect(10, 4, 4, 16, 1) + rrect(16, 9, 4, 11, 1), c, w),
  leaf: (c, w = 2) => stroke('M5 19C5 10.5 10.5 5 19 5c0 8.5-5.5 14-14 14zM5 19l8-8M5 19l-1.5 1.5', c, w),
  person: (c, w = 2) =>
    stroke(circ(12, 8, 4) + 'M4.5 20.5c.6-4 3.6-6.5 7.5-6.5s6.9 2.5 7.5 6.5', c, w),
  warning: (c, w) => stroke('M12 3.5L21.5 20h-19zM12 9.5v5M12 17.4v.1', c, w),
  bubble: (c, w) =>
    stroke(
      'M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9.5l-5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5zM7 9.5h10M7 13h6',
      c,
      w,
    ),
  headset: (c, w) =>
    stroke(
      'M4 14v-2a8 8 0 0 1 16 0v2' + rrect(3, 13, 4, 6, 1.5) + rrect(17, 13, 4, 6, 1.5) + 'M19 19c0 1.6-1.6 2.5-4 2.5h-2',
      c,
      w,
    ),
  broom: (c, w) =>
    stroke('M11 11V3M5.5 11h11l1.5 9.5H4zM7.5 15.5l-.5 5M11 15v5.5M14.5 15.5l.5 5M19.5 3v3.5M17.75 4.75h3.5', c, w),
  shield: (c, w) =>
    stroke('M12 3l7.5 3v5.5c0 4.8-3.2 8.4-7.5 9.5-4.3-1.1-7.5-4.7-7.5-9.5V6zM8.8 12l2.3 2.3 4.2-4.5', c, w),
  info: (c, w) => stroke(circ(12, 12, 9) + 'M12 11v5.5M12 7.8v.1', c, w),
};

// Solid cup with cut-outs (lines / pearls), used for the app icon and the
// "today" calendar cell. Cut-outs go through a mask so they are transparent.
const solidCup = (id, color, { pearls = true } = {}) => {
  const shapes =
    fill('M6.5 9V7.2A1.7 1.7 0 0 1 8.2 5.5h7.6a1.7 1.7 0 0 1 1.7 1.7V9z', WHITE) +
    fill(rrect(4.5, 8.2, 15, 2.2, 1.1), WHITE) +
    fill('M6.3 10l1.1 10.1a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4L17.7 10z', WHITE) +
    stroke(CUP.straw, WHITE, 1.7);
  const cuts =
    stroke('M3 10.6h18', '#000', 0.7) +
    stroke('M7.6 14.3h8.8', '#000', 1.1) +
    (pearls ? circle(10, 18.4, 0.95, 'fill="#000"') + circle(12.4, 19, 0.95, 'fill="#000"') + circle(14.4, 17.9, 0.95, 'fill="#000"') : '');
  const defs = `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">${shapes}${cuts}</mask>`;
  return { defs, body: `<rect width="24" height="24" fill="${color}" mask="url(#${id})"/>` };
};

// ---------------------------------------------------------------------------
// Asset definitions: [relative path, width dp, height dp, svg body, options]

const assets = [];
const add = (file, w, h, body, opts = {}) => assets.push({ file, w, h, body, ...opts });

// Tab bar icons, 64 dp; glyph 30 dp centred.
const TAB_GLYPHS = ['cup', 'bars', 'leaf', 'person'];
TAB_GLYPHS.forEach((g, i) => {
  add(`icons/tab_icon_${i + 1}_nor.png`, 64, 64, svg(64, 64, place(GLYPH[g](GREY), 17, 17, 30)));
  add(`icons/tab_icon_${i + 1}_sel.png`, 64, 64, svg(64, 64, place(GLYPH[g]('#000000'), 17, 17, 30)));
});

// App icon, 1024 px. The cup stays inside the central 60% so the Android
// adaptive-icon mask (which reuses this file) never clips it. The web app's icons are the same
// art at 192 and 512 px, under public/ (copied to the export's top); their maskable variants fill
// the whole square, since a launcher cuts its own shape out of it and the cup is inside its safe zone.
{
  const cup = solidCup('favcup', GREEN);
  const s = 24; // 24-unit glyph -> 576 px
  const defs =
    cup.defs +
    `<radialGradient id="favglow" cx="512" cy="560" r="420" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${GREEN}" stop-opacity="0.22"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>`;
  const icon = (rx) =>
    svg(
      1024,
      1024,
      `<rect width="1024" height="1024" rx="${rx}" fill="#000"/>` +
        `<rect width="1024" height="1024" rx="${rx}" fill="url(#favglow)"/>` +
        `<g transform="translate(${512 - 12 * s} ${512 - 11.75 * s}) scale(${s})">${cup.body}</g>`,
      defs,
    );
  add('ICON_favicon.png', 1024, 1024, icon(228), { scale: 1 });
  for (const size of [192, 512]) {
    add(`icons/icon-${size}.png`, size, size, icon(228), { scale: 1, folder: 'public' });
    add(`icons/icon-maskable-${size}.png`, size, size, icon(0), { scale: 1, folder: 'public' });
  }
}

// The status bar's notification icon, 96 px: Android draws only its alpha, so the cup is white on
// nothing (the app icon's black square would show as a white one).
{
  const cup = solidCup('notecup', WHITE, { pearls: false });
  add('icons/notification_icon.png', 96, 96, svg(96, 96, `<g transform="scale(4)">${cup.body}</g>`, cup.defs), { scale: 1 });
}

// Drink category pictures, 76 dp, on a soft tinted disc so they sit well in
// the dark 80 / 48 dp circles they are shown in.
{
  const disc = (id, tint) => ({
    defs:
      `<radialGradient id="${id}" cx="38" cy="30" r="40" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="${tint}" stop-opacity="0.34"/><stop offset="1" stop-color="${tint}" stop-opacity="0.08"/></radialGradient>`,
    body: circle(38, 38, 37, `fill="url(#${id})"`),
  });
  const grad = (id, top, bottom, y1 = 0, y2 = 76) =>
    `<linearGradient id="${id}" x1="0" y1="${y1}" x2="0" y2="${y2}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

  // Milk tea: dome-lid cup with pearls and a green straw.
  {
    const d = disc('bgnc', '#E9C8A0');
    const bodyD = 'M23.5 30L27 61.5Q27.3 64 29.8 64H46.2Q48.7 64 49 61.5L52.5 30z';
    const defs = d.defs + grad('tea', '#F4E0C4', '#D29F6C', 30, 64) + `<clipPath id="ncclip"><path d="${bodyD}"/></clipPath>`;
    const pearls = [
      [31, 58.5], [37, 59.5], [43, 58.5], [34, 54], [40, 54.5], [45.5, 54], [29.5, 54.5],
    ]
      .map(([x, y]) => circle(x, y, 2.5, 'fill="#3B2418"') + circle(x - 0.8, y - 0.8, 0.7, `fill="${whiteA(0.5)}"`))
      .join('');
    const body =
      d.body +
      stroke('M43 7L37 30', GREEN, 4) +
      fill('M24 27C24 17.5 52 17.5 52 27z', whiteA(0.92)) +
      fill(bodyD, 'url(#tea)') +
      `<g clip-path="url(#ncclip)">${pearls}<rect x="20" y="37" width="36" height="7" fill="${whiteA(0.9)}"/>` +
      `${circle(38, 40.5, 1.8, `fill="${GREEN}"`)}</g>` +
      fill(rrect(21, 26, 34, 4.5, 2.25), WHITE);
    add('img/img_mrnc.png', 76, 76, svg(76, 76, body, defs));
  }

  // Coffee: cup on a saucer with steam.
  {
    const d = disc('bgkf', '#B07A52');
    const defs = d.defs + grad('coffee', '#FFFFFF', '#DADADA', 32, 56);
    const body =
      d.body +
      stroke('M30 25c-2.5-3 2.5-5 0-9M38 24c-2.5-3 2.5-5 0-9', whiteA(0.6), 2.2) +
      stroke('M46 25c-2.5-3 2.5-5 0-9', GREEN, 2.2) +
      `<ellipse cx="38" cy="58" rx="23" ry="4.5" fill="${whiteA(0.85)}"/>` +
      stroke('M52 36h3a5.5 5.5 0 0 1 0 11h-4.5', '#E8E8E8', 3.5) +
      fill('M20 32h32v8c0 9-7 16-16 16s-16-7-16-16z', 'url(#coffee)') +
      fill('M20.6 44h30.8a16 16 0 0 1-1 3H21.6a16 16 0 0 1-1-3z', GREEN) +
      `<ellipse cx="36" cy="32" rx="16" ry="3.4" fill="#7A4A2E"/>` +
      `<ellipse cx="36" cy="32.3" rx="10" ry="1.8" fill="#A8703F"/>`;
    add('img/img_mrkf.png', 76, 76, svg(76, 76, body, defs));
  }

  // Other drinks: a glass of orange soda with bubbles and a lemon slice.
  {
    const d = disc('bgyp', '#FF9F5A');
    const glassD = 'M24 22L27.8 61.5Q28.1 64 30.6 64H45.4Q47.9 64 48.2 61.5L52 22z';
    const defs = d.defs + grad('soda', '#FFC36B', '#FF7A59', 30, 64) + `<clipPath id="ypclip"><path d="${glassD}"/></clipPath>`;
    const bubbles = [[33, 50, 1.6], [40, 44, 1.2], [37, 57, 1.9], [43, 53, 1.4], [32, 39, 1.1], [44, 37, 1]]
      .map(([x, y, r]) => circle(x, y, r, `fill="${whiteA(0.75)}"`))
      .join('');
    const body =
      d.body +
      stroke('M35 56L43 9', GREEN, 3.5) +
      `<g clip-path="url(#ypclip)"><rect x="20" y="31" width="36" height="40" fill="url(#soda)" opacity="0.95"/>${bubbles}</g>` +
      fill(glassD, whiteA(0.1), `stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"`) +
      stroke('M28.5 27l2.5 30', whiteA(0.45), 1.6) +
      circle(51, 23, 7.5, `fill="#FFE066" stroke="${WHITE}" stroke-width="1.6"`) +
      stroke('M51 17v12M45.8 20l10.4 6M45.8 26l10.4-6', '#F2C230', 1.1);
    add('img/img_mryp.png', 76, 76, svg(76, 76, body, defs));
  }

  // Water: a tumbler with a wavy water line.
  {
    const d = disc('bgs', '#6CC8F5');
    const glassD = 'M23 16L27 61.5Q27.3 64 29.8 64H46.2Q48.7 64 49 61.5L53 16z';
    const defs = d.defs + grad('water', '#A8E8FF', '#3FA9E8', 30, 64) + `<clipPath id="sclip"><path d="${glassD}"/></clipPath>`;
    const body =
      d.body +
      `<g clip-path="url(#sclip)"><path d="M18 33q4.5-3 9 0t9 0t9 0t9 0V70H18z" fill="url(#water)" opacity="0.92"/>` +
      `${circle(33, 50, 1.5, `fill="${whiteA(0.7)}"`)}${circle(42, 44, 1.1, `fill="${whiteA(0.7)}"`)}${circle(38, 57, 1.8, `fill="${whiteA(0.7)}"`)}</g>` +
      fill(glassD, whiteA(0.1), `stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"`) +
      stroke('M28 22l2.6 33', whiteA(0.5), 1.6) +
      fill('M58 16c2.5 3.2 4.2 5.6 4.2 8a4.2 4.2 0 0 1-8.4 0c0-2.4 1.7-4.8 4.2-8z', GREEN);
    add('img/img_mrs.png', 76, 76, svg(76, 76, body, defs));
  }

  // Alcohol: a wine glass with red wine and green sparkles.
  {
    const d = disc('bgjs', '#E0455A');
    const bowlD = 'M26 13h24c1.2 15-2.5 31-12 31S24.8 28 26 13z';
    const defs = d.defs + grad('wine', '#F2566B', '#A8233A', 26, 44) + `<clipPath id="jsclip"><path d="${bowlD}"/></clipPath>`;
    const body =
      d.body +
      `<g clip-path="url(#jsclip)"><path d="M20 27q9-3 18 0t18 0V50H20z" fill="url(#wine)"/></g>` +
      fill(bowlD, whiteA(0.1), `stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"`) +
      stroke('M30 18c-.3 6 .3 11 2 15', whiteA(0.5), 1.6) +
      stroke('M38 44v16', WHITE, 2.6) +
      `<ellipse cx="38" cy="61" rx="10" ry="2.6" fill="${WHITE}"/>` +
      fill(star(56, 20, 4, 1.6), GREEN) +
      fill(star(19, 32, 2.8, 1.1), GREEN);
    add('img/img_mrjs.png', 76, 76, svg(76, 76, body, defs));
  }
}

// Brand pictures, 48 dp: a coloured disc with one character or a short mark.
// Ten hues x three tones; id mod 10 picks the hue and id mod 3 the tone, so
// all 30 colours differ and neighbouring ids never share hue or tone.
{
  const brands = [
    '瑞', '幸', '挪', '库', '星', '澳', 'M', '三', '永', '麦',
    '麦', '%', '咖', 'MS', '丘', '蜜', '乐', '沪', '茶', '茶',
    '茶', '茶', '茶', '霸', 'co', '益', '喜', '甜', '阿', '阿',
  ];
  const hsl = (h, s, l) => {
    s /= 100;
    l /= 100;
    const f = (n) => {
      const k = (n + h / 30) % 12;
      return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    };
    return [f(0), f(8), f(4)];
  };
  const hex = (rgb) => '#' + rgb.map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('');
  const lum = ([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

  const HUES = [4, 26, 44, 95, 150, 188, 212, 240, 275, 320];
  const TONES = [[68, 40], [66, 54], [70, 72]]; // [saturation, lightness]
  brands.forEach((mark, i) => {
    const [sat, light] = TONES[i % 3];
    const rgb = hsl(HUES[(i + 3) % 10], sat, light);
    const ink = lum(rgb) > 0.5 ? '#111111' : WHITE;
    const latin = /^[\x20-\x7e]+$/.test(mark);
    // Latin marks sit lower than CJK (smaller x-height), so adjust the baseline.
    const size = mark.length > 1 ? (mark === 'co' ? 21 : 17) : 22;
    const baseline = latin ? (mark === 'co' ? 30.5 : 24 + size * 0.36) : 24 + size * 0.37;
    // Three light decorations give the set some variety without imitating anyone.
    const deco = [
      '',
      circle(24, 24, 20.5, `fill="none" stroke="${ink}" stroke-opacity="0.28" stroke-width="1"`),
      `<path d="M9 19a16 16 0 0 1 10-10" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="2.2" stroke-linecap="round"/>`,
    ][i % 3];
    const body = circle(24, 24, 24, `fill="${hex(rgb)}"`) + deco + text(mark, 24, baseline, size, { color: ink, anchor: 'middle' });
    add(`img/img_${String(i + 1).padStart(2, '0')}.png`, 48, 48, svg(48, 48, body));
  });
}

// Page titles: bold white text with a short green bar under the first glyph
// and a green dot, left aligned because they head the page.
const pageTitle = (str, w, h, size) => {
  const base = Math.round(h * 0.7);
  return svg(
    w,
    h,
    fill(rrect(1, base + 3, size * 0.9, 3.5, 1.75), GREEN) +
      text(str, 0, base, size) +
      circle(str.length * size + 4, base - size * 0.78, 2.6, `fill="${GREEN}"`),
  );
};
add('img/template_title_hyb.png', 120, 36, pageTitle('喝一杯', 120, 36, 24)); // ~120x36 dp
add('stats/template_title_tj.png', 120, 36, pageTitle('统计', 120, 36, 24));
add('mine/template_title_wd.png', 80, 30, pageTitle('我的', 80, 30, 20));

// Section titles, ~80x24 dp: green bar at the left, then the label.
for (const [key, label] of [['gl', '概览'], ['qs', '趋势'], ['fl', '分类'], ['zc', '支出']]) {
  const body = fill(rrect(1, 5, 4, 14, 2), GREEN) + text(label, 11, 18.5, 17);
  add(`stats/title_tj_${key}.png`, 80, 24, svg(80, 24, body));
}

// Decorative top-right background, ~296x150 dp. Everything is masked by a
// radial fade from the top-right corner so text over it stays readable.
{
  const W = 296;
  const H = 150;
  const defs =
    `<radialGradient id="glow" cx="${W}" cy="0" r="1" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W} 0) scale(230 140) translate(${-W} 0)">` +
    `<stop offset="0" stop-color="${GREEN}" stop-opacity="0.32"/><stop offset="0.55" stop-color="${GREEN}" stop-opacity="0.09"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="fade" cx="${W}" cy="0" r="1" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W} 0) scale(300 160) translate(${-W} 0)">` +
    `<stop offset="0" stop-color="#fff"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    `<mask id="fadeMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="url(#fade)"/></mask>`;
  const bubble = (x, y, r, tint = WHITE) =>
    circle(x, y, r, `fill="${tint}" fill-opacity="0.05" stroke="${tint}" stroke-opacity="0.3" stroke-width="1"`) +
    `<path d="M${x - r * 0.55} ${y - r * 0.15}a${r * 0.6} ${r * 0.6} 0 0 1 ${r * 0.45} ${-r * 0.45}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1" stroke-linecap="round"/>`;
  const ice = (x, y, s, rot) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})">` +
    `<path d="${rrect(-s / 2, -s / 2, s, s, s * 0.2)}" fill="#fff" fill-opacity="0.07" stroke="#fff" stroke-opacity="0.26" stroke-width="1"/>` +
    `<path d="M${-s * 0.28} ${-s * 0.12}v${-s * 0.16}h${s * 0.16}" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="1" stroke-linecap="round"/></g>`;
  const body =
    `<g mask="url(#fadeMask)">` +
    `<rect width="${W}" height="${H}" fill="url(#glow)"/>` +
    ice(262, 34, 34, 18) +
    ice(212, 20, 22, -14) +
    ice(250, 92, 20, 32) +
    bubble(196, 62, 9) +
    bubble(226, 58, 5, GREEN) +
    bubble(172, 26, 6) +
    bubble(284, 70, 7, GREEN) +
    bubble(150, 50, 4) +
    bubble(206, 104, 5) +
    bubble(130, 16, 3.5, GREEN) +
    circle(240, 130, 2, `fill="${GREEN}" fill-opacity="0.5"`) +
    circle(160, 84, 1.6, 'fill="#fff" fill-opacity="0.4"') +
    circle(112, 40, 1.4, 'fill="#fff" fill-opacity="0.35"') +
    '</g>';
  add('img/img_blx.png', W, H, svg(W, H, body, defs));
}

// Month / period arrows: white chevron in a translucent circle.
const arrow = (size, dir) => {
  const c = size / 2;
  const a = size * 0.18; // chevron half-height
  const dx = dir === 'left' ? a * 0.55 : -a * 0.55;
  const d = `M${c + dx} ${c - a}L${c - dx} ${c}L${c + dx} ${c + a}`;
  return svg(size, size, circle(c, c, c, `fill="${SURFACE}"`) + stroke(d, WHITE, size > 26 ? 2 : 1.8));
};
add('img/icon_syy.png', 28, 28, arrow(28, 'left'));
add('img/icon_xyy.png', 28, 28, arrow(28, 'right'));
add('img/icon_tj_syy.png', 24, 24, arrow(24, 'left'));
add('img/icon_tj_xyy.png', 24, 24, arrow(24, 'right'));

// Today's calendar cell glyph, ~30 dp: black solid cup (cell is green).
{
  const cup = solidCup('daycup', '#000000');
  const s = 1.35;
  const body = `<g transform="translate(${15 - 12 * s} ${15 - 11.75 * s}) scale(${s})">${cup.body}</g>`;
  add('img/icon_yinp_01.png', 30, 30, svg(30, 30, body, cup.defs));
}

// Small green coffee cup in front of a label, 24 dp.
add(
  'img/icon_kfb.png',
  24,
  24,
  svg(
    24,
    24,
    fill('M3.5 9h12.5v5.5a5 5 0 0 1-5 5h-2.5a5 5 0 0 1-5-5z', GREEN) +
      stroke('M16 10.5h1.3a2.6 2.6 0 0 1 0 5.2H16', GREEN, 1.8) +
      stroke('M7.5 2.8c-1 1.2 1 2.3 0 3.6M11.5 2.8c-1 1.2 1 2.3 0 3.6', GREEN, 1.5) +
      stroke('M3 21.5h15', GREEN, 1.8),
  ),
);

// Empty states, 200x140 dp: a quiet line drawing and one friendly line.
{
  const line = whiteA(0.38);
  const s = 3.3;
  const cupArt =
    `<ellipse cx="100" cy="90" rx="38" ry="4.5" fill="${FAINT}"/>` +
    `<g transform="translate(${100 - 12 * s} 12) scale(${s})">` +
    stroke(CUP.lid + CUP.rim + CUP.body, line, 0.7) +
    stroke(CUP.band, line, 0.7, 'stroke-dasharray="1.2 1.2"') +
    stroke(CUP.straw, GREEN, 0.75) +
    '</g>' +
    circle(52, 40, 2.2, `fill="none" stroke="${line}" stroke-width="1.4"`) +
    circle(148, 28, 3, `fill="none" stroke="${greenA(0.6)}" stroke-width="1.4"`) +
    circle(140, 62, 1.6, `fill="${line}"`) +
    fill(star(60, 70, 3.4, 1.3), greenA(0.6));
  add(
    'img/img_hyb_kzt.png',
    200,
    140,
    svg(200, 140, cupArt + text('今天还没有喝一杯哦', 100, 120, 13, { weight: 400, color: GREY, anchor: 'middle' })),
  );

  const glassD = 'M78 24h44l-6 58a4 4 0 0 1-4 3.6H88a4 4 0 0 1-4-3.6z';
  const nutriArt =
    `<ellipse cx="100" cy="90" rx="38" ry="4.5" fill="${FAINT}"/>` +
    stroke(glassD, line, 2.3) +
    stroke('M81.5 50h37', line, 2, 'stroke-dasharray="4 4"') +
    stroke('M108 46c0-12 8-20 22-22 0 13-8 21-22 22zM108 46l9-9', GREEN, 2.2) +
    stroke('M90 60v14M100 66v8M110 56v18', whiteA(0.24), 3) +
    circle(56, 46, 2.2, `fill="none" stroke="${line}" stroke-width="1.4"`) +
    circle(146, 66, 1.6, `fill="${line}"`) +
    fill(star(62, 76, 3.4, 1.3), greenA(0.6));
  add(
    'img/img_yy_kzt.png',
    200,
    140,
    svg(200, 140, nutriArt + text('暂无营养记录', 100, 120, 13, { weight: 400, color: GREY, anchor: 'middle' })),
  );
}

// Delete action, 48 dp: white outlined trash can on a red rounded square.
add(
  'img/icon_wd_sc.png',
  48,
  48,
  svg(
    48,
    48,
    fill(rrect(0, 0, 48, 48, 14), RED) +
      place(stroke('M4 6.5h16M9.5 6.5V4.5h5v2M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13M10 10.5v7M14 10.5v7', WHITE, 1.8), 10, 10, 28),
  ),
);

// Cup-size button glyph, 28 dp, green outline.
add('img/icon_hyb_cdb_sel.png', 28, 28, svg(28, 28, place(GLYPH.cup(GREEN, 1.9), 1, 1, 26)));

// "Add brand" badge, 28 dp (also shown at 48): green disc, black plus.
add(
  'img/icon_hyb_tjpp.png',
  28,
  28,
  svg(28, 28, circle(14, 14, 14, `fill="${GREEN}"`) + stroke('M14 8v12M8 14h12', '#000000', 2.4)),
);

// Bottom-sheet background, ~412x560 dp, opaque: dark with a faint top glow.
{
  const W = 412;
  const H = 560;
  const defs =
    `<linearGradient id="sheet" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1a1a1a"/><stop offset="1" stop-color="#141414"/></linearGradient>` +
    `<radialGradient id="sheetGlow" cx="${W / 2}" cy="0" r="1" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W / 2} 0) scale(300 190) translate(${-W / 2} 0)">` +
    `<stop offset="0" stop-color="${GREEN}" stop-opacity="0.16"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#sheet)"/><rect width="${W}" height="${H}" fill="url(#sheetGlow)"/>`;
  add('img/bg_hyb_tc.png', W, H, svg(W, H, body, defs), { background: '#141414' });
}

// Profile entries, 80 dp square cards: green icon over a white label.
for (const [key, glyph, label] of [
  ['complaint', 'warning', '举报反馈'],
  ['feedback', 'bubble', '意见反馈'],
  ['customer', 'headset', '联系客服'],
  ['clearcache', 'broom', '清理缓存'],
  ['privacy', 'shield', '隐私政策'],
  ['aboutus', 'info', '关于我们'],
]) {
  const body =
    fill(rrect(0.5, 0.5, 79, 79, 16), CARD, `stroke="${FAINT}" stroke-width="1"`) +
    place(GLYPH[glyph](GREEN, 1.8), 26, 13, 28) +
    text(label, 40, 63, 12, { weight: 400, anchor: 'middle' });
  add(`mine/temp_2_template_btn_${key}.png`, 80, 80, svg(80, 80, body));
}

// Nutrient icons, 32 dp: green outline with a light green fill, white detail.
{
  const g = (markup) => svg(32, 32, place(markup, 3, 3, 26));
  const soft = greenA(0.18);
  const sw = 1.8;
  const outlined = (d) => fill(d, soft, `stroke="${GREEN}" stroke-width="${sw}" stroke-linejoin="round"`);
  add(
    'img/icon_yy_rl.png',
    32,
    32,
    g(
      outlined('M12 2.5C13 6 18.5 8.5 18.5 14.5a6.5 6.5 0 0 1-13 0c0-2.7 1.4-4.6 2.7-5.8.3 1.7 1 2.8 2.1 3.3C10.6 9 11 5.5 12 2.5z') +
        fill('M12 13.5c1.2 1.3 2.6 2.4 2.6 4.2a2.6 2.6 0 0 1-5.2 0c0-1.6 1.3-2.8 2.6-4.2z', WHITE),
    ),
  );
  add(
    'img/icon_yy_tf.png',
    32,
    32,
    g(
      outlined('M4 7.5v9l8 4v-9zM20 7.5v9l-8 4v-9z') +
        fill('M12 3.5l8 4-8 4-8-4z', WHITE, `stroke="${WHITE}" stroke-width="${sw}" stroke-linejoin="round"`),
    ),
  );
  add(
    'img/icon_yy_kfy.png',
    32,
    32,
    g(
      `<g transform="rotate(35 12 12)">` +
        `<ellipse cx="12" cy="12" rx="6.6" ry="9.6" fill="${soft}" stroke="${GREEN}" stroke-width="${sw}"/>` +
        stroke('M12 2.8C9.6 6 9.6 9 12 12s2.4 6 0 9.2', WHITE, 1.6) +
        '</g>',
    ),
  );
  add(
    'img/icon_yy_zf.png',
    32,
    32,
    g(
      outlined('M12 2.5c3.6 4.6 6.8 8.2 6.8 11.8a6.8 6.8 0 0 1-13.6 0C5.2 10.7 8.4 7.1 12 2.5z') +
        stroke('M8.8 14.8a3.3 3.3 0 0 0 3.2 3.4', WHITE, 1.7),
    ),
  );
}

// Help button, 24 dp: question mark in a white outlined circle.
add(
  'img/icon_yy_yw.png',
  24,
  24,
  svg(
    24,
    24,
    circle(12, 12, 10.7, `fill="none" stroke="${WHITE}" stroke-width="1.6"`) +
      stroke('M9.4 9.6a2.6 2.6 0 1 1 3.7 2.4c-.7.3-1.1.9-1.1 1.6v.7', WHITE, 1.8) +
      circle(12, 17.1, 1.1, `fill="${WHITE}"`),
  ),
);

// Hint icon, 20 dp: black "i" in a green disc.
add(
  'img/icon_yy_tx.png',
  20,
  20,
  svg(20, 20, circle(10, 10, 10, `fill="${GREEN}"`) + circle(10, 5.8, 1.3, 'fill="#000"') + stroke('M10 9v6', '#000', 2.2)),
);

// Advice pictures, 40 dp: white line art with a green accent on a green-tinted disc.
{
  const g = (markup) => svg(40, 40, circle(20, 20, 20, `fill="${greenA(0.12)}"`) + place(markup, 6, 6, 28));
  const sw = 1.7;
  const cube =
    fill('M3 7.5v7l6 3v-7zM15 7.5v7l-6 3v-7z', 'none', `stroke="${WHITE}" stroke-width="${sw}" stroke-linejoin="round"`) +
    fill('M9 4.5l6 3-6 3-6-3z', WHITE, `stroke="${WHITE}" stroke-width="${sw}" stroke-linejoin="round"`);
  add('img/icon_yy_tfsrsy.png', 40, 40, g(`<g transform="translate(0 1)">${cube}</g>` + stroke('M19.5 7v12.5M16.3 16.3l3.2 3.2 3.2-3.2', GREEN, 2)));
  add(
    'img/icon_yy_kfysrsz.png',
    40,
    40,
    g(
      stroke('M2.5 9h12v5a6 6 0 0 1-12 0zM14.5 10.5h1a2.5 2.5 0 0 1 0 5h-1.2M6 3.3c-1 1.1 1 2.1 0 3.4M10 3.3c-1 1.1 1 2.1 0 3.4', WHITE, sw) +
        circle(17.5, 17, 5.3, `fill="${GREEN}"`) +
        stroke('M17.5 14.3v2.9l2 1.3', '#000', 1.5),
    ),
  );
  add(
    'img/icon_yy_jrtjyp.png',
    40,
    40,
    g(
      fill('M5.5 13l.8 7.4a1.5 1.5 0 0 0 1.5 1.3h5.4a1.5 1.5 0 0 0 1.5-1.3l.8-7.4z', greenA(0.4)) +
        stroke('M3.5 5h13l-1.8 15.4a1.5 1.5 0 0 1-1.5 1.3H6.8a1.5 1.5 0 0 1-1.5-1.3z', WHITE, sw) +
        fill(star(19, 5.5, 4.3, 1.8), GREEN),
    ),
  );
}

// Nutrition-standard banner, 380 dp wide at exactly 2.2:1 (1140x518 px),
// shown stretched to full width.
{
  const W = 380;
  const H = 518 / 3;
  const defs =
    `<clipPath id="card"><path d="${rrect(0, 0, W, H, 18)}"/></clipPath>` +
    `<linearGradient id="cardBg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f1f1f"/><stop offset="1" stop-color="#111111"/></linearGradient>` +
    `<radialGradient id="bGlow" cx="330" cy="40" r="190" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${GREEN}" stop-opacity="0.38"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="bGlow2" cx="20" cy="173" r="120" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${GREEN}" stop-opacity="0.14"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="bLiquid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN}" stop-opacity="0.75"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0.25"/></linearGradient>`;
  const glassD = 'M278 52h56l-7 78a5 5 0 0 1-5 4.5h-32a5 5 0 0 1-5-4.5z';
  const body =
    '<g clip-path="url(#card)">' +
    `<rect width="${W}" height="${H}" fill="url(#cardBg)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#bGlow)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#bGlow2)"/>` +
    circle(330, 40, 120, `fill="none" stroke="${greenA(0.14)}" stroke-width="1"`) +
    circle(330, 40, 84, `fill="none" stroke="${greenA(0.2)}" stroke-width="1"`) +
    // glass with green drink and a leaf: the "nutrition" motif
    fill('M283.3 86h45.4l-4.2 44a4 4 0 0 1-4 3.6h-29a4 4 0 0 1-4-3.6z', 'url(#bLiquid)') +
    stroke(glassD, WHITE, 2.4) +
    stroke('M318 30L310 124', whiteA(0.85), 3.2) +
    fill('M332 58c0-16 10-26 28-28 0 17-10 27-28 28z', GREEN) +
    stroke('M333 57l12-12', '#0b3d24', 1.6) +
    circle(296, 110, 3, `fill="${whiteA(0.7)}"`) +
    circle(306, 100, 2, `fill="${whiteA(0.6)}"`) +
    circle(300, 122, 1.6, `fill="${whiteA(0.6)}"`) +
    fill(star(262, 48, 5, 2), greenA(0.8)) +
    '</g>' +
    fill(rrect(0.5, 0.5, W - 1, H - 1, 17.5), 'none', `stroke="${FAINT}" stroke-width="1"`) +
    fill(rrect(22, 34, 22, 4, 2), GREEN) +
    text('中国饮品营养参考标准', 22, 72, 22) +
    text('每日推荐摄入量', 22, 98, 13, { weight: 400, color: GREY }) +
    fill(rrect(22, 118, 96, 30, 15), GREEN) +
    text('查看标准', 36, 138, 13, { color: '#000000' }) +
    stroke('M102 128.5l4.5 4.5-4.5 4.5', '#000000', 2);
  add('img/btn_yy_zgyyxhypyybz.png', W, H, svg(W, H, body, defs));
}

// ---------------------------------------------------------------------------
// Render

let total = 0;
for (const a of assets) {
  const scale = a.scale ?? SCALE;
  const resvg = new Resvg(a.body, {
    fitTo: { mode: 'width', value: Math.round(a.w * scale) },
    font: FONT,
    ...(a.background ? { background: a.background } : {}),
  });
  const img = resvg.render();
  const png = img.asPng();
  const out = path.join(ROOT, a.folder ?? 'assets', a.file);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, png);
  const bytes = statSync(out).size;
  total += bytes;
  console.log(`${a.file.padEnd(48)} ${img.width}x${img.height}  ${(bytes / 1024).toFixed(1)} KB`);
}
console.log(`${assets.length} files, ${(total / 1024).toFixed(0)} KB`);
