/*
 * Checks the pure functions behind the request inbox: how a card title is cut, which status
 * buttons are offered, and how the filters combine. The tables feed one input and its expected
 * result per row, and the filter test builds real models so that the nested client and car fields
 * are searched too.
 */
import { Car } from '@/data/models/car';
import { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { UserModel } from '@/data/models/usermodel';
import { _getFirstThreeWords, filterRequests, noFilters, statusActions } from './requestinbox';

describe('the inbox', () => {
  it.each([
    ['  Le   moteur\tchauffe  beaucoup ', 'Le moteur chauffe'],
    ['Freins', 'Freins'],
    ['   ', ''],
  ])('titles %j as %j', (description, title) => {
    expect(_getFirstThreeWords(description)).toBe(title);
  });

  // Order counts here, because toEqual compares the label arrays item by item. The unknown
  // en_pause still gets Terminer, since whatever isn't a final status counts as open.
  it.each([
    ['pending', ['Terminer', 'Rejeter']],
    ['accepted', ['Terminer', 'Commencer']],
    ['in_progress', ['Terminer']],
    ['rejected', []],
    ['completed', []],
    ['cancelled', []],
    ['en_pause', ['Terminer']],
  ])('offers for %s: %j', (status, labels) => {
    expect(statusActions(status).map((action) => action.label)).toEqual(labels);
  });

  it('keeps the requests in progress whose plate, description, type or client holds the text in any case', () => {
    const request = (id: string, status: string, fields: ConstructorParameters<typeof DiagnosticRequest>[0]) =>
      new DiagnosticRequest({ id, status, problemType: 'other', ...fields });
    // Each id names the reason its request is kept or dropped: district isn't a searched field,
    // and pending fails on status although its plate matches.
    const requests = [
      request('plate', 'in_progress', { car: new Car({ immatriculation: 'ca1724rb' }) }),
      request('description', 'IN_PROGRESS', { problemDescription: 'Voir CA1724RB avant' }),
      request('client', 'in_progress', { client: new UserModel({ surname: 'Ca1724rb' }) }),
      request('elsewhere', 'in_progress', { client: new UserModel({ district: 'CA1724RB' }) }),
      request('pending', 'pending', { car: new Car({ immatriculation: 'CA1724RB' }) }),
    ];
    const shown = filterRequests(requests, { ...noFilters, status: 'in_progress', text: 'CA1724RB' });
    expect(shown.map((r) => r.id)).toEqual(['plate', 'description', 'client']);
    expect(filterRequests(requests, { ...noFilters, type: 'mechanical' })).toEqual([]);
    // An empty text is contained in every string, so all five pass through their problemType.
    expect(filterRequests(requests, noFilters)).toHaveLength(5);
  });
});
