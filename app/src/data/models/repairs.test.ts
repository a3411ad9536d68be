/*
 * Checks Repairs in both directions: decoding server JSON with its defaults and strict types, then
 * writing it back as JSON and as a console line. Dates get the closest attention, because UTC
 * values must stay UTC, and the repair date alone falls back to the current time.
 */
import { AppDateTime } from '../../core/datetime';
import { FormatError } from '../../core/errors';
import { Repairs } from './repairs';

describe('Repairs.fromJson', () => {
  // Required numbers fall back to 0 while optional ones stay null. Cost and hours also accept
  // text: ' 2500 ' gives 2500, and 'abc' gives 0 without failing. The empty image text is kept as
  // it is.
  it.each([
    [{ id: null }, { id: 0, vehicleId: 0, mechanicId: 0, serviceId: null, diagnosticId: null }],
    [
      { id: 12, vehicle_id: 5, diagnosticId: 3, rating: 4 },
      { id: 12, vehicleId: 5, diagnosticId: 3, rating: 4 },
    ],
    [{ cost: '15000.50' }, { cost: 15000.5 }],
    [{ cost: 15000 }, { cost: 15000 }],
    [
      { cost: ' 2500 ', estimated_hours: '1.5' },
      { cost: 2500, estimatedHours: 1.5 },
    ],
    [
      { cost: 'abc', estimated_hours: null },
      { cost: 0, estimatedHours: 0 },
    ],
    [{}, { cost: 0, status: 'pending', partsUsed: [], description: '', location: '', notes: null, rating: null }],
    [
      { status: 'completed', parts_used: ['filtre', 'joint'] },
      { status: 'completed', partsUsed: ['filtre', 'joint'] },
    ],
    [
      { before_repair_image: '', customer_feedback: 'Très bien' },
      { beforeRepairImage: '', customerFeedback: 'Très bien' },
    ],
  ])('decodes %j', (json, expected) => {
    expect(Repairs.fromJson(json)).toMatchObject(expected);
  });

  // Text is accepted for cost but not for integers, so an id of '12' throws. The fraction 1.5 is
  // rejected, not rounded.
  it.each([
    ['an id as text', { id: '12' }],
    ['a vehicle id with a fraction', { vehicle_id: 1.5 }],
    ['a description as a number', { description: 5 }],
    ['parts that are not texts', { parts_used: [1, 2] }],
    ['a rating as text', { rating: '4' }],
    ['a status as a boolean', { status: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => Repairs.fromJson(json)).toThrow(FormatError);
  });

  it('keeps a UTC repair date in UTC, so its day does not move with the phone zone', () => {
    // At 23:30 UTC, a shift to a zone east of UTC could move the repair to 13 June, so the test
    // checks both the day and the hour.
    const repair = Repairs.fromJson({ repair_date: '2024-06-12T23:30:00.000000Z', created_at: '2024-06-12T23:31:00Z' });
    expect(repair.repairDate).toMatchObject({ isUtc: true, day: 12, hour: 23 });
    expect(repair.createdAt).toMatchObject({ isUtc: true, day: 12, minute: 31 });
    expect(Repairs.fromJson({ repair_date: '2024-05-14T09:30:00.000' }).repairDate).toMatchObject({
      isUtc: false,
      day: 14,
      hour: 9,
    });
  });

  it('takes the current local time for a repair date that is missing or not a date, and none for other dates', () => {
    // The number 20 is treated like unreadable text here and does not throw.
    for (const json of [{}, { repair_date: 'hier' }, { repair_date: 20 }]) {
      // Reading the clock before and after decoding brackets the default time, so no fixed clock
      // is needed.
      const before = Date.now();
      const repair = Repairs.fromJson({ ...json, created_at: 'hier', updated_at: null });
      expect(repair.repairDate.isUtc).toBe(false);
      expect(repair.repairDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(repair.repairDate.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
      expect(repair.createdAt).toBeNull();
      expect(repair.updatedAt).toBeNull();
    }
  });
});

describe('Repairs output', () => {
  // Serves as both input and expected output, so its key order matters too. It mixes null, empty
  // text and a fractional number to show that each survives the round trip.
  const json = {
    id: 3,
    vehicle_id: 5,
    service_id: null,
    mechanic_id: 8,
    diagnosticId: 2,
    description: 'Vidange',
    repair_date: '2024-06-12T14:30:05.123',
    cost: 15000,
    status: 'completed',
    warranty_period: 5,
    parts_used: ['filtre'],
    notes: null,
    created_at: '2024-06-12T13:30:05.000Z',
    updated_at: null,
    location: 'Akpakpa',
    estimated_hours: 1.5,
    before_repair_image: 'https://meka.bj/api/storage/repairs/a.jpg',
    after_repair_image: '',
    customer_feedback: null,
    rating: 5,
  };

  it('writes the twenty keys back in order, numbers as numbers and dates as ISO text', () => {
    const written = Repairs.fromJson(json).toJson();
    // Compares the order separately, since toEqual accepts the keys in any order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('prints itself for console lines with the cost as a double and the date in local time', () => {
    const repair = new Repairs({
      id: 3,
      vehicleId: 5,
      cost: 15000,
      repairDate: AppDateTime.local(2024, 6, 12, 14, 30, 5, 123),
    });
    // The status was not given, so "pending" comes from the constructor default.
    expect(String(repair)).toBe(
      'Repairs(id: 3, vehicleId: 5, status: pending, cost: 15000.0, date: 2024-06-12 14:30:05.123)',
    );
    // The expected text is computed with toLocal, so the test holds in whatever zone it runs.
    const utc = Repairs.fromJson({ repair_date: '2024-06-12T14:30:05.123Z' });
    expect(String(utc)).toContain(`date: ${utc.repairDate.toLocal().toString()})`);
    // The date comes last before the closing bracket, so "Z)" would mean it was printed in UTC.
    expect(String(utc)).not.toContain('Z)');
  });
});
