import {
  callbackAction,
  callbackHrefFromRedirect,
  parseQueryString,
  readCallbackLink,
  type CallbackAction,
  type CallbackQuery,
} from './authCallback';

const LINK = 'tarovane://auth/callback';

describe('callbackAction', () => {
  it.each<[string, CallbackQuery, string | null, CallbackAction | null]>([
    ['a code in the query', { code: 'c1' }, null, { kind: 'code', code: 'c1' }],
    [
      'an error with its description in the query',
      { error: 'access_denied', error_description: 'User cancelled' },
      null,
      { kind: 'error', message: 'User cancelled' },
    ],
    [
      'an error without a description: the error itself',
      { error: 'access_denied' },
      null,
      { kind: 'error', message: 'access_denied' },
    ],
    [
      'an error beats a code in the query',
      { code: 'c1', error: 'server_error', error_description: 'Try later' },
      null,
      { kind: 'error', message: 'Try later' },
    ],
    [
      'the query’s code beats the link’s error and tokens',
      { code: 'c1' },
      `${LINK}?error=denied#access_token=a&refresh_token=r`,
      { kind: 'code', code: 'c1' },
    ],
    [
      'the query’s error beats the link’s code',
      { error: 'denied' },
      `${LINK}?code=c2`,
      { kind: 'error', message: 'denied' },
    ],
    ['an empty query reads the link’s code', {}, `${LINK}?code=c2`, { kind: 'code', code: 'c2' }],
    [
      'a description alone is no error in the query, so the link is read',
      { error_description: 'odd' },
      `${LINK}?code=c2`,
      { kind: 'code', code: 'c2' },
    ],
    [
      'the link’s description is its error text',
      {},
      `${LINK}?error=access_denied&error_description=Cancelled+by+user`,
      { kind: 'error', message: 'Cancelled by user' },
    ],
    [
      'the link’s error when it has no description',
      {},
      `${LINK}?error=access_denied`,
      { kind: 'error', message: 'access_denied' },
    ],
    [
      'a description alone in the link counts as its error text',
      {},
      `${LINK}?error_description=Link%20expired`,
      { kind: 'error', message: 'Link expired' },
    ],
    [
      'the link’s code beats its fragment tokens',
      {},
      `${LINK}?code=c2#access_token=a&refresh_token=r`,
      { kind: 'code', code: 'c2' },
    ],
    [
      'both fragment tokens',
      {},
      `${LINK}#access_token=a.b.c&refresh_token=r1`,
      { kind: 'tokens', accessToken: 'a.b.c', refreshToken: 'r1' },
    ],
  ])('%s', (_label, query, link, expected) => {
    expect(callbackAction(false, query, link)).toEqual(expected);
  });

  it.each<[string, CallbackQuery, string | null]>([
    ['no parameters and no link', {}, null],
    ['no parameters and a bare link', {}, LINK],
    ['only an access token', {}, `${LINK}#access_token=a`],
    ['only a refresh token', {}, `${LINK}#refresh_token=r`],
    ['tokens in the query instead of the fragment', {}, `${LINK}?access_token=a&refresh_token=r`],
    ['an empty code', { code: '' }, null],
    ['a blank code', { code: '   ' }, null],
    ['a code with spaces inside', { code: 'not a code' }, null],
    ['a code that is far too long', { code: 'x'.repeat(5000) }, null],
    ['an empty error', { error: '' }, null],
    ['a link that cannot be decoded', {}, `${LINK}?code=%E0%A4%A`],
  ])('waits for %s', (_label, query, link) => {
    expect(callbackAction(false, query, link)).toBeNull();
  });

  it('does nothing once handled, whatever arrives', () => {
    expect(callbackAction(true, { code: 'c1' }, null)).toBeNull();
    expect(callbackAction(true, { error: 'denied' }, `${LINK}?code=c2`)).toBeNull();
  });

  it('takes the first of a repeated parameter', () => {
    expect(callbackAction(false, { code: ['c1', 'c2'] }, null)).toEqual({
      kind: 'code',
      code: 'c1',
    });
  });

  it('keeps a provider’s error text to one short plain line', () => {
    const action = callbackAction(false, { error: `bad\n\u0007${'x'.repeat(400)}` }, null);
    expect(action?.kind).toBe('error');
    const message = (action as { message: string }).message;
    expect(message.length).toBeLessThanOrEqual(300);
    expect(message).toMatch(/^bad x+…$/);
  });
});

describe('readCallbackLink', () => {
  it('reads the query and the fragment of a web address too', () => {
    expect(
      readCallbackLink(
        'https://shop.test/auth/callback?code=c9#access_token=a&refresh_token=r&type=x',
      ),
    ).toEqual({ code: 'c9', errorText: null, accessToken: 'a', refreshToken: 'r' });
  });

  it.each([null, undefined, '', 'not a link at all'])('gives nothing for %p', (link) => {
    expect(readCallbackLink(link)).toEqual({
      code: null,
      errorText: null,
      accessToken: null,
      refreshToken: null,
    });
  });
});

describe('parseQueryString', () => {
  it('decodes pluses and escapes, keeps the first of a repeated key and skips broken pairs', () => {
    const parsed = parseQueryString('a=1+2&b=%C3%A9&a=3&c&bad=%E0%A4%A');
    expect(Object.fromEntries(parsed)).toEqual({ a: '1 2', b: 'é', c: '' });
  });
});

describe('callbackHrefFromRedirect', () => {
  it.each<[string, string | null]>([
    ['http://localhost:8081/auth/callback?code=abc-123', '/auth/callback?code=abc-123'],
    [
      'http://localhost:8081/auth/callback?error=access_denied&error_description=User+said+no',
      '/auth/callback?error=access_denied&error_description=User%20said%20no',
    ],
    ['http://localhost:8081/auth/callback?state=xyz', null],
    ['http://localhost:8081/auth/callback', null],
    // Tokens are never put into a route's query, where the browser's history would keep them.
    ['http://localhost:8081/auth/callback#access_token=a&refresh_token=r', null],
  ])('%s → %s', (redirect, expected) => {
    expect(callbackHrefFromRedirect(redirect)).toBe(expected);
  });
});
