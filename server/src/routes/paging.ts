import { Type } from 'typebox';
import type { Cursor, Window } from '../repositories/lists.js';
import { validationError, type FieldErrors } from '../errors.js';

export const maxPerPage = 100;
export const defaultPerPage = 20;
/** An answer without ?page= or ?per_page= holds at most this many records. */
export const unpagedCap = 500;

/** The two paging settings, as text like every query value. */
export const pagingQuery = {
  page: Type.Optional(Type.String({ maxLength: 10, description: 'Numéro de la page, à partir de 1' })),
  per_page: Type.Optional(
    Type.String({
      maxLength: 10,
      description: `Nombre d’éléments par page, de 1 à ${maxPerPage} (${defaultPerPage} par défaut)`,
    }),
  ),
};

export const pagingDescription =
  `Avec « page » et/ou « per_page », la réponse garde la même forme et ne contient que la page demandée ` +
  `(une page plus courte que « per_page », ou vide, est la dernière) ; sans eux, au plus ${unpagedCap} éléments.`;

function wholeNumber(raw: string | undefined, name: string, max: number, errors: FieldErrors): number | undefined {
  if (raw === undefined) return undefined;
  const value = /^\d{1,10}$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
  if (!(value >= 1 && value <= max)) {
    errors[name] = [`« ${name} » doit être un nombre entier entre 1 et ${max}`];
    return undefined;
  }
  return value;
}

/** The rows of the page asked for; adds its problems to `errors` when given, else refuses at once. */
export function readPage(query: { page?: string; per_page?: string }, errors?: FieldErrors): Window {
  const problems: FieldErrors = errors ?? {};
  const page = wholeNumber(query.page, 'page', 1_000_000, problems);
  const perPage = wholeNumber(query.per_page, 'per_page', maxPerPage, problems);
  if (!errors && Object.keys(problems).length > 0) throw validationError(problems);
  if (query.page === undefined && query.per_page === undefined) return { limit: unpagedCap, offset: 0 };
  const size = perPage ?? defaultPerPage;
  return { limit: size, offset: ((page ?? 1) - 1) * size };
}

/** The settings of a list read newest first, page after page: how many, and below which id. */
export const cursorQuery = {
  per_page: pagingQuery.per_page,
  before: Type.Optional(
    Type.String({
      maxLength: 12,
      description: 'L’« id » du dernier élément de la page précédente : la page suivante commence juste après lui',
    }),
  ),
};

export const cursorDescription = (unpaged: number) =>
  `Par pages, les plus récents d’abord : « per_page » éléments au plus (${defaultPerPage} par défaut, ` +
  `${maxPerPage} au plus), puis « before » = l’« id » du dernier reçu pour la page suivante (une page plus courte ` +
  `que « per_page » est la dernière) ; sans aucun des deux, les ${unpaged} plus récents.`;

/** The page asked for by `per_page` and `before`; without either, the first `unpaged` rows. */
export function readCursor(query: { per_page?: string; before?: string }, unpaged: number): Cursor {
  const errors: FieldErrors = {};
  const perPage = wholeNumber(query.per_page, 'per_page', maxPerPage, errors);
  const before = wholeNumber(query.before, 'before', 2_147_483_647, errors);
  if (Object.keys(errors).length > 0) throw validationError(errors);
  if (query.per_page === undefined && query.before === undefined) return { limit: unpaged };
  return { limit: perPage ?? defaultPerPage, before };
}
