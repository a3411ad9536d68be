/*
 * Reads and changes the spare parts on the server through `callJson`. The two lists share
 * `decodeParts`, and the methods that return a single part run `decodePart` on the answer's
 * object, so a part is decoded the same way wherever it comes from. Publishing sends a multipart
 * form built by `partForm`, because photos go with it; changing a part sends JSON holding only the
 * changed fields. The field names on the wire are French, and the mapping from the English
 * properties is done here by hand.
 */
import type { LocalFile } from '@/core/platform/imagepicker';
import { requireObject } from '@/data/models/decode';
import { decodePart, type Part } from '@/data/models/part';
import { type Answer, callJson } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, DEFAULT_FILE_TYPE, MultipartForm, type HeaderSet, sessionBearer } from './http';

/** What narrows the catalogue: words of the name or brand, and the car a part must fit. */
export interface PartFilter {
  readonly text?: string;
  readonly make?: string;
  readonly model?: string;
}

/** What a parts seller types to publish a part; the price is in FCFA. */
export interface NewPart {
  readonly name: string;
  readonly brand: string;
  readonly fits: readonly string[];
  readonly condition: Part['condition'];
  readonly price: number;
  readonly quantity: number;
  readonly description: string;
}

/**
 * A property left undefined means "leave as it is"; 0 and false are real values and are sent.
 */
export interface PartChanges {
  readonly price?: number;
  readonly quantity?: number;
  readonly soldOut?: boolean;
}

/** The stored token, with the JSON content type when a JSON body goes with it. */
async function signedIn(withBody = false): Promise<HeaderSet> {
  // The JSON content type is added only on request, so calls without a body don't announce one.
  // The session's headers are spread last and win over a key of the same name.
  return { ...ACCEPT_JSON, ...(withBody ? CONTENT_JSON : {}), ...(await sessionBearer()) };
}

/**
 * The answer itself is the array here, with no `data` around it. One element that isn't an object
 * fails the whole list rather than being skipped.
 */
const decodeParts = (answer: Answer) => answer.list().map((element) => decodePart(requireObject(element, 'pièce')));

export function partForm(part: NewPart, photos: readonly LocalFile[]): MultipartForm {
  const form = new MultipartForm();
  form.addField('nom', part.name);
  form.addField('marque', part.brand);
  // One field per entry under the same repeated name: two entries give two `compatibilites[]`
  // fields, and an empty list sends none.
  for (const fit of part.fits) form.addField('compatibilites[]', fit);
  form.addField('etat', part.condition);
  form.addField('prix', String(part.price));
  form.addField('quantite', String(part.quantity));
  form.addField('description', part.description);
  // The photo's own name is replaced by its position, counted from 0: three photos go as
  // `piece_0.jpg`, `piece_1.jpg` and `piece_2.jpg`, in the order given.
  photos.forEach((photo, index) =>
    form.addFile('photos[]', photo, { fileName: `piece_${index}.jpg`, contentType: DEFAULT_FILE_TYPE }),
  );
  return form;
}

/** The spare parts: the catalogue, a seller's inventory, publishing, changing and removing a part. */
export class PartServices {
  /** One page of the parts on offer, newest first (a page shorter than `perPage` is the last). */
  static getParts(filter: PartFilter, page: number, perPage: number): Promise<Part[]> {
    const query: Array<[string, string]> = [
      ['page', String(page)],
      ['per_page', String(perPage)],
    ];
    // Blank filters are left out and the others are sent trimmed: "  " adds nothing, while " frein
    // " gives `q=frein`.
    if (filter.text?.trim()) query.push(['q', filter.text.trim()]);
    if (filter.make?.trim()) query.push(['marque', filter.make.trim()]);
    if (filter.model?.trim()) query.push(['modele', filter.model.trim()]);
    return callJson({
      tag: 'getParts',
      method: 'GET',
      path: '/parts',
      query,
      headers: signedIn(),
      ok: 200,
      bodyLogLimit: 200,
      decode: decodeParts,
      refused: 'Impossible de charger les pièces',
    });
  }

  static getMyParts(): Promise<Part[]> {
    return callJson({
      tag: 'getMyParts',
      method: 'GET',
      path: '/parts/mine',
      headers: signedIn(),
      ok: 200,
      decode: decodeParts,
      refused: 'Impossible de charger votre inventaire',
    });
  }

  /**
   * The headers carry no JSON content type because the body is a form.
   */
  static createPart(part: NewPart, photos: readonly LocalFile[]): Promise<Part> {
    return callJson({
      tag: 'createPart',
      method: 'POST',
      path: '/parts',
      headers: sessionBearer().then((token) => ({ ...ACCEPT_JSON, ...token })),
      body: partForm(part, photos),
      ok: 201,
      decode: (answer) => decodePart(answer.object()),
      refused: 'La pièce n’a pas été publiée',
    });
  }

  /**
   * Each change is compared with undefined rather than tested for truth: `{ quantity: 0, soldOut:
   * false }` must send `{ quantite: 0, epuise: false }`, and a truth test would drop both. The id
   * is encoded so that a slash in it can't alter the path.
   */
  static updatePart(partId: string, changes: PartChanges): Promise<Part> {
    return callJson({
      tag: 'updatePart',
      method: 'PUT',
      path: `/parts/${encodeURIComponent(partId)}`,
      headers: signedIn(true),
      body: {
        ...(changes.price === undefined ? {} : { prix: changes.price }),
        ...(changes.quantity === undefined ? {} : { quantite: changes.quantity }),
        ...(changes.soldOut === undefined ? {} : { epuise: changes.soldOut }),
      },
      ok: 200,
      decode: (answer) => decodePart(answer.object()),
      refused: 'La pièce n’a pas été modifiée',
    });
  }

  static deletePart(partId: string): Promise<void> {
    return callJson({
      tag: 'deletePart',
      method: 'DELETE',
      path: `/parts/${encodeURIComponent(partId)}`,
      headers: signedIn(),
      ok: 200,
      // Nothing is read from the answer; the status alone tells that the part was removed.
      decode: () => undefined,
      refused: 'La pièce n’a pas été retirée',
    });
  }
}
