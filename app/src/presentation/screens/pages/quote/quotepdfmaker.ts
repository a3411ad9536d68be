import type { QuoteDocument } from './quote';
import { loadQuoteFonts } from './quotefonts';
import { buildQuotePdf } from './quotepdf';

/** The quote's PDF bytes; this module, the PDF builder and the fonts are fetched only when a quote is written. */
export async function makeQuotePdf(quote: QuoteDocument): Promise<Uint8Array> {
  return buildQuotePdf(quote, await loadQuoteFonts());
}
