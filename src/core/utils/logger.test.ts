import { maskSecrets, maskText } from './logger';

describe('logger masking', () => {
  test.each([
    [
      'GET https://x.test/api?access_token=abc123&page=2',
      'GET https://x.test/api?access_token=***&page=2',
    ],
    ['auth failed for Bearer eyJhbGci.x', 'auth failed for Bearer ***'],
    ['/verify?phone=010&code=482913', '/verify?phone=010&code=***'],
    ['body {"new_password":"p4ss","phone":"010"}', 'body {"new_password":"***","phone":"010"}'],
    ['nothing secret here', 'nothing secret here'],
    ['Authorization: Basic dXNlcjpwYXNz sent', 'Authorization: *** sent'],
    ['headers {"Authorization":"Digest u=1"}', 'headers {"Authorization":"***"}'],
    ['retry with Basic dXNlcjpwYXNz', 'retry with Basic ***'],
    ['GET https://driver:s3cret@api.test/x', 'GET https://***@api.test/x'],
    ['POST /auth?socket_auth=key:abc&x=1', 'POST /auth?socket_auth=***&x=1'],
    ['?client_credential=c-1', '?client_credential=***'],
    [
      '{"socket_auth":"key:abc","credentials":"c-2","author":"Ali"}',
      '{"socket_auth":"***","credentials":"***","author":"Ali"}',
    ],
    ['driver@example.com wrote', 'driver@example.com wrote'],
  ])('text %p', (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  test('masks by name and in every text at every depth, error messages too', () => {
    const masked = maskSecrets({
      pin: '1234',
      credential: 'cred-1',
      socket_auth: 'app:sig-1',
      api_key: 'k-1',
      Cookie: 'sid=1',
      client_secret: 's',
      code: '482913',
      error: { code: 'session_replaced', message: 'Bearer abc expired' },
      nested: [{ url: 'https://x.test/?signature=deadbeef' }],
      failure: new Error('POST /x?token=tok-9 failed'),
    });
    const text = JSON.stringify(masked);
    for (const secret of [
      'cred-1',
      'sig-1',
      '1234',
      'k-1',
      'sid=1',
      '"s"',
      '482913',
      'abc',
      'deadbeef',
      'tok-9',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(masked).toMatchObject({ error: { code: 'session_replaced' } });
  });

  test('reads hostile values without throwing', () => {
    const hostile = {
      code: { toString: 'x' },
      list: [Object.assign(Object.create(null), { code: Symbol('c') })],
      failure: Object.assign(new Error('x'), { message: { toString: 'y' } }),
    };
    expect(() => maskSecrets(hostile)).not.toThrow();
    expect(maskSecrets({ code: 123456 })).toEqual({ code: '***' });
  });
});
