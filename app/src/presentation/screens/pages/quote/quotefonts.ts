/*
 * Fetches the two font files a quote is written with and shares them through one module-level
 * promise, so overlapping callers wait for the same requests.
 */
import { NetworkError } from '@/core/errors';
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import type { QuoteFonts } from './quotepdf';

async function fontBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new NetworkError('connexion au serveur impossible', { cause: error });
  }
  // `fetch` resolves even for a status such as 404, so without this check an error page's bytes
  // would be taken for a font.
  if (!response.ok) throw new Error(`police du devis introuvable (statut ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loading: Promise<QuoteFonts> | null = null;

/** DejaVu Sans, fetched once when the first quote is written (a failed fetch is tried again next time). */
export function loadQuoteFonts(): Promise<QuoteFonts> {
  loading ??= Promise.all([fontBytes(regularUrl), fontBytes(boldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      // Cleared before the error goes on: a rejected promise kept here would be handed to every
      // later caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}
