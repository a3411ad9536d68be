/*
 * Checks the file names given to PDFs and the two browser routes of `sharePdf`: the share sheet,
 * or a download followed by printing. jsdom-style stubs on the anchor, the navigator and
 * `document.body` record what would have reached the user.
 */
import { safePdfFileName, sharer } from './share';

// In the second row the slashes become '_', giving '.._.._files_devis'; then the leading dots go
// and '.pdf' is added.
it.each([
  ['devis_CA1724RB.pdf', 'devis_CA1724RB.pdf'],
  ['../../files/devis', '_.._files_devis.pdf'],
  ['devis CA/17 24.pdf', 'devis CA_17 24.pdf'],
  ['', 'document.pdf'],
])('writes the PDF %j under a plain file name', (given, expected) => {
  expect(safePdfFileName(given)).toBe(expected);
});

describe('a PDF in a browser', () => {
  const bytes = new Uint8Array([37, 80, 68, 70]);
  let clicked: string[];

  beforeEach(() => {
    clicked = [];
    // A plain `function`, since `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not undo `defineProperty`; a `canShare` left behind would send the
    // next test to the share sheet.
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  it('goes to the share sheet as a file where the browser can share files', async () => {
    const shared: File[] = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files }: { files: File[] }) => void shared.push(...files),
    });
    await sharer().sharePdf(bytes, 'Document.pdf');
    expect(shared.map((file) => [file.name, file.type])).toEqual([['Document.pdf', 'application/pdf']]);
    expect(clicked).toEqual([]);
  });

  it('is downloaded and printed from a frame where it cannot', async () => {
    const printed = vi.fn();
    const appended = vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLIFrameElement) {
        Object.defineProperty(node, 'contentWindow', { value: { focus() {}, print: printed } });
        // The stub never attaches the frame, so no load event would come and `sharePdf` would wait
        // forever; it is fired by hand.
        queueMicrotask(() => node.onload?.(new Event('load')));
      }
      return node;
    });
    await sharer().sharePdf(bytes, 'Document.pdf');
    expect(clicked).toEqual(['Document.pdf']);
    expect(appended.mock.calls.some(([node]) => node instanceof HTMLIFrameElement)).toBe(true);
    expect(printed).toHaveBeenCalledTimes(1);
  });
});
