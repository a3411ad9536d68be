// Draws the app's illustrations into app/public. Not part of the build: run it by hand after
// changing a drawing, then commit the pictures.
//   node app/scripts/draw-pictures.mjs [name-filter]
// Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert; set CONVERT to pick a convert binary.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as scenes from './pictures/scenes.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const convert = process.env.CONVERT ?? 'convert';
const jpegQuality = '74';

/**
 * Each target is a path under publicDir, and its extension decides the output format in render.
 * The draw functions are listed uncalled, so pictures the filter drops cost nothing.
 */
const pictures = [
  ['images/logo.png', scenes.logo],
  ['images/car.jpg', scenes.carPhoto],
  ['assets/images/default_car.jpg', scenes.defaultCar],
  ['images/profil.jpg', scenes.profile],
  ['images/carte.jpg', scenes.cityMap],
  ['images/photo1.jpg', scenes.carsForSale],
  ['images/photo2.jpg', scenes.partsAssortment],
  ['images/photo3.jpg', scenes.diagnostic],
  ['images/photo4.jpg', scenes.brakeCloseUp],
  ['images/photo5.jpg', scenes.keyHandover],
  ['images/photo6.jpg', scenes.roadTrip],
  ['images/photo7.jpg', scenes.streetScene],
  ['images/photo8.jpg', scenes.tyreService],
  ['images/photo9.jpg', scenes.repairTracking],
  ['images/photo15.jpg', scenes.community],
  ['images/photo24.jpg', scenes.showroomOwner],
  ['images/photo25.jpg', scenes.mechanicUnderCar],
  ['images/photo27.jpg', scenes.painter],
  ['images/img4.jpg', scenes.welderAtGarage],
  ['images/img6.jpg', scenes.partsShop],
];

/**
 * Turns one scene into an SVG, then a PNG of the scene's own size, then the file in publicDir, and
 * returns that file's size in bytes for the total.
 */
function render(target, draw, workDir) {
  const { width, height, svg } = draw();
  // Slashes become underscores so that the intermediate files sit directly in workDir:
  // images/car.jpg gives images_car.jpg.svg and images_car.jpg.png.
  const base = join(workDir, target.replaceAll('/', '_'));
  writeFileSync(`${base}.svg`, svg);
  // execFileSync throws when the tool is missing or exits with an error, so a failed step ends the
  // run at that picture.
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', `${base}.png`, `${base}.svg`]);
  const out = join(publicDir, target);
  mkdirSync(dirname(out), { recursive: true });
  const options = target.endsWith('.png')
    ? ['-strip', '-define', 'png:compression-level=9']
    : ['-strip', '-quality', jpegQuality, '-sampling-factor', '4:2:0', '-interlace', 'JPEG'];
  execFileSync(convert, [`${base}.png`, ...options, out]);
  return statSync(out).size;
}

/**
 * An empty filter matches every target. The match is a plain substring, so photo1 selects both
 * photo1.jpg and photo15.jpg.
 */
const filter = process.argv[2] ?? '';
const workDir = mkdtempSync(join(tmpdir(), 'meka-pictures-'));
try {
  let total = 0;
  for (const [target, draw] of pictures.filter(([target]) => target.includes(filter))) {
    const size = render(target, draw, workDir);
    total += size;
    console.log(`${target.padEnd(32)} ${(size / 1024).toFixed(1)} KB`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
} finally {
  // Also runs when a picture fails; those already written to publicDir stay.
  rmSync(workDir, { recursive: true, force: true });
}
