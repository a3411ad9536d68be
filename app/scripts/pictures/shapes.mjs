// Flat drawing pieces. Each returns an SVG fragment; positions are given as (x, y) of the
// piece's ground point, and `s` scales the piece around that point.
import { C } from './palette.mjs';

/**
 * Builds the group the standing pieces share. The scale acts on the body before the translation,
 * so a body drawn around (0, 0) keeps that point at (x, y) at any size. SVG y grows downward, so
 * height above the ground is negative y. `flip` negates the x scale only, mirroring around the
 * ground point.
 */
const at = (x, y, s = 1, body = '', flip = false) =>
  `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">${body}</g>`;

/**
 * Turns [[1, 2], [3, 4]] into "1,2 3,4". The values are only interpolated, so strings from
 * `toFixed` work as well as numbers.
 */
const pts = (points) => points.map(([x, y]) => `${x},${y}`).join(' ');

/**
 * Round caps reach half of `width` beyond the first and last joint, so a limb is drawn slightly
 * longer than its points.
 */
const limb = (points, color, width) =>
  `<polyline points="${pts(points)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const shadow = (x, y, rx, ry = rx / 12) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${C.grey900}" opacity="0.13"/>`;

/**
 * One user unit equals one pixel, as the size and the viewBox match. `body` and `defs` go in
 * verbatim; a fill such as url(#sky) or url(#glow) resolves only if its gradient is passed in
 * `defs`.
 */
export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Returns two parts instead of one fragment: `defs` belongs in the `defs` argument of `svg`, and
 * `body` must come first in the picture because later elements paint over it. `horizon` is a y
 * position no greater than `height`; 400 in a 600 high picture leaves 200 of ground.
 */
export function skyAndGround(width, height, horizon, ground = C.grey100) {
  // The gradient runs over the whole picture height, not down to the horizon, so the sky is still
  // slightly blue where the ground begins.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE6FB"/><stop offset="1" stop-color="${C.white}"/></linearGradient>`;
  const body = `<rect width="${width}" height="${height}" fill="url(#sky)"/><rect y="${horizon}" width="${width}" height="${height - horizon}" fill="${ground}"/>`;
  return { defs, body };
}

/**
 * (x, y) is the centre here. The halo is painted first, at 1.45 times the radius: 66.7 for the
 * default 46.
 */
export const sun = (x, y, r = 46) =>
  `<circle cx="${x}" cy="${y}" r="${r * 1.45}" fill="${C.orangeSoft}" opacity="0.35"/><circle cx="${x}" cy="${y}" r="${r}" fill="${C.orangeSoft}"/>`;

/**
 * The ground point is the centre of the flat base ellipse, so at scale 1 the cloud reaches from 40
 * above y to 18 below it.
 */
export const cloud = (x, y, s = 1) =>
  at(
    x,
    y,
    s,
    `<g fill="${C.white}"><ellipse cx="0" cy="0" rx="46" ry="18"/><circle cx="-16" cy="-12" r="18"/><circle cx="12" cy="-18" r="22"/></g>`,
  );

export function palm(x, y, s = 1, flip = false) {
  // A leaf is drawn along +x from the crown's centre and then rotated. Both edges are curves
  // meeting at the tip, with the upper one bent further: for `len` 82 the control points lie at y
  // -26.24 and -6.56, and the tip droops to 8.2.
  const leaf = (angle, len) =>
    `<path transform="rotate(${angle})" d="M0,0 Q${len * 0.5},${-len * 0.32} ${len},${len * 0.1} Q${len * 0.5},${-len * 0.08} 0,0 Z" fill="${C.leaf}"/>`;
  // Even positions get length 82 and odd ones 70, so neighbouring leaves differ. Negative angles
  // point above the horizontal.
  const crown = [-160, -120, -60, -20, 20, 200].map((a, i) => leaf(a, i % 2 ? 70 : 82)).join('');
  return at(
    x,
    y,
    s,
    `<path d="M-6,0 Q-2,-90 18,-178 L28,-176 Q10,-90 8,0 Z" fill="${C.trunk}"/>` +
      `<g transform="translate(22 -180)">${crown}<circle r="8" fill="${C.leafDark}"/></g>`,
    flip,
  );
}

/**
 * `y` is the top edge of the road, and the centre line sits at half its height: y 400 with h 80
 * puts it at 440. The dash pattern repeats every 60 units.
 */
export function road(width, y, h, dashes = true) {
  const line = dashes
    ? `<line x1="0" y1="${y + h / 2}" x2="${width}" y2="${y + h / 2}" stroke="${C.white}" stroke-width="5" stroke-dasharray="34 26"/>`
    : '';
  return `<rect x="0" y="${y}" width="${width}" height="${h}" fill="${C.grey700}"/>${line}`;
}

// A wrench 100 long along +x, open jaw at x=0 and ring end at x=100.
export function wrench(x, y, s = 1, angle = 0, color = C.grey400) {
  // Two circles around x=100, radius 13 and 6, each made of two half arcs because an arc that ends
  // where it starts draws nothing. The even-odd fill below leaves the smaller one open as the
  // ring's eye.
  const ring = 'M113,0 a13,13 0 1 0 -26,0 a13,13 0 1 0 26,0 Z M106,0 a6,6 0 1 1 -12,0 a6,6 0 1 1 12,0 Z';
  // The arc takes the long way round a circle of radius 15 centred on the origin. The straight
  // lines then cut a mouth 12 wide, back to x=-3.
  const jaw = 'M-13.7,-6 A15,15 0 1 1 -13.7,6 L-3,6 L-3,-6 Z';
  // Rotation turns around the jaw's centre, which stays at (x, y); an angle of -90 points the ring
  // end straight up.
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})"><path d="${jaw} M8,-6.5 H92 V6.5 H8 Z ${ring}" fill="${color}" fill-rule="evenodd"/></g>`;
}

/**
 * The centre lies `r` above the ground line, so the circle of radius `r` just touches y=0: with r
 * 30 it is at y -30. Discs go from largest to smallest, since each covers the middle of the one
 * before.
 */
function wheel(cx, r) {
  return (
    `<circle cx="${cx}" cy="${-r}" r="${r + 5}" fill="${C.grey800}"/>` +
    `<circle cx="${cx}" cy="${-r}" r="${r}" fill="${C.grey900}"/>` +
    `<circle cx="${cx}" cy="${-r}" r="${r * 0.55}" fill="${C.grey300}"/>` +
    `<circle cx="${cx}" cy="${-r}" r="${r * 0.2}" fill="${C.grey500}"/>`
  );
}

// A side-view saloon car, 400 long, facing right, resting on y=0.
export function car(x, y, s = 1, { color = C.blue, flip = false, glass = C.bluePale, grounded = true } = {}) {
  // The outline spans x 18 to 394, so its middle is 206. The mirroring and centring below depend
  // on that number; change them together if the length changes.
  const body =
    'M18,-40 L18,-62 Q20,-78 40,-82 L105,-88 L145,-128 Q152,-134 162,-134 L262,-134 Q274,-134 282,-126 L325,-90 L372,-82 Q392,-78 394,-60 L394,-40 Q394,-28 382,-28 L30,-28 Q18,-28 18,-40 Z';
  // Paint order matters: shading, glass and lamps lie over the body colour, and the wheels come
  // last to cover its lower edge.
  const parts =
    `<path d="${body}" fill="${color}"/>` +
    `<path d="M18,-52 H394 V-40 Q394,-28 382,-28 H30 Q18,-28 18,-40 Z" fill="${C.grey900}" opacity="0.18"/>` +
    `<path d="M118,-92 L152,-124 L205,-124 L205,-92 Z" fill="${glass}"/>` +
    `<path d="M214,-92 L214,-124 L262,-124 Q270,-124 276,-118 L308,-92 Z" fill="${glass}"/>` +
    `<path d="M226,-124 L240,-124 L220,-96 L214,-96 Z" fill="${C.white}" opacity="0.8"/>` +
    `<line x1="210" y1="-92" x2="210" y2="-34" stroke="${C.grey900}" stroke-opacity="0.25" stroke-width="3"/>` +
    `<rect x="172" y="-80" width="18" height="5" rx="2.5" fill="${C.grey900}" opacity="0.35"/>` +
    `<rect x="238" y="-80" width="18" height="5" rx="2.5" fill="${C.grey900}" opacity="0.35"/>` +
    `<path d="M378,-74 Q392,-72 394,-62 L378,-62 Z" fill="${C.yellow}"/>` +
    `<rect x="18" y="-72" width="10" height="14" rx="3" fill="${C.orange}"/>` +
    wheel(95, 30) +
    wheel(318, 30);
  // Mirrors x to 412 - x, which swaps 18 and 394 and leaves the middle at 206, so a flipped car
  // occupies the same place.
  const drawn = flip ? `<g transform="translate(412 0) scale(-1 1)">${parts}</g>` : parts;
  // Moves the middle of the car onto the ground point. The shadow stays outside that shift because
  // it is already centred on 0, and it comes first so the car covers it. Pass `grounded: false`
  // for a car that is off the ground.
  return at(x, y, s, (grounded ? shadow(0, 0, 200, 9) : '') + `<g transform="translate(-206 0)">${drawn}</g>`);
}

// A standing person about 215 tall, feet on y=0. Arms and legs are polylines of joints.
export function person(x, y, s = 1, o = {}) {
  const skin = o.skin ?? C.skin;
  const shirt = o.shirt ?? C.blue;
  const pants = o.pants ?? C.grey800;
  // Sleeves follow the shirt unless set, so a new shirt colour also recolours the arms.
  const sleeve = o.sleeve ?? shirt;
  // Joints run from shoulder to hand, and legs from hip to ankle. A pose replaces the whole list,
  // and the order matters because the hand and the shoe are placed at the last point.
  const armL = o.armL ?? [
    [-22, -150],
    [-30, -118],
    [-30, -88],
  ];
  const armR = o.armR ?? [
    [22, -150],
    [30, -118],
    [30, -88],
  ];
  const legL = o.legL ?? [
    [-10, -90],
    [-12, -48],
    [-13, -8],
  ];
  const legR = o.legR ?? [
    [10, -90],
    [12, -48],
    [13, -8],
  ];
  // The hand's radius of 7.5 is just over half the sleeve width of 14, so it hides the sleeve's
  // round end.
  const arm = (a) =>
    limb(a, sleeve, 14) + `<circle cx="${a[a.length - 1][0]}" cy="${a[a.length - 1][1]}" r="7.5" fill="${skin}"/>`;
  // Pushes the shoe 3 outward, choosing the side by the sign of the ankle's x, with 0 counting as
  // right. The default left ankle (-13, -8) gives a shoe centred at (-16, -4).
  const shoe = (l) => {
    const [fx, fy] = l[l.length - 1];
    return `<ellipse cx="${fx + (fx < 0 ? -3 : 3)}" cy="${fy + 4}" rx="12" ry="6" fill="${o.shoe ?? C.grey900}"/>`;
  };
  const torso = `<path d="M-24,-148 Q-24,-164 -10,-165 L10,-165 Q24,-164 24,-148 L22,-86 L-22,-86 Z" fill="${shirt}"/>`;
  // Overlaps the shirt's hem, which ends at y -86, and the leg tops at -90, so no gap shows at the
  // waist.
  const hips = `<path d="M-22,-98 H22 V-84 Q22,-80 18,-80 H-18 Q-22,-80 -22,-84 Z" fill="${pants}"/>`;
  const head = `<rect x="-6" y="-176" width="12" height="14" fill="${skin}"/><circle cx="0" cy="-192" r="20" fill="${skin}"/>`;
  // `o.hair` must be one of these keys: another name looks up undefined, which would be written
  // into the markup as text.
  const hair = {
    short: `<path d="M-20,-194 Q-20,-214 0,-214 Q20,-214 20,-194 Q14,-204 0,-204 Q-14,-204 -20,-194 Z" fill="${C.hair}"/>`,
    wrap: `<path d="M-22,-192 Q-24,-222 0,-226 Q26,-224 22,-192 Q10,-204 -22,-192 Z" fill="${o.wrapColor ?? C.orange}"/><circle cx="16" cy="-220" r="9" fill="${o.wrapColor ?? C.orange}"/>`,
    none: '',
  }[o.hair ?? 'short'];
  // Only an explicit `false` removes the face; leaving the option out draws it.
  const face =
    o.face === false
      ? ''
      : `<circle cx="-7" cy="-192" r="2.4" fill="${C.hair}"/><circle cx="7" cy="-192" r="2.4" fill="${C.hair}"/>` +
        `<path d="M-6,-183 Q0,-178 6,-183" fill="none" stroke="${C.hair}" stroke-width="2" stroke-linecap="round"/>`;
  // `o.cap` is the colour itself, so setting it is also what makes the cap appear.
  const cap = o.cap
    ? `<path d="M-21,-196 Q-20,-216 0,-216 Q20,-216 21,-196 Z" fill="${o.cap}"/><rect x="-24" y="-199" width="48" height="6" rx="3" fill="${o.cap}"/>`
    : '';
  // Later parts cover earlier ones, which gives the three insertion slots their depth: `behind`
  // lies over the legs but under the torso, `chest` over the shirt but under the arms, and `front`
  // over everything. Their fragments use the person's own coordinates and scale with the figure.
  const body =
    limb(legL, pants, 17) +
    limb(legR, pants, 17) +
    shoe(legL) +
    shoe(legR) +
    (o.behind ?? '') +
    torso +
    hips +
    (o.chest ?? '') +
    arm(armL) +
    arm(armR) +
    head +
    hair +
    face +
    cap +
    (o.front ?? '');
  return at(x, y, s, body);
}

// A phone 120 x 230, top-left at (x, y); `screen` is drawn in a 104 x 196 box.
export function phone(x, y, s = 1, screen = '', angle = 0) {
  // `screen` is drawn with its own (0, 0) at the display's top-left corner and is not clipped, so
  // content larger than 104 x 196 spills over the frame. Rotation turns around the phone's
  // top-left corner.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">` +
    `<rect width="120" height="230" rx="18" fill="${C.grey900}"/>` +
    `<rect x="8" y="18" width="104" height="196" rx="6" fill="${C.white}"/>` +
    `<g transform="translate(8 18)">${screen}</g>` +
    `<rect x="46" y="7" width="28" height="5" rx="2.5" fill="${C.grey700}"/></g>`
  );
}

/**
 * The tip is the ground point, so the pin marks exactly (x, y). The head is a radius 30 arc
 * centred 58 above it, making the pin 88 tall at scale 1.
 */
export const pin = (x, y, s = 1, color = C.orange) =>
  at(
    x,
    y,
    s,
    `<ellipse cx="0" cy="0" rx="14" ry="5" fill="${C.grey900}" opacity="0.2"/>` +
      `<path d="M0,0 C-8,-18 -30,-36 -30,-58 A30,30 0 1 1 30,-58 C30,-36 8,-18 0,0 Z" fill="${color}"/>` +
      `<circle cx="0" cy="-58" r="12" fill="${C.white}"/>`,
  );

/**
 * (x, y) is the centre, not the ground point: to stand a tyre on a line, pass that line's y minus
 * `r`. `r` must exceed 6, because the tread ring is drawn at `r - 6`.
 */
export function tyre(x, y, r, angle = 0) {
  // Five spokes, 72 degrees apart. For r 100 each runs from 50 to 14 out from the centre, so it
  // stays inside the rim of 58 and its inner end hides under the hub of 16. `angle` turns the
  // spokes alone.
  const spokes = [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<rect x="-4" y="${-r * 0.5}" width="8" height="${r * 0.36}" rx="3" fill="${C.grey400}" transform="rotate(${a + angle})"/>`,
    )
    .join('');
  return (
    `<g transform="translate(${x} ${y})">` +
    `<circle r="${r}" fill="${C.grey900}"/>` +
    `<circle r="${r - 6}" fill="none" stroke="${C.grey800}" stroke-width="8" stroke-dasharray="10 8"/>` +
    `<circle r="${r * 0.58}" fill="${C.grey200}"/>` +
    spokes +
    `<circle r="${r * 0.16}" fill="${C.grey500}"/></g>`
  );
}

export function brakeDisc(x, y, r) {
  // Ten holes, 36 degrees apart, on a circle of 0.72 r. For r 100, hole 1 lands at (58.2, 42.3).
  const holes = Array.from({ length: 10 }, (_, i) => {
    const a = (i * Math.PI) / 5;
    return `<circle cx="${(Math.cos(a) * r * 0.72).toFixed(1)}" cy="${(Math.sin(a) * r * 0.72).toFixed(1)}" r="${r * 0.05}" fill="${C.grey500}"/>`;
  }).join('');
  // The orange arc is the caliper, painted last over the disc's upper right. Its ends, (0.3 r,
  // -0.82 r) and (0.82 r, -0.3 r), lie about 0.87 r from the centre, matching the arc's radius and
  // keeping it concentric with the disc.
  return (
    `<g transform="translate(${x} ${y})">` +
    `<circle r="${r}" fill="${C.grey300}"/><circle r="${r * 0.86}" fill="none" stroke="${C.grey200}" stroke-width="${r * 0.08}"/>` +
    holes +
    `<circle r="${r * 0.42}" fill="${C.grey500}"/><circle r="${r * 0.3}" fill="${C.grey400}"/>` +
    [0, 72, 144, 216, 288]
      .map((a) => `<circle cx="0" cy="${-r * 0.2}" r="${r * 0.045}" fill="${C.grey700}" transform="rotate(${a})"/>`)
      .join('') +
    `<path d="M${(r * 0.3).toFixed(1)},${(-r * 0.82).toFixed(1)} A${r * 0.87},${r * 0.87} 0 0 1 ${(r * 0.82).toFixed(1)},${(-r * 0.3).toFixed(1)}" fill="none" stroke="${C.orange}" stroke-width="${r * 0.3}" stroke-linecap="round"/>` +
    `</g>`
  );
}

/**
 * Hangs down from (x, y): the terminal is at the top and the electrode near y 138. Rotation turns
 * around the terminal end.
 */
export function sparkPlug(x, y, s = 1, angle = 0) {
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">` +
    `<rect x="-6" y="0" width="12" height="16" rx="3" fill="${C.grey500}"/>` +
    `<path d="M-12,16 H12 L14,70 H-14 Z" fill="${C.white}" stroke="${C.grey300}" stroke-width="2"/>` +
    `<g stroke="${C.grey200}" stroke-width="3"><line x1="-12" y1="30" x2="12" y2="30"/><line x1="-13" y1="42" x2="13" y2="42"/><line x1="-13" y1="54" x2="13" y2="54"/></g>` +
    `<path d="M-20,70 H20 V92 H-20 Z" fill="${C.grey500}"/><rect x="-7" y="70" width="14" height="22" fill="${C.grey400}"/>` +
    `<rect x="-12" y="92" width="24" height="34" fill="${C.grey400}"/>` +
    `<g stroke="${C.grey500}" stroke-width="3"><line x1="-12" y1="100" x2="12" y2="104"/><line x1="-12" y1="110" x2="12" y2="114"/><line x1="-12" y1="120" x2="12" y2="124"/></g>` +
    `<path d="M-2,126 V138 H8" fill="none" stroke="${C.grey700}" stroke-width="4"/></g>`
  );
}

/**
 * Drawn in a box 172 wide and 120 high from its top-left corner, then shifted by (-86, -120) so
 * that the middle of the base is the ground point.
 */
export function battery(x, y, s = 1) {
  // The signs are centred at x 42 and 130, under the terminals drawn below; move each sign
  // together with its terminal.
  const plus = `<path d="M34,46 h16 M42,38 v16" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`;
  const minus = `<path d="M122,46 h16" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`;
  return at(
    x,
    y,
    s,
    `<g transform="translate(-86 -120)">` +
      `<rect x="30" y="0" width="22" height="16" rx="3" fill="${C.red}"/><rect x="120" y="0" width="22" height="16" rx="3" fill="${C.grey700}"/>` +
      `<rect x="0" y="12" width="172" height="108" rx="10" fill="${C.grey800}"/>` +
      `<rect x="0" y="12" width="172" height="24" rx="8" fill="${C.blue}"/>` +
      plus +
      minus +
      `<rect x="30" y="70" width="112" height="24" rx="6" fill="${C.orange}"/>` +
      `<path d="M82,74 L74,84 H84 L78,92" fill="none" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/></g>`,
  );
}

/**
 * The shift by 140 puts the can's base on the ground line. The handle sticks out to the left of
 * the body, to about x -50 at scale 1.
 */
export function oilCan(x, y, s = 1) {
  return at(
    x,
    y,
    s,
    `<g transform="translate(-40 -140)">` +
      `<rect x="44" y="0" width="22" height="16" rx="3" fill="${C.blueDark}"/>` +
      `<path d="M8,24 Q8,14 18,14 H70 Q80,14 80,24 V132 Q80,140 72,140 H16 Q8,140 8,132 Z" fill="${C.orange}"/>` +
      `<path d="M8,40 Q-6,40 -6,56 V80 Q-6,92 8,92" fill="none" stroke="${C.orangeDark}" stroke-width="8"/>` +
      `<rect x="18" y="52" width="52" height="56" rx="6" fill="${C.white}"/>` +
      `<path d="M44,62 C36,74 32,80 32,87 A12,12 0 0 0 56,87 C56,80 52,74 44,62 Z" fill="${C.blue}"/></g>`,
  );
}

export function oilFilter(x, y, s = 1) {
  // Ribs start every 12 units from x 6; the last begins at 78 and ends at 83, inside the 96 wide
  // body. The plate painted after them covers their lower ends.
  const ribs = Array.from(
    { length: 7 },
    (_, i) => `<rect x="${6 + i * 12}" y="14" width="5" height="92" fill="${C.blueDark}" opacity="0.5"/>`,
  ).join('');
  return at(
    x,
    y,
    s,
    `<g transform="translate(-48 -120)">` +
      `<rect x="0" y="8" width="96" height="104" rx="12" fill="${C.blue}"/>` +
      ribs +
      `<rect x="-4" y="104" width="104" height="16" rx="5" fill="${C.grey500}"/><rect x="-4" y="0" width="104" height="14" rx="5" fill="${C.grey300}"/></g>`,
  );
}

export function gear(x, y, r, color = C.grey400, teeth = 10) {
  const out = r;
  const inner = r * 0.8;
  const points = [];
  // Four points make one tooth: two on the outer radius, then two on the inner. Ten teeth give 40
  // points 9 degrees apart, so the tooth tops run from 0 to 9, 36 to 45 and so on, with sloping
  // flanks between.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i * Math.PI * 2) / (teeth * 4);
    const rad = i % 4 < 2 ? out : inner;
    points.push([(Math.cos(a) * rad).toFixed(1), (Math.sin(a) * rad).toFixed(1)]);
  }
  // The centre is a translucent white disc, not a hole, so the gear's colour shows through
  // faintly.
  return (
    `<g transform="translate(${x} ${y})"><polygon points="${pts(points)}" fill="${color}"/>` +
    `<circle r="${r * 0.35}" fill="${C.white}" opacity="0.85"/></g>`
  );
}

/**
 * `y` is the top of the board, so a piece stands on the shelf when given the same y. The lower
 * strip is inset 8 on both sides, which needs `w` above 16.
 */
export function shelf(x, y, w) {
  return `<rect x="${x}" y="${y}" width="${w}" height="12" rx="3" fill="${C.grey500}"/><rect x="${x + 8}" y="${y + 12}" width="${w - 16}" height="6" fill="${C.grey400}"/>`;
}

// A workshop front, `w` wide and `h` tall, standing on y; the sign carries a car-and-wrench mark.
export function garage(x, y, w, h) {
  // The door scales with the front: 500 by 300 gives a door 280 wide and 186 high, starting at x
  // 40. It ends at 0.64 w, leaving room for the window at 0.72 w.
  const doorW = w * 0.56;
  const doorH = h * 0.62;
  const doorX = w * 0.08;
  // The slats fill the band of 30 above `doorH`, at offsets -26, -19, -12 and -5, and look like a
  // rolled-up shutter.
  const slats = Array.from(
    { length: 4 },
    (_, i) =>
      `<rect x="${doorX}" y="${-doorH - 26 + i * 7}" width="${doorW}" height="4" fill="${C.grey400}" opacity="0.9"/>`,
  ).join('');
  // Turned by -90, both wrenches stand with the ring end up. Their offsets and sizes are fixed and
  // do not shrink with a narrow front.
  const tools =
    wrench(doorX + 40, -doorH + 40, 0.5, -90, C.grey500) + wrench(doorX + 70, -doorH + 40, 0.45, -90, C.grey500);
  // The sign rises 70 above `h`, so leave that much room over the building. (x, y) is the
  // bottom-left corner of the wall.
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="0" y="${-h}" width="${w}" height="${h}" fill="${C.white}"/>` +
    `<rect x="-12" y="${-h - 18}" width="${w + 24}" height="24" rx="4" fill="${C.blue}"/>` +
    `<rect x="${w * 0.2}" y="${-h - 70}" width="${w * 0.6}" height="48" rx="10" fill="${C.orange}"/>` +
    `<g transform="translate(${w * 0.5} ${-h - 28}) scale(0.28)"><path d="M-150,-40 L-150,-62 Q-148,-78 -128,-82 L-80,-88 L-50,-120 L60,-120 L95,-88 L140,-82 Q160,-78 160,-60 L160,-40 Z" fill="${C.white}"/><circle cx="-90" cy="-40" r="24" fill="${C.white}"/><circle cx="100" cy="-40" r="24" fill="${C.white}"/></g>` +
    `<rect x="${doorX}" y="${-doorH - 30}" width="${doorW}" height="${doorH + 30}" fill="${C.grey800}"/>` +
    slats +
    tools +
    `<rect x="${doorX - 8}" y="${-doorH - 34}" width="${doorW + 16}" height="8" fill="${C.grey500}"/>` +
    `<rect x="${w * 0.72}" y="${-h * 0.62}" width="${w * 0.2}" height="${h * 0.28}" rx="4" fill="${C.bluePale}" stroke="${C.grey300}" stroke-width="4"/>` +
    `</g>`
  );
}

// Sparks and glow around a welding point.
export function sparks(x, y, s = 1) {
  // Ray lengths cycle through outer radii 34, 50 and 66 while the colours alternate. The 0.2
  // radian offset turns the burst off the axes.
  const rays = Array.from({ length: 14 }, (_, i) => {
    const a = (i / 14) * Math.PI * 2 + 0.2;
    const r1 = 14;
    const r2 = 34 + (i % 3) * 16;
    const c = i % 2 ? C.orange : C.yellow;
    return `<line x1="${(Math.cos(a) * r1).toFixed(1)}" y1="${(Math.sin(a) * r1).toFixed(1)}" x2="${(Math.cos(a) * r2).toFixed(1)}" y2="${(Math.sin(a) * r2).toFixed(1)}" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;
  }).join('');
  // The halo is filled from url(#glow), so the picture must also pass `glowDef` to `svg` as part
  // of `defs`.
  return at(
    x,
    y,
    s,
    `<circle r="60" fill="url(#glow)"/>${rays}<circle r="11" fill="${C.white}"/><circle r="16" fill="${C.yellow}" opacity="0.6"/>`,
  );
}

/**
 * Fades to full transparency at the circle's edge, so the halo has no visible rim. One copy in
 * `defs` serves several bursts.
 */
export const glowDef = `<radialGradient id="glow"><stop offset="0" stop-color="${C.yellow}" stop-opacity="0.9"/><stop offset="1" stop-color="${C.orange}" stop-opacity="0"/></radialGradient>`;

// A car key fob with its metal blade, about 150 long, ring at (x, y).
export function carKey(x, y, s = 1, angle = 0) {
  // The fob starts at x 10 and is painted after the ring, covering its right side. Rotation turns
  // around the ring's centre.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">` +
    `<circle r="16" fill="none" stroke="${C.grey400}" stroke-width="6"/>` +
    `<rect x="10" y="-28" width="62" height="56" rx="18" fill="${C.grey900}"/>` +
    `<circle cx="34" cy="-10" r="7" fill="${C.grey700}"/><circle cx="34" cy="10" r="7" fill="${C.grey700}"/><circle cx="54" cy="0" r="7" fill="${C.orange}"/>` +
    `<path d="M70,-8 H150 L158,-2 V8 H134 V2 H124 V8 H112 V2 H100 V8 H70 Z" fill="${C.grey300}"/></g>`
  );
}

/**
 * Ten points alternate between `r` and 0.45 r, starting at -90 degrees so that one tip points up.
 * For r 20 around (0, 0) the first two are (0, -20) and (5.3, -7.3).
 */
export const star = (x, y, r, color = C.orange) => {
  const p = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? r * 0.45 : r;
    p.push([(x + Math.cos(a) * rad).toFixed(1), (y + Math.sin(a) * rad).toFixed(1)]);
  }
  return `<polygon points="${pts(p)}" fill="${color}"/>`;
};

/**
 * The tick scales with the disc around its centre: for r 20 at (0, 0) it runs (-9, 0), (-2, 7),
 * (10, -7).
 */
export const check = (x, y, r, color = C.blue) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/><path d="M${x - r * 0.45},${y} L${x - r * 0.1},${y + r * 0.35} L${x + r * 0.5},${y - r * 0.35}" fill="none" stroke="${C.white}" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * (x, y) is the top-left corner. The tail starts 2 inside the lower edge to avoid a seam and ends
 * 16 below `h`, so allow for that space. `inner` uses the bubble's coordinates and is not clipped.
 */
export const bubble = (x, y, w, h, color = C.white, inner = '') =>
  `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="${h / 2.6}" fill="${color}"/><path d="M${w * 0.22},${h - 2} l-8,18 l22,-18 Z" fill="${color}"/>${inner}</g>`;
