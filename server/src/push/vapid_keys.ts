import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import { isVapidPair, type VapidKeys } from '../config.js';
import { randomName } from '../storage/file_store.js';

const keyFileName = 'vapid-keys.json';

function readKeyFile(file: string): VapidKeys {
  const keys = JSON.parse(fs.readFileSync(file, 'utf8')) as VapidKeys;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string' || !isVapidPair(keys)) {
    throw new Error(`${file} ne contient pas une paire de clés VAPID : effacez-le pour qu’une autre soit faite`);
  }
  return keys;
}

/**
 * The server's VAPID key pair: the one given by the settings, or the one kept in the data folder, made at the first
 * start (readable by the server's user only). Several processes sharing the folder keep the first one written.
 */
export function vapidKeysOf(given: VapidKeys | undefined, dataDir: string): VapidKeys {
  if (given) return given;
  const file = path.join(dataDir, keyFileName);
  if (fs.existsSync(file)) return readKeyFile(file);
  fs.mkdirSync(dataDir, { recursive: true });
  const draft = path.join(dataDir, `.${keyFileName}.${randomName()}`);
  fs.writeFileSync(draft, JSON.stringify(webpush.generateVAPIDKeys()), { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  return readKeyFile(file);
}
