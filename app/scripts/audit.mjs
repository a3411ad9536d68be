// Lighthouse's mobile audit (4× CPU slowdown, slow 4G, simulated) of the built app's first screen, next to a bare
// React page built with the same toolchain and served the same way. Prints the four scores, the first and the largest
// paint of each, and the ratio of the largest paints. Not a CI gate: the figures vary from run to run.
// Usage: npm run build -w app && npm run audit   (CHROMIUM_PATH picks the browser, default /usr/bin/chromium;
// AUDIT_RUNS the number of passes, default 3; AUDIT_DIST another build to audit; AUDIT_REPORT=file.json keeps the app's last full reports)
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildBarePage, serve } from './bare-page.mjs';

const repoRoot = join(import.meta.dirname, '..', '..');
const appDist = process.env.AUDIT_DIST ?? join(repoRoot, 'app', 'dist');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.AUDIT_RUNS ?? 3);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function launchChromium() {
  return chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
}

/**
 * `runs` audits of `url`, each in a fresh browser profile: a first launch. With `secondStart`, one unaudited pass first
 * leaves the app's stored flags behind (Lighthouse clears caches and workers between passes, not the local storage),
 * so the audited passes see a later start, signed out.
 */
async function audit(url, { secondStart = false } = {}) {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const chrome = await launchChromium();
    try {
      if (secondStart) await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: ['seo'] });
      const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
      results.push(lhr);
    } finally {
      chrome.kill();
    }
  }
  const score = (category) => median(results.map((lhr) => Math.round((lhr.categories[category].score ?? 0) * 100)));
  const metric = (id) => median(results.map((lhr) => lhr.audits[id].numericValue));
  const last = results.at(-1);
  return {
    report: last,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    failing: Object.values(last.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable',
      )
      .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`),
  };
}

function print(name, result) {
  console.log(
    `${name.padEnd(16)} performance ${result.performance}  accessibilité ${result.accessibility}  ` +
      `bonnes pratiques ${result.bestPractices}  SEO ${result.seo}  ` +
      `FCP ${(result.fcp / 1000).toFixed(2)} s  LCP ${(result.lcp / 1000).toFixed(2)} s`,
  );
  if (result.failing.length > 0) console.log(`${''.padEnd(16)} à revoir : ${result.failing.join(', ')}`);
}

if (!existsSync(join(appDist, 'index.html'))) {
  console.error("L'application n'est pas construite : lancez d'abord « npm run build -w app ».");
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'meka-audit-'));
const servers = [];
try {
  const bareDist = await buildBarePage(work);
  const [appServer, bareServer] = await Promise.all([serve(appDist), serve(bareDist)]);
  servers.push(appServer, bareServer);
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const firstLaunch = await audit(appUrl);
  const welcome = await audit(appUrl, { secondStart: true });
  const bare = await audit(`http://127.0.0.1:${bareServer.address().port}/`);
  if (process.env.AUDIT_REPORT) {
    writeFileSync(
      process.env.AUDIT_REPORT,
      JSON.stringify({ firstLaunch: firstLaunch.report, welcome: welcome.report }),
    );
  }
  console.log(`Lighthouse mobile (4× CPU, 4G lente, simulé), médiane de ${runs} passages :`);
  print('1er lancement', firstLaunch);
  print('Accueil', welcome);
  print('React nu', bare);
  for (const [name, result] of [
    ['1er lancement', firstLaunch],
    ['Accueil', welcome],
  ]) {
    console.log(
      `${name} : plus grand affichage ${(result.lcp / bare.lcp).toFixed(2)} × la page React nue (but ≤ 1,5 ×)`,
    );
  }
} finally {
  servers.forEach((server) => server.close());
  rmSync(work, { recursive: true, force: true });
}
