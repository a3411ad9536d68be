// Measures what a phone downloads before the first screen: the entry script and the chunks it preloads, gzipped.
// Usage: node scripts/bundle-size.mjs [--max-kb 150]   (fails when the total is over the limit)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// Named by script and preload tags, and by the page's start script, which fetches the entry and its preloads itself.
const tagged = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)];
const started = [...html.matchAll(/data-(?:entry|preload)="([^"]*)"/g)].flatMap((match) => match[1].split(' '));
const scripts = [...tagged.map((match) => match[1]), ...started].filter((src) => src.endsWith('.js'));

let total = 0;
for (const src of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${src}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  JavaScript avant le premier écran (gzip)`);

const limitIndex = process.argv.indexOf('--max-kb');
if (limitIndex > 0) {
  const limit = Number(process.argv[limitIndex + 1]);
  if (total / 1024 > limit) {
    console.error(`Trop lourd : plus de ${limit} KB de JavaScript avant le premier écran.`);
    process.exit(1);
  }
}
