import { formatMoney } from '@/core/format';
import { OnePagePdf, type PdfFont, type SubsetFace } from './onepagepdf';
import { PAYMENT_TERMS, lineTotal, quantityText, quoteDateText, quoteTotals, type QuoteDocument } from './quote';

/** The two faces the quote is written in; they must draw U+202F, U+00A0, € and accented letters. */
export interface QuoteFonts {
  regular: SubsetFace;
  bold: SubsetFace;
}

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const TEXT_SIZE = 12;
/** Table cells are a little smaller, so that amounts of six figures fit their column. */
const CELL_SIZE = 10;
const TITLE_SIZE = 24;
const LINE_GAP = 1.25;
const CELL_PADDING = 4;
const BORDER_WIDTH = 1;
const TOTALS_WIDTH = 250;

interface Faces {
  regular: PdfFont;
  bold: PdfFont;
}

/** Writes the page from its top margin down; `y` is the top of the next block. */
class PageWriter {
  y = PAGE_HEIGHT - MARGIN;

  constructor(
    readonly page: OnePagePdf,
    readonly faces: Faces,
  ) {}

  gap(points: number): void {
    this.y -= points;
  }

  /** A paragraph of the content width, wrapped at blanks; an empty text still takes one line. */
  text(text: string, { bold = false, size = TEXT_SIZE } = {}): void {
    const font = bold ? this.faces.bold : this.faces.regular;
    for (const line of wrap(text, font, size, CONTENT_WIDTH)) {
      this.y -= size * LINE_GAP;
      this.page.drawText(line, { x: MARGIN, y: this.y + size * 0.25, size, font });
    }
  }
}

/** Pieces of a word that may end a line: an amount breaks after its group and currency spaces (U+202F, U+00A0). */
function breakablePieces(word: string): string[] {
  return word.match(/[^\u202f\u00a0]+[\u202f\u00a0]?|[\u202f\u00a0]/g) ?? [word];
}

/** Splits a text into lines no wider than `width`: at blanks, then inside amounts, then inside a word too long. */
function wrap(text: string, font: PdfFont, size: number, width: number): string[] {
  const fits = (line: string) => font.widthOfTextAtSize(line, size) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    const place = (piece: string, separator: string) => {
      const candidate = line === '' ? piece : `${line}${separator}${piece}`;
      if (fits(candidate)) {
        line = candidate;
        return;
      }
      if (line !== '') lines.push(line);
      line = piece;
      while (!fits(line) && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && !fits(line.slice(0, cut))) cut -= 1;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    };
    for (const word of paragraph.split(' ')) {
      if (fits(word)) place(word, ' ');
      else breakablePieces(word).forEach((piece, index) => place(piece, index === 0 ? ' ' : ''));
    }
    lines.push(line);
  }
  return lines;
}

interface Cell {
  text: string;
  bold?: boolean;
}

/** A table with every cell bordered and padded; column widths share `width` in the given proportions. */
function drawTable(writer: PageWriter, x: number, width: number, shares: number[], rows: Cell[][]): void {
  const sum = shares.reduce((total, share) => total + share, 0);
  const widths = shares.map((share) => (width * share) / sum);
  const { page, faces } = writer;
  for (const row of rows) {
    const wrapped = row.map((cell, column) =>
      wrap(cell.text, cell.bold ? faces.bold : faces.regular, CELL_SIZE, widths[column] - 2 * CELL_PADDING),
    );
    const height = Math.max(...wrapped.map((lines) => lines.length)) * CELL_SIZE * LINE_GAP + 2 * CELL_PADDING;
    let left = x;
    row.forEach((cell, column) => {
      page.drawRectangle({
        x: left,
        y: writer.y - height,
        width: widths[column],
        height,
        borderWidth: BORDER_WIDTH,
      });
      wrapped[column].forEach((line, index) => {
        page.drawText(line, {
          x: left + CELL_PADDING,
          y: writer.y - CELL_PADDING - (index + 1) * CELL_SIZE * LINE_GAP + CELL_SIZE * 0.25,
          size: CELL_SIZE,
          font: cell.bold ? faces.bold : faces.regular,
        });
      });
      left += widths[column];
    });
    writer.y -= height;
  }
}

function _buildPdfHeader(writer: PageWriter, quote: QuoteDocument): void {
  writer.text('DEVIS', { bold: true, size: TITLE_SIZE });
  writer.text(`Spécialité: ${quote.specialty}`);
  writer.text(`Référence: ${quote.reference}`);
  writer.text(`Date: ${quoteDateText(quote.date)}`);
}

/** The specialist who hands out the quote; a detail the profile lacks takes no line, and nothing known no block. */
function _buildPdfIssuer(writer: PageWriter, quote: QuoteDocument): boolean {
  const { name, businessName, phone } = quote.issuer;
  const lines = [name, businessName, phone === '' ? '' : `Tél: ${phone}`].filter((line) => line.trim() !== '');
  if (lines.length === 0) return false;
  writer.text('Prestataire:', { bold: true });
  lines.forEach((line) => writer.text(line));
  return true;
}

function _buildPdfClientInfo(writer: PageWriter, quote: QuoteDocument): void {
  writer.text('Client:', { bold: true });
  writer.text(quote.client.name);
  writer.text(quote.client.address);
  writer.text(`Tél: ${quote.client.phone}`);
  writer.text(`Email: ${quote.client.email}`);
}

function _buildPdfDevisTable(writer: PageWriter, quote: QuoteDocument): void {
  const header = ['Description', 'Qté', 'Prix U.', 'Total'].map((text) => ({ text, bold: true }));
  const lines = quote.lines.map((line) =>
    [line.description, quantityText(line.quantite), formatMoney(line.prixUnitaire), formatMoney(lineTotal(line))].map(
      (text) => ({ text }),
    ),
  );
  drawTable(writer, MARGIN, CONTENT_WIDTH, [3, 1, 1, 1], [header, ...lines]);
}

function _buildPdfTotaux(writer: PageWriter, quote: QuoteDocument): void {
  const totals = quoteTotals(quote.lines, quote.rateText);
  const rows: Array<[string, number]> = [
    ['Total HT:', totals.ht],
    [`TVA ${quote.rateText}%:`, totals.tva],
    ['Total TTC:', totals.ttc],
  ];
  drawTable(
    writer,
    PAGE_WIDTH - MARGIN - TOTALS_WIDTH,
    TOTALS_WIDTH,
    [2, 1],
    rows.map(([label, amount]) => [{ text: label, bold: true }, { text: formatMoney(amount) }]),
  );
}

/** One centred signature column: its width is that of its widest line. */
function signatureColumn(faces: Faces, title: string) {
  const lines = [title, 'Signature'];
  return { lines, width: Math.max(...lines.map((line) => faces.regular.widthOfTextAtSize(line, TEXT_SIZE))) };
}

function _buildPdfConditions(writer: PageWriter, quote: QuoteDocument): void {
  writer.text('Conditions:', { bold: true });
  writer.text(`Validité du devis: ${quote.validity ? quoteDateText(quote.validity) : 'Non spécifiée'}`);
  writer.text(`Conditions de paiement: ${PAYMENT_TERMS}`);
  writer.gap(20);

  const columns = [signatureColumn(writer.faces, 'Le client'), signatureColumn(writer.faces, 'Le prestataire')];
  const space = (CONTENT_WIDTH - columns[0].width - columns[1].width) / 3;
  let left = MARGIN + space;
  const top = writer.y;
  for (const { lines, width } of columns) {
    const [title, signature] = lines;
    const baseline = (y: number) => y - TEXT_SIZE * LINE_GAP + TEXT_SIZE * 0.25;
    const centred = (line: string) => left + (width - writer.faces.regular.widthOfTextAtSize(line, TEXT_SIZE)) / 2;
    const font = writer.faces.regular;
    writer.page.drawText(title, { x: centred(title), y: baseline(top), size: TEXT_SIZE, font });
    const below = top - TEXT_SIZE * LINE_GAP - 40;
    writer.page.drawText(signature, { x: centred(signature), y: baseline(below), size: TEXT_SIZE, font });
    left += width + space;
  }
  writer.y = top - 2 * TEXT_SIZE * LINE_GAP - 40;
}

/** The quote as a one-page A4 PDF: header, issuer, client, lines, totals and conditions, in that order. */
export function buildQuotePdf(quote: QuoteDocument, fonts: QuoteFonts): Uint8Array {
  const document = new OnePagePdf(PAGE_WIDTH, PAGE_HEIGHT);
  const faces = { regular: document.addFont(fonts.regular), bold: document.addFont(fonts.bold) };
  const writer = new PageWriter(document, faces);
  _buildPdfHeader(writer, quote);
  writer.gap(20);
  if (_buildPdfIssuer(writer, quote)) writer.gap(20);
  _buildPdfClientInfo(writer, quote);
  writer.gap(20);
  _buildPdfDevisTable(writer, quote);
  writer.gap(20);
  _buildPdfTotaux(writer, quote);
  writer.gap(30);
  _buildPdfConditions(writer, quote);
  return document.save(`Devis ${quote.reference}`);
}
