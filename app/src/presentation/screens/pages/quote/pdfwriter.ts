/**
 * A PDF of pages of black text in embedded TrueType faces and bordered rectangles: all the quote draws, written
 * without a PDF library (the smallest of them is several times the size of the fonts). The faces come cut to the
 * characters they can draw (see the build's quote font subset); a character outside them is drawn as the missing glyph.
 * Text is taken in its composed form (NFC); an accent that has no composed letter stays a combining mark, which the
 * faces draw over the letter before it.
 */

/** A face cut at build time: deflated TrueType bytes in base64, glyph numbers, advances in thousandths of the size. */
export interface SubsetFace {
  name: string;
  fontFile: string;
  fontFileLength: number;
  glyphOf: Record<string, number>;
  widths: number[];
  ascent: number;
  descent: number;
  capHeight: number;
  bbox: number[];
}

export class PdfFont {
  constructor(
    readonly face: SubsetFace,
    readonly resourceName: string,
  ) {}

  private glyphs(text: string): number[] {
    return Array.from(text.normalize('NFC'), (character) => this.face.glyphOf[character] ?? 0);
  }

  widthOfTextAtSize(text: string, size: number): number {
    return (this.glyphs(text).reduce((sum, glyph) => sum + this.face.widths[glyph], 0) * size) / 1000;
  }

  /** The text as the hexadecimal string of its two-byte glyph numbers. */
  encode(text: string): string {
    return `<${this.glyphs(text)
      .map((glyph) => glyph.toString(16).padStart(4, '0'))
      .join('')}>`;
  }
}

const number = (value: number) => String(Math.round(value * 1000) / 1000);

/** A PDF text string in UTF-16 with its byte-order mark, as document information asks for non-ASCII text. */
function utf16Text(text: string): string {
  const units = Array.from({ length: text.length }, (_, index) => text.charCodeAt(index).toString(16).padStart(4, '0'));
  return `<FEFF${units.join('')}>`;
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/** The map from glyph numbers back to characters, so that text can be copied and searched in the PDF. */
function toUnicodeCMap(face: SubsetFace): string {
  const hex = (value: number) => value.toString(16).padStart(4, '0');
  const pairs = Object.entries(face.glyphOf).map(
    ([character, glyph]) => `<${hex(glyph)}> ${utf16Text(character).replace('FEFF', '')}`,
  );
  const blocks: string[] = [];
  for (let start = 0; start < pairs.length; start += 100) {
    const block = pairs.slice(start, start + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <ffff>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** The objects of a PDF file, numbered from 1 in the order they are added. */
class ObjectList {
  private readonly bodies: Uint8Array[] = [];
  private readonly encoder = new TextEncoder();

  /** Reserves a number for an object written later (one that must name objects added after it). */
  reserve(): number {
    this.bodies.push(new Uint8Array());
    return this.bodies.length;
  }

  set(id: number, body: string): number {
    this.bodies[id - 1] = this.encoder.encode(body);
    return id;
  }

  add(body: string): number {
    return this.set(this.reserve(), body);
  }

  addStream(dictionary: string, data: Uint8Array | string): number {
    const bytes = typeof data === 'string' ? this.encoder.encode(data) : data;
    const head = this.encoder.encode(`<< ${dictionary} /Length ${bytes.length} >>\nstream\n`);
    const tail = this.encoder.encode('\nendstream');
    const body = new Uint8Array(head.length + bytes.length + tail.length);
    body.set(head);
    body.set(bytes, head.length);
    body.set(tail, head.length + bytes.length);
    this.bodies.push(body);
    return this.bodies.length;
  }

  /** The whole file: header, objects, cross-reference table and trailer. */
  file(rootId: number, infoId: number): Uint8Array {
    const chunks: Uint8Array[] = [this.encoder.encode('%PDF-1.7\n%\u00e2\u00e3\u00cf\u00d3\n')];
    let offset = chunks[0].length;
    const offsets: number[] = [];
    this.bodies.forEach((body, index) => {
      offsets.push(offset);
      const head = this.encoder.encode(`${index + 1} 0 obj\n`);
      const tail = this.encoder.encode('\nendobj\n');
      chunks.push(head, body, tail);
      offset += head.length + body.length + tail.length;
    });
    const xref = [
      'xref',
      `0 ${this.bodies.length + 1}`,
      '0000000000 65535 f ',
      ...offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n `),
      'trailer',
      `<< /Size ${this.bodies.length + 1} /Root ${rootId} 0 R /Info ${infoId} 0 R >>`,
      'startxref',
      String(offset),
      '%%EOF\n',
    ].join('\n');
    chunks.push(this.encoder.encode(xref));
    const file = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      file.set(chunk, at);
      at += chunk.length;
    }
    return file;
  }
}

/** A subset face is named with a tag of six capitals before its own name. */
const subsetName = (face: SubsetFace) => `MEKAQT+${face.name}`;

function embedFace(objects: ObjectList, face: SubsetFace): number {
  const name = subsetName(face);
  const fontFile = objects.addStream(
    `/Filter /FlateDecode /Length1 ${face.fontFileLength}`,
    bytesOfBase64(face.fontFile),
  );
  const descriptor = objects.add(
    `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${face.bbox.join(' ')}] ` +
      `/ItalicAngle 0 /Ascent ${face.ascent} /Descent ${face.descent} /CapHeight ${face.capHeight} /StemV 80 ` +
      `/FontFile2 ${fontFile} 0 R >>`,
  );
  const cidFont = objects.add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} ` +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ' +
      `/FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /W [0 [${face.widths.join(' ')}]] >>`,
  );
  const toUnicode = objects.addStream('', toUnicodeCMap(face));
  return objects.add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H ` +
      `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
  );
}

export class PdfDocument {
  private readonly pages: string[][] = [];
  private readonly fonts: PdfFont[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  addFont(face: SubsetFace): PdfFont {
    const font = new PdfFont(face, `F${this.fonts.length + 1}`);
    this.fonts.push(font);
    return font;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** Starts a new page: what is drawn next goes on it. */
  addPage(): void {
    this.pages.push([]);
  }

  /** Draws on the page of that number (from 1) instead of the last one. */
  onPage(pageNumber: number): Pick<PdfDocument, 'drawText' | 'drawRectangle'> {
    const operators = this.pages[pageNumber - 1];
    return {
      drawText: (text, options) => operators.push(textOperator(text, options)),
      drawRectangle: (rectangle) => operators.push(rectangleOperator(rectangle)),
    };
  }

  private get lastPage(): string[] {
    if (this.pages.length === 0) this.addPage();
    return this.pages[this.pages.length - 1];
  }

  /** Black text whose baseline starts at (x, y). */
  drawText(text: string, options: TextOptions): void {
    this.lastPage.push(textOperator(text, options));
  }

  /** The black outline of a rectangle whose lower left corner is (x, y). */
  drawRectangle(rectangle: Rectangle): void {
    this.lastPage.push(rectangleOperator(rectangle));
  }

  save(title: string): Uint8Array {
    const objects = new ObjectList();
    const pagesId = objects.reserve();
    const fontIds = this.fonts.map((font) => embedFace(objects, font.face));
    const fontResources = this.fonts.map((font, index) => `/${font.resourceName} ${fontIds[index]} 0 R`).join(' ');
    const pageIds = (this.pages.length === 0 ? [[]] : this.pages).map((operators) => {
      const contents = objects.addStream('', operators.join('\n'));
      return objects.add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${number(this.width)} ${number(this.height)}] ` +
          `/Resources << /Font << ${fontResources} >> >> /Contents ${contents} 0 R >>`,
      );
    });
    objects.set(
      pagesId,
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    );
    const rootId = objects.add(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`);
    const infoId = objects.add(`<< /Title ${utf16Text(title)} /Producer (Meka) >>`);
    return objects.file(rootId, infoId);
  }
}

interface TextOptions {
  x: number;
  y: number;
  size: number;
  font: PdfFont;
}

type Rectangle = Record<'x' | 'y' | 'width' | 'height' | 'borderWidth', number>;

function textOperator(text: string, { x, y, size, font }: TextOptions): string {
  return `BT 0 0 0 rg /${font.resourceName} ${number(size)} Tf ${number(x)} ${number(y)} Td ${font.encode(text)} Tj ET`;
}

function rectangleOperator({ x, y, width, height, borderWidth }: Rectangle): string {
  return `q 0 0 0 RG ${number(borderWidth)} w ${[x, y, width, height].map(number).join(' ')} re S Q`;
}
