// The app's address map asks its geocoding through here: a polite proxy to
// the public geocoder (one request a second, an identifying user agent, a
// day's cache), so that the shop is not blocked for the customers' typing.
import { optionalEnv } from '../_shared/env.ts';
import { serve } from '../_shared/serve.ts';
import { createGeocodeHandler } from './handler.ts';

serve('geocode', () =>
  createGeocodeHandler({
    fetch,
    now: Date.now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    upstream: optionalEnv('GEOCODING_UPSTREAM', 'https://nominatim.openstreetmap.org'),
    contactEmail: optionalEnv('GEOCODING_CONTACT_EMAIL', 'support@tarovane.in'),
  }),
);
