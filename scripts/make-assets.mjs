#!/usr/bin/env node
// Draws every picture the app ships (logo, store icon, adaptive icon, launch screen, favicon and
// the menu banners, and the web app's icons in public/icons)
// as SVG inside a headless Chromium page and saves screenshots of it.
// Nothing is downloaded: all shapes come from the code below, and the random
// details (rice grains, onion rings, crumbs) use a seeded generator so every
// run produces the same drawing.
//
//   node scripts/make-assets.mjs      (or: npm run assets)

import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this script's own location, one folder above `scripts`, so the command writes to
 * the same places whatever folder it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'images');
const bannerDir = path.join(outDir, 'banners');
// The web app's icons (its manifest and the home-screen icon), served from the build's root.
const webIconDir = path.join(root, 'public', 'icons');

/**
 * Colours shared by the drawings, pasted straight into the SVG text. Many neighbouring shades (the
 * logo disc's `#A31111`, the icon's inner disc `#960B0B`) are literals in the drawings themselves,
 * so changing a value here recolours the flat brand parts but not the gradients around them.
 */
const BRAND = {
  red: '#8B0000',
  redDeep: '#5E0000',
  redLight: '#A81818',
  gold: '#FFD700',
  goldDeep: '#D4A200',
  cream: '#FFF9F2',
};

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------

/** Small deterministic PRNG (mulberry32). */
function rng(seed) {
  // `>>> 0` turns the seed into an unsigned 32-bit number. The state `a` lives in the closure, so
  // two generators never disturb each other, and two with the same seed give the same sequence.
  // That makes a drawing repeatable, but also makes it depend on the order and number of draws:
  // one extra `rand()` shifts every later shape that uses the same generator.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 2^32. The scrambling below works on the
    // copy `t`, so it has no effect on the next state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2^53, lose those
    // low bits to rounding and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number, so `>>> 0` makes it unsigned before dividing by
    // 2^32. The result lies from 0 up to but not including 1, which is why `Math.floor(rand() *
    // list.length)` elsewhere cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds a coordinate to two decimals and drops trailing zeros, which keeps the SVG text short:
 * 3.14159 becomes "3.14", 2.999 becomes "3", and a tiny negative such as -0.001 becomes "0".
 */
const f = (n) => (Math.round(n * 100) / 100).toString();

/** A random point inside the unit disc, biased away from the rim. */
function discPoint(rand, maxR = 1) {
  // Takes two draws, the angle first and then the radius. Callers multiply the returned pair by
  // their own radii, which turns the disc into the flat ellipse of a bowl's surface.
  const ang = rand() * Math.PI * 2;
  // The square root spreads the points evenly by area: a draw of 0.25 gives radius 0.5, and the
  // inner half-radius disc does hold a quarter of the area. Without it the points would crowd the
  // centre. What holds them back from the rim is `maxR`, for instance 0.9.
  const r = Math.sqrt(rand()) * maxR;
  return [Math.cos(ang) * r, Math.sin(ang) * r];
}

/** Irregular closed blob around (cx, cy). */
function blobPath(rand, cx, cy, r, { points = 9, jitter = 0.28, squash = 1, rot = 0 } = {}) {
  // Places the points at equal angles with a random radius for each, then joins them with curves.
  // `rot` is in radians and turns the starting angle; `squash` flattens the height alone. It takes
  // one draw per point, so changing `points` also shifts whatever the caller draws next.
  const pts = [];
  for (let i = 0; i < points; i++) {
    const a = (i / points) * Math.PI * 2 + rot;
    // The radius varies by half of `jitter` to either side of `r`: with the default 0.28 it runs
    // from 0.86 r to 1.14 r.
    const rr = r * (1 - jitter / 2 + rand() * jitter);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * squash]);
  }
  // Smooth closed curve through the points (Catmull-Rom to Bezier).
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  // The indexes wrap so that the curve closes on itself. With 9 points, step 0 takes point 8 as
  // its predecessor, and step 8 ends at point 0 and looks ahead to point 1. The added `pts.length`
  // is needed because -1 % 9 is -1 in JavaScript, which is no valid index.
  for (let i = 0; i < pts.length; i++) {
    const p0 = pts[(i - 1 + pts.length) % pts.length];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % pts.length];
    const p3 = pts[(i + 2) % pts.length];
    // The handle at a point follows the line between its two neighbours, at a sixth of its length.
    // The curve arriving at a point and the one leaving it use the same direction, so no corner
    // shows. With neighbours at x = 0 and x = 12, the handles sit 2 units either side of the
    // point.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  // The last curve already ends on the first point; `Z` joins the two ends, so a stroked outline
  // has no open caps there.
  return d + 'Z';
}

/** Angular polygon, for crumbs such as fried garlic or crushed chicharon. */
function shardPath(rand, cx, cy, r, points = 5) {
  // Uses straight edges where `blobPath` uses curves, and two draws per point, angle and then
  // radius, so the usual five-point crumb costs ten draws.
  const pts = [];
  for (let i = 0; i < points; i++) {
    // Five points stand about 1.26 radians apart and the jitter stays below 0.8, so the corners
    // keep their order and the outline does not cross itself. From eight points up the gap falls
    // to 0.79 or less and neighbours could swap places.
    const a = (i / points) * Math.PI * 2 + rand() * 0.8;
    // The radius runs from 0.55 r to 1.15 r. The height is then cut to 0.8 below, so a crumb looks
    // as if it lies on a surface seen at an angle.
    const rr = r * (0.55 + rand() * 0.6);
    pts.push(`${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr * 0.8)}`);
  }
  return `M${pts.join(' L')}Z`;
}

// ---------------------------------------------------------------------------
// Flat brand mark: the steaming bowl used by the logo, icon and favicon.
// Drawn in a 400 x 400 box.
// ---------------------------------------------------------------------------

function bowlMark({ id = 'm', detail = true, steamColor = BRAND.cream, steamWidth = 17 } = {}) {
  // The generator starts from the same seed on each call, so the mark looks the same wherever it
  // is used with the same options. `id` prefixes the gradients and clip paths, because `url(#...)`
  // looks names up in the whole page: two marks in one picture need different ids, as the two cups
  // have.
  const rand = rng(7);
  const cx = 200;
  const cy = 214; // rim centre
  const rx = 158;
  const ry = 48;

  const grains = [];
  // Skipping the grains also skips their 230 draws (46 grains, five draws each), so the onion
  // sizes and garlic shapes of the plain mark differ slightly from those of the detailed one.
  if (detail) {
    // The grains reach at most 0.92 × 142, about 131 units, to either side of the centre, inside
    // the 148 of the inner clip ellipse. They are painted under the egg and the toppings.
    for (let i = 0; i < 46; i++) {
      const [u, v] = discPoint(rand, 0.92);
      const x = cx + u * (rx - 16);
      const y = cy + 4 + v * (ry - 8);
      grains.push(
        `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(3.2 + rand() * 1.6)}" ry="${f(1.6 + rand() * 0.6)}" transform="rotate(${f(rand() * 40 - 20)} ${f(x)} ${f(y)})" fill="#FFFDF5" opacity="0.75"/>`,
      );
    }
  }

  const onions = [];
  // Fixed places, mostly to the sides of the egg half, which covers x from about 188 to 292.
  // Onions and garlic are painted after the egg, so a spot moved inside that span would lie on top
  // of it.
  const onionSpots = [
    [110, 208],
    [140, 228],
    [92, 226],
    [168, 242],
    [304, 216],
    [292, 240],
    [130, 194],
    [326, 228],
    [170, 206],
    [250, 250],
    [208, 250],
  ];
  for (const [x, y] of onionSpots) {
    // One draw sets both radii: a ring is 7.5 to 10 units wide from its centre and 0.55 of that
    // high, matching the tilted view of the bowl.
    const r = 7.5 + rand() * 2.5;
    onions.push(`<ellipse cx="${x}" cy="${y}" rx="${f(r)}" ry="${f(r * 0.55)}" fill="#C9E7A0" stroke="#3E9B3A" stroke-width="3.2"/>`);
  }
  const greenBits = [
    [152, 212],
    [112, 240],
    [186, 226],
    [272, 248],
    [320, 200],
    [100, 196],
  ];
  // These short arcs join the `onions` list so that they are painted above the rings and within
  // the same clip. An arc starts 7 units left of its spot and is 14 wide, so it is centred there.
  // It takes no draws, so adding or removing one leaves the garlic as it is.
  for (const [x, y] of greenBits) {
    onions.push(`<path d="M${x - 7} ${y} q7 -5 14 0" fill="none" stroke="#2F7D2C" stroke-width="4" stroke-linecap="round"/>`);
  }

  const garlic = [];
  const garlicSpots = [
    [158, 222],
    [128, 240],
    [186, 240],
    [230, 252],
    [310, 236],
    [312, 206],
    [116, 212],
    [170, 190],
    [150, 250],
    [340, 220],
    [84, 214],
    [282, 254],
    [196, 210],
    [140, 206],
  ];
  // The shape's ten draws come before the one for the colour, because the template is evaluated
  // from left to right. A new spot put at the end of the list leaves the earlier crumbs unchanged.
  for (const [x, y] of garlicSpots) {
    garlic.push(`<path d="${shardPath(rand, x, y, 5.2)}" fill="${rand() > 0.5 ? '#D99A2B' : '#B8731C'}"/>`);
  }

  // Steam: three soft S-curves.
  const steam = `
    <g fill="none" stroke="${steamColor}" stroke-linecap="round" stroke-width="${steamWidth}">
      <path d="M150 150 C128 124 168 104 148 74 C138 58 146 44 156 34"/>
      <path d="M204 140 C182 110 226 90 204 56 C194 40 202 26 212 16"/>
      <path d="M258 150 C236 124 276 104 256 74 C246 58 254 44 264 34"/>
    </g>`;

  // The side view of the bowl, from the rim at y 214 down to 356. The same path serves as the fill
  // and as the clip for the shadow and the gold bands, so these cannot spill past the bowl's edge
  // when its shape is changed.
  const body = `M${cx - rx} ${cy} C${cx - rx + 4} ${cy + 92} ${cx - 84} ${cy + 142} ${cx} ${cy + 142} C${cx + 84} ${cy + 142} ${cx + rx - 4} ${cy + 92} ${cx + rx} ${cy} Z`;

  // Returns a fragment without an `<svg>` element; the caller places it with a transform. Later
  // shapes cover earlier ones: the steam lies behind the bowl, the foot's top edge hides under the
  // body, the filling is clipped to the inner ellipse, and the gold rim comes last to cover the
  // seam where that clip ends.
  return `
  <defs>
    <clipPath id="${id}-body"><path d="${body}"/></clipPath>
    <clipPath id="${id}-inner"><ellipse cx="${cx}" cy="${cy}" rx="${rx - 10}" ry="${ry - 6}"/></clipPath>
    <linearGradient id="${id}-porridge" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EBCB8B"/>
      <stop offset="0.35" stop-color="#F6DFAE"/>
      <stop offset="1" stop-color="#FCEFD0"/>
    </linearGradient>
    <radialGradient id="${id}-yolk" cx="0.42" cy="0.4" r="0.7">
      <stop offset="0" stop-color="#FFC83D"/>
      <stop offset="1" stop-color="#F29A0E"/>
    </radialGradient>
  </defs>
  ${steam}
  <!-- foot -->
  <path d="M${cx - 58} ${cy + 134} L${cx - 52} ${cy + 160} Q${cx} ${cy + 170} ${cx + 52} ${cy + 160} L${cx + 58} ${cy + 134} Z" fill="${BRAND.goldDeep}"/>
  <!-- body -->
  <path d="${body}" fill="${BRAND.cream}"/>
  <g clip-path="url(#${id}-body)">
    <path d="M${cx + 40} ${cy} C${cx + 150} ${cy + 40} ${cx + 120} ${cy + 130} ${cx + 20} ${cy + 150} L${cx + 200} ${cy + 150} L${cx + 200} ${cy} Z" fill="#F1E2CC"/>
    <path d="M${cx - rx} ${cy + 54} A${rx} ${ry + 6} 0 0 0 ${cx + rx} ${cy + 54}" fill="none" stroke="${BRAND.gold}" stroke-width="18"/>
    <path d="M${cx - rx} ${cy + 54} A${rx} ${ry + 6} 0 0 0 ${cx + rx} ${cy + 54}" fill="none" stroke="${BRAND.red}" stroke-width="3" stroke-dasharray="3 13" stroke-linecap="round"/>
    <path d="M${cx - rx} ${cy + 76} A${rx} ${ry + 6} 0 0 0 ${cx + rx} ${cy + 76}" fill="none" stroke="${BRAND.gold}" stroke-width="4"/>
  </g>
  <!-- rim -->
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${BRAND.cream}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx - 10}" ry="${ry - 6}" fill="#E9D3AE"/>
  <g clip-path="url(#${id}-inner)">
    <ellipse cx="${cx}" cy="${cy + 8}" rx="${rx - 12}" ry="${ry - 8}" fill="url(#${id}-porridge)"/>
    ${grains.join('')}
    <!-- egg half -->
    <g transform="rotate(-10 240 214)">
      <ellipse cx="242" cy="221" rx="54" ry="25" fill="#7A5A2A" opacity="0.16"/>
      <ellipse cx="240" cy="214" rx="52" ry="25" fill="#FFFFFF"/>
      <ellipse cx="243" cy="214" rx="27" ry="14" fill="url(#${id}-yolk)"/>
      <ellipse cx="235" cy="209" rx="9" ry="4" fill="#FFE9A0" opacity="0.85"/>
    </g>
    ${onions.join('')}
    ${garlic.join('')}
  </g>
  <path d="M${cx - rx} ${cy} A${rx} ${ry} 0 0 0 ${cx + rx} ${cy}" fill="none" stroke="${BRAND.gold}" stroke-width="5"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="none" stroke="${BRAND.gold}" stroke-width="5"/>
  `;
}

// ---------------------------------------------------------------------------
// Logo, icon and favicon
// ---------------------------------------------------------------------------

function logoSvg(size = 512) {
  // `size` sets the width and height alone. The view box stays 512 units, so the same coordinates
  // serve for an 88-pixel logo and a 1024-pixel one. The bowl is scaled by 0.82 and moved by 92,
  // which puts its centre (200 × 0.82 + 92 = 256) on the disc's axis. The name runs along an
  // undrawn curve, centred by the 50% offset together with the middle anchor, and needs Poppins at
  // weight 700 to be loaded in the page.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="disc" cx="0.5" cy="0.4" r="0.62">
      <stop offset="0" stop-color="#A31111"/>
      <stop offset="1" stop-color="${BRAND.red}"/>
    </radialGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE55A"/>
      <stop offset="1" stop-color="#EDB800"/>
    </linearGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE45A"/>
      <stop offset="1" stop-color="#F4C400"/>
    </linearGradient>
    <path id="ribbonText" d="M70 428 Q256 398 442 428"/>
  </defs>
  <circle cx="256" cy="244" r="238" fill="url(#ring)"/>
  <circle cx="256" cy="244" r="238" fill="none" stroke="#C99800" stroke-width="2"/>
  <circle cx="256" cy="244" r="220" fill="url(#disc)"/>
  <circle cx="256" cy="244" r="206" fill="none" stroke="${BRAND.gold}" stroke-width="3"/>
  <circle cx="256" cy="244" r="198" fill="none" stroke="${BRAND.gold}" stroke-width="1.2" stroke-dasharray="2 7" opacity="0.8"/>
  <g transform="translate(92 38) scale(0.82)">
    ${bowlMark({ id: 'logo' })}
  </g>
  <!-- ribbon tails -->
  <path d="M18 392 L80 380 L80 458 L18 466 L42 428 Z" fill="#D9A800"/>
  <path d="M494 392 L432 380 L432 458 L494 466 L470 428 Z" fill="#D9A800"/>
  <path d="M62 446 L80 458 L80 440 Z" fill="#8A6A00"/>
  <path d="M450 446 L432 458 L432 440 Z" fill="#8A6A00"/>
  <!-- ribbon band -->
  <path d="M56 372 Q256 340 456 372 L456 450 Q256 418 56 450 Z" fill="url(#ribbon)"/>
  <path d="M56 380 Q256 348 456 380" fill="none" stroke="${BRAND.red}" stroke-width="2" opacity="0.55"/>
  <path d="M56 442 Q256 410 456 442" fill="none" stroke="${BRAND.red}" stroke-width="2" opacity="0.55"/>
  <text font-family="Poppins" font-weight="700" font-size="66" letter-spacing="1.5" fill="${BRAND.red}" text-anchor="middle">
    <textPath href="#ribbonText" startOffset="50%">Talvoro</textPath>
  </text>
</svg>`;
}

/**
 * The app icon. Without its ground it is the adaptive icon's foreground: Android draws the dark red
 * behind it and masks the whole to the launcher's shape, so the gold ring (614 of 1024 across) stays
 * within the 66 / 108 safe circle that every mask keeps.
 */
function iconSvg(size = 1024, { detail = true, ground = true } = {}) {
  // Without detail there is no ring to stay inside, so the bowl grows to almost twice the size and
  // fills the square. The steam lines are thickened from 17 to 26 as well: on a 48-pixel icon that
  // is about 3 pixels in place of 2.
  const scale = detail ? 1.28 : 2.5;
  // Centres the mark: its middle, x = 200, must land on 512 after scaling. With detail that gives
  // 512 - 256 = 256, without it 512 - 500 = 12. The group below is then raised by 4 more units.
  const t = 512 - 200 * scale;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
  ${ground ? `<rect width="1024" height="1024" fill="${BRAND.red}"/>` : ''}
  ${
    detail
      ? `<circle cx="512" cy="512" r="300" fill="#960B0B"/>
  <circle cx="512" cy="512" r="300" fill="none" stroke="${BRAND.gold}" stroke-width="14"/>
  <circle cx="512" cy="512" r="278" fill="none" stroke="${BRAND.gold}" stroke-width="4" opacity="0.7"/>`
      : ''
  }
  <g transform="translate(${t} ${t - 4}) scale(${scale})">
    ${bowlMark({ id: 'icon', detail, steamWidth: detail ? 17 : 26 })}
  </g>
</svg>`;
}

// ---------------------------------------------------------------------------
// Banner building blocks (realistic-ish illustration, 780 x 390)
// ---------------------------------------------------------------------------

const W = 780;
/**
 * The banners' drawing size in units. `main` uses the same two numbers as the size of the
 * screenshot, so one unit is one pixel in the saved file. The dishes are placed with fixed
 * coordinates, so a new size here would change the frame and not the food.
 */
const H = 390;

/**
 * Definitions shared by the banner parts, returned without a `<defs>` element because `banner`
 * supplies it. The blur filters get a region larger than the shape, as a blur spreads past its
 * edges and would otherwise be cut off straight. `leftShade` is dark at the left and clear from
 * 62% of the width, about x 484, which is why the dishes are centred at 486 or further right.
 */
function commonDefs() {
  return `
    <filter id="blur4" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="4"/></filter>
    <filter id="blur8" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>
    <filter id="blur14" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="blur24" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="24"/></filter>
    <filter id="soft2" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.4"/></filter>
    <linearGradient id="leftShade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1A0503" stop-opacity="0.92"/>
      <stop offset="0.3" stop-color="#1A0503" stop-opacity="0.72"/>
      <stop offset="0.5" stop-color="#1A0503" stop-opacity="0.25"/>
      <stop offset="0.62" stop-color="#1A0503" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="vignette" cx="0.66" cy="0.5" r="0.75">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </radialGradient>
    <radialGradient id="yolk" cx="0.4" cy="0.38" r="0.7">
      <stop offset="0" stop-color="#FFCF4A"/>
      <stop offset="0.7" stop-color="#F6A31A"/>
      <stop offset="1" stop-color="#E48A0C"/>
    </radialGradient>
    <radialGradient id="eggWhite" cx="0.45" cy="0.4" r="0.7">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#F1ECE2"/>
    </radialGradient>
    <linearGradient id="chicharon" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#FFE39C"/>
      <stop offset="0.5" stop-color="#F2BD5E"/>
      <stop offset="1" stop-color="#D08A34"/>
    </linearGradient>
    <linearGradient id="ceramic" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#E9DFD2"/>
      <stop offset="0.22" stop-color="#FFFDF9"/>
      <stop offset="0.5" stop-color="#FBF5EC"/>
      <stop offset="0.85" stop-color="#E2D4C1"/>
      <stop offset="1" stop-color="#C9B8A2"/>
    </linearGradient>
    <linearGradient id="innerWall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#CDBBA3"/>
      <stop offset="1" stop-color="#F4ECE0"/>
    </linearGradient>
  `;
}

/** Warm wooden table with a blurred warm back wall. */
function woodScene(seed, { wall = ['#2A100A', '#5A2614'], table = ['#6E3F22', '#4A2714'], horizon = 150 } = {}) {
  // The text this returns is meant to stand inside an open `<defs>`: it adds its gradients, closes
  // the element, paints the scene and opens a new `<defs>` at the end. The caller may put more
  // definitions after it and must then write `</defs>`; without that, the dish that follows would
  // count as a definition and not be painted. The seed is part of the gradient names as well as
  // the source of the random details.
  const rand = rng(seed);
  const lines = [];
  for (let i = 0; i < 26; i++) {
    // Spreads 26 lines of wood grain from just below the horizon to the bottom edge. With the
    // horizon at 150 they lie about 9 units apart, and the jitter of up to 6 keeps them in order
    // while hiding the regular spacing.
    const y = horizon + 6 + (i / 26) * (H - horizon) + rand() * 6;
    const x0 = -20 + rand() * 200;
    const len = 200 + rand() * 520;
    const wob = 2 + rand() * 4;
    lines.push(
      `<path d="M${f(x0)} ${f(y)} q${f(len / 2)} ${f(wob)} ${f(len)} ${f(-wob / 2)}" stroke="${rand() > 0.5 ? '#2E160A' : '#8A5632'}" stroke-width="${f(0.8 + rand() * 1.6)}" opacity="${f(0.25 + rand() * 0.3)}" fill="none"/>`,
    );
  }
  // The gaps between boards, as fractions of the table's height, so they follow the horizon: at
  // 150 they fall at about 208, 270 and 342.
  const seams = [0.24, 0.5, 0.8].map((t) => {
    const y = horizon + t * (H - horizon);
    return `<rect x="0" y="${f(y)}" width="${W}" height="2.2" fill="#241006" opacity="0.55"/>`;
  });
  const bokeh = [];
  // Blurred lights on the back wall, starting at x 260 since the left side is darkened later. A
  // large one can hang below the horizon; the table is painted after them and covers that part.
  for (let i = 0; i < 14; i++) {
    const x = 260 + rand() * 540;
    const y = 10 + rand() * (horizon - 30);
    const r = 8 + rand() * 26;
    bokeh.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${rand() > 0.5 ? '#FFC56B' : '#FF9E4A'}" opacity="${f(0.08 + rand() * 0.16)}" filter="url(#blur4)"/>`,
    );
  }
  // The wall and its lights come first, then the table with seams and grain, then a glow across
  // the wood. The thin blurred strip last of all softens the hard line where wall and table meet.
  return `
    <linearGradient id="wall${seed}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${wall[0]}"/>
      <stop offset="1" stop-color="${wall[1]}"/>
    </linearGradient>
    <linearGradient id="table${seed}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${table[0]}"/>
      <stop offset="1" stop-color="${table[1]}"/>
    </linearGradient>
    <radialGradient id="tableLight${seed}" cx="0.68" cy="0.35" r="0.6">
      <stop offset="0" stop-color="#FFD9A0" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#FFD9A0" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#wall${seed})"/>
  <ellipse cx="600" cy="40" rx="260" ry="120" fill="#FFB866" opacity="0.18" filter="url(#blur24)"/>
  ${bokeh.join('')}
  <rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#table${seed})"/>
  ${seams.join('')}
  ${lines.join('')}
  <rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#tableLight${seed})"/>
  <rect y="${horizon - 3}" width="${W}" height="6" fill="#1C0904" opacity="0.5" filter="url(#blur4)"/>
  <defs>`;
}

/**
 * `x` is the middle of the steam and `y` its lower end. The generator is separate from the dish's
 * own, so changing the steam leaves the food untouched. The seed also names the gradient and the
 * mask, so two steams in one picture would need different seeds.
 */
function steam(x, y, { height = 150, spread = 70, seed = 3, opacity = 0.34 } = {}) {
  const rand = rng(seed);
  const paths = [];
  for (let i = 0; i < 5; i++) {
    // The five wisps start at equal steps across `spread`, from its left edge to its right, moved
    // by up to 7 units. A spread of 200 gives starts about 50 units apart.
    const sx = x - spread / 2 + (i / 4) * spread + (rand() - 0.5) * 14;
    const h = height * (0.65 + rand() * 0.35);
    const a = 14 + rand() * 16;
    // Mirrors the sway, so that neighbouring wisps do not all bend the same way. The two joined
    // curves climb 0.55 and 0.45 of `h`, together the whole height of the wisp. As `h` is at most
    // `height`, a wisp ends within the range of the fading mask.
    const dir = rand() > 0.5 ? 1 : -1;
    paths.push({
      d: `M${f(sx)} ${f(y)} c${f(-a * dir)} ${f(-h * 0.2)} ${f(a * dir)} ${f(-h * 0.38)} 0 ${f(-h * 0.55)} c${f(-a * dir)} ${f(-h * 0.17)} ${f(a * 0.8 * dir)} ${f(-h * 0.3)} ${f(a * 0.2 * dir)} ${f(-h * 0.45)}`,
      w: 20 + rand() * 16,
    });
  }
  // The mask is tied to the picture's coordinates and not to the shape's box, so one fade runs
  // from `y` up to `y - height` for all the wisps: clear at the bottom, full at 18% and clear
  // again at the top. The wisps are painted twice, first wide and strongly blurred as a haze, then
  // the second and fourth again at 45% of their width as brighter cores.
  return `
  <defs>
    <linearGradient id="steamFade${seed}" x1="0" y1="${f(y)}" x2="0" y2="${f(y - height)}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>
      <stop offset="0.18" stop-color="#FFFFFF" stop-opacity="1"/>
      <stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0.7"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <mask id="steamMask${seed}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect x="0" y="0" width="${W}" height="${H}" fill="url(#steamFade${seed})"/></mask>
  </defs>
  <g mask="url(#steamMask${seed})">
    <g fill="none" stroke="#FFF4E6" stroke-linecap="round" opacity="${opacity}" filter="url(#blur14)">${paths
      .map((p) => `<path d="${p.d}" stroke-width="${f(p.w)}"/>`)
      .join('')}</g>
    <g fill="none" stroke="#FFFFFF" stroke-linecap="round" opacity="${f(opacity * 0.55)}" filter="url(#blur8)">${paths
      .filter((_, i) => i % 2 === 1)
      .map((p) => `<path d="${p.d}" stroke-width="${f(p.w * 0.45)}"/>`)
      .join('')}</g>
  </g>`;
}

/**
 * Ceramic bowl seen from about 30 degrees. `inside` is drawn clipped to the
 * bowl opening; `band` paints a decorative ring on the outside.
 */
function bowl({ id, cx, cy, rx, ry, depth, inside, band = BRAND.red, foot = true }) {
  // The outline goes from the left rim down to the base, up to the right rim and back along the
  // far side of the opening. It therefore covers the opening too, which the rim and inner-wall
  // ellipses later paint over.
  const body = `M${f(cx - rx)} ${f(cy)} C${f(cx - rx + 2)} ${f(cy + depth * 0.72)} ${f(cx - rx * 0.52)} ${f(cy + depth)} ${f(cx)} ${f(cy + depth)} C${f(cx + rx * 0.52)} ${f(cy + depth)} ${f(cx + rx - 2)} ${f(cy + depth * 0.72)} ${f(cx + rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 0 0 ${f(cx - rx)} ${f(cy)} Z`;
  // These two reductions give the rim an even thickness. For radii of 182 and 62 the opening is
  // about 8 units smaller both across and in height; one common factor would make the rim look
  // much thinner at the front than at the sides.
  const innerRx = rx - rx * 0.045;
  const innerRy = ry - ry * 0.13;
  // The middle of the painted ring, at 30% of the depth. For a depth of 120 the ring is 19 units
  // wide and the gold lines run about 14 above and 16 below its middle, just clear of its edges.
  // All of them are measured from `depth`, so they move together for another bowl.
  const bandY = cy + depth * 0.3;
  // `inside` is pasted in as finished SVG and clipped to the opening, so toppings may reach past
  // the edge without care. Anything that should stick out over the rim, such as a spoon or
  // chopsticks, has to be painted by the caller after the bowl. The gradients and blurs it names
  // come from `commonDefs`, so it works only within a banner.
  return `
  <defs>
    <clipPath id="${id}-body"><path d="${body}"/></clipPath>
    <clipPath id="${id}-open"><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(innerRx)}" ry="${f(innerRy)}"/></clipPath>
  </defs>
  <ellipse cx="${f(cx + 14)}" cy="${f(cy + depth + 6)}" rx="${f(rx * 0.95)}" ry="${f(ry * 0.55)}" fill="#0E0402" opacity="0.55" filter="url(#blur14)"/>
  <ellipse cx="${f(cx + 4)}" cy="${f(cy + depth + 2)}" rx="${f(rx * 0.42)}" ry="${f(ry * 0.22)}" fill="#0E0402" opacity="0.6" filter="url(#blur4)"/>
  ${foot ? `<ellipse cx="${f(cx)}" cy="${f(cy + depth - 2)}" rx="${f(rx * 0.36)}" ry="${f(ry * 0.2)}" fill="#CDBDA8"/>` : ''}
  <path d="${body}" fill="url(#ceramic)"/>
  <g clip-path="url(#${id}-body)">
    <path d="M${f(cx - rx)} ${f(bandY)} A${f(rx)} ${f(ry * 1.1)} 0 0 0 ${f(cx + rx)} ${f(bandY)}" fill="none" stroke="${band}" stroke-width="${f(depth * 0.16)}"/>
    <path d="M${f(cx - rx)} ${f(bandY + depth * 0.13)} A${f(rx)} ${f(ry * 1.1)} 0 0 0 ${f(cx + rx)} ${f(bandY + depth * 0.13)}" fill="none" stroke="${BRAND.gold}" stroke-width="2.5"/>
    <path d="M${f(cx - rx)} ${f(bandY - depth * 0.12)} A${f(rx)} ${f(ry * 1.1)} 0 0 0 ${f(cx + rx)} ${f(bandY - depth * 0.12)}" fill="none" stroke="${BRAND.gold}" stroke-width="2.5"/>
    <path d="M${f(cx - rx)} ${f(bandY)} A${f(rx)} ${f(ry * 1.1)} 0 0 0 ${f(cx + rx)} ${f(bandY)}" fill="none" stroke="${BRAND.gold}" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round"/>
    <ellipse cx="${f(cx - rx * 0.62)}" cy="${f(cy + depth * 0.42)}" rx="${f(rx * 0.09)}" ry="${f(depth * 0.3)}" fill="#FFFFFF" opacity="0.55" filter="url(#blur8)"/>
    <path d="M${f(cx - rx)} ${f(cy + depth)} L${f(cx + rx)} ${f(cy + depth)} L${f(cx + rx)} ${f(cy + depth * 0.55)} Q${f(cx)} ${f(cy + depth * 1.25)} ${f(cx - rx)} ${f(cy + depth * 0.55)} Z" fill="#6B4A30" opacity="0.14" filter="url(#blur8)"/>
  </g>
  <ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="#FBF6EE"/>
  <ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(innerRx)}" ry="${f(innerRy)}" fill="url(#innerWall)"/>
  <g clip-path="url(#${id}-open)">
    ${inside}
  </g>
  <ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx - 1)}" ry="${f(ry - 0.5)}" fill="none" stroke="#D8C8B2" stroke-width="1.6"/>
  <path d="M${f(cx - rx * 0.82)} ${f(cy - ry * 0.52)} A${f(rx)} ${f(ry)} 0 0 1 ${f(cx - rx * 0.1)} ${f(cy - ry * 0.97)}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.9"/>
  `;
}

/** Porridge surface filling the bowl opening, with rice grain texture. */
function porridge(rand, cx, cy, rx, ry, { base = ['#F2D9A6', '#FBEED0'], grains = 160 } = {}) {
  // `rand` belongs to the dish, so the number of grains decides where the later toppings fall:
  // each grain takes six draws. The surface sits 0.16 of `ry` below the centre, which leaves a
  // strip of the bowl's inner wall visible at the back.
  const out = [];
  out.push(
    `<ellipse cx="${f(cx)}" cy="${f(cy + ry * 0.16)}" rx="${f(rx * 0.97)}" ry="${f(ry * 0.86)}" fill="url(#porr-${Math.round(cx)})"/>`,
  );
  // A blurred shade along the back of the surface, where the far wall of the bowl keeps the light
  // off.
  out.push(
    `<ellipse cx="${f(cx)}" cy="${f(cy - ry * 0.62)}" rx="${f(rx * 0.95)}" ry="${f(ry * 0.3)}" fill="#B89870" opacity="0.35" filter="url(#blur4)"/>`,
  );
  for (let i = 0; i < grains; i++) {
    // The grains use the surface's lowered centre. They reach 0.91 of `rx` and, downwards, 0.95 of
    // `ry`, so they stay inside the porridge ellipse, which ends at 0.97 and 1.02.
    const [u, v] = discPoint(rand, 0.96);
    const x = cx + u * rx * 0.95;
    const y = cy + ry * 0.16 + v * ry * 0.82;
    // One draw settles both colour and opacity, so light grains are strong and dark ones faint.
    // About 65% come out light.
    const light = rand() > 0.35;
    out.push(
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(2.4 + rand() * 1.6)}" ry="${f(1.1 + rand() * 0.5)}" transform="rotate(${f(rand() * 50 - 25)} ${f(x)} ${f(y)})" fill="${light ? '#FFFBEF' : '#E3C58E'}" opacity="${light ? 0.85 : 0.55}"/>`,
    );
  }
  out.push(
    `<ellipse cx="${f(cx - rx * 0.25)}" cy="${f(cy + ry * 0.05)}" rx="${f(rx * 0.35)}" ry="${f(ry * 0.25)}" fill="#FFFFFF" opacity="0.22" filter="url(#blur8)"/>`,
  );
  // The gradient is named after the rounded centre, so two surfaces in one picture need centres
  // with different whole x values. The first colour in `base` is the edge and the second the
  // middle.
  const grad = `<defs><radialGradient id="porr-${Math.round(cx)}" cx="0.45" cy="0.55" r="0.65"><stop offset="0" stop-color="${base[1]}"/><stop offset="1" stop-color="${base[0]}"/></radialGradient></defs>`;
  return grad + out.join('');
}

function eggHalf(x, y, w, k, rot = 0) {
  // `w` is half the egg's width, and `k` the flattening of the bowl's opening (height over width),
  // so the egg lies in the same perspective as the dish. For `w` 50 and `k` 0.34 the half height
  // is about 15. `rot` is in degrees here, as it goes into an SVG transform.
  const h = w * 0.62 * k * 1.4;
  return `
  <g transform="rotate(${rot} ${f(x)} ${f(y)})">
    <ellipse cx="${f(x + 3)}" cy="${f(y + h * 0.45)}" rx="${f(w * 1.02)}" ry="${f(h * 0.75)}" fill="#5A3A1A" opacity="0.3" filter="url(#blur4)"/>
    <ellipse cx="${f(x)}" cy="${f(y + h * 0.18)}" rx="${f(w)}" ry="${f(h)}" fill="#E8E0D2"/>
    <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w)}" ry="${f(h)}" fill="url(#eggWhite)"/>
    <ellipse cx="${f(x + w * 0.04)}" cy="${f(y + h * 0.02)}" rx="${f(w * 0.52)}" ry="${f(h * 0.56)}" fill="url(#yolk)"/>
    <ellipse cx="${f(x - w * 0.14)}" cy="${f(y - h * 0.2)}" rx="${f(w * 0.16)}" ry="${f(h * 0.13)}" fill="#FFF1B8" opacity="0.75"/>
  </g>`;
}

function chicharon(rand, x, y, r, rot = 0) {
  // `rot` is in radians, unlike the egg's, because it turns the outline's first point and not the
  // finished drawing: light and shadow keep their direction. The radii vary from 0.79 to 1.21 of
  // `r`, which gives the ragged edge.
  const d = blobPath(rand, x, y, r, { points: 11, jitter: 0.42, squash: 0.6, rot });
  const bubbles = [];
  // A bubble is a pair of ellipses, a dark one set lower by 0.35 of its radius and a light one
  // over it, so a dark crescent is left below. The centres stay within 0.78 of the radius, to keep
  // most of them on the piece.
  for (let i = 0; i < 16; i++) {
    const [u, v] = discPoint(rand, 0.78);
    const br = r * (0.05 + rand() * 0.09);
    const bx = x + u * r;
    const by = y + v * r * 0.5 - r * 0.06;
    bubbles.push(
      `<ellipse cx="${f(bx)}" cy="${f(by + br * 0.35)}" rx="${f(br)}" ry="${f(br * 0.7)}" fill="#B06A22" opacity="0.55"/>` +
        `<ellipse cx="${f(bx)}" cy="${f(by)}" rx="${f(br)}" ry="${f(br * 0.7)}" fill="#FFE9B8" opacity="0.9"/>`,
    );
  }
  // A darker curve across the lower part of the face, marking the skin side. The three copies of
  // the outline below give the depth: a blurred shadow, a brown side 0.2 r lower, and the golden
  // face on top.
  const skin = `M${f(x - r * 0.8)} ${f(y + r * 0.28)} Q${f(x)} ${f(y + r * 0.62)} ${f(x + r * 0.85)} ${f(y + r * 0.2)}`;
  return `
  <path d="${d}" transform="translate(3 ${f(r * 0.3)})" fill="#3A1E08" opacity="0.4" filter="url(#blur4)"/>
  <path d="${d}" transform="translate(0 ${f(r * 0.2)})" fill="#A35F1E"/>
  <path d="${d}" fill="url(#chicharon)"/>
  <path d="${skin}" fill="none" stroke="#B5691F" stroke-width="${f(r * 0.12)}" stroke-linecap="round" opacity="0.6"/>
  ${bubbles.join('')}
  <ellipse cx="${f(x - r * 0.25)}" cy="${f(y - r * 0.2)}" rx="${f(r * 0.35)}" ry="${f(r * 0.14)}" fill="#FFF7DD" opacity="0.55" filter="url(#soft2)"/>`;
}

/**
 * Scatters spring onion over an ellipse; `k` flattens the rings to the bowl's perspective and
 * `size` scales them for smaller dishes. The toppings share the dish's generator, so `count` also
 * affects what is drawn after them.
 */
function onions(rand, cx, cy, rx, ry, count, k, size = 1) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const [u, v] = discPoint(rand, 0.9);
    const x = cx + u * rx;
    const y = cy + v * ry;
    const r = (4.5 + rand() * 3.5) * size;
    // About 70% become rings and the rest green slivers. The two branches take different numbers
    // of draws (three for a ring, one for a sliver), so a new threshold rearranges the remaining
    // pieces as well as changing their mix.
    if (rand() > 0.3) {
      out.push(
        `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * k)}" fill="${rand() > 0.5 ? '#BFE48A' : '#D6EFA8'}" stroke="${rand() > 0.5 ? '#46A83A' : '#37963A'}" stroke-width="${f((2.4 + rand()) * Math.max(size, 0.6))}"/>`,
      );
    } else {
      // A sliver is a flat shape with no front or back, so half a turn covers the directions it
      // can take.
      const a = rand() * 180;
      out.push(
        `<path d="M${f(x - r)} ${f(y)} q${f(r)} ${f(-r * 0.7)} ${f(r * 2)} 0" transform="rotate(${f(a)} ${f(x)} ${f(y)})" fill="none" stroke="#2E7F2A" stroke-width="${f(3 * size)}" stroke-linecap="round"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * `size` is the average radius: pieces vary from 0.6 to 1.4 of it, so 3.6 gives about 2.2 to 5. A
 * colour is picked from `colors` after the shape is made, and repeating a colour in the list makes
 * it more frequent. The list must not be empty, or the fill would read "undefined".
 */
function crumbs(rand, cx, cy, rx, ry, count, colors = ['#D89A32', '#B87420', '#E8B551'], size = 3.6) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const [u, v] = discPoint(rand, 0.92);
    out.push(
      `<path d="${shardPath(rand, cx + u * rx, cy + v * ry, size * (0.6 + rand() * 0.8))}" fill="${colors[Math.floor(rand() * colors.length)]}"/>`,
    );
  }
  return out.join('');
}

/**
 * The specks have a radius of 0.7 to 1.5 units, too small for perspective to show, so they are
 * plain circles and not ellipses.
 */
function pepper(rand, cx, cy, rx, ry, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const [u, v] = discPoint(rand, 0.9);
    out.push(`<circle cx="${f(cx + u * rx)}" cy="${f(cy + v * ry)}" r="${f(0.7 + rand() * 0.8)}" fill="#3B2A1E" opacity="0.7"/>`);
  }
  return out.join('');
}

/**
 * `y` is the centre of the cut face, and `k` flattens that face. The peel hangs 0.28 r below it,
 * and the shadow lies lower still.
 */
function calamansiHalf(x, y, r, k = 0.6) {
  // Eight lines at 45 degrees divide the flesh. They end at 0.72 r, inside the flesh's 0.76 r, and
  // their height is flattened by `k` like the face: for `r` 23 and `k` 0.6, the line pointing down
  // is about 10 units long and the one to the right about 17.
  const segs = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    segs.push(
      `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x + Math.cos(a) * r * 0.72)}" y2="${f(y + Math.sin(a) * r * 0.72 * k)}" stroke="#F6E7A0" stroke-width="1.6"/>`,
    );
  }
  return `
  <ellipse cx="${f(x + 3)}" cy="${f(y + r * k + 3)}" rx="${f(r * 1.05)}" ry="${f(r * k * 0.6)}" fill="#0E0402" opacity="0.5" filter="url(#blur4)"/>
  <path d="M${f(x - r)} ${f(y)} A${f(r)} ${f(r * k)} 0 0 0 ${f(x + r)} ${f(y)} L${f(x + r)} ${f(y + r * 0.28)} A${f(r)} ${f(r * k)} 0 0 1 ${f(x - r)} ${f(y + r * 0.28)} Z" fill="#3F7F22"/>
  <ellipse cx="${f(x)}" cy="${f(y + r * 0.28)}" rx="${f(r)}" ry="${f(r * k)}" fill="#2F6B1A" opacity="0"/>
  <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * k)}" fill="#5E9E2E"/>
  <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.86)}" ry="${f(r * k * 0.86)}" fill="#F2DF7A"/>
  <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.76)}" ry="${f(r * k * 0.76)}" fill="#F4C542"/>
  ${segs.join('')}
  <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.12)}" ry="${f(r * k * 0.12)}" fill="#F6E7A0"/>`;
}

/**
 * The fill is the `lime` gradient, which `banner` adds to its definitions, so the fruit has no
 * colour in a drawing that is not wrapped by it.
 */
function calamansiWhole(x, y, r) {
  return `
  <ellipse cx="${f(x + 4)}" cy="${f(y + r * 0.8)}" rx="${f(r * 1.1)}" ry="${f(r * 0.4)}" fill="#0E0402" opacity="0.55" filter="url(#blur4)"/>
  <circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="url(#lime)"/>
  <ellipse cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.4)}" rx="${f(r * 0.28)}" ry="${f(r * 0.18)}" fill="#FFFFFF" opacity="0.45"/>
  <circle cx="${f(x + r * 0.1)}" cy="${f(y - r * 0.86)}" r="${f(r * 0.1)}" fill="#2C4A14"/>`;
}

const limeDefs = `
  <radialGradient id="lime" cx="0.38" cy="0.35" r="0.7">
    <stop offset="0" stop-color="#9BCB4E"/>
    <stop offset="0.7" stop-color="#4E8E24"/>
    <stop offset="1" stop-color="#2E5E14"/>
  </radialGradient>`;

/** Ceramic soup spoon resting in a bowl: only the handle shows above the food. */
function spoonInBowl(x, y, angle) {
  // The handle is drawn upright from the origin, reaching about 157 units up, and then moved and
  // turned, so (`x`, `y`) is the point where it enters the food and `angle` leans it to the right
  // in degrees. The two small ellipses come after the group and hide the cut end under a bit of
  // porridge. It is painted after the bowl, because the bowl's clip would cut the handle off at
  // the rim.
  return `
  <ellipse cx="${f(x)}" cy="${f(y + 4)}" rx="20" ry="7" fill="#7A5A2A" opacity="0.3" filter="url(#blur4)"/>
  <g transform="translate(${f(x)} ${f(y)}) rotate(${angle})">
    <path d="M-13 6 C-12 -40 -10 -110 -9 -150 C-8 -160 8 -160 9 -150 C10 -110 12 -40 13 6 Z" transform="translate(10 10)" fill="#120503" opacity="0.35" filter="url(#blur8)"/>
    <path d="M-13 6 C-12 -40 -10 -110 -9 -150 C-8 -160 8 -160 9 -150 C10 -110 12 -40 13 6 Z" fill="#FAF6EF"/>
    <path d="M2 6 C2 -40 3 -110 3 -154 C6 -156 8 -154 9 -150 C10 -110 12 -40 13 6 Z" fill="#DCCFBC"/>
    <path d="M-6 -4 C-5 -50 -4 -110 -3 -148" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
    <path d="M-11 -118 L11 -118" stroke="${BRAND.red}" stroke-width="4"/>
    <path d="M-11 -110 L11 -110" stroke="${BRAND.gold}" stroke-width="2"/>
  </g>
  <ellipse cx="${f(x)}" cy="${f(y + 2)}" rx="18" ry="6" fill="#F7E3B8"/>
  <ellipse cx="${f(x - 4)}" cy="${f(y + 1)}" rx="8" ry="2.5" fill="#FFFBEF" opacity="0.9"/>`;
}

/**
 * Opens `<defs>` and leaves it open: `content` starts with the banner's own definitions and has to
 * close the element itself before it paints anything. The two dark layers come last, so they dim
 * the food and the steam too, the left side most strongly.
 */
function banner(content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>${commonDefs()}${limeDefs}
  ${content}
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>
  <rect width="${W}" height="${H}" fill="url(#leftShade)"/>
</svg>`;
}

// ---------------------------------------------------------------------------
// Banners
// ---------------------------------------------------------------------------

function specialLugawSvg() {
  // One generator feeds the toppings in the order the template below calls them. A piece added in
  // the middle changes those after it and leaves the earlier ones alone. The table and the steam
  // have seeds of their own and stay the same.
  const rand = rng(101);
  const cx = 520;
  const cy = 214;
  const rx = 182;
  const ry = 62;
  // The flattening of the opening, about 0.34, handed to the eggs and onions so that they lie in
  // the bowl's plane.
  const k = ry / rx;
  // The woven mat is nine rings in two alternating colours, shrinking by 7% of the full size each
  // time: half-widths of 250, 232.5 and so on down to 110. The bowl hides the middle, so the rings
  // need not reach the centre.
  const mat = [];
  for (let i = 0; i < 9; i++) {
    const s = 1 - i * 0.07;
    mat.push(
      `<ellipse cx="${cx + 6}" cy="${cy + 112}" rx="${f(250 * s)}" ry="${f(78 * s)}" fill="none" stroke="${i % 2 ? '#A77A45' : '#C89A5E'}" stroke-width="7" opacity="0.85"/>`,
    );
  }
  // Listed from the bottom layer up: porridge, fine crumbs, crackling, onions, eggs, then a few
  // more onions and crumbs that overlap the eggs. The porridge gets the same 0.955 and 0.87 that
  // `bowl` uses for its opening, so its surface fits the clip.
  const inside = `
    ${porridge(rand, cx, cy, rx * 0.955, ry * 0.87, { base: ['#EDC77E', '#FCEBC0'] })}
    ${crumbs(rand, cx, cy + 8, rx * 0.8, ry * 0.6, 38)}
    ${pepper(rand, cx, cy + 8, rx * 0.8, ry * 0.6, 60)}
    ${chicharon(rand, cx - 112, cy + 4, 24, 0.3)}
    ${chicharon(rand, cx - 74, cy + 28, 22, 1.2)}
    ${chicharon(rand, cx - 86, cy - 20, 18, 2.2)}
    ${chicharon(rand, cx + 118, cy + 22, 24, 0.8)}
    ${chicharon(rand, cx + 136, cy - 8, 19, 2)}
    ${onions(rand, cx, cy + 6, rx * 0.82, ry * 0.66, 30, k)}
    ${eggHalf(cx - 8, cy - 10, 50, k, -8)}
    ${eggHalf(cx + 52, cy + 24, 46, k, 14)}
    ${onions(rand, cx - 80, cy + 14, rx * 0.28, ry * 0.4, 6, k)}
    ${onions(rand, cx + 140, cy + 4, rx * 0.12, ry * 0.4, 3, k)}
    ${crumbs(rand, cx - 20, cy + 4, rx * 0.5, ry * 0.4, 18, ['#C98426', '#E0A640'], 3)}
  `;
  // `woodScene` leaves a `<defs>` open, hence the closing tag right after it. The mat is painted
  // before the bowl and the fruit after it; the steam comes last, so it drifts in front of the
  // food.
  return banner(`
    ${woodScene(11)}
  </defs>
  <g>
    <ellipse cx="${cx + 6}" cy="${cy + 116}" rx="262" ry="86" fill="#0E0402" opacity="0.35" filter="url(#blur8)"/>
    <ellipse cx="${cx + 6}" cy="${cy + 112}" rx="256" ry="82" fill="#B98B52"/>
    ${mat.join('')}
  </g>
  ${bowl({ id: 'b1', cx, cy, rx, ry, depth: 120, inside })}
  ${spoonInBowl(cx + 92, cy - 18, 52)}
  ${calamansiWhole(cx + 226, cy + 54, 17)}
  ${calamansiHalf(cx + 222, cy + 100, 23)}
  ${steam(cx - 10, cy - 30, { height: 200, spread: 200, seed: 5, opacity: 0.5 })}
  `);
}

function batchoySvg() {
  // The noodles are built here, ahead of `inside`, so they take the first draws although they are
  // painted after the broth and its oil drops. Moving this block would change the whole dish.
  const rand = rng(202);
  const cx = 506;
  const cy = 212;
  const rx = 186;
  const ry = 64;
  const k = ry / rx;

  // Thick egg noodles (miki) in loose bundles.
  const under = [];
  // `under`, `over` and `shine` collect the same strands for three passes: a dark stroke 8.5 wide,
  // a yellow one 6 wide, and a thin highlight moved slightly up. The dark edge shows 1.25 units on
  // either side. As the passes are painted one after another, strands that cross have no dark line
  // between them and read as one loose bundle.
  const over = [];
  const shine = [];
  for (let i = 0; i < 34; i++) {
    const [u, v] = discPoint(rand, 0.82);
    const x = cx + u * rx * 0.86;
    const y = cy + 10 + v * ry * 0.7;
    const len = 46 + rand() * 60;
    const amp = 3 + rand() * 4;
    const rot = rand() * 70 - 35;
    // Two to four strands lie side by side in a bundle and share its centre, length and turn,
    // while wave count and start differ a little.
    const strands = 2 + Math.floor(rand() * 3);
    for (let j = 0; j < strands; j++) {
      // Sets the strands 6.5 units apart, slightly more than their yellow width, so a dark line
      // stays between them. Three strands lie at -9.75, -3.25 and 3.25 from the bundle's centre.
      const oy = (j - strands / 2) * 6.5;
      const segs = 3 + Math.floor(rand() * 2);
      let d = `M${f(x - len / 2 + rand() * 8)} ${f(y + oy)}`;
      // The steps are relative and return to the strand's base line, bending up and down in turn.
      // A strand 90 long with three waves gets steps of 30, with the bend in the middle of each.
      for (let sgi = 0; sgi < segs; sgi++) {
        d += ` q${f(len / segs / 2)} ${f((sgi % 2 ? 1 : -1) * amp)} ${f(len / segs)} 0`;
      }
      const tr = `transform="rotate(${f(rot)} ${f(x)} ${f(y)})"`;
      under.push(`<path d="${d}" ${tr}/>`);
      over.push(`<path d="${d}" ${tr} stroke="${rand() > 0.5 ? '#F7D062' : '#EEBF45'}"/>`);
      // About half of the strands get a highlight, so the gloss looks uneven. The draw is made for
      // each strand, whatever its outcome.
      if (rand() > 0.5) shine.push(`<path d="${d}" ${tr}/>`);
    }
  }
  const noodles = `
    <g fill="none" stroke-linecap="round">
      <g stroke="#9E6E1C" stroke-width="8.5" opacity="0.75">${under.join('')}</g>
      <g stroke-width="6">${over.join('')}</g>
      <g stroke="#FFF0B8" stroke-width="1.6" opacity="0.7" transform="translate(-0.5 -1.6)">${shine.join('')}</g>
    </g>`;

  // Draws a piece of meat `w` wide in all, with `rot` in degrees. `liver` changes the colours and
  // puts a soft gloss in place of the fat edge and the grain line. The `pork` and `liver`
  // gradients are defined in this banner's own text below. The outline takes eight draws from the
  // dish's generator, so the order of the calls matters.
  const slice = (x, y, w, rot, liver = false) => {
    const d = blobPath(rand, x, y, w / 2, { points: 8, jitter: 0.14, squash: 0.38 });
    const fat = `M${f(x - w * 0.46)} ${f(y - w * 0.06)} Q${f(x)} ${f(y - w * 0.26)} ${f(x + w * 0.46)} ${f(y - w * 0.08)}`;
    return `
    <g transform="rotate(${rot} ${x} ${y})">
      <path d="${d}" transform="translate(2 ${f(w * 0.12)})" fill="#2A1206" opacity="0.45" filter="url(#blur4)"/>
      <path d="${d}" transform="translate(0 ${f(w * 0.06)})" fill="${liver ? '#3E160E' : '#A85A44'}"/>
      <path d="${d}" fill="${liver ? 'url(#liver)' : 'url(#pork)'}"/>
      ${liver ? `<ellipse cx="${f(x - w * 0.12)}" cy="${f(y - w * 0.06)}" rx="${f(w * 0.2)}" ry="${f(w * 0.05)}" fill="#A0604C" opacity="0.55"/>` : `<path d="${fat}" fill="none" stroke="#FBE9DD" stroke-width="${f(w * 0.09)}" stroke-linecap="round"/><path d="M${f(x - w * 0.3)} ${f(y + w * 0.05)} q${f(w * 0.3)} ${f(w * 0.04)} ${f(w * 0.6)} 0" stroke="#B8644E" stroke-width="1.2" fill="none" opacity="0.6"/>`}
    </g>`;
  };

  // Draws a straight stick from (`x1`, `y1`) to (`x2`, `y2`), `w1` wide at the first end and `w2`
  // at the second. (`nx`, `ny`) has length 1 and stands at a right angle to the stick: for a level
  // stick it is (0, 1), so the corners lie half a width above and below the ends.
  const chopstick = (x1, y1, x2, y2, w1, w2) => {
    const a = Math.atan2(y2 - y1, x2 - x1);
    const nx = -Math.sin(a);
    const ny = Math.cos(a);
    // The corners go round the outline, out along one side and back along the other. Swapping the
    // last two would make the edges cross and the stick look like a bow tie. The red stripe
    // further down crosses the stick at 16% of its length from the far end.
    const p = [
      [x1 + (nx * w1) / 2, y1 + (ny * w1) / 2],
      [x2 + (nx * w2) / 2, y2 + (ny * w2) / 2],
      [x2 - (nx * w2) / 2, y2 - (ny * w2) / 2],
      [x1 - (nx * w1) / 2, y1 - (ny * w1) / 2],
    ];
    const d = `M${p.map((q) => `${f(q[0])} ${f(q[1])}`).join(' L')}Z`;
    return `
    <path d="${d}" fill="url(#chop)"/>
    <path d="M${f(x1 + nx * w1 * 0.2)} ${f(y1 + ny * w1 * 0.2)} L${f(x2 + nx * w2 * 0.25)} ${f(y2 + ny * w2 * 0.25)}" stroke="#C48A52" stroke-width="${f(w2 * 0.22)}" opacity="0.7"/>
    <path d="M${f(x2 - (x2 - x1) * 0.16 + nx * w2 * 0.5)} ${f(y2 - (y2 - y1) * 0.16 + ny * w2 * 0.5)} L${f(x2 - (x2 - x1) * 0.16 - nx * w2 * 0.5)} ${f(y2 - (y2 - y1) * 0.16 - ny * w2 * 0.5)}" stroke="${BRAND.red}" stroke-width="7"/>`;
  };

  // Broth, oil drops and noodles lie at the bottom, then meat, egg and onions. The heap of crumbs
  // is built up from a blurred shadow, a darker layer and a lighter, slightly narrower one, which
  // gives it height. The broth ellipse is larger than the opening and relies on the bowl's clip.
  const inside = `
    <ellipse cx="${cx}" cy="${cy + 10}" rx="${rx}" ry="${ry}" fill="url(#broth)"/>
    ${Array.from({ length: 22 }, () => {
      const [u, v] = discPoint(rand, 0.92);
      const r = 2 + rand() * 5;
      return `<ellipse cx="${f(cx + u * rx * 0.92)}" cy="${f(cy + 10 + v * ry * 0.78)}" rx="${f(r)}" ry="${f(r * k * 1.5)}" fill="#F6C56A" opacity="0.55"/>`;
    }).join('')}
    ${noodles}
    ${slice(cx - 96, cy + 2, 64, -14)}
    ${slice(cx - 52, cy + 30, 60, 8)}
    ${slice(cx - 126, cy + 30, 44, 20, true)}
    ${slice(cx + 118, cy + 26, 62, -10)}
    ${slice(cx + 100, cy - 12, 46, 12, true)}
    ${slice(cx + 150, cy + 2, 44, 4)}
    ${onions(rand, cx, cy + 8, rx * 0.8, ry * 0.62, 26, k)}
    ${eggHalf(cx + 22, cy - 6, 46, k, -6)}
    ${onions(rand, cx - 40, cy + 20, rx * 0.3, ry * 0.3, 6, k)}
    <ellipse cx="${cx - 14}" cy="${cy + 28}" rx="${rx * 0.3}" ry="${ry * 0.26}" fill="#5A3008" opacity="0.35" filter="url(#blur4)"/>
    ${crumbs(rand, cx - 16, cy + 24, rx * 0.3, ry * 0.26, 50, ['#B8732A', '#C8862E'], 7.5)}
    ${crumbs(rand, cx - 16, cy + 22, rx * 0.27, ry * 0.22, 46, ['#F2C46C', '#E9B050', '#FBDC98', '#D89A40'], 7)}
    ${crumbs(rand, cx + 62, cy + 32, rx * 0.14, ry * 0.14, 16, ['#F2C46C', '#E9B050', '#FBDC98'], 6)}
    ${crumbs(rand, cx, cy + 6, rx * 0.75, ry * 0.6, 30, ['#C98426', '#E0A640', '#8E5216'], 3)}
    <ellipse cx="${cx + 150}" cy="${cy - 6}" rx="16" ry="5" fill="#FFE3A0" opacity="0.35"/>
  `;
  // The dish's own gradients come first, while the `<defs>` opened by `banner` is still open, and
  // the scene follows. The chopsticks run past the frame, to y -10 and x 790, so their ends are
  // not seen. Their ends are written out twice, in the blurred shadow lines and in the `chopstick`
  // calls, and have to be changed in both.
  return banner(`
    <linearGradient id="broth" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7E4A16"/>
      <stop offset="1" stop-color="#C98D3A"/>
    </linearGradient>
    <linearGradient id="pork" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EDB19C"/>
      <stop offset="1" stop-color="#CF846C"/>
    </linearGradient>
    <linearGradient id="liver" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7A3828"/>
      <stop offset="1" stop-color="#4E1E14"/>
    </linearGradient>
    <linearGradient id="chop" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5A321A"/>
      <stop offset="1" stop-color="#8A5530"/>
    </linearGradient>
    ${woodScene(22, { wall: ['#24100A', '#4A1E10'], table: ['#5A3019', '#3A1D0D'] })}
  </defs>
  ${bowl({ id: 'b2', cx, cy, rx, ry, depth: 124, inside, band: '#1E3D72' })}
  <ellipse cx="${cx + 70}" cy="${cy + 4}" rx="10" ry="3.5" fill="#F6C56A" opacity="0.7"/>
  <ellipse cx="${cx + 96}" cy="${cy + 8}" rx="10" ry="3.5" fill="#F6C56A" opacity="0.7"/>
  <g opacity="0.35" filter="url(#blur8)" transform="translate(14 18)">
    <path d="M${cx + 70} ${cy + 4} L770 -10" stroke="#0E0402" stroke-width="10"/>
    <path d="M${cx + 96} ${cy + 8} L790 12" stroke="#0E0402" stroke-width="10"/>
  </g>
  ${chopstick(cx + 70, cy + 4, 770, -10, 4.5, 11)}
  ${chopstick(cx + 96, cy + 8, 790, 12, 4.5, 11)}
  ${calamansiWhole(742, 318, 18)}
  ${calamansiHalf(724, 356, 22)}
  ${steam(cx - 20, cy - 28, { height: 200, spread: 200, seed: 9, opacity: 0.5 })}
  `);
}

function chickenPastilSvg() {
  // This dish has no bowl and so no common clip: the pieces are placed from (`cx`, `cy`) and
  // covered by one another, which makes the painting order at the end as important as the shapes.
  const rand = rng(303);
  const cx = 548;
  const cy = 236;

  // Banana leaf laid flat on the table.
  const leaf = `M${cx - 262} ${cy + 52} C${cx - 230} ${cy - 56} ${cx + 170} ${cy - 96} ${cx + 262} ${cy - 20} C${cx + 300} ${cy + 30} ${cx + 262} ${cy + 118} ${cx + 130} ${cy + 138} C${cx - 30} ${cy + 160} ${cx - 258} ${cy + 146} ${cx - 262} ${cy + 52} Z`;
  // Dividing by 33 puts the first of the 34 pairs at t = 0 and the last at t = 1. Their roots
  // climb from `cy` + 48 at the left to `cy` - 8 at the right, close to the leaf's midrib. A light
  // vein goes up and a darker one down from the same root; both are longer than the leaf is wide
  // there and are cut by `leafClip`.
  const veins = [];
  for (let i = 0; i < 34; i++) {
    const t = i / 33;
    const x = cx - 250 + t * 500;
    const y = cy + 48 - t * 56;
    veins.push(
      `<path d="M${f(x)} ${f(y)} q${f(-16)} ${f(-40)} ${f(-8)} ${f(-104)}" stroke="#9AD274" stroke-width="1.2" opacity="0.4" fill="none"/>`,
    );
    veins.push(
      `<path d="M${f(x)} ${f(y)} q${f(16)} ${f(46)} ${f(8)} ${f(118)}" stroke="#17491A" stroke-width="1.3" opacity="0.35" fill="none"/>`,
    );
  }

  // A second pastil behind, still wrapped.
  const wx = cx + 128;
  // The package behind is drawn around (`wx`, `wy`) and shrunk to 0.8 about that same point, by
  // moving it to the origin, scaling and moving it back. A corner drawn 110 units left of `wx`
  // ends up 88 left of it, and the package stays where it was placed.
  const wy = cy - 58;
  const wrapped = `<g transform="translate(${wx} ${wy}) scale(0.8) translate(${-wx} ${-wy})">
    <ellipse cx="${wx + 10}" cy="${wy + 60}" rx="118" ry="22" fill="#0E0402" opacity="0.5" filter="url(#blur8)"/>
    <path d="M${wx - 110} ${wy + 2} L${wx + 70} ${wy - 12} L${wx + 112} ${wy + 12} L${wx - 70} ${wy + 28} Z" fill="#8AA43E"/>
    <path d="M${wx - 70} ${wy + 28} L${wx + 112} ${wy + 12} L${wx + 112} ${wy + 52} Q${wx + 20} ${wy + 70} ${wx - 70} ${wy + 68} Z" fill="url(#wrapFront)"/>
    <path d="M${wx - 110} ${wy + 2} L${wx - 70} ${wy + 28} L${wx - 70} ${wy + 68} L${wx - 110} ${wy + 40} Z" fill="#3E5418"/>
    <path d="M${wx - 104} ${wy + 8} L${wx - 76} ${wy + 50} M${wx - 96} ${wy + 4} L${wx - 74} ${wy + 36}" stroke="#1E4E18" stroke-width="1.6" opacity="0.7"/>
    <path d="M${wx - 40} ${wy - 4} L${wx - 10} ${wy + 24} L${wx + 30} ${wy - 8}" fill="none" stroke="#3F8A30" stroke-width="2"/>
    ${Array.from({ length: 9 }, (_, i) => `<path d="M${wx - 60 + i * 19} ${wy + 30 - i * 1.6} L${wx - 60 + i * 19} ${wy + 66 - i * 1.4}" stroke="#2A6A22" stroke-width="1.2" opacity="0.5"/>`).join('')}
    <path d="M${wx - 70} ${wy + 28} L${wx + 112} ${wy + 12}" stroke="#8CCB66" stroke-width="1.6" opacity="0.8"/></g>`;

  // Opened pastil: a block of pressed rice topped with shredded chicken.
  const x0 = cx - 132;
  // The right edge of a block 250 units wide, from x 416 to 666. The heights chain downwards: the
  // back edge at 214, the front edge 34 lower at 248 and the base 52 below that at 300. Moving
  // `t0` moves the whole block.
  const x1 = cx + 118;
  const t0 = cy - 22; // top face back edge
  const frontY = t0 + 34; // top face front edge
  const botY = frontY + 52;
  // The top face. Its front edge goes through the same points as the upper edge of `front` below,
  // so the two meet without a gap; a change to one of these points has to be made in both. The
  // right end lies about 6 units higher than the left, for a slight turn of the block.
  const top = `M${x0 + 18} ${t0 + 2} L${x1 - 14} ${t0 - 6} Q${x1 + 6} ${t0 - 6} ${x1 + 8} ${t0 + 10} L${x1 + 10} ${frontY - 8} Q${x1 + 10} ${frontY + 2} ${x1 - 6} ${frontY + 2} L${x0 + 4} ${frontY + 8} Q${x0 - 12} ${frontY + 8} ${x0 - 10} ${frontY - 6} L${x0 - 2} ${t0 + 14} Q${x0} ${t0 + 2} ${x0 + 18} ${t0 + 2} Z`;
  const front = `M${x0 - 10} ${frontY - 6} Q${x0 - 12} ${frontY + 8} ${x0 + 4} ${frontY + 8} L${x1 - 6} ${frontY + 2} Q${x1 + 10} ${frontY + 2} ${x1 + 10} ${frontY - 8} L${x1 + 12} ${botY - 10} Q${x1 + 10} ${botY + 2} ${x1 - 8} ${botY + 2} L${x0 + 4} ${botY + 10} Q${x0 - 12} ${botY + 10} ${x0 - 12} ${botY - 4} Z`;
  const rice = [];
  // Fills the front face with 620 grains, spread a little past its sides and cut to shape by
  // `riceClip`.
  for (let i = 0; i < 620; i++) {
    const x = x0 - 8 + rand() * (x1 - x0 + 18);
    // Follows the tilt of the front edge: no shift at the left end, 6 units up at the right, and 3
    // in the middle.
    const slope = ((x - x0) / (x1 - x0)) * -6;
    const y = frontY + 4 + slope + rand() * 52;
    // A single draw chooses among three shades: about 45% of the grains are white, 35% cream and
    // 20% tan.
    const c = rand();
    rice.push(
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(2.6 + rand() * 1.2)}" ry="${f(1.3 + rand() * 0.4)}" transform="rotate(${f(rand() * 120 - 60)} ${f(x)} ${f(y)})" fill="${c > 0.55 ? '#FFFFFF' : c > 0.2 ? '#F1EBDF' : '#D8CDB8'}"/>`,
    );
  }
  // The strands are not clipped, so that loose ends can stick out over the edge of the heap.
  const chicken = [];
  const palette = ['#D9863A', '#C06A28', '#E49A4E', '#A8561E', '#F0B266', '#8E4418', '#E8A458'];
  for (let i = 0; i < 520; i++) {
    const x = x0 - 6 + rand() * (x1 - x0 + 14);
    const slope = ((x - x0) / (x1 - x0)) * -8;
    const y = t0 - 10 + slope + rand() * 56;
    const len = 8 + rand() * 20;
    // A direction within 40 degrees of level, turned into radians for the sine and cosine. The
    // height is multiplied by 0.45 because the pile is seen from a low angle: a strand 20 long at
    // 30 degrees runs 17.3 across and 4.5 down.
    const a = (rand() * 80 - 40) * (Math.PI / 180);
    const dx = Math.cos(a) * len;
    const dy = Math.sin(a) * len * 0.45;
    // Moves the middle of the curve by up to 3 units up or down, so that the strands do not look
    // like straight sticks.
    const bend = (rand() - 0.5) * 6;
    chicken.push(
      `<path d="M${f(x - dx / 2)} ${f(y - dy / 2)} q${f(dx / 2)} ${f(dy / 2 + bend)} ${f(dx)} ${f(dy)}" stroke="${palette[Math.floor(rand() * palette.length)]}" stroke-width="${f(2 + rand() * 2.4)}"/>`,
    );
  }
  // The solid mound under the strands, painted in a dark tone and again 5 units higher in a
  // lighter one. Gaps between the strands therefore show meat colour and not the white rice.
  const heap = `M${x0 - 14} ${frontY + 4} C${x0 - 20} ${t0 - 22} ${x1 + 20} ${t0 - 36} ${x1 + 14} ${frontY - 2} C${x1 + 4} ${frontY + 14} ${x0} ${frontY + 20} ${x0 - 14} ${frontY + 4} Z`;
  // Draws a chili from its stem end, reaching 58 units to the right. The call below passes 0, 0
  // and puts it in an outer group that moves and enlarges it, since this helper has no scale of
  // its own.
  const chili = (x, y, rot) => `
    <g transform="translate(${x} ${y}) rotate(${rot})">
      <path d="M0 0 C10 -6 40 -6 58 4 C40 2 14 6 0 8 Z" transform="translate(3 5)" fill="#0E0402" opacity="0.4" filter="url(#blur4)"/>
      <path d="M0 0 C10 -7 40 -7 58 4 C40 2 14 7 0 8 Z" fill="url(#chili)"/>
      <path d="M8 -1 C20 -4 36 -4 48 0" stroke="#FF8A7A" stroke-width="1.6" fill="none" opacity="0.8"/>
      <path d="M0 4 C-6 3 -10 0 -16 -6" stroke="#3E7A22" stroke-width="3.4" stroke-linecap="round" fill="none"/>
      <ellipse cx="0" cy="4" rx="4" ry="5" fill="#4E8E2A"/>
    </g>`;
  // Slices of chili laid on the meat: red skin, a pale inside and two seeds, flattened to 0.62 of
  // the width. They take no draws, so moving one leaves the rest of the dish alone.
  const chiliRing = (x, y, r) => `
    <ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.62}" fill="#C81E1E"/>
    <ellipse cx="${x}" cy="${y}" rx="${r * 0.58}" ry="${r * 0.36}" fill="#F5D7A0"/>
    <circle cx="${x - r * 0.2}" cy="${y}" r="${r * 0.12}" fill="#F0B848"/><circle cx="${x + r * 0.2}" cy="${y + r * 0.08}" r="${r * 0.12}" fill="#F0B848"/>`;
  // The left side of the opened wrapping is painted before the rice, so the block stands in front
  // of it.
  const flapL = `M${x0 - 64} ${cy + 78} C${x0 - 82} ${cy + 30} ${x0 - 60} ${cy - 34} ${x0 - 4} ${cy - 12} C${x0 - 24} ${cy + 20} ${x0 - 26} ${cy + 64} ${x0 - 2} ${botY + 20} C${x0 - 30} ${botY + 24} ${x0 - 58} ${cy + 100} ${x0 - 64} ${cy + 78} Z`;
  // The right side is painted after the rice and the chicken and overlaps their end, so the food
  // seems to sit within the leaf. Both sides take their lower points from `botY` and follow the
  // block's base.
  const flapR = `M${x1 + 70} ${cy + 64} C${x1 + 86} ${cy + 16} ${x1 + 64} ${cy - 48} ${x1 + 6} ${cy - 30} C${x1 + 26} ${cy + 4} ${x1 + 30} ${cy + 50} ${x1 + 10} ${botY + 12} C${x1 + 36} ${botY + 16} ${x1 + 64} ${cy + 86} ${x1 + 70} ${cy + 64} Z`;

  // Painted from back to front: leaf and veins, the closed package, the left fold, the rice, the
  // mound with its strands and toppings, the right fold, then the chili, the fruit and the steam.
  // The two clip paths are added after the scene, in the `<defs>` it leaves open. The horizon is
  // raised to 140, leaving more table for the leaf.
  return banner(`
    <linearGradient id="leaf" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#66B447"/>
      <stop offset="0.5" stop-color="#3E8E30"/>
      <stop offset="1" stop-color="#23601E"/>
    </linearGradient>
    <linearGradient id="wrapFront" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6E8A2E"/>
      <stop offset="1" stop-color="#46601C"/>
    </linearGradient>
    <linearGradient id="flap" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#2F7526"/>
      <stop offset="1" stop-color="#72B84E"/>
    </linearGradient>
    <linearGradient id="flapR" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="#245A1C"/>
      <stop offset="1" stop-color="#5CA23E"/>
    </linearGradient>
    <linearGradient id="riceFront" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FAF6EE"/>
      <stop offset="1" stop-color="#DCD1BD"/>
    </linearGradient>
    <linearGradient id="riceShade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3A2A10" stop-opacity="0.18"/>
      <stop offset="0.3" stop-color="#3A2A10" stop-opacity="0"/>
      <stop offset="0.8" stop-color="#3A2A10" stop-opacity="0.05"/>
      <stop offset="1" stop-color="#3A2A10" stop-opacity="0.28"/>
    </linearGradient>
    <linearGradient id="chili" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F0402E"/>
      <stop offset="1" stop-color="#A81010"/>
    </linearGradient>
    ${woodScene(33, { wall: ['#2A120A', '#5E2C12'], table: ['#7A4826', '#4E2A14'], horizon: 140 })}
    <clipPath id="leafClip"><path d="${leaf}"/></clipPath>
    <clipPath id="riceClip"><path d="${front}"/></clipPath>
  </defs>
  <ellipse cx="${cx + 10}" cy="${cy + 118}" rx="290" ry="64" fill="#0E0402" opacity="0.55" filter="url(#blur14)"/>
  <path d="${leaf}" fill="url(#leaf)"/>
  <g clip-path="url(#leafClip)">${veins.join('')}</g>
  <path d="M${cx - 252} ${cy + 50} C${cx - 80} ${cy + 18} ${cx + 100} ${cy - 4} ${cx + 262} ${cy - 8}" stroke="#B4DE96" stroke-width="3.2" fill="none" opacity="0.55"/>
  <path d="${leaf}" fill="none" stroke="#1F5418" stroke-width="2" opacity="0.6"/>
  ${wrapped}
  <path d="${flapL}" fill="#0E0402" opacity="0.35" filter="url(#blur8)" transform="translate(8 8)"/>
  <path d="${flapL}" fill="url(#flap)"/>
  <path d="M${x0 - 48} ${cy + 84} C${x0 - 60} ${cy + 34} ${x0 - 44} ${cy - 8} ${x0 - 12} ${cy - 8}" stroke="#A6D884" stroke-width="1.6" fill="none" opacity="0.6"/>
  <ellipse cx="${(x0 + x1) / 2}" cy="${botY + 6}" rx="${(x1 - x0) / 2 + 14}" ry="14" fill="#0E0402" opacity="0.5" filter="url(#blur8)"/>
  <path d="${front}" fill="url(#riceFront)"/>
  <g clip-path="url(#riceClip)">${rice.join('')}<path d="${front}" fill="url(#riceShade)"/>
    <rect x="${x0 - 20}" y="${botY - 16}" width="${x1 - x0 + 40}" height="30" fill="#6B5A40" opacity="0.22" filter="url(#blur8)"/>
    <rect x="${x0 - 20}" y="${frontY - 4}" width="${x1 - x0 + 40}" height="14" fill="#5A3A14" opacity="0.25" filter="url(#blur4)"/></g>
  <path d="${top}" fill="#F4EEE2"/>
  <path d="${heap}" fill="#9E5A22"/>
  <path d="${heap}" fill="#C77E38" transform="translate(0 -5)"/>
  <g fill="none" stroke-linecap="round">${chicken.join('')}</g>
  ${onions(rand, cx - 8, t0 + 4, 112, 20, 26, 0.55)}
  ${crumbs(rand, cx - 8, t0 + 6, 112, 20, 40, ['#C98426', '#E0A640', '#8E5216'], 3)}
  ${chiliRing(cx + 30, t0 - 4, 7)}
  ${chiliRing(cx - 56, t0 + 14, 6)}
  ${chiliRing(cx + 86, t0 + 16, 6)}
  <path d="${flapR}" fill="#0E0402" opacity="0.35" filter="url(#blur8)" transform="translate(-6 8)"/>
  <path d="${flapR}" fill="url(#flapR)"/>
  <path d="M${x1 + 54} ${cy + 70} C${x1 + 66} ${cy + 24} ${x1 + 50} ${cy - 22} ${x1 + 14} ${cy - 26}" stroke="#A6D884" stroke-width="1.6" fill="none" opacity="0.6"/>
  <g transform="translate(${cx - 214} ${cy + 112}) scale(1.5)">${chili(0, 0, -14)}</g>
  ${calamansiWhole(cx + 160, cy + 110, 17)}
  ${calamansiHalf(cx + 112, cy + 124, 22)}
  ${steam(cx - 6, t0 - 24, { height: 150, spread: 180, seed: 13, opacity: 0.36 })}
  `);
}

function lugawCupSvg() {
  // The draws are spent on the open cup's filling alone; the cups, the lid and the spoon are fixed
  // shapes.
  const rand = rng(404);
  // Paper cup geometry helpers.
  const cup = ({ id, cx, top, bottom, tw, bw, ery, lid }) => {
    // The sides run straight from `tw` at the top to `bw` at the bottom. The curve of the base
    // keeps the opening's proportions: for the open cup it is 34 × 158 / 206, about 26 units high.
    const body = `M${cx - tw / 2} ${top} L${cx + tw / 2} ${top} L${cx + bw / 2} ${bottom} A${bw / 2} ${ery * (bw / tw)} 0 0 1 ${cx - bw / 2} ${bottom} Z`;
    // The cup's width at a height, in a straight line between its two ends: 206 at the open cup's
    // top, 182 halfway down and 158 at the bottom. Below the bottom it goes on narrowing at the
    // same rate, which the red base band makes use of.
    const widthAt = (y) => tw + ((bw - tw) * (y - top)) / (bottom - top);
    // Fills the strip between two heights with both edges curved like the front of the cup. The
    // curves get flatter as the cup narrows, so the strip appears to go round it.
    const band = (y1, y2, fill) => {
      const w1 = widthAt(y1);
      const w2 = widthAt(y2);
      return `<path d="M${f(cx - w1 / 2)} ${f(y1)} A${f(w1 / 2)} ${f(ery * (w1 / tw))} 0 0 0 ${f(cx + w1 / 2)} ${f(y1)} L${f(cx + w2 / 2)} ${f(y2)} A${f(w2 / 2)} ${f(ery * (w2 / tw))} 0 0 1 ${f(cx - w2 / 2)} ${f(y2)} Z" fill="${fill}"/>`;
    };
    // The same front curve as a single stroke, used for the gold lines that trim the bands.
    const line = (y, color, width) => {
      const w = widthAt(y);
      return `<path d="M${f(cx - w / 2)} ${f(y)} A${f(w / 2)} ${f(ery * (w / tw))} 0 0 0 ${f(cx + w / 2)} ${f(y)}" fill="none" stroke="${color}" stroke-width="${width}"/>`;
    };
    const h = bottom - top;
    // The logo's middle, at 44% of the height. The mark's 400-unit box becomes 80 units at a scale
    // of 0.2, so moving it left by 40 centres it, and moving it up by 42 brings the middle of the
    // bowl's rim close to this height. Its steam is red because cream would vanish on the pale
    // paper.
    const markY = top + h * 0.44;
    const mark = `<g transform="translate(${f(cx - 40)} ${f(markY - 42)}) scale(0.2)" opacity="0.95">${bowlMark({ id: `${id}-mark`, detail: false, steamColor: BRAND.red })}</g>`;
    // The lid is 8 units wider than the cup on either side, so it is kept out of the clipped group
    // below. Its stacked ellipses are each smaller and mostly higher than the last, which gives
    // the raised rim and the sunken middle. An open cup gets an empty string here, and its rim is
    // painted by the caller.
    const lidSvg = lid
      ? `
      <path d="M${cx - tw / 2 - 8} ${top + 2} L${cx - tw / 2 - 6} ${top - 14} A${tw / 2 + 6} ${ery + 2} 0 0 1 ${cx + tw / 2 + 6} ${top - 14} L${cx + tw / 2 + 8} ${top + 2} A${tw / 2 + 8} ${ery + 3} 0 0 1 ${cx - tw / 2 - 8} ${top + 2} Z" fill="url(#lidSide)"/>
      <ellipse cx="${cx}" cy="${top - 14}" rx="${tw / 2 + 6}" ry="${ery + 2}" fill="#F7F4EF"/>
      <ellipse cx="${cx}" cy="${top - 16}" rx="${tw / 2 - 8}" ry="${ery - 3}" fill="#E9E3DA"/>
      <ellipse cx="${cx}" cy="${top - 19}" rx="${tw / 2 - 14}" ry="${ery - 6}" fill="#F9F7F3"/>
      <ellipse cx="${cx}" cy="${top - 19}" rx="${tw / 2 - 30}" ry="${ery - 12}" fill="none" stroke="#E3DCD1" stroke-width="2"/>
      <circle cx="${cx + tw * 0.3}" cy="${top - 20}" r="2.4" fill="#BDB3A5"/>
      <path d="M${cx - tw / 2 + 4} ${top - 20} A${tw / 2} ${ery} 0 0 1 ${cx - tw * 0.05} ${top - 14 - ery - 1}" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>`
      : '';
    // The lower band runs two curve heights past the bottom so that it fills the rounded base, and
    // the clip removes the rest. `cupShade` covers the paper, bands and logo together, so the
    // print darkens towards the sides like the cup itself.
    return `
    <defs><clipPath id="${id}-clip"><path d="${body}"/></clipPath></defs>
    <ellipse cx="${cx + 16}" cy="${bottom + 6}" rx="${bw * 0.75}" ry="${ery * 0.7}" fill="#0E0402" opacity="0.55" filter="url(#blur14)"/>
    <path d="${body}" fill="url(#paper)"/>
    <g clip-path="url(#${id}-clip)">
      ${band(top + h * 0.7, bottom + ery * 2, BRAND.red)}
      ${line(top + h * 0.7, BRAND.gold, 4)}
      ${line(top + h * 0.76, BRAND.gold, 1.6)}
      ${band(top - 2, top + h * 0.07, BRAND.red)}
      ${line(top + h * 0.07, BRAND.gold, 3)}
      ${mark}
      <rect x="${cx - tw / 2}" y="${top}" width="${tw}" height="${h + ery * 2}" fill="url(#cupShade)"/>
    </g>
    ${lidSvg}`;
  };

  const open = { cx: 486, top: 184, bottom: 334, tw: 206, bw: 158, ery: 34 };
  // The closed cup is a little smaller and stands 34 units higher in the picture, so it looks
  // further away. At their tops the two overlap by 17 units, so this one has to be painted first.
  const closed = { cx: 668, top: 150, bottom: 300, tw: 192, bw: 148, ery: 32 };
  // Height over width of the opening, 34 / 103 or about 0.33, for the egg and the onions. The
  // onions get 1.3 times that, so the small rings stay open enough to be recognised.
  const k = open.ery / (open.tw / 2);
  const openCx = open.cx;
  const openTop = open.top;
  // The opening inside the paper rim, 98 by 31 units. The clip, the inner wall and the filling all
  // use this pair, so they agree on where the edge is.
  const irx = open.tw / 2 - 5;
  const iry = open.ery - 3;
  // A smaller version of the bowl's filling, with fewer grains and onions at 0.7 of their size. It
  // is clipped by `c1-open`, which is defined further down, as `cup` has no opening of its own.
  const inside = `
    ${porridge(rand, openCx, openTop, irx, iry, { base: ['#EDC77E', '#FCEBC0'], grains: 90 })}
    ${crumbs(rand, openCx, openTop + 4, irx * 0.8, iry * 0.6, 26, ['#C98426', '#E0A640', '#8E5216'], 2.8)}
    ${pepper(rand, openCx, openTop + 4, irx * 0.8, iry * 0.6, 30)}
    ${chicharon(rand, openCx - 58, openTop + 6, 17, 0.4)}
    ${chicharon(rand, openCx + 58, openTop + 10, 15, 1.6)}
    ${eggHalf(openCx - 22, openTop + 2, 36, k, -6)}
    ${onions(rand, openCx, openTop + 4, irx * 0.8, iry * 0.62, 14, k * 1.3, 0.7)}
  `;
  // Turned 28 degrees about the point where it enters the porridge. It is painted after the
  // clipped filling, so that the handle can rise above the rim.
  const spoon = `
    <g transform="translate(${openCx + 30} ${openTop - 4}) rotate(28)">
      <path d="M-7 -4 L-5 -150 Q0 -156 5 -150 L7 -4 Z" fill="#F4F1EC"/>
      <path d="M1 -4 L2 -150 Q4 -153 5 -150 L7 -4 Z" fill="#D9D3CA"/>
      <path d="M-3 -146 L-2 -10" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
    </g>`;
  // The three gradients used inside `cup` are defined here, so the helper works only in this
  // banner. After the cups come the open one's rim, inner wall, filling and rim line, then the
  // spoon and the steam. The horizon is lowered to 200, behind the upper part of the cups.
  return banner(`
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#E8DCCB"/>
      <stop offset="0.3" stop-color="#FFF9F2"/>
      <stop offset="0.7" stop-color="#F3E8D8"/>
      <stop offset="1" stop-color="#CDBBA2"/>
    </linearGradient>
    <linearGradient id="cupShade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#000" stop-opacity="0.22"/>
      <stop offset="0.18" stop-color="#000" stop-opacity="0"/>
      <stop offset="0.3" stop-color="#FFF" stop-opacity="0.22"/>
      <stop offset="0.42" stop-color="#FFF" stop-opacity="0"/>
      <stop offset="0.8" stop-color="#000" stop-opacity="0.08"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.32"/>
    </linearGradient>
    <linearGradient id="lidSide" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#D8D1C6"/>
      <stop offset="0.35" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#BEB4A6"/>
    </linearGradient>
    ${woodScene(44, { wall: ['#2A0E08', '#62240F'], table: ['#7C4A28', '#4C2813'], horizon: 200 })}
  </defs>
  ${cup({ id: 'c2', ...closed, lid: true })}
  ${cup({ id: 'c1', ...open, lid: false })}
  <defs><clipPath id="c1-open"><ellipse cx="${openCx}" cy="${openTop}" rx="${irx}" ry="${iry}"/></clipPath></defs>
  <ellipse cx="${openCx}" cy="${openTop}" rx="${open.tw / 2 + 2}" ry="${open.ery + 1}" fill="#FBF7F0"/>
  <ellipse cx="${openCx}" cy="${openTop}" rx="${irx}" ry="${iry}" fill="#D9C9B0"/>
  <g clip-path="url(#c1-open)">${inside}</g>
  <ellipse cx="${openCx}" cy="${openTop}" rx="${open.tw / 2 + 2}" ry="${open.ery + 1}" fill="none" stroke="#D8C8B2" stroke-width="1.5"/>
  ${spoon}
  ${calamansiWhole(356, 344, 17)}
  ${calamansiHalf(742, 352, 22)}
  ${steam(openCx - 20, openTop - 12, { height: 130, spread: 110, seed: 17, opacity: 0.36 })}
  `);
}

// ---------------------------------------------------------------------------
// Rendering
// ---------------------------------------------------------------------------

async function fontFaces() {
  // The fonts are read from the installed package and written into the CSS as base64, so the page
  // needs no request for them; requests are refused while it is drawn. A missing package makes the
  // read fail and ends the run before the browser starts.
  const dir = path.join(root, 'node_modules', '@expo-google-fonts', 'poppins');
  const semi = await readFile(path.join(dir, '600SemiBold', 'Poppins_600SemiBold.ttf'));
  const bold = await readFile(path.join(dir, '700Bold', 'Poppins_700Bold.ttf'));
  return `
    @font-face { font-family: 'Poppins'; font-weight: 600; src: url(data:font/ttf;base64,${semi.toString('base64')}) format('truetype'); }
    @font-face { font-family: 'Poppins'; font-weight: 700; src: url(data:font/ttf;base64,${bold.toString('base64')}) format('truetype'); }`;
}

function page(svg, css, transparent, width, height) {
  // The SVG is sized in CSS pixels to fill the viewport, and margins are removed so that it starts
  // in the corner. The clear background is half of what a transparent picture needs; the other
  // half is the screenshot option in `render`.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}
    html, body { margin: 0; padding: 0; overflow: hidden; background: ${transparent ? 'transparent' : '#000'}; }
    svg { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body>${svg}</body></html>`;
}

async function render(browserPage, css, { svg, width, height, file, type = 'png', transparent = false }) {
  // The viewport is set before the content, so the page is laid out once at its final size.
  // Setting the content replaces the whole previous document, which is why pictures may reuse
  // names such as `disc` or `yolk`.
  await browserPage.setViewportSize({ width, height });
  await browserPage.setContent(page(svg, css, transparent, width, height), { waitUntil: 'load' });
  // Runs in the browser. Asking for the 700 weight makes it load even if the layout has not yet
  // called for it, and waiting for `ready` lets the pending fonts finish. Without this, a
  // screenshot could show the logo's name in a fallback font.
  await browserPage.evaluate(async () => {
    await document.fonts.load('700 64px Poppins');
    await document.fonts.ready;
  });
  const options = { path: file, type, clip: { x: 0, y: 0, width, height } };
  // Set for JPEG alone, because Playwright refuses a quality for PNG.
  if (type === 'jpeg') options.quality = 78;
  // Leaves out the white ground the browser paints behind a page. Together with the clear CSS
  // background this gives a real alpha channel; with just one of the two the picture would be
  // filled.
  if (transparent) options.omitBackground = true;
  await browserPage.screenshot(options);
}

/**
 * One picture for a box `points` wide: `name.png` at two pixels a point (what the web build and
 * most phones draw) and `name@3x.png` at three, the names the bundler offers by density.
 */
function densities(name, points, job) {
  // `job` is called with the pixel size and returns the drawing for it, so both files are rendered
  // at their own size and not scaled from one another. The logo of 170 points gives 340 and 510
  // pixels, the small one 88 and 132.
  return [
    { file: path.join(outDir, `${name}.png`), ...job(points * 2) },
    { file: path.join(outDir, `${name}@3x.png`), ...job(points * 3) },
  ];
}

async function main() {
  // Creating the banners' folder with `recursive` also creates its parent, the folder for the
  // other images, and does not fail when they exist.
  await mkdir(bannerDir, { recursive: true });
  await mkdir(webIconDir, { recursive: true });
  const css = await fontFaces();

  // The drawings are made while this list is built, before the browser starts, so an error in one
  // of them ends the run with no file changed. A job without `type` is saved as PNG, and one
  // without `transparent` gets an opaque ground.
  const jobs = [
    // The logo in the sizes the app draws it at: up to 170 points (the launch spinner, About, the
    // sign-in band; the faint one behind the sign-in form is 340 points at 8 % opacity), and the
    // chat's button and header (44 points and less), which home shows at once. The web build
    // carries only the file without a suffix, so that one is drawn for two pixels a point, the
    // common phone; devices also pick the @3x one on the densest screens.
    ...densities('logo', 170, (size) => ({ svg: logoSvg(size), width: size, height: size, transparent: true })),
    ...densities('logo-small', 44, (size) => ({ svg: logoSvg(size), width: size, height: size, transparent: true })),
    // The stores' icon: 1024 x 1024 without transparency (the App Store refuses an alpha channel).
    { file: path.join(outDir, 'icon.png'), svg: iconSvg(1024), width: 1024, height: 1024 },
    {
      file: path.join(outDir, 'adaptive-icon.png'),
      svg: iconSvg(1024, { ground: false }),
      width: 1024,
      height: 1024,
      transparent: true,
    },
    // The launch screen's logo on the dark-red ground; large enough for a phone's densest screens.
    { file: path.join(outDir, 'splash-icon.png'), svg: logoSvg(1024), width: 1024, height: 1024, transparent: true },
    // The web manifest's icons: the round logo on a clear ground, and the maskable one, whose
    // ground fills the square and whose ring stays inside the 80 % circle every mask keeps.
    { file: path.join(webIconDir, 'icon-192.png'), svg: logoSvg(192), width: 192, height: 192, transparent: true },
    { file: path.join(webIconDir, 'icon-512.png'), svg: logoSvg(512), width: 512, height: 512, transparent: true },
    { file: path.join(webIconDir, 'maskable-512.png'), svg: iconSvg(512), width: 512, height: 512 },
    // iOS draws a transparent home-screen icon on black: this one has its ground.
    { file: path.join(webIconDir, 'apple-touch-icon.png'), svg: iconSvg(180), width: 180, height: 180 },
    // The page's tab icon: a 2.5 KB PNG where Expo's favicon.ico was 14.5 KB on the first load's line.
    { file: path.join(webIconDir, 'favicon-48.png'), svg: iconSvg(48, { detail: false }), width: 48, height: 48 },
    { file: path.join(bannerDir, 'special-lugaw.jpg'), svg: specialLugawSvg(), width: W, height: H, type: 'jpeg' },
    { file: path.join(bannerDir, 'talvoro-batchoy.jpg'), svg: batchoySvg(), width: W, height: H, type: 'jpeg' },
    { file: path.join(bannerDir, 'chicken-pastil.jpg'), svg: chickenPastilSvg(), width: W, height: H, type: 'jpeg' },
    { file: path.join(bannerDir, 'lugaw-in-cup.jpg'), svg: lugawCupSvg(), width: W, height: H, type: 'jpeg' },
  ];

  // `playwright-core` brings no browser of its own, so the path has to name an installed Chromium.
  // `CHROMIUM_PATH` overrides the usual Linux place; an empty value counts as not set.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The browser is closed even when a picture fails, so no Chromium process is left behind. The
  // error still travels on to the handler at the end.
  try {
    // A scale of 1 makes one CSS pixel one image pixel, so the sizes in the jobs are the sizes of
    // the files, whatever screen the machine has.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const browserPage = await context.newPage();
    // Offline by design: refuse any request that is not the page itself.
    await browserPage.route('**/*', (route) => route.abort());
    // One after another on purpose of correctness: the jobs share a single page, and two at once
    // would replace each other's content before the screenshot.
    for (const job of jobs) {
      await render(browserPage, css, job);
    }
    await context.close();
  } finally {
    await browser.close();
  }

  // The folder's note is written anew on each run that gets this far, so edits made to it by hand
  // are lost; its text has to be changed here.
  await writeFile(
    path.join(outDir, 'README.md'),
    'The pictures in this folder (logo, app icon, adaptive icon, launch-screen logo and the menu banners; the web tab icon is in public/icons) are drawn as SVG by `npm run assets` (`scripts/make-assets.mjs`), which renders them with headless Chromium; nothing is downloaded, so run that command again to rebuild them after changing the drawings.\n',
  );

  // Looks up each file on disk and prints its size in units of 1024 bytes, in aligned columns:
  // 2560 bytes show as 2.5 KB. A file that was not written makes `stat` throw, so the list also
  // confirms that the pictures exist.
  for (const job of [...jobs, { file: path.join(outDir, 'README.md') }]) {
    const { size } = await stat(job.file);
    console.log(`${path.relative(root, job.file).padEnd(42)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
}

// A failure is printed and turned into exit code 1, so that `npm run assets` reports it. Pictures
// saved before the failure stay on disk, and a run that failed midway can leave a mix of new and
// old ones.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
