import { bold, regular } from 'virtual:quote-fonts';
import type { QuoteDocument } from './quote';
import { buildQuotePdf } from './quotepdf';

/** The quote's PDF bytes; this module, the PDF writer and the fonts are fetched only when a quote is written. */
export function makeQuotePdf(quote: QuoteDocument): Uint8Array {
  return buildQuotePdf(quote, { regular, bold });
}
