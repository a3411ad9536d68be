/*
 * Checks reading and renaming the garage against a fake server: the headers sent, the object
 * answered and the text of each failure. The token is stored before the call, since the service
 * reads it while building the headers. Console output is captured as well, because the service
 * logs whether it has a token.
 */
import { HttpResponse } from 'msw';
import { errorText, noConnectionText, serverFailureText } from '@/core/errors';
import { saveAccessToken } from '@/data/models/usermodel';
import { GarageService } from './garageservices';
import { answer, captureConsole, startFakeServer } from './testing/fakeserver';

startFakeServer();

let consoleText: () => string;
beforeEach(() => {
  consoleText = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

describe('getGarageInfo', () => {
  it('reads the garage with the stored token and never logs it', async () => {
    await saveAccessToken('garage-tok');
    const seen = answer('get', '/garage', () => HttpResponse.json({ business_name: 'Garage Auto Plus' }));
    expect(await new GarageService().getGarageInfo()).toEqual({ business_name: 'Garage Auto Plus' });
    expect(Object.fromEntries(seen[0].headers)).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer garage-tok',
    });
    expect(consoleText()).not.toContain('garage-tok');
    // The log tells that a token was sent by a fixed mask, so its value and length stay hidden.
    expect(consoleText()).toContain('[_getHeaders] Authorization: Bearer *****');
  });

  it('still asks without a token, with no Authorization header', async () => {
    const seen = answer('get', '/garage', () => HttpResponse.json({ message: 'Non authentifié' }, { status: 401 }));
    // `toThrow` looks at the error's message alone, while `errorText` and `String` elsewhere in
    // these tests put "Exception: " in front of it.
    await expect(new GarageService().getGarageInfo()).rejects.toThrow(/^Non authentifié$/);
    // `null` means the header is absent, which rules out a "Bearer null" being sent.
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(consoleText()).toContain('[_getToken] Token: null');
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), serverFailureText],
    [
      'a refusal without message',
      () => HttpResponse.json({}, { status: 403 }),
      'Impossible de charger les informations du garage',
    ],
    ['a list', () => HttpResponse.json([]), serverFailureText],
    ['an HTML page', () => new HttpResponse('<!DOCTYPE html>', { status: 200 }), serverFailureText],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s', async (_what, reply, message) => {
    answer('get', '/garage', reply);
    const failure = await new GarageService().getGarageInfo().catch((error: unknown) => error);
    // A list and an HTML page fail even with status 200, because the service accepts only a JSON
    // object. Both give the general server text, as a 500 does.
    expect(errorText(failure)).toBe(`Exception: ${message}`);
  });
});

describe('updateGarageName', () => {
  it('sends the name as typed', async () => {
    await saveAccessToken('t');
    const seen = answer('put', '/garage/name', () => HttpResponse.json({ business_name: ' Chez Paul ' }));
    expect(await new GarageService().updateGarageName(' Chez Paul ')).toEqual({ business_name: ' Chez Paul ' });
    // The spaces around the name must survive: the service neither trims nor checks it and leaves
    // refusal to the server, as the 422 below shows.
    expect(await seen[0].json()).toEqual({ business_name: ' Chez Paul ' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer t');
  });

  it("fails with the server's message of a refusal", async () => {
    answer('put', '/garage/name', () => HttpResponse.json({ message: 'Nom invalide' }, { status: 422 }));
    // The caught error becomes the value. If the call succeeded, the answered object would land
    // here instead and the text comparison would fail.
    const failure = await new GarageService().updateGarageName('AB').catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Nom invalide');
  });
});
