// The quote's two faces, cut at build time down to the characters a quote can hold, as the virtual module
// "virtual:quote-fonts" (a Vite plugin of vite.config.ts): the phone downloads some 40 KB of font instead of 1.4 MB.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';

const require = createRequire(import.meta.url);

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index));

/**
 * Latin letters with the French accents (Latin-1, Œ œ Ÿ), digits and punctuation, the typographic quotes, dashes
 * and ellipsis, the money signs (€, and FCFA in plain letters), and the blanks of the French number format: every face
 * must draw all of these.
 */
const requiredCharacters = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  'Œ',
  'œ',
  'Ÿ',
  ...'\u2009\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2039\u203a\u202f€',
];

/**
 * The letters in which Benin's names and places are written (Fon, Yoruba, Bariba, Ewe…): Latin Extended-A and -B, the
 * IPA letters (ɛ ɔ ɖ ŋ ʋ…), the spacing tone marks, the combining accents and Latin Extended Additional (ẹ ọ ṣ…).
 * Only those that both faces draw are kept.
 */
const localCharacters = [
  ...range(0x100, 0x24f),
  ...range(0x250, 0x2af),
  ...range(0x2b0, 0x2ff),
  ...range(0x300, 0x36f),
  ...range(0x1e00, 0x1eff),
];

const faces = { regular: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf' };
const fonts = Object.fromEntries(
  Object.entries(faces).map(([key, file]) => [
    key,
    fontkit.create(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${file}`))),
  ]),
);

const drawnByEveryFace = (character) =>
  Object.values(fonts).every((font) => font.glyphForCodePoint(character.codePointAt(0)).id !== 0);

export const quoteCharacters = [...requiredCharacters, ...localCharacters.filter(drawnByEveryFace)].join('');

function encodeSubset(subset) {
  return new Promise((resolve, reject) => {
    const parts = [];
    subset
      .encodeStream()
      .on('data', (bytes) => parts.push(bytes))
      .on('end', () => resolve(Buffer.concat(parts)))
      .on('error', reject);
  });
}

/**
 * One face cut to `quoteCharacters`: its TrueType bytes (deflated, as a PDF stream keeps them), the glyph number of
 * each character (the subset numbers its glyphs in the order they are taken, 0 being the missing glyph), the advance
 * of each glyph in thousandths of the size, and the measures a PDF font descriptor asks for.
 */
async function subsetFace(key) {
  const font = fonts[key];
  const file = faces[key];
  const scale = 1000 / font.unitsPerEm;
  const subset = font.createSubset();
  const glyphOf = {};
  for (const character of quoteCharacters) {
    const glyph = font.glyphForCodePoint(character.codePointAt(0));
    if (glyph.id === 0) throw new Error(`${file} has no glyph for U+${character.codePointAt(0).toString(16)}`);
    glyphOf[character] = subset.includeGlyph(glyph);
  }
  const bytes = await encodeSubset(subset);
  const round = (value) => Math.round(value * scale);
  return {
    name: font.postscriptName,
    fontFile: deflateSync(bytes, { level: 9 }).toString('base64'),
    fontFileLength: bytes.length,
    glyphOf,
    // Composite glyphs bring their parts into the subset after the characters' own glyphs.
    widths: subset.glyphs.map((id) => round(font.getGlyph(id).advanceWidth)),
    ascent: round(font.ascent),
    descent: round(font.descent),
    capHeight: round(font.capHeight),
    bbox: [font.bbox.minX, font.bbox.minY, font.bbox.maxX, font.bbox.maxY].map(round),
  };
}

/** The source of "virtual:quote-fonts". */
export async function quoteFontsModule() {
  const [regular, bold] = await Promise.all([subsetFace('regular'), subsetFace('bold')]);
  return `export const quoteCharacters = ${JSON.stringify(quoteCharacters)};\nexport const regular = ${JSON.stringify(regular)};\nexport const bold = ${JSON.stringify(bold)};\n`;
}
