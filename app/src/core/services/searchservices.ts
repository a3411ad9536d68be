/*
 * Sends one search request and splits its answer into professionals and cars. The text and filters
 * become query pairs, with the unset ones left out; `callJson` performs the request, and the
 * decoder builds the models from two lists in the same answer. Both lists belong to the same
 * `page` and `perPage`, so they can't be paged separately.
 */
import { Car } from '@/data/models/car';
import { requireObject } from '@/data/models/decode';
import { UserModel } from '@/data/models/usermodel';
import { callJson } from './calljson';
import { ACCEPT_JSON, sessionBearer } from './http';

/** What the search finds: professionals and cars for sale. */
export interface SearchResults {
  readonly professionals: UserModel[];
  readonly cars: Car[];
}

/** The market's filters: a make, a price range in FCFA and a year range. */
export interface CarFilters {
  readonly make?: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minYear?: number;
  readonly maxYear?: number;
}

/**
 * A missing key or a value that isn't an array counts as no results, so an answer holding only
 * `cars` still decodes.
 */
function listOf(json: Record<string, unknown>, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/** The one search of professionals and cars for sale, without case or accents; `page` counts from 1. */
export class SearchServices {
  static search(text: string, filters: CarFilters, page: number, perPage: number): Promise<SearchResults> {
    const query: Array<[string, string]> = [
      ['page', String(page)],
      ['per_page', String(perPage)],
    ];
    if (text.trim()) query.push(['q', text.trim()]);
    if (filters.make?.trim()) query.push(['marque', filters.make.trim()]);
    // Numbers are compared with undefined, not tested for truth, so a minimum price of 0 is still
    // sent as `prix_min=0`.
    if (filters.minPrice !== undefined) query.push(['prix_min', String(filters.minPrice)]);
    if (filters.maxPrice !== undefined) query.push(['prix_max', String(filters.maxPrice)]);
    if (filters.minYear !== undefined) query.push(['annee_min', String(filters.minYear)]);
    if (filters.maxYear !== undefined) query.push(['annee_max', String(filters.maxYear)]);
    return callJson({
      tag: 'search',
      method: 'GET',
      path: '/search',
      query,
      headers: sessionBearer().then((token) => ({ ...ACCEPT_JSON, ...token })),
      ok: 200,
      bodyLogLimit: 200,
      // Lenient about an absent list but strict about its items: one entry that isn't an object
      // fails the whole search.
      decode: (answer) => {
        const json = answer.object();
        return {
          professionals: listOf(json, 'professionals').map((item) =>
            UserModel.fromJson(requireObject(item, 'professionnel')),
          ),
          cars: listOf(json, 'cars').map((item) => Car.fromJson(requireObject(item, 'voiture'))),
        };
      },
      refused: 'La recherche n’a pas abouti',
    });
  }
}
