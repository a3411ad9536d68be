/*
 * Checks that secrets are replaced before a line reaches the console, and that log lines keep
 * their tags and wording. mask is tested on its return value; log is tested through spies on
 * console.log and console.error, whose recorded calls are compared.
 */
import { AppError } from './errors';
import { log, mask } from './logger';

describe('mask', () => {
  // In the JSON body the password holds an escaped quote, and the whole value up to its real
  // closing quote must go. token_expired stays true because only quoted values are replaced in
  // text.
  it.each([
    ['a token key', { access_token: 'abc123', pseudo: 'kofi' }, { access_token: '*****', pseudo: 'kofi' }],
    ['a missing token', { access_token: null }, { access_token: 'null' }],
    [
      'password keys',
      { password: 'x', password_confirmation: 'y' },
      { password: '[masqué]', password_confirmation: '[masqué]' },
    ],
    ['an Authorization header', { Authorization: 'Bearer abc' }, { Authorization: '*****' }],
    [
      'a push subscription',
      { endpoint: 'https://push.example/abc', keys: { p256dh: 'BKx', auth: 'q1' } },
      { endpoint: '*****', keys: { p256dh: '*****', auth: '*****' } },
    ],
    ['nested values', { user: { access_token: 't', name: 'A' } }, { user: { access_token: '*****', name: 'A' } }],
    ['a Bearer text', 'Authorization: Bearer abc.def', 'Authorization: Bearer *****'],
    [
      'a JSON body',
      '{"user":{"password":"p\\"w"},"access_token":"tok","token_expired":true}',
      '{"user":{"password":"[masqué]"},"access_token":"*****","token_expired":true}',
    ],
  ])('hides %s', (_what, value, expected) => {
    expect(mask(value)).toEqual(expected);
  });
});

describe('log', () => {
  let out: ReturnType<typeof vi.spyOn>;
  let err: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The empty implementation keeps the test output quiet while the spy still records its calls.
    out = vi.spyOn(console, 'log').mockImplementation(() => {});
    err = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Puts the real console methods back, so the next test starts with fresh spies and no earlier
  // calls.
  afterEach(() => vi.restoreAllMocks());

  it('tags lines and joins their parts as written', () => {
    log.debug('Statut: ', 200);
    log.success('Connexion réussie');
    log.tagged('getGarageInfo', 'Corps: ', { business_name: 'Garage', access_token: 'secret' });
    log.error('Échec: ', new AppError('Token invalide'));
    expect(out.mock.calls).toEqual([
      ['[DEBUG] Statut: 200'],
      ['[SUCCESS] Connexion réussie'],
      ['[getGarageInfo] Corps: {business_name: Garage, access_token: *****}'],
    ]);
    expect(err.mock.calls).toEqual([['[ERROR] Échec: Exception: Token invalide']]);
  });

  it('writes a caught error and its stack trace', () => {
    log.exception(new AppError('Boom'), 'login: ');
    expect(err.mock.calls[0]).toEqual(['[EXCEPTION] login: Exception: Boom']);
    // The trace is a second console.error call, made only because this error has a stack.
    expect(err.mock.calls[1][0]).toMatch(/^\[STACK TRACE\] /);
  });

  it('never prints a token or a password found in any part', () => {
    // Two routes in one call: the string is masked by patterns over its text, the object by its
    // key names, one level down.
    log.debug('Corps: ', '{"access_token":"s3cr3t","password":"hunter2"}', {
      headers: { Authorization: 'Bearer s3cr3t' },
    });
    const printed = out.mock.calls.flat().join('\n');
    expect(printed).not.toMatch(/s3cr3t|hunter2/);
    expect(printed).toContain('*****');
    expect(printed).toContain('[masqué]');
  });
});
