import crypto from 'node:crypto';
import fs from 'node:fs';

const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * The content-policy sources ("'sha256-…'") of the inline scripts of the built app's page (its start script), so the
 * policy allows exactly those and no other inline script. None when the app is not built.
 */
export function inlineScriptSources(indexFile: string): string[] {
  if (!fs.existsSync(indexFile)) return [];
  const html = fs.readFileSync(indexFile, 'utf8');
  return [...html.matchAll(inlineScript)]
    .map((match) => match[1])
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`);
}
