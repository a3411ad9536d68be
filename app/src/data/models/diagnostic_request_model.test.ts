/*
 * Checks how a server record becomes a DiagnosticRequest and how that object is written back. One
 * valid record serves as the base, and each case spreads a few changes over it, so a row shows
 * only the keys that matter. Tables cover accepted and rejected input; separate tests cover nested
 * objects, a missing id and the output.
 */
import { FormatError } from '../../core/errors';
import { Car } from './car';
import { DiagnosticRequest } from './diagnostic_request_model';
import { UserModel } from './usermodel';

/**
 * The ids are numbers so the tests can show them turning into text. There is no "notes", "client"
 * or "car" key, so cases that don't add them also cover absent keys.
 */
const request = {
  id: 4,
  car_id: 12,
  client_id: 3,
  professional_id: null,
  problem_description: 'Le moteur chauffe',
  problem_type: 'mechanical',
  urgency_level: 'high',
  preferred_date: '2025-03-03T00:00:00.000',
  preferred_time: '14:05',
  status: 'pending',
  images: ['requests/a.jpg'],
  specialist_notes: null,
  estimated_cost: null,
  estimated_time: null,
  created_at: '2025-02-28T10:15:00.000Z',
  updated_at: '2025-02-28T10:15:00.000Z',
};

describe('DiagnosticRequest.fromJson', () => {
  // Each row pairs changed keys with only the fields they affect; toMatchObject ignores the rest.
  // The cost rows show '15000' and 15000 both giving the number 15000.
  it.each([
    [{}, { id: '4', carId: '12', clientId: '3', professionalId: null, status: 'pending', client: null, car: null }],
    [{ professional_id: 9 }, { professionalId: '9' }],
    [{ estimated_cost: '15000' }, { estimatedCost: 15000 }],
    [{ estimated_cost: 15000 }, { estimatedCost: 15000 }],
    [{ estimated_cost: null }, { estimatedCost: null }],
    [{ preferred_date: 'bientôt' }, { preferredDate: null }],
    [
      { preferred_date: null, preferred_time: null },
      { preferredDate: null, preferredTime: null },
    ],
    [{ images: [1, 'requests/a.jpg'] }, { images: ['1', 'requests/a.jpg'] }],
    [{ images: null }, { images: null }],
    [{ notes: 'Bruit au démarrage' }, { notes: 'Bruit au démarrage' }],
    [{}, { notes: null }],
    [
      { problem_description: null, urgency_level: null },
      { problemDescription: '', urgencyLevel: '' },
    ],
  ])('decodes the request with %j', (changes, expected) => {
    // The changes are spread last so they win over the base: a null in a row replaces the base
    // value, while {} leaves the record as it is.
    expect(DiagnosticRequest.fromJson({ ...request, ...changes })).toMatchObject(expected);
  });

  it('keeps the dates as read and decodes the nested client and car', () => {
    const decoded = DiagnosticRequest.fromJson({
      ...request,
      client: { id: 3, name: 'Agossou' },
      car: { id: 12, annee: 2015, a_vendre: false },
    });
    // The text without a zone stays local, and the one ending in "Z" stays UTC.
    expect(decoded.preferredDate).toMatchObject({ isUtc: false, year: 2025, month: 3, day: 3 });
    expect(decoded.createdAt).toMatchObject({ isUtc: true, hour: 10, minute: 15 });
    expect(decoded.client).toBeInstanceOf(UserModel);
    expect(decoded.client?.name).toBe('Agossou');
    expect(decoded.car).toBeInstanceOf(Car);
    expect(decoded.car).toMatchObject({ id: '12', annee: 2015 });
  });

  it('gives the text null for a missing id', () => {
    // Destructuring drops the key altogether. The absent id then reaches the `?? 'null'` fallback
    // in fromJson, which gives the four-letter text, not a null value.
    const { id: _id, ...withoutId } = request;
    expect(DiagnosticRequest.fromJson(withoutId).id).toBe('null');
  });

  // A preferred date of the wrong JSON type fails, although unreadable text such as 'bientôt' only
  // gives null. The last row shows an error inside the nested car failing the whole request.
  it.each([
    ['created_at missing', { created_at: undefined }],
    ['created_at not a date', { created_at: 'hier' }],
    ['updated_at null', { updated_at: null }],
    ['a description as a number', { problem_description: 5 }],
    ['notes as a number', { notes: 5 }],
    ['a preferred date as a number', { preferred_date: 20250303 }],
    ['a cost that is not a number', { estimated_cost: 'cher' }],
    ['images that are not a list', { images: 'requests/a.jpg' }],
    ['a client that is not an object', { client: 'Koffi' }],
    ['a car that does not decode', { car: { a_vendre: 1 } }],
  ])('fails with %s', (_name, changes) => {
    expect(() => DiagnosticRequest.fromJson({ ...request, ...changes })).toThrow(FormatError);
  });

  it('writes back every field but the id, client and car, in order', () => {
    const decoded = DiagnosticRequest.fromJson({ ...request, estimated_cost: 15000, client: { id: 3 } });
    const { id: _id, ...expected } = { ...request, estimated_cost: 15000 };
    const written = decoded.toJson();
    // toEqual ignores key order, so the order is compared here on its own.
    expect(Object.keys(written)).toEqual([
      'car_id',
      'client_id',
      'professional_id',
      'problem_description',
      'problem_type',
      'urgency_level',
      'preferred_date',
      'preferred_time',
      'status',
      'images',
      'specialist_notes',
      'estimated_cost',
      'estimated_time',
      'created_at',
      'updated_at',
    ]);
    // Ids are not turned back into numbers: 12 was read as '12' and is written as '12'. An extra
    // "client" key would fail this comparison.
    expect(written).toEqual({ ...expected, car_id: '12', client_id: '3' });
  });
});
