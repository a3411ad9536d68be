/*
 * Checks both sides of the typed warranty: the number of months sent with a repair and the message
 * shown for a bad entry.
 */
import { AppDateTime } from '@/core/datetime';
import { repairDataMap, warrantyProblem } from './repairdata';

describe('the warranty of a new repair', () => {
  const inputs = {
    description: 'Vidange',
    observation: '',
    cost: '5000',
    estimatedHours: '1',
    location: '',
    status: 'completed',
  };

  // Blank text and a typed 0 both send 0 months.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    ['0', 0],
  ])('sends %j typed as %s months', (typed, months) => {
    const data = repairDataMap({ id: 4 }, '8', { ...inputs, warrantyMonths: typed }, AppDateTime.now());
    expect(data.warranty_period).toBe(months);
  });

  // The upper limit is included: 1200 passes and 1201 is refused, as are decimals and words.
  it.each([
    ['', null],
    ['6', null],
    ['1200', null],
    ['1201', 'Garantie : un nombre entier de mois'],
    ['1,5', 'Garantie : un nombre entier de mois'],
    ['six', 'Garantie : un nombre entier de mois'],
  ])('checks %j: %s', (typed, problem) => {
    expect(warrantyProblem(typed)).toBe(problem);
  });
});
