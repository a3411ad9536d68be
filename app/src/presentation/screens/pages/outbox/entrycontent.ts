import type { KeptBody, KeptFile } from '@/core/outbox/entry';

/** The texts of a kept send, as name and value; empty values and anything but texts and numbers are left out. */
export function keptTexts(body: KeptBody): Array<[string, string]> {
  if (body === null) return [];
  const pairs: Array<[string, unknown]> = 'fields' in body ? body.fields : Object.entries(body.json);
  const texts: Array<[string, string]> = [];
  for (const [name, value] of pairs) {
    if ((typeof value === 'string' && value.trim() !== '') || typeof value === 'number')
      texts.push([name, String(value)]);
  }
  return texts;
}

/** The pictures and papers of a kept send. */
export function keptFiles(body: KeptBody): KeptFile[] {
  return body !== null && 'files' in body ? body.files : [];
}
