import { formatMoney } from '@/core/format';
import { PdfDocument, type PdfFont, type SubsetFace } from './pdfwriter';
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
/** The page number sits in the bottom margin; text stops above it. */
const FOOTER_SIZE = 9;
const TEXT_BOTTOM = MARGIN;

interface Faces {
  regular: PdfFont;
  bold: PdfFont;
}

/** Writes pages from their top margin down, starting a new page when a block does not fit; `y` is the top of the next block. */
class PageWriter {
  y = PAGE_HEIGHT - MARGIN;

  constructor(
    readonly document: PdfDocument,
    readonly faces: Faces,
  ) {
    document.addPage();
  }

  gap(points: number): void {
    this.y -= points;
  }

  get atPageTop(): boolean {
    return this.y === PAGE_HEIGHT - MARGIN;
  }

  newPage(): void {
    this.document.addPage();
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** Starts a new page unless `height` fits above the bottom margin (or the page is still empty). */
  keepRoomFor(height: number): void {
    if (this.y - height < TEXT_BOTTOM && !this.atPageTop) this.newPage();
  }

  /** A paragraph of the content width, wrapped at blanks; an empty text still takes one line. */
  text(text: string, { bold = false, size = TEXT_SIZE } = {}): void {
    const font = bold ? this.faces.bold : this.faces.regular;
    for (const line of wrap(text, font, size, CONTENT_WIDTH)) {
      this.keepRoomFor(size * LINE_GAP);
      this.y -= size * LINE_GAP;
      this.document.drawText(line, { x: MARGIN, y: this.y + size * 0.25, size, font });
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

/**
 * A table with every cell bordered and padded; column widths share `width` in the given proportions. A row that does
 * not fit goes on a new page, under the header again.
 */
class Table {
  private readonly widths: number[];

  constructor(
    private readonly writer: PageWriter,
    private readonly x: number,
    width: number,
    shares: number[],
    private readonly header: Cell[] | null = null,
  ) {
    const sum = shares.reduce((total, share) => total + share, 0);
    this.widths = shares.map((share) => (width * share) / sum);
  }

  private wrapped(row: Cell[]): string[][] {
    const { faces } = this.writer;
    return row.map((cell, column) =>
      wrap(cell.text, cell.bold ? faces.bold : faces.regular, CELL_SIZE, this.widths[column] - 2 * CELL_PADDING),
    );
  }

  heightOf(row: Cell[]): number {
    return Math.max(...this.wrapped(row).map((lines) => lines.length)) * CELL_SIZE * LINE_GAP + 2 * CELL_PADDING;
  }

  /** The header, kept on the page of the first row (or of the next `keepWith` points when there is none). */
  drawHeader(firstRow: Cell[] | undefined, keepWith: number): void {
    if (!this.header) return;
    this.writer.keepRoomFor(this.heightOf(this.header) + (firstRow ? this.heightOf(firstRow) : keepWith));
    this.drawRow(this.header);
  }

  /** One row below the last, kept on one page with the next `keepWith` points. */
  draw(row: Cell[], keepWith = 0): void {
    const { writer } = this;
    if (writer.y - this.heightOf(row) - keepWith < TEXT_BOTTOM && !writer.atPageTop) {
      writer.newPage();
      if (this.header) this.drawRow(this.header);
    }
    this.drawRow(row);
  }

  private drawRow(row: Cell[]): void {
    const { writer } = this;
    const height = this.heightOf(row);
    const wrapped = this.wrapped(row);
    let left = this.x;
    row.forEach((cell, column) => {
      writer.document.drawRectangle({
        x: left,
        y: writer.y - height,
        width: this.widths[column],
        height,
        borderWidth: BORDER_WIDTH,
      });
      wrapped[column].forEach((line, index) => {
        writer.document.drawText(line, {
          x: left + CELL_PADDING,
          y: writer.y - CELL_PADDING - (index + 1) * CELL_SIZE * LINE_GAP + CELL_SIZE * 0.25,
          size: CELL_SIZE,
          font: cell.bold ? writer.faces.bold : writer.faces.regular,
        });
      });
      left += this.widths[column];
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

/** The lines' table; the last line (or the header of a quote without lines) stays on the page of what follows it. */
function _buildPdfDevisTable(writer: PageWriter, quote: QuoteDocument, closingHeight: number): void {
  const header = ['Description', 'Qté', 'Prix U.', 'Total'].map((text) => ({ text, bold: true }));
  const table = new Table(writer, MARGIN, CONTENT_WIDTH, [3, 1, 1, 1], header);
  const rows = quote.lines.map((line) =>
    [line.description, quantityText(line.quantite), formatMoney(line.prixUnitaire), formatMoney(lineTotal(line))].map(
      (text) => ({ text }),
    ),
  );
  table.drawHeader(rows[0], closingHeight);
  rows.forEach((row, index) => table.draw(row, index === rows.length - 1 ? closingHeight : 0));
}

function _buildPdfTotaux(writer: PageWriter, quote: QuoteDocument): void {
  const totals = quoteTotals(quote.lines, quote.rateText);
  const rows: Array<[string, number]> = [
    ['Total HT:', totals.ht],
    [`TVA ${quote.rateText}%:`, totals.tva],
    ['Total TTC:', totals.ttc],
  ];
  const table = new Table(writer, PAGE_WIDTH - MARGIN - TOTALS_WIDTH, TOTALS_WIDTH, [2, 1]);
  for (const [label, amount] of rows) table.draw([{ text: label, bold: true }, { text: formatMoney(amount) }]);
}

const SIGNATURES_HEIGHT = 2 * TEXT_SIZE * LINE_GAP + 40;

/** One centred signature column: its width is that of its widest line. */
function signatureColumn(faces: Faces, title: string) {
  const lines = [title, 'Signature'];
  return { lines, width: Math.max(...lines.map((line) => faces.regular.widthOfTextAtSize(line, TEXT_SIZE))) };
}

function _buildPdfConditions(writer: PageWriter, quote: QuoteDocument): void {
  writer.text('Conditions:', { bold: true });
  writer.text(`Validité du devis: ${quote.validity ? quoteDateText(quote.validity) : 'Non spécifiée'}`);
  writer.text(`Conditions de paiement: ${quote.paymentTerms.trim() === '' ? PAYMENT_TERMS : quote.paymentTerms}`);
  writer.gap(20);
  writer.keepRoomFor(SIGNATURES_HEIGHT);

  const columns = [signatureColumn(writer.faces, 'Le client'), signatureColumn(writer.faces, 'Le prestataire')];
  const space = (CONTENT_WIDTH - columns[0].width - columns[1].width) / 3;
  let left = MARGIN + space;
  const top = writer.y;
  for (const { lines, width } of columns) {
    const [title, signature] = lines;
    const baseline = (y: number) => y - TEXT_SIZE * LINE_GAP + TEXT_SIZE * 0.25;
    const centred = (line: string) => left + (width - writer.faces.regular.widthOfTextAtSize(line, TEXT_SIZE)) / 2;
    const font = writer.faces.regular;
    writer.document.drawText(title, { x: centred(title), y: baseline(top), size: TEXT_SIZE, font });
    const below = top - TEXT_SIZE * LINE_GAP - 40;
    writer.document.drawText(signature, { x: centred(signature), y: baseline(below), size: TEXT_SIZE, font });
    left += width + space;
  }
  writer.y = top - SIGNATURES_HEIGHT;
}

/** What follows the last line: the totals, the conditions and the signatures. */
function _buildPdfClosing(writer: PageWriter, quote: QuoteDocument): void {
  writer.gap(20);
  _buildPdfTotaux(writer, quote);
  writer.gap(30);
  _buildPdfConditions(writer, quote);
}

/** How high the closing block is, measured by writing it on a scratch document. */
function closingHeight(quote: QuoteDocument, fonts: QuoteFonts): number {
  const scratch = new PdfDocument(PAGE_WIDTH, PAGE_HEIGHT);
  const writer = new PageWriter(scratch, {
    regular: scratch.addFont(fonts.regular),
    bold: scratch.addFont(fonts.bold),
  });
  _buildPdfClosing(writer, quote);
  return scratch.pageCount === 1 ? PAGE_HEIGHT - MARGIN - writer.y : 0;
}

/** "Page 1/2" centred in the bottom margin of every page. */
function numberPages(document: PdfDocument, font: PdfFont): void {
  for (let page = 1; page <= document.pageCount; page += 1) {
    const text = `Page ${page}/${document.pageCount}`;
    const x = (PAGE_WIDTH - font.widthOfTextAtSize(text, FOOTER_SIZE)) / 2;
    document.onPage(page).drawText(text, { x, y: MARGIN / 2, size: FOOTER_SIZE, font });
  }
}

/**
 * The quote as an A4 PDF: header, issuer, client, lines, totals and conditions, in that order, on as many pages as the
 * lines take.
 */
export function buildQuotePdf(quote: QuoteDocument, fonts: QuoteFonts): Uint8Array {
  const document = new PdfDocument(PAGE_WIDTH, PAGE_HEIGHT);
  const faces = { regular: document.addFont(fonts.regular), bold: document.addFont(fonts.bold) };
  const writer = new PageWriter(document, faces);
  _buildPdfHeader(writer, quote);
  writer.gap(20);
  if (_buildPdfIssuer(writer, quote)) writer.gap(20);
  _buildPdfClientInfo(writer, quote);
  writer.gap(20);
  _buildPdfDevisTable(writer, quote, closingHeight(quote, fonts));
  _buildPdfClosing(writer, quote);
  numberPages(document, faces.regular);
  return document.save(`Devis ${quote.reference}`);
}
