// One function per picture of the app; each returns { width, height, svg }.
import { C } from './palette.mjs';
import {
  battery,
  brakeDisc,
  bubble,
  car,
  carKey,
  check,
  cloud,
  garage,
  gear,
  glowDef,
  oilCan,
  oilFilter,
  palm,
  person,
  phone,
  pin,
  road,
  shadow,
  shelf,
  skyAndGround,
  sparkPlug,
  sparks,
  star,
  sun,
  svg,
  tyre,
  wrench,
} from './shapes.mjs';

/**
 * The size is given once and serves twice: svg() gets it for the markup, and the caller reads it
 * back to set the raster size. A body is a string of shapes in painting order, so later ones cover
 * earlier ones.
 */
const picture = (width, height, body, defs = '') => ({ width, height, svg: svg(width, height, body, defs) });

/**
 * The sky and ground come first so that the scene's shapes cover them. Their defs are joined with
 * extraDefs because picture takes a single string.
 */
const outdoor = (width, height, horizon, body, extraDefs = '') => {
  const scene = skyAndGround(width, height, horizon);
  return picture(width, height, scene.body + body, scene.defs + extraDefs);
};

/**
 * The wall fills the whole picture, the floor covers it from floorY down, and a 6-unit strip sits
 * just above the floor. With height 600 and floorY 470, the floor is 130 tall and the strip spans
 * 464 to 470.
 */
const wall = (width, height, floorY, wallColor = C.grey50, floorColor = C.grey200) =>
  `<rect width="${width}" height="${height}" fill="${wallColor}"/><rect y="${floorY}" width="${width}" height="${height - floorY}" fill="${floorColor}"/>` +
  `<rect y="${floorY - 6}" width="${width}" height="6" fill="${C.grey300}"/>`;

// Screens shown inside phones and tablets (104 x 196 box).
const repairScreen =
  `<rect width="104" height="34" fill="${C.blue}"/><circle cx="16" cy="17" r="8" fill="${C.white}"/><rect x="30" y="13" width="44" height="8" rx="4" fill="${C.white}" opacity="0.8"/>` +
  `<g transform="translate(52 78) scale(0.2)">${car(0, 0, 1, { color: C.blue, grounded: false })}</g>` +
  [96, 122, 148]
    .map(
      (y, i) =>
        (i < 2
          ? check(16, y, 8)
          : `<circle cx="16" cy="${y}" r="8" fill="none" stroke="${C.orange}" stroke-width="3" stroke-dasharray="30 10"/>`) +
        `<rect x="30" y="${y - 4}" width="${60 - i * 10}" height="8" rx="4" fill="${C.grey200}"/>`,
    )
    .join('') +
  `<rect x="10" y="172" width="84" height="10" rx="5" fill="${C.grey200}"/><rect x="10" y="172" width="60" height="10" rx="5" fill="${C.orange}"/>`;

/**
 * The route's two ends are repeated by hand: the dot sits on its start (24,140) and the pin by its
 * end (76,58), so moving the path means moving both.
 */
const mapScreen =
  `<rect width="104" height="196" fill="${C.grey100}"/>` +
  `<path d="M0,150 Q40,140 104,160 V196 H0 Z" fill="${C.blueSoft}"/>` +
  `<g stroke="${C.white}" stroke-width="6"><line x1="0" y1="40" x2="104" y2="60"/><line x1="0" y1="100" x2="104" y2="116"/><line x1="30" y1="0" x2="22" y2="150"/><line x1="78" y1="0" x2="72" y2="150"/></g>` +
  `<path d="M24,140 L26,106 L74,114 L76,58" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="24" cy="140" r="6" fill="${C.blue}" stroke="${C.white}" stroke-width="2"/>` +
  pin(76, 60, 0.5);

export function logo() {
  // The letters are stroked paths, not text, so the result does not depend on the fonts installed
  // where it is rendered.
  const letters =
    `<g fill="none" stroke-width="15" stroke-linecap="round" stroke-linejoin="round">` +
    `<polyline points="0,60 0,0 24,36 48,0 48,60" stroke="${C.blue}"/>` +
    `<path d="M70,40 H108 A19,20 0 1 0 102,55" stroke="${C.blue}"/>` +
    `<path d="M128,0 V60 M156,20 L132,42 M142,34 L160,60" stroke="${C.orange}"/>` +
    `<circle cx="190" cy="40" r="19" stroke="${C.blue}"/><path d="M209,22 V60" stroke="${C.blue}"/></g>`;
  const body =
    wrench(52, 38, 1.5, 28, C.orange) +
    `<g transform="translate(128 128) scale(0.52)">${car(0, 0, 1, { color: C.blue, grounded: false })}</g>` +
    `<g transform="translate(14 158) scale(1.04)">${letters}</g>`;
  return picture(256, 256, body);
}

export function carPhoto() {
  return outdoor(
    800,
    600,
    400,
    sun(660, 110) +
      cloud(180, 110, 1.2) +
      cloud(480, 70) +
      palm(90, 430, 1.4) +
      palm(730, 420, 1.1, true) +
      road(800, 470, 130) +
      car(400, 530, 1.6, { color: C.blue }),
  );
}

export function defaultCar() {
  return picture(
    800,
    600,
    `<rect width="800" height="600" fill="${C.grey100}"/><circle cx="400" cy="300" r="230" fill="${C.grey200}"/>` +
      car(400, 400, 1.5, { color: C.grey400, glass: C.grey100 }) +
      `<rect x="250" y="440" width="300" height="14" rx="7" fill="${C.grey300}"/>`,
  );
}

export function profile() {
  // The head ends at y = 160 + 78 = 238 and the shoulders start at 262, which leaves a 24-unit gap
  // of background between them.
  return picture(
    400,
    400,
    `<rect width="400" height="400" fill="${C.grey200}"/>` +
      `<circle cx="200" cy="160" r="78" fill="${C.grey400}"/>` +
      `<path d="M60,400 Q60,262 200,262 Q340,262 340,400 Z" fill="${C.grey400}"/>`,
  );
}

export function cityMap() {
  // The long lines run from -60 to 660 on a picture 600 wide because the group is turned by 8
  // degrees; cut at the edges, they would leave bare wedges at the sides.
  const streets =
    `<g transform="rotate(-8 300 200)" stroke="${C.white}" stroke-width="9" stroke-linecap="round">` +
    [0, 70, 140, 210, 280].map((y) => `<line x1="-60" y1="${y}" x2="660" y2="${y}"/>`).join('') +
    [-20, 60, 140, 220, 300, 380, 460, 540, 620].map((x) => `<line x1="${x}" y1="-60" x2="${x}" y2="330"/>`).join('') +
    `</g>`;
  const avenues =
    `<g fill="none" stroke="${C.orangeSoft}" stroke-width="14" stroke-linecap="round">` +
    `<path d="M-10,120 Q200,60 420,110 T620,90"/><path d="M470,-10 Q440,150 520,300"/></g>`;
  const parks = `<g fill="#CDE6CF"><rect x="70" y="150" width="62" height="44" rx="8" transform="rotate(-8 100 170)"/><rect x="380" y="20" width="56" height="40" rx="8" transform="rotate(-8 400 40)"/></g>`;
  // Runs down to y = 320, past the shoreline near 300, so that the sea, painted later, hides its
  // cut end.
  const lagoon = `<path d="M300,-10 C280,80 340,150 310,230 C300,260 320,290 330,320" fill="none" stroke="${C.blueSoft}" stroke-width="30"/>`;
  // The three filled layers all reach the bottom edge, and each starts lower than the one before,
  // so only the strip between two curves stays visible. At the left edge, sand shows from 300 to
  // 318 and the lighter blue from 318 to 350.
  const sea =
    `<path d="M0,300 Q150,282 300,300 T600,296 V400 H0 Z" fill="${C.sand}"/>` +
    `<path d="M0,318 Q150,300 300,318 T600,314 V400 H0 Z" fill="${C.blueSoft}"/>` +
    `<path d="M0,350 Q150,336 300,352 T600,348 V400 H0 Z" fill="${C.blueMid}" opacity="0.55"/>` +
    `<g fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.8"><path d="M60,336 q12,-6 24,0 q12,6 24,0"/><path d="M420,370 q12,-6 24,0 q12,6 24,0"/><path d="M250,380 q12,-6 24,0 q12,6 24,0"/></g>`;
  // The dot repeats the route's first point (96,262), and the pin added at the end stands at
  // (372,92), by the last point (372,88). They have to change together.
  const route = `<path d="M96,262 L112,206 L252,186 L386,166 L372,88" fill="none" stroke="${C.blue}" stroke-width="7" stroke-dasharray="14 9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="96" cy="262" r="9" fill="${C.blue}" stroke="${C.white}" stroke-width="4"/>`;
  return picture(
    600,
    400,
    `<rect width="600" height="400" fill="${C.grey200}"/>` +
      parks +
      streets +
      avenues +
      lagoon +
      sea +
      route +
      pin(372, 92, 1.3),
  );
}

export function mechanicUnderCar() {
  const post = (x) =>
    `<rect x="${x}" y="60" width="32" height="412" fill="${C.grey500}"/><rect x="${x - 14}" y="462" width="60" height="12" rx="3" fill="${C.grey700}"/>`;
  // The arm spans both posts: it starts at 120 with the left one and ends at 680, where the right
  // one ends (648 + 32). Its top, y = 252, is also the y given to the car, so the two must move
  // together.
  const arm = `<rect x="120" y="252" width="560" height="14" rx="5" fill="${C.orange}"/>`;
  const board =
    `<rect x="40" y="60" width="200" height="120" rx="8" fill="${C.grey200}"/>` +
    wrench(70, 90, 0.7, 0, C.grey500) +
    wrench(70, 120, 0.8, 0, C.grey500) +
    wrench(70, 150, 0.9, 0, C.grey500);
  // Arm points and held objects use the figure's own coordinates, where negative y is up. The
  // wrench repeats the last armR point (36,-236) and the yellow rect encloses the last armL point
  // (-52,-214), so a changed arm needs its object moved too. The other figures follow the same
  // rule.
  const mechanic = person(400, 476, 1.08, {
    shirt: C.blue,
    pants: C.blue,
    cap: C.orange,
    armR: [
      [22, -150],
      [40, -190],
      [36, -236],
    ],
    armL: [
      [-22, -150],
      [-40, -180],
      [-52, -214],
    ],
    chest: `<rect x="-14" y="-140" width="28" height="26" rx="4" fill="${C.blueDark}"/>`,
    front:
      wrench(36, -236, 0.55, -90, C.grey400) +
      `<rect x="-58" y="-234" width="14" height="22" rx="4" fill="${C.yellow}"/>`,
  });
  return picture(
    800,
    600,
    wall(800, 600, 470) +
      board +
      post(120) +
      post(648) +
      car(400, 252, 1.5, { color: C.orange, grounded: false }) +
      arm +
      shadow(400, 476, 60, 7) +
      mechanic +
      tyre(680, 548, 52) +
      `<rect x="520" y="500" width="100" height="56" rx="6" fill="${C.blue}"/><rect x="548" y="490" width="44" height="14" rx="5" fill="none" stroke="${C.blueDark}" stroke-width="5"/><rect x="520" y="518" width="100" height="5" fill="${C.blueDark}"/>`,
  );
}

/**
 * The point (x, y) is where the hand goes: the handle hangs below it and the nozzle points right,
 * ending 40 units away.
 */
function sprayGun(x, y) {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="-5" y="-2" width="10" height="24" rx="3" fill="${C.grey700}"/>` +
    `<rect x="-12" y="-14" width="44" height="13" rx="5" fill="${C.grey500}"/>` +
    `<rect x="30" y="-12" width="10" height="9" rx="2" fill="${C.grey700}"/>` +
    `<rect x="0" y="-38" width="18" height="24" rx="5" fill="${C.blue}"/></g>`
  );
}

export function painter() {
  const halfPainted = `<clipPath id="fresh"><rect x="370" y="0" width="500" height="600"/></clipPath>` + glowDef;
  // Nine puffs drift right, growing and fading: t = 0 gives radius 8 at (312,344) with opacity
  // 0.35, and t = 1 gives radius 42 at (392,354) with opacity 0.15. The spread is computed, not
  // random, so each run yields the same puffs.
  const mist = Array.from({ length: 9 }, (_, i) => {
    const t = i / 8;
    return `<circle cx="${(312 + t * 80).toFixed(0)}" cy="${(344 + t * 10).toFixed(0)}" r="${(8 + t * 34).toFixed(0)}" fill="${C.blueMid}" opacity="${(0.35 - t * 0.2).toFixed(2)}"/>`;
  }).join('');
  // The head is left to `front`, which stacks the hood, skin, goggles and mask from back to front.
  const worker = person(190, 500, 1.12, {
    shirt: C.grey100,
    pants: C.grey100,
    sleeve: C.grey100,
    hair: 'none',
    face: false,
    armR: [
      [22, -150],
      [56, -140],
      [86, -136],
    ],
    armL: [
      [-22, -150],
      [-30, -118],
      [-24, -90],
    ],
    chest: `<rect x="-22" y="-120" width="44" height="6" fill="${C.blue}"/>`,
    front:
      `<path d="M-24,-190 Q-24,-218 0,-218 Q24,-218 24,-190 L24,-172 L-24,-172 Z" fill="${C.grey200}"/>` +
      `<circle cx="0" cy="-190" r="17" fill="${C.skin}"/>` +
      `<rect x="-18" y="-202" width="36" height="13" rx="6" fill="${C.blueSoft}" stroke="${C.grey700}" stroke-width="3"/>` +
      `<ellipse cx="0" cy="-180" rx="12" ry="8" fill="${C.grey500}"/><circle cx="-8" cy="-177" r="4" fill="${C.grey700}"/><circle cx="8" cy="-177" r="4" fill="${C.grey700}"/>`,
  });
  // The car is painted twice: grey in full, then blue through the clip, so the fresh paint begins
  // at x = 370. Both calls must keep the same 500, 500, 1.35 or the halves will not line up. The
  // gun is placed outside the worker's coordinates, so his right hand (86,-136) is converted: 190
  // + 86 × 1.12 = 286.3 and 500 - 136 × 1.12 = 347.7.
  return picture(
    800,
    600,
    wall(800, 600, 480, C.bluePale, C.grey200) +
      `<g fill="${C.white}" opacity="0.7"><rect x="60" y="40" width="200" height="36" rx="8"/><rect x="320" y="40" width="200" height="36" rx="8"/><rect x="580" y="40" width="200" height="36" rx="8"/></g>` +
      car(500, 500, 1.35, { color: C.grey300 }) +
      `<g clip-path="url(#fresh)">${car(500, 500, 1.35, { color: C.blue, grounded: false })}</g>` +
      mist +
      worker +
      sprayGun(190 + 86 * 1.12, 500 - 136 * 1.12) +
      `<rect x="90" y="520" width="56" height="64" rx="6" fill="${C.blue}"/><rect x="90" y="520" width="56" height="14" rx="4" fill="${C.grey500}"/>`,
    halfPainted,
  );
}

export function welderAtGarage() {
  const helmet =
    `<path d="M-24,-218 H24 Q28,-218 28,-212 V-174 Q28,-166 20,-166 H-20 Q-28,-166 -28,-174 V-212 Q-28,-218 -24,-218 Z" fill="${C.grey800}"/>` +
    `<rect x="-18" y="-204" width="36" height="14" rx="4" fill="${C.grey900}"/><rect x="-14" y="-201" width="10" height="4" rx="2" fill="${C.orange}" opacity="0.8"/>`;
  // The torch line starts at the last armR point and ends at (110,-94). In the picture that tip is
  // at 170 + 110 × 1.12 = 293 and 520 - 94 × 1.12 = 415, which is why the sparks are placed at
  // (290,410).
  const welder = person(170, 520, 1.12, {
    shirt: C.grey700,
    pants: C.blueDark,
    face: false,
    hair: 'none',
    armR: [
      [22, -150],
      [54, -126],
      [86, -116],
    ],
    armL: [
      [-22, -150],
      [-2, -118],
      [40, -104],
    ],
    chest: `<path d="M-22,-140 H22 V-86 H-22 Z" fill="${C.orangeDark}" opacity="0.55"/>`,
    front:
      helmet +
      `<line x1="86" y1="-116" x2="110" y2="-94" stroke="${C.grey900}" stroke-width="8" stroke-linecap="round"/>`,
  });
  // The legs end at 440 + 80 = 520, the y given to the welder, and the workpiece ends at 412 + 14
  // = 426, the top of the bench.
  const bench =
    `<rect x="250" y="426" width="150" height="14" rx="3" fill="${C.grey500}"/><rect x="262" y="440" width="10" height="80" fill="${C.grey700}"/><rect x="378" y="440" width="10" height="80" fill="${C.grey700}"/>` +
    `<rect x="270" y="412" width="110" height="14" rx="2" fill="${C.grey400}"/>`;
  // The grey rect covers the background's ground from y = 450 down, so it must come before the
  // shadow, bench and welder. The sparks come last to stay in front of the worker and the metal.
  return outdoor(
    800,
    600,
    440,
    sun(120, 100, 40) +
      cloud(300, 80) +
      palm(770, 450, 1.2, true) +
      garage(370, 450, 320, 230) +
      pin(530, 142, 1.3) +
      `<rect y="450" width="800" height="150" fill="${C.grey200}"/>` +
      shadow(170, 524, 60, 7) +
      bench +
      welder +
      sparks(290, 410, 1.1),
    glowDef,
  );
}

export function showroomOwner() {
  // The string ends at 388 and the label starts at 386, so no gap shows. These are picture
  // coordinates: the tag does not follow the car if that moves.
  const tag = `<line x1="470" y1="362" x2="470" y2="388" stroke="${C.grey700}" stroke-width="3"/><rect x="440" y="386" width="64" height="40" rx="8" fill="${C.orange}"/><circle cx="454" cy="400" r="5" fill="${C.white}"/><rect x="464" y="408" width="30" height="6" rx="3" fill="${C.white}"/>`;
  const owner = person(205, 520, 1.15, {
    shirt: C.orange,
    pants: C.blueDark,
    hair: 'wrap',
    wrapColor: C.blue,
    skin: C.skinLight,
    armR: [
      [22, -150],
      [46, -176],
      [56, -214],
    ],
    front: carKey(56, -214, 0.42, -70),
  });
  // The parts take the shelf's own y, 236, and their x values stay between 490 and 490 + 230 =
  // 720. Raising the shelf means changing all four calls.
  const parts = shelf(490, 236, 230) + oilCan(530, 236, 0.7) + battery(620, 236, 0.55) + oilFilter(690, 236, 0.45);
  return picture(
    800,
    600,
    wall(800, 600, 500, C.white, C.grey100) +
      `<rect x="60" y="70" width="400" height="170" rx="10" fill="${C.bluePale}"/><g fill="${C.white}"><rect x="190" y="70" width="10" height="170"/><rect x="320" y="70" width="10" height="170"/></g>` +
      palm(150, 250, 0.6) +
      parts +
      car(520, 520, 1.3, { color: C.blue }) +
      tag +
      shadow(205, 524, 56, 7) +
      owner,
  );
}

export function repairTracking() {
  const mechanic = person(620, 470, 0.8, {
    shirt: C.blue,
    pants: C.blue,
    cap: C.orange,
    armL: [
      [-22, -150],
      [-44, -170],
      [-50, -200],
    ],
    front: wrench(-50, -200, 0.45, -110, C.grey500),
  });
  // The mechanic precedes the car, so he stands behind it wherever they overlap. The check mark
  // uses the bubble's own coordinates: (45,28) is the middle of its 90 × 56 box.
  return outdoor(
    800,
    600,
    420,
    sun(680, 90, 36) +
      cloud(560, 120) +
      garage(400, 430, 300, 210) +
      `<rect y="430" width="800" height="170" fill="${C.grey200}"/>` +
      mechanic +
      car(540, 540, 0.75, { color: C.orange }) +
      `<ellipse cx="200" cy="560" rx="140" ry="14" fill="${C.grey900}" opacity="0.1"/>` +
      phone(140, 100, 1.8, repairScreen, -6) +
      bubble(330, 74, 90, 56, C.white, check(45, 28, 18, C.blue)),
  );
}

export function community() {
  // With (-12,-106) the body spans x from -22 to 0 and y from -136 to -98, which covers the hand
  // at (-12,-112).
  const phoneInHand = (x, y) =>
    `<rect x="${x - 10}" y="${y - 30}" width="22" height="38" rx="4" fill="${C.grey900}"/><rect x="${x - 7}" y="${y - 26}" width="16" height="28" rx="2" fill="${C.blueSoft}"/>`;
  const raised = [
    [22, -150],
    [44, -164],
    [50, -198],
  ];
  // The figures stand 130 apart, at x = 205, 335, 465 and 595. The links, their dots and the
  // shadows repeat these values, so moving a figure means changing all of them.
  const people =
    person(205, 520, 1.05, {
      shirt: C.blue,
      pants: C.blue,
      cap: C.orange,
      armR: raised,
      front: wrench(50, -198, 0.5, -100, C.grey500),
    }) +
    person(335, 520, 1.05, {
      shirt: C.orange,
      pants: C.grey800,
      cap: C.white,
      skin: C.skinDark,
      chest: `<path d="M4,-150 L-8,-126 H2 L-4,-104 L10,-132 H0 Z" fill="${C.yellow}"/>`,
    }) +
    person(465, 520, 1.05, {
      shirt: C.grey700,
      pants: C.blueDark,
      skin: C.skinLight,
      armL: [
        [-22, -150],
        [-34, -120],
        [-36, -92],
      ],
      front: `<path d="M-22,-212 Q0,-228 22,-212 L20,-204 H-20 Z" fill="${C.grey800}"/><rect x="-16" y="-218" width="32" height="8" rx="3" fill="${C.grey900}"/>`,
    }) +
    person(595, 520, 1.05, {
      shirt: C.blueMid,
      pants: C.grey800,
      hair: 'wrap',
      wrapColor: C.orange,
      armL: [
        [-22, -150],
        [-30, -124],
        [-12, -112],
      ],
      front: phoneInHand(-12, -106),
    });
  const links =
    `<g stroke="${C.blueSoft}" stroke-width="4" stroke-dasharray="8 8" fill="none"><path d="M205,250 Q270,190 335,250 Q400,190 465,250 Q530,190 595,250"/></g>` +
    [205, 335, 465, 595].map((x) => `<circle cx="${x}" cy="250" r="8" fill="${C.blue}"/>`).join('');
  // Star positions are relative to the bubble: x runs 34, 72, 110, 148, 186, centred on half of
  // its 220 width, and y = 32 is half of its height.
  const rating = bubble(
    290,
    60,
    220,
    64,
    C.white,
    [0, 1, 2, 3, 4].map((i) => star(34 + i * 38, 32, 16, i < 5 ? C.orange : C.grey300)).join(''),
  );
  return picture(
    800,
    600,
    `<rect width="800" height="600" fill="${C.bluePale}"/><circle cx="400" cy="640" r="420" fill="${C.white}"/>` +
      links +
      rating +
      [205, 335, 465, 595].map((x) => shadow(x, 524, 50, 7)).join('') +
      people,
  );
}

export function streetScene() {
  const mechanic = person(520, 440, 0.95, {
    shirt: C.blue,
    pants: C.blue,
    cap: C.orange,
    armR: [
      [22, -150],
      [44, -164],
      [48, -196],
    ],
  });
  const owner = person(640, 446, 0.95, {
    shirt: C.orange,
    pants: C.grey800,
    skin: C.skinLight,
    armL: [
      [-22, -150],
      [-30, -124],
      [-12, -112],
    ],
    front: `<rect x="-22" y="-136" width="22" height="38" rx="4" fill="${C.grey900}"/><rect x="-19" y="-132" width="16" height="28" rx="2" fill="${C.blueSoft}"/>`,
  });
  // The grey strip fills y = 350 to 390, from the garage's base line to where the road begins.
  // Both figures come after the car, so they stand in front of it.
  return outdoor(
    800,
    500,
    330,
    sun(110, 90, 40) +
      cloud(300, 70) +
      cloud(640, 100, 0.8) +
      palm(40, 350, 1.1) +
      garage(470, 350, 300, 200) +
      palm(780, 350, 0.9, true) +
      `<rect y="350" width="800" height="40" fill="${C.grey200}"/>` +
      road(800, 390, 110) +
      car(250, 460, 1.05, { color: C.blue }) +
      shadow(520, 444, 40, 5) +
      shadow(640, 450, 40, 5) +
      mechanic +
      owner,
  );
}

export function carsForSale() {
  // The point (x, y) is the middle of the plate's top edge: the string rises 30 units above it and
  // the plate spreads 26 to each side.
  const tag = (x, y) =>
    `<line x1="${x}" y1="${y - 30}" x2="${x}" y2="${y}" stroke="${C.grey700}" stroke-width="2"/><rect x="${x - 26}" y="${y}" width="52" height="32" rx="7" fill="${C.white}" stroke="${C.orange}" stroke-width="3"/><rect x="${x - 16}" y="${y + 13}" width="32" height="6" rx="3" fill="${C.orange}"/>`;
  const flags = Array.from({ length: 17 }, (_, i) => {
    const x = i * 50;
    // The half sine sags like the string drawn below: 40 at both ends and 70 in the middle (i = 8,
    // x = 400), where the string's curve also passes through 70.
    const y = 40 + Math.sin((i / 16) * Math.PI) * 30;
    const col = [C.blue, C.orange, C.white][i % 3];
    return `<polygon points="${x},${y} ${x + 40},${y + 2} ${x + 20},${y + 36}" fill="${col}"/>`;
  }).join('');
  // The two rear cars come first and the larger one at y = 432 after them, so it stands in front;
  // the tags follow so that no car covers them.
  return outdoor(
    800,
    450,
    320,
    `<path d="M0,40 Q400,100 800,40" fill="none" stroke="${C.grey500}" stroke-width="2"/>` +
      flags +
      sun(690, 130, 30) +
      cloud(170, 140, 0.8) +
      car(175, 392, 0.8, { color: C.orange }) +
      car(625, 392, 0.8, { color: C.grey400, flip: true }) +
      car(400, 432, 0.95, { color: C.blue }) +
      tag(200, 320) +
      tag(600, 320) +
      tag(430, 344),
  );
}

export function partsAssortment() {
  return picture(
    800,
    450,
    `<rect width="800" height="450" fill="${C.orangePale}"/><circle cx="420" cy="225" r="190" fill="${C.white}" opacity="0.7"/>` +
      brakeDisc(210, 220, 130) +
      sparkPlug(420, 90, 1.5, 18) +
      battery(620, 360, 0.95) +
      oilFilter(640, 190, 0.8) +
      gear(390, 380, 44, C.grey500),
  );
}

export function diagnostic() {
  // Placed in picture coordinates, so it does not follow the mechanic. His hands come out at about
  // (203,297) and (267,279), the left one from 210 - 6 × 1.1 and 420 - 112 × 1.1, and both fall
  // within the tablet.
  const tablet =
    `<g transform="translate(196 262) rotate(-8) scale(0.7)"><rect width="110" height="80" rx="10" fill="${C.grey900}"/><rect x="8" y="8" width="94" height="64" rx="4" fill="${C.white}"/>` +
    `<polyline points="14,56 30,44 44,50 60,30 76,36 94,18" fill="none" stroke="${C.blue}" stroke-width="4" stroke-linejoin="round"/>${check(86, 58, 9, C.orange)}</g>`;
  const mechanic = person(210, 420, 1.1, {
    shirt: C.blue,
    pants: C.blue,
    cap: C.orange,
    armL: [
      [-22, -150],
      [-26, -120],
      [-6, -112],
    ],
    armR: [
      [22, -150],
      [34, -124],
      [52, -128],
    ],
  });
  // The cable starts at (262,300), within the tablet's outline; the tablet is painted later and
  // hides that end.
  return picture(
    800,
    450,
    wall(800, 450, 400, C.grey50, C.grey200) +
      gear(700, 90, 40, C.orangeSoft) +
      gear(640, 60, 24, C.blueSoft, 8) +
      car(540, 420, 1.0, { color: C.grey400, flip: true }) +
      `<path d="M262,300 C320,390 330,330 350,350" fill="none" stroke="${C.grey900}" stroke-width="5"/>` +
      shadow(210, 424, 50, 6) +
      mechanic +
      tablet +
      bubble(360, 90, 120, 70, C.white, check(60, 35, 22, C.blue)),
  );
}

export function keyHandover() {
  // The two hands stop short of each other: the seller's at x = 250 + 110 × 1.2 = 382, the buyer's
  // at 550 - 110 × 1.2 = 418. The key at 398 fills the gap and is painted after both figures.
  const seller = person(250, 440, 1.2, {
    shirt: C.blue,
    pants: C.grey800,
    armR: [
      [22, -150],
      [60, -138],
      [110, -132],
    ],
  });
  const buyer = person(550, 440, 1.2, {
    shirt: C.orange,
    pants: C.blueDark,
    hair: 'wrap',
    wrapColor: C.blue,
    skin: C.skinLight,
    armL: [
      [-22, -150],
      [-60, -138],
      [-110, -128],
    ],
  });
  return outdoor(
    800,
    450,
    330,
    sun(680, 80, 34) +
      cloud(160, 70) +
      car(400, 360, 1.0, { color: C.grey300 }) +
      shadow(250, 444, 54, 7) +
      shadow(550, 444, 54, 7) +
      seller +
      buyer +
      carKey(398, 276, 0.8, 80) +
      star(400, 170, 18) +
      star(350, 200, 10, C.blueSoft) +
      star(452, 196, 12, C.blueSoft),
  );
}

export function roadTrip() {
  const hills = `<path d="M0,250 Q160,190 320,240 T640,220 T800,230 V450 H0 Z" fill="${C.grey200}"/>`;
  // One path draws both edges: up the left side, across the top, back down the right. The road
  // narrows from 140 units at the bottom (200 to 340) to 12 at the top (440 to 452), which gives
  // the depth.
  const winding = `<path d="M200,450 C260,380 430,380 360,320 C310,280 420,260 440,246 L452,246 C440,262 360,282 390,320 C470,384 330,400 340,450 Z" fill="${C.grey700}"/>`;
  // Follows the road by hand, from 268 near the middle of its base to 446 in the middle of its far
  // end, so reshaping the road means redrawing this curve.
  const centreLine = `<path d="M268,450 C320,390 420,370 375,320 C350,292 420,266 446,248" fill="none" stroke="${C.white}" stroke-width="4" stroke-dasharray="18 14"/>`;
  return outdoor(
    800,
    450,
    240,
    sun(160, 90, 40) +
      cloud(420, 70, 0.9) +
      hills +
      palm(90, 330, 0.9) +
      palm(700, 310, 0.6, true) +
      winding +
      centreLine +
      pin(446, 236, 0.8) +
      pin(250, 420, 0.7, C.blue) +
      phone(560, 60, 1.45, mapScreen, 6),
  );
}

export function tyreService() {
  // The tyres pile up from y: with y = 390 their tops are at 336, 282 and 228. Each is 50 tall on
  // a step of 54, which leaves a 4-unit gap.
  const stacked = (x, y) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<rect x="${x}" y="${y - (i + 1) * 54}" width="170" height="50" rx="22" fill="${C.grey900}"/><rect x="${x + 30}" y="${y - (i + 1) * 54 + 8}" width="110" height="6" rx="3" fill="${C.grey700}"/>`,
      )
      .join('');
  return picture(
    800,
    450,
    wall(800, 450, 390, C.bluePale, C.grey200) +
      shadow(190, 392, 100, 8) +
      stacked(105, 390) +
      shadow(450, 396, 130, 10) +
      tyre(450, 262, 130, 10) +
      wrench(600, 380, 1.5, -50, C.orange) +
      `<g transform="translate(650 120)"><circle r="50" fill="${C.white}" stroke="${C.grey700}" stroke-width="8"/><path d="M-32,14 A35,35 0 1 1 32,14" fill="none" stroke="${C.grey300}" stroke-width="6"/><line x1="0" y1="0" x2="22" y2="-22" stroke="${C.orange}" stroke-width="6" stroke-linecap="round"/><circle r="7" fill="${C.grey700}"/></g>`,
  );
}

export function brakeCloseUp() {
  // The gradient sits in the body instead of the defs argument; url(#bg) finds it by id anywhere
  // in the document. Its centre is a fraction of the rect, so the highlight lies at (400,270), a
  // little above the disc's y of 300.
  return picture(
    800,
    600,
    `<defs><radialGradient id="bg" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="${C.white}"/><stop offset="1" stop-color="${C.grey200}"/></radialGradient></defs>` +
      `<rect width="800" height="600" fill="url(#bg)"/>` +
      shadow(400, 540, 220, 16) +
      brakeDisc(400, 300, 220),
  );
}

export function partsShop() {
  const row1 =
    shelf(30, 200, 740) + tyre(90, 152, 46) + tyre(190, 152, 46) + oilCan(300, 200, 0.8) + oilCan(370, 200, 0.8);
  // The empty stretch between x = 230 and 600 leaves room for the seller, who stands at 400.
  const row2 =
    shelf(30, 330, 740) +
    battery(110, 330, 0.62) +
    battery(230, 330, 0.62) +
    oilFilter(600, 330, 0.7) +
    oilFilter(690, 330, 0.7);
  const row1Right =
    sparkPlug(560, 110, 0.65) + sparkPlug(600, 110, 0.65) + sparkPlug(640, 110, 0.65) + brakeDisc(720, 150, 46);
  const seller = person(400, 560, 1.15, {
    shirt: C.blue,
    pants: C.blue,
    cap: C.orange,
    armR: [
      [22, -150],
      [46, -170],
      [54, -206],
    ],
  });
  // Painted after the seller, so it hides the figure from y = 456 down; the seller's own base is
  // at 560. The goods on top must come after the counter in turn.
  const counter =
    `<rect x="60" y="470" width="680" height="130" fill="${C.orange}"/><rect x="40" y="456" width="720" height="20" rx="6" fill="${C.orangeDark}"/>` +
    `<rect x="100" y="500" width="600" height="8" rx="4" fill="${C.white}" opacity="0.5"/>`;
  return picture(
    800,
    600,
    `<rect width="800" height="600" fill="${C.grey50}"/>` +
      row1 +
      row1Right +
      row2 +
      seller +
      counter +
      brakeDisc(180, 424, 34) +
      oilCan(620, 458, 0.5) +
      sparkPlug(270, 444, 0.45, 90),
  );
}
