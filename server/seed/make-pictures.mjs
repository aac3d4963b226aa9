#!/usr/bin/env node
// Draws the shop's pictures (every product, the riders, the image service's placeholder and
// default avatar) as SVG in headless Chromium and saves them as JPEG under server/uploads/.
// Nothing is downloaded; a seeded generator keeps every run's drawing the same.
//   node server/seed/make-pictures.mjs      (or: npm run pictures)
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { launchBrowser } from '../../e2e/lib/browser.mjs';
import { UPLOADS_DIR } from '../standins/images.mjs';
import { PRODUCTS, RIDERS, slug } from './menu.mjs';

/**
 * Many shapes below use fixed coordinates for this size, such as 240 for the middle, so changing W
 * or H alone would leave them off centre.
 */
const W = 480;
const H = 360;

/**
 * A xorshift generator with 32 bits of state. Zero would produce zeros for ever, so it is replaced
 * by 1. Dividing by 2^32 gives a value from 0 up to but not including 1: seed 1 first yields
 * 270369, about 0.00006. Every call advances the state, so adding, removing or reordering calls
 * changes all that is drawn afterwards from the same generator.
 */
function seeded(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}
/**
 * Rounds to one decimal to keep the markup short: 3.14159 becomes 3.1.
 */
const n = (v) => Math.round(v * 10) / 10;
/**
 * Starts at 7 and, for each character, multiplies by 31 and adds its code, cut to 32 unsigned
 * bits. For "ab" that is 7 * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
 */
const hashOf = (text) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/**
 * svg() puts these definitions into every picture, and the shapes refer to them by id, as in
 * url(#shadow). Renaming an id means changing each reference to it.
 */
const DEFS = `<defs>
<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="8" stdDeviation="7" flood-color="#2a1305" flood-opacity="0.45"/></filter>
<filter id="soft"><feGaussianBlur stdDeviation="1.2"/></filter>
<radialGradient id="porridge" cx="45%" cy="40%" r="70%"><stop offset="0" stop-color="#FFF6DE"/><stop offset="1" stop-color="#E9D3A0"/></radialGradient>
<radialGradient id="saffron" cx="45%" cy="40%" r="70%"><stop offset="0" stop-color="#FCE9A8"/><stop offset="1" stop-color="#E2B857"/></radialGradient>
<radialGradient id="broth" cx="45%" cy="40%" r="70%"><stop offset="0" stop-color="#D9893A"/><stop offset="1" stop-color="#8E4515"/></radialGradient>
<linearGradient id="ceramic" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D9D2C7"/></linearGradient>
<linearGradient id="glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="0.3" stop-color="#ffffff" stop-opacity="0.08"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.35"/></linearGradient>
<linearGradient id="leaf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5FA13A"/><stop offset="1" stop-color="#2F6B1E"/></linearGradient>
<linearGradient id="fried" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F2B552"/><stop offset="1" stop-color="#B86A1C"/></linearGradient>
</defs>`;

/** A wooden table seen from above, with a woven mat under the dish. */
function table(rand) {
  const tones = ['#7A4524', '#6C3B1E', '#814B27', '#744222'];
  let planks = '';
  // Five planks of 72 fill the height of 360; the fifth repeats the first tone because there are
  // four.
  for (let i = 0; i < 5; i++) {
    planks += `<rect x="0" y="${i * 72}" width="${W}" height="72" fill="${tones[i % 4]}"/>`;
    for (let k = 0; k < 6; k++) {
      // The grain starts 8 to 64 below the plank's top edge and its control points stray by at
      // most 3, so it stays clear of the dark seam at 70.
      const y = i * 72 + 8 + rand() * 56;
      planks += `<path d="M0 ${n(y)} C${n(W * 0.3)} ${n(y + rand() * 6 - 3)} ${n(W * 0.6)} ${n(y + rand() * 6 - 3)} ${W} ${n(y)}" stroke="#4A2713" stroke-opacity="0.25" fill="none"/>`;
    }
    planks += `<rect x="0" y="${i * 72 + 70}" width="${W}" height="2" fill="#3B1E0E" opacity="0.5"/>`;
  }
  return `${planks}<ellipse cx="${W / 2}" cy="${H / 2 + 18}" rx="205" ry="140" fill="#C99A5B"/><ellipse cx="${W / 2}" cy="${H / 2 + 18}" rx="205" ry="140" fill="none" stroke="#A87A40" stroke-width="6" stroke-dasharray="4 6"/>`;
}

/**
 * Calls draw for count random points inside an ellipse and joins the results. Each point takes two
 * random numbers, and draw gets the generator as well, so whatever it takes shifts the points that
 * follow.
 */
function scatter(rand, cx, cy, rx, ry, count, draw) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = rand() * Math.PI * 2;
    // The square root spreads points evenly over the area; without it they would crowd the centre.
    // The factor 0.85 keeps them off the edge: a random 0.25 gives 0.5 * 0.85 = 0.425 of the
    // radius.
    const r = Math.sqrt(rand()) * 0.85;
    out += draw(cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r, rand);
  }
  return out;
}

/**
 * Each entry returns markup drawn around the point x, y. The keys are the names that a product's
 * toppings list uses, and plates and glasses borrow some entries directly. Entries without a rand
 * parameter look the same each time and may be called without it.
 */
const TOPPINGS = {
  egg: (x, y) => `<g filter="url(#shadow)"><ellipse cx="${n(x)}" cy="${n(y)}" rx="30" ry="21" fill="#FFFDF6"/><ellipse cx="${n(x + 2)}" cy="${n(y + 1)}" rx="15" ry="11" fill="#F6A81C"/><ellipse cx="${n(x - 2)}" cy="${n(y - 3)}" rx="5" ry="3" fill="#FFD36B"/></g>`,
  // Four pieces in a two by two grid: i % 2 picks the column and the halved index the row. Each
  // turns by up to 15 degrees around the shared centre, not its own, which makes the group look
  // tumbled.
  tokwa: (x, y, rand) =>
    [0, 1, 2, 3].map((i) => `<rect x="${n(x + (i % 2) * 20 - 18)}" y="${n(y + Math.floor(i / 2) * 18 - 16)}" width="17" height="15" rx="3" fill="url(#fried)" stroke="#8A4A14" stroke-width="1" transform="rotate(${n(rand() * 30 - 15)} ${n(x)} ${n(y)})"/>`).join(''),
  // Three pieces, each 12 further right and 5 lower than the last.
  chicharon: (x, y, rand) =>
    [0, 1, 2].map((i) => `<path d="M${n(x - 16 + i * 12)} ${n(y - 6 + i * 5)} q8 -12 18 -2 q8 10 -4 14 q-12 4 -14 -12z" fill="#E9B35E" stroke="#B87325" stroke-width="1.5"/><circle cx="${n(x - 8 + i * 12)} " cy="${n(y - 2 + i * 5)}" r="${n(1.5 + rand() * 1.5)}" fill="#FBE2A8"/>`).join(''),
  chicken: (x, y, rand) =>
    Array.from({ length: 9 }, () => `<path d="M${n(x + rand() * 40 - 20)} ${n(y + rand() * 24 - 12)} q${n(rand() * 12 - 6)} ${n(rand() * 6 - 3)} ${n(10 + rand() * 8)} ${n(rand() * 6 - 3)}" stroke="#C98B4E" stroke-width="4" stroke-linecap="round" fill="none"/>`).join(''),
  tripe: (x, y) => `<path d="M${n(x - 22)} ${n(y - 8)} h40 q6 0 4 8 l-4 10 h-40 q-6 0 -4 -8z" fill="#EFE3C8" stroke="#C9B48A" stroke-width="1.5"/><path d="M${n(x - 16)} ${n(y - 4)} l6 6 l6 -6 l6 6 l6 -6 l6 6" stroke="#C9B48A" fill="none"/>`,
  // The two ellipses draw separate random angles, so the light streak need not line up with the
  // meat.
  pork: (x, y, rand) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="24" ry="12" fill="#C77B55" transform="rotate(${n(rand() * 60 - 30)} ${n(x)} ${n(y)})"/><ellipse cx="${n(x + 3)}" cy="${n(y - 2)}" rx="14" ry="5" fill="#E0A07E" transform="rotate(${n(rand() * 60 - 30)} ${n(x)} ${n(y)})"/>`,
  garlic: (x, y, rand) => Array.from({ length: 6 }, () => `<circle cx="${n(x + rand() * 30 - 15)}" cy="${n(y + rand() * 20 - 10)}" r="${n(2 + rand() * 2)}" fill="#D8962F"/>`).join(''),
  onion: (x, y, rand) =>
    Array.from({ length: 7 }, () => `<circle cx="${n(x + rand() * 36 - 18)}" cy="${n(y + rand() * 24 - 12)}" r="${n(3 + rand() * 2)}" fill="none" stroke="#4CA33A" stroke-width="2.6"/>`).join(''),
  calamansi: (x, y) => `<g filter="url(#shadow)"><circle cx="${n(x)}" cy="${n(y)}" r="14" fill="#4E8E2A"/><circle cx="${n(x)}" cy="${n(y)}" r="11" fill="#F4B63C"/><path d="M${n(x)} ${n(y - 10)} v20 M${n(x - 9)} ${n(y - 5)} l18 10 M${n(x - 9)} ${n(y + 5)} l18 -10" stroke="#FDE3A0" stroke-width="1.4"/></g>`,
};

/**
 * Builds the contents as one string, liquid first and toppings last, and places it over the
 * ceramic and the red ring. A small bowl shrinks to 0.8, so its radii are 120 and 80 instead of
 * 150 and 100.
 */
function bowl(rand, { broth, toppings = [], small = false }) {
  const cx = W / 2;
  const cy = H / 2 + 10;
  const s = small ? 0.8 : 1;
  const rx = 150 * s;
  const ry = 100 * s;
  // Any broth other than these two, or none, gets the plain porridge colour.
  const fill = broth === 'saffron' ? 'url(#saffron)' : broth === 'batchoy' ? 'url(#broth)' : 'url(#porridge)';
  let inside = `<ellipse cx="${cx}" cy="${cy}" rx="${rx - 16}" ry="${ry - 12}" fill="${fill}"/>`;
  if (broth === 'batchoy') {
    for (let i = 0; i < 16; i++) {
      const y = cy - ry * 0.55 + rand() * ry * 1.1;
      // Each noodle is 120 long whatever the bowl's size, so it starts in the left part: from 150
      // to 210 in a full bowl, ending between 270 and 330.
      const x = cx - rx * 0.6 + rand() * rx * 0.4;
      inside += `<path d="M${n(x)} ${n(y)} q15 -10 30 0 t30 0 t30 0 t30 0" stroke="#F2C74E" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.95"/>`;
    }
    inside += scatter(rand, cx, cy, rx - 30, ry - 24, 14, (x, y) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="4" ry="2.5" fill="#FFE3A3" opacity="0.7"/>`);
  } else {
    // The third argument is the generator that scatter passes on; it supplies each grain's angle.
    inside += scatter(rand, cx, cy, rx - 24, ry - 18, 140, (x, y, r) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="3.4" ry="2" fill="#FFFDF4" opacity="0.8" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`);
  }
  // The first topping goes in the middle and the others around it. An eighth would start again at
  // the middle and cover the first.
  const spots = [[0, 0], [-55, -25], [55, -22], [-45, 30], [50, 30], [0, -45], [5, 40]];
  toppings.forEach((name, i) => {
    const [dx, dy] = spots[i % spots.length];
    const [x, y] = [cx + dx * s * 1.1, cy + dy * s * 1.1];
    // Transforms apply from right to left: the topping's centre moves to the origin, is scaled
    // there and moves back. Scaling alone would also push the topping away from its spot. The
    // factor is 1.45 in a full bowl and 1.16 in a small one. A name that TOPPINGS lacks throws
    // here.
    inside += `<g transform="translate(${n(x)} ${n(y)}) scale(${1.45 * s}) translate(${n(-x)} ${n(-y)})">${TOPPINGS[name](x, y, rand)}</g>`;
  });
  // The darker ellipse, 12 lower, shows beneath the bowl as its side and gives it depth.
  return `<g filter="url(#shadow)"><ellipse cx="${cx}" cy="${cy + 12}" rx="${rx}" ry="${ry}" fill="#B9B0A4"/><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#ceramic)"/></g>
<ellipse cx="${cx}" cy="${cy}" rx="${rx - 6}" ry="${ry - 5}" fill="none" stroke="#8B0000" stroke-width="5"/>${inside}
<path d="M${n(cx - rx * 0.7)} ${n(cy - ry * 0.75)} q${n(rx * 0.3)} -14 ${n(rx * 0.55)} -8" stroke="#fff" stroke-width="4" opacity="0.6" fill="none"/>`;
}

/**
 * The walls slope inwards by 18 on each side from top to bottom. The drink value is used directly
 * as the fill colour. A garnish that matches none of the cases leaves a plain glass.
 */
function glass({ drink, garnish }, rand) {
  const top = 62;
  const bottom = 320;
  const x1 = 170;
  const x2 = 310;
  let inside = `<path d="M${x1 + 6} ${top + 40} L${x1 + 22} ${bottom - 8} H${x2 - 22} L${x2 - 6} ${top + 40}Z" fill="${drink}" opacity="0.92"/>`;
  // Four ice cubes, each 40 lower than the last with a random shift of up to 10, so they spread
  // down the drink instead of piling up.
  for (let i = 0; i < 4; i++) {
    const x = x1 + 30 + rand() * 60;
    const y = top + 50 + i * 40 + rand() * 10;
    inside += `<rect x="${n(x)}" y="${n(y)}" width="34" height="30" rx="6" fill="#ffffff" opacity="0.45" transform="rotate(${n(rand() * 40 - 20)} ${n(x + 17)} ${n(y + 15)})"/>`;
  }
  // Sago and buko are added after the ice, inside the drink; lemon and calamansi sit on the rim
  // and are kept apart so that they can be painted last.
  if (garnish === 'sago') inside += Array.from({ length: 14 }, () => `<circle cx="${n(x1 + 35 + rand() * 70)}" cy="${n(bottom - 30 - rand() * 60)}" r="7" fill="#2E1608" opacity="0.85"/>`).join('') + `<rect x="${x1 + 40}" y="${bottom - 110}" width="26" height="22" fill="#6B3410" opacity="0.9"/><rect x="${x1 + 80}" y="${bottom - 95}" width="24" height="20" fill="#7C3E14"/>`;
  if (garnish === 'buko') inside += Array.from({ length: 6 }, (_, i) => `<path d="M${x1 + 30 + i * 12} ${top + 70 + i * 20} q20 6 34 0" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.9"/>`).join('');
  const rim = garnish === 'lemon' ? `<circle cx="${x2 - 6}" cy="${top + 14}" r="28" fill="#F7E04B" stroke="#E2B72A" stroke-width="4"/><path d="M${x2 - 6} ${top - 12} v52 M${x2 - 32} ${top + 14} h52" stroke="#FFF6B0" stroke-width="2"/>`
    : garnish === 'calamansi' ? TOPPINGS.calamansi(x2 - 8, top + 16) : '';
  // Painting order matters: body, contents, straw, then the glass sheen over all of them, so that
  // they appear to be behind the glass, and finally the rim garnish.
  return `<g filter="url(#shadow)"><path d="M${x1} ${top} L${x1 + 18} ${bottom} H${x2 - 18} L${x2} ${top}Z" fill="#ffffff" opacity="0.25" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"/></g>${inside}
<rect x="${x1 + 95}" y="${top - 50}" width="12" height="250" rx="6" fill="#8B0000" transform="rotate(12 ${x1 + 100} ${top + 60})"/>
<path d="M${x1} ${top} L${x1 + 18} ${bottom} H${x2 - 18} L${x2} ${top}Z" fill="url(#glass)"/><ellipse cx="${(x1 + x2) / 2}" cy="${top}" rx="${(x2 - x1) / 2}" ry="10" fill="none" stroke="#fff" stroke-width="3" opacity="0.8"/>${rim}`;
}

/**
 * Takes no random numbers, so bottle pictures can differ only in the table's grain.
 */
function bottle() {
  return `<g filter="url(#shadow)"><path d="M212 110 q0 -20 14 -30 v-26 h28 v26 q14 10 14 30 v200 q0 14 -14 14 h-28 q-14 0 -14 -14z" fill="#CFE9F7" opacity="0.85" stroke="#9CCBE6" stroke-width="3"/></g>
<rect x="224" y="34" width="32" height="22" rx="4" fill="#1F6FB2"/><rect x="212" y="170" width="56" height="70" fill="#1F6FB2"/><text x="240" y="212" font-family="Arial" font-weight="700" font-size="17" fill="#fff" text-anchor="middle">WATER</text>
<path d="M222 120 v180" stroke="#fff" stroke-width="5" opacity="0.6" stroke-linecap="round"/>`;
}

/**
 * The inner markup is painted on top and uses picture coordinates, not positions relative to the
 * plate; the plate's middle is at 240, 192.
 */
function plate(inner) {
  return `<g filter="url(#shadow)"><ellipse cx="240" cy="196" rx="168" ry="112" fill="url(#ceramic)"/></g><ellipse cx="240" cy="192" rx="128" ry="82" fill="#F4EFE6" stroke="#E0D7C9" stroke-width="3"/>${inner}`;
}

/**
 * Any item other than the three named here ends as a mound of white grains, so a misspelt item
 * raises no error.
 */
function plateItem({ item }, rand) {
  if (item === 'eggs') {
    return plate(`<g filter="url(#shadow)"><ellipse cx="190" cy="180" rx="40" ry="52" fill="#FFFDF4" transform="rotate(-20 190 180)"/><ellipse cx="285" cy="200" rx="46" ry="34" fill="#FFFDF4"/><circle cx="288" cy="201" r="20" fill="#F7B52B"/></g>${TOPPINGS.onion(300, 150, rand)}`);
  }
  if (item === 'tokwa') {
    // Pieces are painted in this order, so the onion rings lie over the tokwa and pork. Swapping
    // random pieces also changes their shapes, as they share one generator.
    return plate(`${TOPPINGS.tokwa(200, 190, rand)}${TOPPINGS.tokwa(250, 170, rand)}${TOPPINGS.pork(290, 210, rand)}${TOPPINGS.pork(215, 225, rand)}<ellipse cx="305" cy="150" rx="34" ry="22" fill="#3A1A0A" stroke="#fff" stroke-width="4"/>${TOPPINGS.onion(230, 160, rand)}`);
  }
  if (item === 'lumpia') {
    // Three rolls to a row, 62 apart, with rows 52 apart. Roll 4 lies at 212, 202 and turns around
    // 240, 214, close to its own middle.
    const rolls = Array.from({ length: 6 }, (_, i) => `<rect x="${150 + (i % 3) * 62}" y="${150 + Math.floor(i / 3) * 52}" width="58" height="24" rx="12" fill="url(#fried)" stroke="#9A5617" stroke-width="2" transform="rotate(-14 ${178 + (i % 3) * 62} ${162 + Math.floor(i / 3) * 52})"/>`).join('');
    return plate(`<g filter="url(#shadow)">${rolls}</g><ellipse cx="320" cy="240" rx="26" ry="16" fill="#C8391C" stroke="#fff" stroke-width="4"/>`);
  }
  // The scatter radii of 95 and 58, cut by 0.85 inside scatter, keep the grains well within the
  // mound of 100 by 64.
  const grains = scatter(rand, 240, 180, 95, 58, 220, (x, y, r) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="4" ry="2.2" fill="#ffffff" stroke="#E7E0D2" stroke-width="0.6" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`);
  return plate(`<g filter="url(#shadow)"><ellipse cx="240" cy="184" rx="100" ry="64" fill="#FBF8F1"/></g>${grains}`);
}

/**
 * Draws one pack centred on x, y, with its main sizes and offsets multiplied by s. The extraHot
 * flag doubles the chili pieces from 8 to 16, but counts only together with spicy.
 */
function pastilPack(x, y, s, { egg, spicy, extraHot }, rand) {
  const chili = spicy ? Array.from({ length: extraHot ? 16 : 8 }, () => `<circle cx="${n(x + rand() * 90 * s - 45 * s)}" cy="${n(y + rand() * 40 * s - 22 * s)}" r="${n(3 * s)}" fill="#D62718"/>`).join('') : '';
  // The floss takes its random numbers after the chili although it is painted beneath it.
  // Exchanging the two statements would change every spicy pack.
  const floss = Array.from({ length: 18 }, () => `<path d="M${n(x + rand() * 100 * s - 50 * s)} ${n(y + rand() * 40 * s - 20 * s)} q6 -4 ${n(14 * s)} 0" stroke="${spicy ? '#A9441E' : '#B9773C'}" stroke-width="${n(4 * s)}" stroke-linecap="round" fill="none"/>`).join('');
  return `<g filter="url(#shadow)"><path d="M${n(x - 95 * s)} ${n(y - 62 * s)} H${n(x + 95 * s)} L${n(x + 80 * s)} ${n(y + 66 * s)} H${n(x - 80 * s)}Z" fill="url(#leaf)"/></g>
<path d="M${n(x - 90 * s)} ${n(y)} H${n(x + 90 * s)}" stroke="#9BD36E" stroke-width="2" opacity="0.7"/>
<rect x="${n(x - 62 * s)}" y="${n(y - 40 * s)}" width="${n(124 * s)}" height="${n(80 * s)}" rx="${n(18 * s)}" fill="#FBF8F1"/>
<rect x="${n(x - 54 * s)}" y="${n(y - 30 * s)}" width="${n(108 * s)}" height="${n(46 * s)}" rx="${n(14 * s)}" fill="${spicy ? '#C45A2A' : '#D49A5C'}"/>${floss}${chili}
${egg ? `<ellipse cx="${n(x + 30 * s)}" cy="${n(y + 14 * s)}" rx="${n(22 * s)}" ry="${n(15 * s)}" fill="#FFFDF6"/><circle cx="${n(x + 31 * s)}" cy="${n(y + 14 * s)}" r="${n(9 * s)}" fill="#F6A81C"/>` : ''}`;
}

/**
 * A missing count means one pack, drawn large in the centre; big affects only that case. Two packs
 * have their own places, and any other count, such as 4, shows three.
 */
function pastil(d, rand) {
  const count = d.count ?? 1;
  if (count === 1) return pastilPack(240, 190, d.big ? 1.35 : 1.1, d, rand);
  const spots = count === 2 ? [[170, 200], [310, 180]] : [[150, 215], [330, 215], [240, 140]];
  return spots.map(([x, y]) => pastilPack(x, y, 0.8, d, rand)).join('');
}

/**
 * productSvg picks an entry by the drawing's kind once its own cases are exhausted. Each entry is
 * called with the generator, though flan and turon ignore it.
 */
const DESSERTS = {
  flan: () => plate(`<g filter="url(#shadow)"><path d="M170 200 q0 -60 70 -60 q70 0 70 60 q0 26 -70 26 q-70 0 -70 -26z" fill="#F3C25A"/></g><ellipse cx="240" cy="150" rx="64" ry="20" fill="#9C4A0E"/><path d="M182 205 q58 30 116 0" stroke="#9C4A0E" stroke-width="8" fill="none" opacity="0.6"/><ellipse cx="222" cy="146" rx="22" ry="5" fill="#E58E3A" opacity="0.8"/>`),
  halo: (rand) => {
    const layers = ['#6A2C8E', '#E9E4F0', '#B0321E', '#F4EFE6', '#2F7D3A'];
    // Layers are listed from the bottom up: the first band starts at y 290 and each next one is 38
    // higher and 4 narrower, so the fifth is at 138 with a width of 92.
    const band = layers.map((c, i) => `<rect x="${186 + i * 2}" y="${290 - i * 38}" width="${108 - i * 4}" height="38" fill="${c}" opacity="0.9"/>`).join('');
    const ice = scatter(rand, 240, 86, 62, 22, 40, (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="6" fill="#fff"/>`);
    return `<g filter="url(#shadow)"><path d="M176 90 L190 330 H290 L304 90Z" fill="#fff" opacity="0.35" stroke="#fff" stroke-width="3"/></g>${band}<ellipse cx="240" cy="86" rx="66" ry="26" fill="#F7F5FB"/>${ice}<circle cx="220" cy="70" r="24" fill="#7B3FA6"/><path d="M248 78 q0 -22 24 -22 q24 0 24 22z" fill="#F3C25A"/><path d="M176 90 L190 330 H290 L304 90Z" fill="url(#glass)"/>`;
  },
  turon: () => plate(`<g filter="url(#shadow)"><rect x="150" y="150" width="180" height="40" rx="20" fill="url(#fried)" transform="rotate(-12 240 170)"/><rect x="160" y="200" width="180" height="40" rx="20" fill="url(#fried)" transform="rotate(-6 250 220)"/></g><path d="M170 170 q70 -22 150 -26 M178 220 q70 -12 150 -16" stroke="#7A3A0A" stroke-width="5" stroke-linecap="round" opacity="0.55" fill="none"/>`),
  // The dots fall from 8 to 54 across and 18 to 46 down each 62 by 52 square, which keeps them
  // inside it and below the brown top strip.
  maja: (rand) => plate([[175, 150], [250, 150], [175, 210], [250, 210]].map(([x, y]) => `<g filter="url(#shadow)"><rect x="${x}" y="${y}" width="62" height="52" rx="6" fill="#FBF3DC"/></g><rect x="${x}" y="${y}" width="62" height="10" rx="4" fill="#C98A3C"/>${Array.from({ length: 5 }, () => `<circle cx="${n(x + 8 + rand() * 46)}" cy="${n(y + 18 + rand() * 28)}" r="3.5" fill="#F2C230"/>`).join('')}`).join('')),
  // Draws its own dish instead of calling plate, with a wider inner area for the cubes and strips.
  // The cubes use the generator first, so changing their number moves the strips too.
  pandan: (rand) => {
    const cubes = scatter(rand, 240, 180, 100, 62, 16, (x, y, r) => `<rect x="${n(x - 10)}" y="${n(y - 9)}" width="20" height="18" rx="3" fill="#4FAE4A" opacity="0.95" transform="rotate(${n(r() * 40 - 20)} ${n(x)} ${n(y)})"/>`);
    const strips = scatter(rand, 240, 180, 90, 55, 10, (x, y) => `<path d="M${n(x - 14)} ${n(y)} q14 -6 28 0" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" fill="none"/>`);
    return `<g filter="url(#shadow)"><ellipse cx="240" cy="192" rx="150" ry="100" fill="url(#ceramic)"/></g><ellipse cx="240" cy="186" rx="132" ry="86" fill="#E9F3D8"/>${cubes}${strips}`;
  },
};

/**
 * The seed comes from the product's name, so renaming a product changes its random details. The
 * dish is built before the table, although the table is painted behind it, so a dish that takes
 * more random numbers also alters the wood grain. A kind that has neither a case here nor an entry
 * in DESSERTS throws.
 */
function productSvg(product) {
  const rand = seeded(hashOf(product.name));
  const d = product.drawing;
  let dish;
  if (d.kind === 'lugaw') dish = bowl(rand, { broth: d.broth, toppings: d.toppings });
  else if (d.kind === 'batchoy') dish = bowl(rand, { broth: 'batchoy', toppings: d.toppings, small: d.small });
  else if (d.kind === 'glass') dish = glass(d, rand);
  else if (d.kind === 'bottle') dish = bottle();
  else if (d.kind === 'plate') dish = plateItem(d, rand);
  else if (d.kind === 'pastil') dish = pastil(d, rand);
  else dish = DESSERTS[d.kind](rand);
  return svg(W, H, `${table(rand)}${dish}`);
}

/**
 * Paints shoulders, neck and head, then the helmet or hair, and the face last. The helmet replaces
 * the hair, so a hair colour has no effect when helmet is true.
 */
function personSvg({ shirt, skin = '#C68B59', hair = '#2B1B12', helmet = false }) {
  return svg(240, 240, `<rect width="240" height="240" fill="#FFF3D6"/><circle cx="120" cy="120" r="112" fill="#F6D77A"/>
<path d="M30 240 q0 -78 90 -78 q90 0 90 78z" fill="${shirt}"/><rect x="104" y="140" width="32" height="28" fill="${skin}"/>
<circle cx="120" cy="104" r="46" fill="${skin}"/>${helmet ? `<path d="M70 100 q0 -60 50 -60 q50 0 50 60 h-10 q-6 -30 -40 -30 q-34 0 -40 30z" fill="#222"/><rect x="72" y="92" width="96" height="10" rx="5" fill="#FFD700"/>` : `<path d="M74 100 q4 -52 46 -52 q42 0 46 52 q-16 -26 -46 -24 q-30 -2 -46 24z" fill="${hair}"/>`}
<circle cx="104" cy="108" r="5" fill="#2B1B12"/><circle cx="136" cy="108" r="5" fill="#2B1B12"/><path d="M104 128 q16 12 32 0" stroke="#7A3B1E" stroke-width="4" fill="none" stroke-linecap="round"/>`);
}

function placeholderSvg() {
  return svg(W, H, `<rect width="${W}" height="${H}" fill="#FFF6EC"/><g filter="url(#shadow)"><ellipse cx="240" cy="190" rx="130" ry="86" fill="url(#ceramic)"/></g>
<ellipse cx="240" cy="184" rx="104" ry="64" fill="#F1E6D2"/><path d="M240 120 q-20 -30 0 -60 M272 124 q-20 -30 0 -60 M208 124 q-20 -30 0 -60" stroke="#C9B08A" stroke-width="6" fill="none" stroke-linecap="round"/>
<text x="240" y="320" font-family="Arial" font-size="22" font-weight="700" fill="#8B0000" text-anchor="middle">Talvoro</text>`);
}

/**
 * Width, height and view box agree, so one drawing unit is one pixel. Being a const, it exists
 * only once this line has run; the functions above may use it because they are first called from
 * main, at the end of the module.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${DEFS}${body}</svg>`;

async function main() {
  // All markup is built before the browser starts, so a bad product drawing stops the run before
  // any picture is written. File names come from the slug of the product name; two products
  // sharing a slug would write to the same file, and the later one would remain.
  const jobs = /** @type {[file: string, picture: string, width: number, height: number][]} */ ([
    ...PRODUCTS.map((p) => [path.join('products', `${slug(p.name)}.jpg`), productSvg(p), W, H]),
    ...RIDERS.map((r) => [path.join('riders', `${r.picture}.jpg`), personSvg({ shirt: r.shirt, helmet: r.vehicle_type === 'Motorcycle', skin: r.picture === 'liza' ? '#D9A27A' : '#B97A4C' }), 240, 240]),
    [path.join('service', 'product-placeholder.jpg'), placeholderSvg(), W, H],
    [path.join('service', 'default-avatar.jpg'), personSvg({ shirt: '#8B0000', skin: '#E2B48C', hair: '#5A3A22' }), 240, 240],
  ]);
  const browser = await launchBrowser();
  // The finally block closes the browser even when a picture fails; the error still goes on to the
  // caller.
  try {
    const page = await browser.newPage();
    // One page is reused, so the pictures have to be handled one after another.
    for (const [file, picture, width, height] of jobs) {
      // The size is set for each picture because portraits are 240 square while the others are 480
      // by 360.
      await page.setViewportSize({ width, height });
      // Browsers give the body a default margin, which would shift the drawing inside the area
      // captured from 0, 0.
      await page.setContent(`<html><body style="margin:0">${picture}</body></html>`);
      const out = path.join(UPLOADS_DIR, file);
      // With recursive set, missing parent folders are created and an existing folder is not an
      // error.
      await mkdir(path.dirname(out), { recursive: true });
      await page.screenshot({ path: out, type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width, height } });
    }
  } finally {
    await browser.close();
  }
  console.log(`Drew ${jobs.length} pictures into ${path.relative(process.cwd(), UPLOADS_DIR)}/`);
}

// Has to stay below the const definitions, which main needs as soon as it runs. Awaiting it makes
// a failure end the process with an error status. Importing this module also starts the drawing.
await main();
