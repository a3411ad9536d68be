import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';

/** Where the server of the browser tests writes its mail: it has no SMTP server, so each mail is an .eml file. */
const mailFolder = () => join(process.env.E2E_DATA_DIR ?? '', 'mail');

/** Undoes quoted-printable: soft line breaks, then each =XX byte (read as UTF-8). */
function decodeQuotedPrintable(raw: string): string {
  const bytes = Buffer.from(raw.replace(/=\r?\n/g, ''), 'latin1');
  const out: number[] = [];
  for (let index = 0; index < bytes.length; index += 1) {
    const escape = bytes.subarray(index, index + 3).toString('latin1');
    if (/^=[0-9A-F]{2}$/.test(escape)) {
      out.push(parseInt(escape.slice(1), 16));
      index += 2;
    } else out.push(bytes[index]);
  }
  return Buffer.from(out).toString('utf8');
}

function mailsTo(address: string): string[] {
  let names: string[];
  try {
    names = readdirSync(mailFolder()).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
  return names
    .sort()
    .map((name) => readFileSync(join(mailFolder(), name), 'latin1'))
    .filter((raw) => new RegExp(`^To: .*${address.replace(/[.]/g, '\\.')}`, 'mi').test(raw));
}

/** The code of the latest mail the server wrote to `address`, waiting for it to arrive. */
export async function resetCodeMailedTo(address: string): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      const latest = mailsTo(address).at(-1);
      code = latest ? (/^(\d{6})$/m.exec(decodeQuotedPrintable(latest))?.[1] ?? '') : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
