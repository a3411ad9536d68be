// Measures what the first "Générer PDF" downloads: the chunks the PDF maker needs that the quote screen has not
// already loaded, and the files (fonts) those chunks fetch, each as the server sends it (gzip).
// Usage: node app/scripts/quote-size.mjs [dist] [--max-kb 300]   (dist defaults to app/dist; fails over the limit)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const argv = process.argv.slice(2);
const limitIndex = argv.indexOf('--max-kb');
const limit = limitIndex >= 0 ? Number(argv[limitIndex + 1]) : null;
const dist =
  argv.find((arg, index) => !arg.startsWith('--') && (limitIndex < 0 || index !== limitIndex + 1)) ??
  join(import.meta.dirname, '..', 'dist');
const assets = join(dist, 'assets');
const files = readdirSync(assets);

const chunkNamed = (name) => {
  const file = files.find((candidate) => candidate.startsWith(`${name}-`) && candidate.endsWith('.js'));
  if (!file) throw new Error(`${assets}: no ${name} chunk`);
  return file;
};
const quote = (pattern) => new RegExp(String.raw`[\x60"']` + pattern + String.raw`[\x60"']`, 'g');
const staticImport = /(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;
const fetchedFile = quote(String.raw`(?:\/assets\/|\.\/)([^"'\x60]+\.(?:ttf|otf|woff2?))`);

/** The chunk and every chunk it imports statically, to the end. */
function closure(start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(assets, file), 'utf8');
    for (const [, imported] of code.matchAll(staticImport)) visit(imported);
  };
  visit(start);
  return seen;
}

const entry = /<script[^>]*(?:data-entry|src)="\/assets\/([^"]+\.js)"/.exec(
  readFileSync(join(dist, 'index.html'), 'utf8'),
);
if (!entry) throw new Error('index.html names no entry script');
const loaded = new Set([...closure(entry[1]), ...closure(chunkNamed('devispage'))]);
const needed = [...closure(chunkNamed('quotepdfmaker'))].filter((file) => !loaded.has(file));
const fetched = needed.flatMap((file) =>
  [...readFileSync(join(assets, file), 'utf8').matchAll(fetchedFile)].map((match) => match[1]),
);

let total = 0;
for (const file of [...needed, ...new Set(fetched)]) {
  const size = gzipSync(readFileSync(join(assets, file)), { level: 6 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  téléchargés au premier devis PDF (gzip)`);
if (limit !== null && total / 1024 > limit) {
  console.error(`Trop lourd : plus de ${limit} KB pour le premier devis PDF.`);
  process.exit(1);
}
