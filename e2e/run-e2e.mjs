// Runs the browser tests with Debian's Chromium (never a downloaded browser).
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * CHROMIUM_PATH is final when set: if nothing exists at that path the result is null, and PATH is
 * not searched. Otherwise `which` tries each name in turn; its non-zero exit makes execFileSync
 * throw, which moves the loop to the next name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH, try the next name
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const how = 'Installez Chromium (sudo apt-get install -y chromium) ou donnez son chemin dans CHROMIUM_PATH.';
  // A missing browser fails the run in CI with exit code 1, but elsewhere it only skips the tests
  // and exits with 0.
  if (process.env.CI === 'true') {
    console.error(`Tests navigateur : aucun Chromium trouvé. ${how}`);
    process.exit(1);
  }
  console.log(`Tests navigateur ignorés : aucun Chromium trouvé. ${how}`);
  process.exit(0);
}
if (!existsSync(join(here, '..', 'app', 'dist', 'index.html'))) {
  console.error("L'application n'est pas construite : lancez d'abord « npm run build -w app ».");
  process.exit(1);
}
if (!existsSync(join(here, '..', 'server', 'dist', 'main.js'))) {
  console.error("Le serveur n'est pas compilé : lancez d'abord « npm run build -w server ».");
  process.exit(1);
}

const playwrightCli = join(dirname(createRequire(import.meta.url).resolve('@playwright/test/package.json')), 'cli.js');
/**
 * The password is settled once here so that the spawned run inherits it; 9 random bytes give 12
 * base64url characters without padding.
 */
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  MEKA_DEMO_PASSWORD: process.env.MEKA_DEMO_PASSWORD || randomBytes(9).toString('base64url'),
};
const result = spawnSync(process.execPath, [playwrightCli, 'test', ...process.argv.slice(2)], {
  cwd: here,
  env,
  stdio: 'inherit',
});
// The status is null when the child could not start or was ended by a signal, and that must count
// as a failure.
process.exit(result.status ?? 1);
