// Shipping quote for a bag of lines to a PIN code, from the courier aggregator.
import { optionalEnv, readEnv } from '../_shared/env.ts';
import { serve } from '../_shared/serve.ts';
import { createShiprocket } from '../_shared/shipping.ts';
import { serviceClient, supabaseDb } from '../_shared/supabaseDb.ts';
import { createShippingRateHandler } from './handler.ts';

serve('shiprocket-shipping-rate', () => {
  const env = readEnv([
    'SUPABASE_URL',
    'SUPABASE_SERVICE_ROLE_KEY',
    'SHIPROCKET_EMAIL',
    'SHIPROCKET_PASSWORD',
    'SHIPROCKET_PICKUP_PINCODE',
  ]);
  return createShippingRateHandler({
    db: supabaseDb(serviceClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY)),
    // Made once per instance, so its login token serves every request until it expires.
    courier: createShiprocket({
      email: env.SHIPROCKET_EMAIL,
      password: env.SHIPROCKET_PASSWORD,
      pickupPincode: env.SHIPROCKET_PICKUP_PINCODE,
      baseUrl: optionalEnv('SHIPROCKET_API_BASE', 'https://apiv2.shiprocket.in/v1/external'),
    }),
  });
});
