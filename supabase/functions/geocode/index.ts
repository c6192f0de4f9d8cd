// The app's address map asks its geocoding through here: a polite proxy to
// the public geocoder (one request a second shared in fair turns among the
// signed-in customers, an identifying user agent, a day's cache), so that
// the shop is not blocked for the customers' typing.
import { optionalEnv } from '../_shared/env.ts';
import { serviceClientFromEnv } from '../_shared/fromEnv.ts';
import { serve } from '../_shared/serve.ts';
import { supabaseAuth } from '../_shared/supabaseDb.ts';
import { createGeocodeHandler } from './handler.ts';

serve('geocode', () =>
  createGeocodeHandler({
    auth: supabaseAuth(serviceClientFromEnv()),
    fetch,
    now: Date.now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    upstream: optionalEnv('GEOCODING_UPSTREAM', 'https://nominatim.openstreetmap.org'),
    contactEmail: optionalEnv('GEOCODING_CONTACT_EMAIL', 'support@tarovane.in'),
  }),
);
