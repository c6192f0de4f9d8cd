import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
  FunctionsFetchError,
  FunctionsHttpError,
} from '@supabase/supabase-js';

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

  // What the backend's own refusals say is for the customer to read.
  it.each([
    'Invalid login credentials',
    'User already registered',
    'Token has expired or is invalid',
    'Password should be at least 6 characters.',
    'For security purposes, you can only request this after 45 seconds.',
    'Unable to validate email address: invalid format',
    'New password should be different from the old password.',
  ])('keeps the backend’s refusal "%s"', (message) => {
    expect(errorText(new AuthApiError(message, 400, undefined), 'Fallback')).toBe(message);
    expect(errorText({ message }, 'Fallback')).toBe(message);
  });

  it.each([
    // The client library's copy of a 500 or 502 reply without a readable body.
    '{}',
    '{"code":500,"msg":"upstream"}',
    '[]',
    '[object Object]',
    '<!DOCTYPE html><title>502 Bad Gateway</title>',
    // A lost connection, as each browser and the phone word it.
    'Failed to fetch',
    'TypeError: Failed to fetch',
    'NetworkError when attempting to fetch resource.',
    'Load failed',
    'Network request failed',
    'fetch failed',
    // A reply that is not JSON.
    'Unexpected end of JSON input',
    'Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON',
    'JSON.parse: unexpected character at line 1 column 1 of the JSON data',
    "JSON Parse error: Unrecognized token '<'",
    'The string did not match the expected pattern.',
    // A request stopped by its time-out.
    'AbortError: signal is aborted without reason',
    'The operation was aborted.',
    'The request timed out.',
    // The client library's own states.
    'Auth session missing!',
    'Edge Function returned a non-2xx status code',
    'Failed to send a request to the Edge Function',
    // A fault of the app itself.
    "Cannot read properties of undefined (reading 'id')",
    "undefined is not an object (evaluating 'row.title')",
    'SyntaxError: Unexpected token',
    'Bad Gateway',
  ])('gives the fallback for the technical text "%s"', (message) => {
    expect(errorText(new Error(message), 'Fallback')).toBe('Fallback');
    expect(errorText({ message }, 'Fallback')).toBe('Fallback');
  });

  it.each<[string, Error]>([
    ['a failed request', new AuthRetryableFetchError('Database error saving new user', 500)],
    ['an unreadable reply', new AuthUnknownError('Something broke', null)],
    ['no session', new AuthSessionMissingError()],
    ['a failed server function', new FunctionsHttpError({})],
    ['an unreachable server function', new FunctionsFetchError({})],
    ['a fault of the runtime', new TypeError('Load failed: resource')],
  ])('gives the fallback for %s, whatever it says', (_label, error) => {
    expect(errorText(error, 'Fallback')).toBe('Fallback');
  });
});
