import {
  IDLE_QUOTE,
  MISSING_VARIANT_ERROR,
  quoteFromFailure,
  quoteFromReply,
  startQuote,
  type ShippingQuote,
} from './shippingQuote';

const READY: ShippingQuote = {
  status: 'ready',
  rate: 79,
  courierName: 'Delhivery',
  etd: '27 Jul',
  error: null,
};

describe('startQuote', () => {
  it.each([
    ['no PIN code', '', [{ variantId: 'v1', qty: 1 }], IDLE_QUOTE],
    ['an empty cart', '110001', [], IDLE_QUOTE],
    [
      'a line without a variant',
      '110001',
      [{ variantId: 'v1', qty: 1 }, { qty: 2 }],
      { ...IDLE_QUOTE, status: 'error', error: MISSING_VARIANT_ERROR },
    ],
  ])('%s needs no call', (_label, pincode, lines, quote) => {
    expect(startQuote(READY, pincode, lines)).toEqual({ quote, request: null });
  });

  it('asks about every line in cart order and keeps the last figures while loading', () => {
    const { quote, request } = startQuote(READY, '560001', [
      { variantId: 'v2', qty: 1 },
      { variantId: 'v1', qty: 3 },
    ]);
    expect(request).toEqual([
      { variant_id: 'v2', qty: 1 },
      { variant_id: 'v1', qty: 3 },
    ]);
    expect(quote).toEqual({ ...READY, status: 'loading' });
  });

  it('clears an earlier error as loading starts', () => {
    const failed: ShippingQuote = { ...IDLE_QUOTE, status: 'error', error: 'boom' };
    expect(startQuote(failed, '560001', [{ variantId: 'v', qty: 1 }]).quote).toEqual({
      ...IDLE_QUOTE,
      status: 'loading',
    });
  });
});

describe('quote outcomes', () => {
  it.each<[string, Parameters<typeof quoteFromReply>[0], ShippingQuote]>([
    [
      'serviceable',
      { serviceable: true, rate: 79, courierName: 'Delhivery', etd: '27 Jul' },
      READY,
    ],
    [
      'not serviceable',
      { serviceable: false, rate: 50 },
      { ...IDLE_QUOTE, status: 'unserviceable' },
    ],
  ])('%s', (_label, reply, quote) => {
    expect(quoteFromReply(reply)).toEqual(quote);
  });

  it.each<[string, unknown, number]>([
    ['a whole number', 79, 79],
    ['paise', 62.5, 62.5],
    ['free delivery the courier means', 0, 0],
    ['numeric text', '79.00', 79],
  ])('a rate of %s is ready', (_label, rate, expected) => {
    expect(quoteFromReply({ serviceable: true, rate })).toEqual({
      ...IDLE_QUOTE,
      status: 'ready',
      rate: expected,
    });
  });

  // Each of these used to come out as a ready quote of ₹0: free delivery.
  it.each<[string, Parameters<typeof quoteFromReply>[0]]>([
    ['no rate', { serviceable: true }],
    ['a NULL rate', { serviceable: true, rate: null }],
    ['an empty rate', { serviceable: true, rate: '' }],
    ['a blank rate', { serviceable: true, rate: '  ' }],
    ['text that is no number', { serviceable: true, rate: 'free' }],
    ['NaN', { serviceable: true, rate: NaN }],
    ['an endless rate', { serviceable: true, rate: Infinity }],
    ['a negative rate', { serviceable: true, rate: -40 }],
    ['a rate that is a list', { serviceable: true, rate: [79] }],
    ['a rate that is true', { serviceable: true, rate: true }],
    ['no word on serviceability', { rate: 79 }],
    ['serviceability as text', { serviceable: 'false', rate: 79 }],
  ])('a reply with %s is an error quote, never ₹0', (_label, reply) => {
    expect(quoteFromReply(reply)).toEqual({
      ...IDLE_QUOTE,
      status: 'error',
      error: 'Could not calculate shipping',
    });
  });

  it('keeps a courier name and arrival only when they are text', () => {
    expect(
      quoteFromReply({ serviceable: true, rate: 79, courierName: { name: 'X' }, etd: 3 }),
    ).toEqual({ ...IDLE_QUOTE, status: 'ready', rate: 79 });
  });

  it.each<[string, unknown, string]>([
    [
      'a message',
      new Error('Pincode not serviceable by any courier'),
      'Pincode not serviceable by any courier',
    ],
    ['no message', {}, 'Could not calculate shipping'],
    ['an empty message', new Error(''), 'Could not calculate shipping'],
    ['nothing at all', undefined, 'Could not calculate shipping'],
  ])('a failure with %s', (_label, error, message) => {
    expect(quoteFromFailure(error)).toEqual({ ...IDLE_QUOTE, status: 'error', error: message });
  });
});
