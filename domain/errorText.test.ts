import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['the error’s message', new Error('Invalid login credentials'), 'Invalid login credentials'],
    [
      'a plain object’s message',
      { message: 'Email rate limit exceeded' },
      'Email rate limit exceeded',
    ],
    ['the fallback for an empty message', new Error(''), 'Fallback'],
    ['the fallback for a blank message', { message: '  ' }, 'Fallback'],
    ['the fallback for a message that is not text', { message: 42 }, 'Fallback'],
    ['the fallback for nothing', undefined, 'Fallback'],
    ['the fallback for null', null, 'Fallback'],
    ['the fallback for a bare text', 'boom', 'Fallback'],
  ])('gives %s', (_label, error, text) => {
    expect(errorText(error, 'Fallback')).toBe(text);
  });
});
