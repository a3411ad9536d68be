/// <reference types="vite/client" />
declare const __SERVER_ORIGIN__: string;

/** The quote's two faces cut to the characters a quote can hold, made at build time (app/scripts/quote-font-subset.mjs). */
declare module 'virtual:quote-fonts' {
  import type { SubsetFace } from '@/presentation/screens/pages/quote/pdfwriter';
  export const quoteCharacters: string;
  export const regular: SubsetFace;
  export const bold: SubsetFace;
}
