import { fromBase64, toBase64, utf8Decode, utf8Encode } from './bytes';

describe('utf8 and base64', () => {
  it.each(['', 'a', 'ab', 'abc', '₹1,23,456 — “quoted” …', 'नमस्ते', 'emoji 👗👟', '{"k":1}'])(
    'round-trips %j and agrees with Node',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      const b64 = toBase64(bytes);
      expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(utf8Decode(fromBase64(b64))).toBe(text);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off sequence', [0xe2, 0x82]],
    ['an invalid lead byte', [0xff]],
  ])('rejects %s', (_label, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow('Malformed UTF-8');
  });

  it('rejects text that is not base64', () => {
    expect(() => fromBase64('a$b=')).toThrow('Malformed base64');
  });
});
