// Lints the API description the server publishes at /api/docs/json with the rules of redocly.yaml (no network).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { buildApp } from '../src/app.js';
import { readSettings } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-api-docs-'));
/**
 * Stays 1 unless the lint itself reports a result.
 */
let status = 1;
try {
  const settings = readSettings({ DATA_DIR: workDir, MEKA_DEMO: '0' });
  const app = buildApp({ ...settings.app, logger: false }, openDatabase({ dataDir: workDir }).db);
  // Plugins and routes are loaded only once the app is ready, so the description is complete from
  // here on; no port is opened.
  await app.ready();
  const document = path.join(workDir, 'openapi.json');
  fs.writeFileSync(document, JSON.stringify(app.swagger(), null, 2));
  // Also closes the database, through buildApp's onClose hook, before its folder is removed.
  await app.close();

  const redocly = path.join(
    path.dirname(createRequire(import.meta.url).resolve('@redocly/cli/package.json')),
    'bin/cli.js',
  );
  const lint = spawnSync(
    process.execPath,
    [redocly, 'lint', `--config=${path.join(import.meta.dirname, '../redocly.yaml')}`, '--format=stylish', document],
    {
      stdio: 'inherit',
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
    },
  );
  // The status is null when the linter could not start or was ended by a signal; that counts as a
  // failure.
  status = lint.status ?? 1;
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
// Exits after the finally block, since process.exit inside the try would skip removing the folder.
process.exit(status);
