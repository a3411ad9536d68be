// Time to the first usable screen of the built app, side by side with a bare React page built with the same toolchain,
// in one run and under the same conditions: each pass in a fresh browser profile, 4× slower processor, 1.6 Mbit/s down,
// 150 ms latency (Chromium through playwright-core and the DevTools protocol). A screen is usable once its text and
// its buttons are drawn on top, where a tap reaches them. Two passes also tap as soon as the screen is usable and time
// the answer: the onboarding's arrow (its second page drawn) and the welcome screen's "Se connecter" (the login form's
// pseudo field on top, taking typing; what is typed then must still be in the app's field once its code took over).
// Prints each pass, the medians and the ratio to the bare page; also the largest paint, when the scripts had arrived
// and when the app's own code had taken over. Not a CI gate.
// Usage: npm run build -w app && npm run first-screen   (CHROMIUM_PATH picks the browser, default /usr/bin/chromium;
// FIRST_SCREEN_RUNS the number of passes, default 3; FIRST_SCREEN_DIST another build to measure)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildBarePage, serve } from './bare-page.mjs';

const appDist = process.env.FIRST_SCREEN_DIST ?? join(import.meta.dirname, '..', 'dist');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.FIRST_SCREEN_RUNS ?? 3);
const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const cpuSlowdown = 4;

/**
 * Watches every frame, from the page's first script on, for the texts and buttons that make the screen usable, each
 * shown and on top at its centre; notes the frame's time, and the time the app's own code had drawn them (no more
 * drawing of the page's start over the app).
 */
function watchFirstScreen({ wanted, tap, answer }) {
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const nameOf = (element) => element.getAttribute('aria-label') ?? element.innerText.trim();
  const find = ({ selector, name }) =>
    [...document.querySelectorAll(selector)].find(
      (element) => (name === undefined || nameOf(element) === name) && onTop(element),
    );
  const allShown = (list) => list.every((wish) => find(wish) !== undefined);
  const shown = () => allShown(wanted);
  const times = {};
  window.firstScreen = times;
  new PerformanceObserver((list) => (times.largestPaint = list.getEntries().at(-1).startTime)).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  });
  const frame = (now) => {
    if (times.usable === undefined && shown()) {
      times.usable = now;
      if (tap) find(tap).click();
    }
    if (answer && times.usable !== undefined && times.answered === undefined && allShown(answer)) times.answered = now;
    const done = answer ? times.answered !== undefined && allShown(answer) : times.usable !== undefined && shown();
    if (done && !document.getElementById('meka-start-screen')) {
      times.code = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(browser, { url, stored, wanted, tap, answer, typed }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1.75 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (stored) {
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
    }
    await page.addInitScript(watchFirstScreen, { wanted, tap, answer });
    await page.goto(url, { waitUntil: 'commit' });
    if (typed) {
      await page.waitForFunction(() => window.firstScreen?.answered !== undefined, null, {
        timeout: 60_000,
        polling: 20,
      });
      await page.locator(`#meka-start-screen ${typed.selector}`).click();
      await page.keyboard.type(typed.text);
    }
    await page.waitForFunction(() => window.firstScreen?.code !== undefined, null, { timeout: 60_000, polling: 100 });
    const kept = typed ? (await page.locator(typed.selector).inputValue()) === typed.text : null;
    const times = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js'));
      return {
        usable: window.firstScreen.usable,
        answered: window.firstScreen.answered,
        largestPaint: window.firstScreen.largestPaint,
        code: window.firstScreen.code,
        html: navigation.responseEnd,
        scripts: Math.max(...scripts.map((entry) => entry.responseEnd)),
      };
    });
    return { ...times, kept };
  } finally {
    await context.close();
  }
}

const seconds = (ms) => (Number.isFinite(ms) ? (ms / 1000).toFixed(2) : '—');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!existsSync(join(appDist, 'index.html'))) {
  console.error("L'application n'est pas construite : lancez d'abord « npm run build -w app ».");
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'meka-first-screen-'));
const servers = [];
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-dev-shm-usage'] });
try {
  const bareDist = await buildBarePage(work);
  const [appServer, bareServer] = await Promise.all([serve(appDist), serve(bareDist)]);
  servers.push(appServer, bareServer);
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const pages = [
    {
      name: '1er lancement',
      url: appUrl,
      wanted: [
        { selector: 'h1', name: 'GÉREZ FACILEMENT VOS RÉPARATIONS' },
        { selector: 'button', name: 'Page suivante' },
      ],
    },
    {
      name: 'Accueil',
      url: appUrl,
      stored: { first_launch: 'false' },
      wanted: [
        { selector: 'button', name: "S'inscrire" },
        { selector: 'button', name: 'Se connecter' },
      ],
    },
    {
      name: 'Flèche tapée',
      url: appUrl,
      wanted: [{ selector: 'button', name: 'Page suivante' }],
      tap: { selector: 'button', name: 'Page suivante' },
      answer: [{ selector: 'h1', name: 'ACHETEZ DES PIÈCES AUTO DE QUALITÉ' }],
    },
    {
      name: 'Connexion',
      url: appUrl,
      stored: { first_launch: 'false' },
      wanted: [{ selector: 'button', name: 'Se connecter' }],
      tap: { selector: 'button', name: 'Se connecter' },
      answer: [{ selector: 'input[autocomplete="username"]' }],
      typed: { selector: 'input[autocomplete="username"]', text: 'kofi' },
    },
    {
      name: 'React nu',
      url: `http://127.0.0.1:${bareServer.address().port}/`,
      wanted: [{ selector: 'h1', name: 'Bonjour' }],
    },
  ];
  const results = new Map(pages.map((page) => [page.name, []]));
  // Passes alternate between the pages, so that a slower moment of the machine falls on all of them alike.
  for (let run = 0; run < runs; run += 1) {
    for (const page of pages) results.get(page.name).push(await measure(browser, page));
  }

  console.log(
    `Premier écran utilisable (profil neuf, processeur ${cpuSlowdown}× plus lent, 1,6 Mbit/s, 150 ms), ${runs} passages :`,
  );
  for (const [name, passes] of results) {
    const each = passes.map((pass) => seconds(pass.usable)).join('  ');
    const detail = passes
      .map(
        (pass) =>
          `HTML ${seconds(pass.html)}, plus grand affichage ${seconds(pass.largestPaint)}, ` +
          `scripts ${seconds(pass.scripts)}, code ${seconds(pass.code)}`,
      )
      .join(' | ');
    console.log(`${name.padEnd(14)} ${each}  médiane ${seconds(median(passes.map((pass) => pass.usable)))} s`);
    if (passes[0].answered !== undefined) {
      const answers = passes.map((pass) => seconds(pass.answered)).join('  ');
      const answered = seconds(median(passes.map((pass) => pass.answered)));
      console.log(`${''.padEnd(14)} réponse au toucher ${answers}  médiane ${answered} s`);
    }
    console.log(`${''.padEnd(14)} (${detail})`);
  }
  const bare = median(results.get('React nu').map((pass) => pass.usable));
  const ratio = (name, time) => (median(results.get(name).map(time)) / bare).toFixed(2);
  for (const name of ['1er lancement', 'Accueil']) {
    console.log(`${name} : ${ratio(name, (pass) => pass.usable)} × la page React nue (but ≤ 1,0 ×)`);
  }
  console.log(`Flèche tapée, page 2 affichée : ${ratio('Flèche tapée', (pass) => pass.answered)} × (but ≤ 1,0 ×)`);
  console.log(`Se connecter tapé, pseudo utilisable : ${ratio('Connexion', (pass) => pass.answered)} × (but ≤ 1,5 ×)`);
  const lost = results.get('Connexion').filter((pass) => !pass.kept).length;
  console.log(`Texte tapé gardé par l'application : ${lost === 0 ? 'oui, à chaque passage' : `perdu ${lost} fois`}`);
} finally {
  await browser.close();
  servers.forEach((server) => server.close());
  rmSync(work, { recursive: true, force: true });
}
